// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestApi } from '../testing'

/**
 * The version check answers a stored record that a control call can replace. Nothing is reset
 * between these tests, so the one that changes the record must reset it itself, or later tests
 * would see its values.
 */
const t = useTestApi({ reset: 'never' })

const NO_UPDATE = { update: 0, force: 0, remark: '', url: '' }
const check = () => t.get('/common/update', { platform: 'Android', version: '0.3.5' })

describe('GET /common/update', () => {
  it('answers "no newer version" by default, without a token', async () => {
    expect(await check()).toEqual({ error: 0, message: '', result: { success: true, message: '', data: NO_UPDATE } })
  })

  it('answers what a test set until reset', async () => {
    const update = { update: 1, force: 1, remark: '修复了一些问题', url: 'https://shop.example/app' }
    expect(await t.control('/__test/update', { data: update })).toEqual({ ok: true })
    expect((await check()).result?.data).toEqual(update)
    // Asked twice on purpose: reading the answer does not use it up.
    expect((await check()).result?.data).toEqual(update)
    await t.control('/__test/reset')
    expect((await check()).result?.data).toEqual(NO_UPDATE)
  })

  it('rejects an update control without a record', async () => {
    // A plain `fetch` shows the HTTP status, and the body holds text where a record is needed.
    const res = await fetch(`${t.base}/__test/update`, { method: 'POST', body: JSON.stringify({ data: 'yes' }) })
    expect(res.status).toBe(400)
    expect((await check()).result?.data).toEqual(NO_UPDATE)
  })
})
