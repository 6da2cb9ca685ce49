// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, OTHER_USER, useTestApi } from '../testing'

/**
 * Exercises the check-in, balance, history and rules routes through HTTP calls. Each user's test
 * logs in first and passes the token along, since the balance and history belong to the caller.
 * The balance is compared with its value before the check-in, so the test does not depend on how
 * many points the fixture holds.
 */
const t = useTestApi()

const body = { device: 'Pixel 7', app: 'androidAndroid 14', region: '未获取到位置信息' }

describe('points', () => {
  it('counts the first check-in of the day as new, every later one as a duplicate, and adds its points once', async () => {
    const token = await t.login()
    const before = data<{ total: number }>(await t.get('/point/count', {}, token)).total
    expect(data(await t.post('/stick/create', body, token))).toEqual({ duplicate: 0 })
    expect(data(await t.post('/stick/create', body, token))).toEqual({ duplicate: 1 })
    expect(data<{ total: number }>(await t.get('/point/count', {}, token)).total).toBe(before + 5)
    const [first] = data<Array<{ description: string; type: number; score: number }>>(await t.get('/point/records', { page: '1', size: '10', type: '2' }, token))
    // The check-in row is put at the front of the history, so it must be the first row of page 1.
    expect(first).toMatchObject({ description: '每日签到', type: 1, score: 5 })
  })

  it('hands out the history by page, and an empty one to a user without points', async () => {
    const token = await t.login()
    const page = async (n: string) => data<unknown[]>(await t.get('/point/records', { page: n, size: '10', type: '2' }, token)).length
    // The seeded history has 12 rows: a full page of 10, then the remaining 2, then an empty list
    // rather than a refusal.
    expect([await page('1'), await page('2'), await page('3')]).toEqual([10, 2, 0])
    const other = await t.login(OTHER_USER)
    expect(data(await t.get('/point/records', { page: '1', size: '10', type: '2' }, other))).toEqual([])
  })

  it('refuses the token calls without a token, and serves the rules to anyone', async () => {
    expect((await t.post('/stick/create', body)).result?.success).toBe(false)
    expect((await t.get('/point/count')).result?.success).toBe(false)
    expect(data<unknown[]>(await t.get('/point/rules')).length).toBeGreaterThan(0)
  })
})
