// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApi, type TestApi } from '../testing'

let t: TestApi
beforeAll(async () => {
  t = await startTestApi()
})
afterAll(() => t.close())

describe('web-chat stand-in', () => {
  it('serves the chat page as HTML, also after a reset', async () => {
    await t.control('/__test/reset')
    const res = await fetch(`${t.base}/static/chat.html?siteId=1&userId=2`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain('在线客服')
  })
})
