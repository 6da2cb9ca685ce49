// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestApi } from '../testing'

const t = useTestApi({ reset: 'never' })

describe('web-chat stand-in', () => {
  it('serves the chat page as HTML, also after a reset', async () => {
    // The page is put among the served files by the area's reset handler, so this reset checks
    // that it is there again afterwards, under its own content type.
    await t.control('/__test/reset')
    const res = await fetch(`${t.base}/static/chat.html?siteId=1&userId=2`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain('在线客服')
  })
})
