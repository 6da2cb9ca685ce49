/*
 * Opens a signed-in page through the harness and checks its fixed text, its untitled title bar and
 * a tap on the text. After the tap, the route stack must still hold one page, with no HTTP request
 * sent and no storage write.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'

describe('the 收藏页面 page', () => {
  it('shows its fixed text under the default title bar without a title, and a tap changes nothing', async () => {
    const app = await openPage('/pages/my/collection/collection', {}, { signedIn: { token: 't', uuid: 'u' } })
    const page = app.wrapper.get('section[data-route="pages/my/collection/collection"]')
    expect(page.find('[data-test=title-bar]').exists()).toBe(true)
    expect(page.find('[data-test=title-text]').exists()).toBe(false)
    expect(app.view().text()).toBe('收藏页面')
    await app.view().get('.placeholder-text').trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/my/collection/collection'])
    expect(app.platform.http.sent).toEqual([])
    expect(app.platform.storage.writes).toEqual([])
  })
})
