// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestApi } from '../testing'

/**
 * The cases only read the documents, so they can share one state.
 */
const t = useTestApi({ reset: 'never' })

describe('GET /doc', () => {
  it.each(['agreement', 'privacy', 'about', 'disclaimer'])('hands out the %s document without a token', async (name) => {
    const reply = await t.get('/doc', { name })
    const doc = reply.result?.data as { title: string; content: string }
    expect(reply.result?.success).toBe(true)
    expect(doc.title).not.toBe('')
    expect(doc.content).toMatch(/<img /i)
  })

  it('names its pictures by this server’s own address, and serves them', async () => {
    const doc = (await t.get('/doc', { name: 'disclaimer' })).result?.data as { content: string }
    // The pattern wants `SRC` in capitals: the rewriting ignores case but hands the attribute back
    // as it was written.
    const src = /SRC="([^"]+)"/.exec(doc.content)?.[1] ?? ''
    expect(src).toBe(`${t.base}/static/docs/storefront.svg`)
    const picture = await fetch(src)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  // `constructor` would be found by a plain property lookup on an object; only the own-property
  // check turns it into an unknown name.
  it.each([['an unknown name', { name: 'secret' }], ['a name of the object prototype', { name: 'constructor' }], ['no name', {}]])(
    'refuses %s',
    async (_what, fields) => {
      expect((await t.get('/doc', fields)).result).toEqual({ success: false, message: '文档不存在', data: null })
    },
  )
})
