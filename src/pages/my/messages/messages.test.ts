/*
 * Checks a static page: four fixed rows that look the same signed in or out, and taps that neither
 * navigate, send a request nor show a toast.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'

describe('the message centre', () => {
  it.each([false, true])('shows its four rows, each with its glyph and a red dot, signed in: %s', async (signedIn) => {
    const app = await openPage('/pages/my/messages/messages', {}, { signedIn: signedIn ? { token: 't', uuid: 'u' } : undefined })
    expect(app.wrapper.get('[data-test=title-text]').text()).toBe('消息中心')
    const rows = app.view().findAll('[data-test=message-row]')
    expect(rows.map((r) => r.text())).toEqual(['交易物流', '通知消息', '收藏评论消息', '客服消息'])
    // Picks the first class beginning with icon-, which skips the shared vorn-icons class and
    // leaves the name of the glyph.
    expect(rows.map((r) => r.find('.messages__badge .vorn-icons').classes().find((c) => c.startsWith('icon-')))).toEqual([
      'icon-jiaoyiwuliu',
      'icon-tongzhixiaoxi',
      'icon-shoucangpinglunxiaoxi',
      'icon-kefuxiaoxi',
    ])
    // every() is true for an empty list, so this relies on the four rows already matched above.
    expect(rows.every((r) => r.find('[data-test=dot]').exists() && r.find('.icon-xiangyou').exists())).toBe(true)
  })

  it('does nothing on a tap of any row', async () => {
    const app = await openPage('/pages/my/messages/messages')
    for (const row of app.view().findAll('[data-test=message-row]')) await row.trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/my/messages/messages'])
    expect(app.platform.http.sent).toEqual([])
    expect(app.platform.toasts).toEqual([])
    // The dots remain after the taps: tapping a row does not mark it as read.
    expect(app.view().findAll('[data-test=dot]')).toHaveLength(4)
  })
})
