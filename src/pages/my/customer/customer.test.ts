/*
 * Opens the page signed in and checks that it is static: fixed text under a title bar that has no
 * title element. The tap is followed by a settle, so any delayed navigation, request or storage
 * write would show up in the final checks.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'

describe('the 客户服务 page', () => {
  it('shows its fixed text under the default title bar without a title, and a tap changes nothing', async () => {
    const app = await openPage('/pages/my/customer/customer', {}, { signedIn: { token: 't', uuid: 'u' } })
    const page = app.wrapper.get('section[data-route="pages/my/customer/customer"]')
    expect(page.find('[data-test=title-bar]').exists()).toBe(true)
    expect(page.find('[data-test=title-text]').exists()).toBe(false)
    expect(app.view().text()).toBe('客户服务')
    await app.view().get('.placeholder-text').trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/my/customer/customer'])
    expect(app.platform.http.sent).toEqual([])
    expect(app.platform.storage.writes).toEqual([])
  })
})
