/*
 * Opens the review page on a fake platform, reads its fixed text, then taps the send button and
 * checks that neither a request nor a UI event was recorded.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { openPage } from '@/testing/harness'

describe('review thread mock-up', () => {
  it('shows its fixed thread and sends nothing, even when its button is tapped', async () => {
    const platform = createFakePlatform()
    const app = await openPage('/pages/common/product_info/user_review/user_review', {}, { platform })
    const view = app.view()
    expect(view.get('[data-test=title-text]').text()).toBe('评论详情')
    expect(view.get('[data-test=reply-count]').text()).toBe('5条回复')
    // Three replies are rendered under a label saying five, so the label is not a count of this
    // list.
    expect(view.findAll('[data-test=reply]')).toHaveLength(3)
    expect(view.get('input').attributes('placeholder')).toBe('发表个自己的评论吧')
    await view.get('button.composer__send').trigger('click')
    await app.settle()
    expect(platform.http.sent).toEqual([])
    expect(platform.ui.events).toEqual([])
  })
})
