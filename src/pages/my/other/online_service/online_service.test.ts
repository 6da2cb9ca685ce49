/*
 * Opens the online service page as a signed-in user and checks the chat frame's address and
 * sandbox, and that the app sends no request. The token has a telling text so that it would stand
 * out in the frame's address.
 */
import { describe, expect, it } from 'vitest'
import { SETTINGS } from '@/common/app/settings'
import { createFakePlatform } from '@/platform/platform.fake'
import { openPage } from '@/testing/harness'
import { ONLINE_SERVICE_PATH } from '@/common/support/contactService'

describe('online service', () => {
  it('embeds the web chat in a sandbox that keeps it away from the app, and calls nothing', async () => {
    const platform = createFakePlatform()
    const app = await openPage(ONLINE_SERVICE_PATH, {}, { platform, signedIn: { token: 'secret-token', uuid: 'u-1' } })
    expect(app.view().get('[data-test=title-text]').text()).toBe('在线客服')
    const frame = app.view().get('[data-test=chat-view]')
    expect(frame.attributes('src')).toBe(SETTINGS.chatUrl)
    // Split into words to compare whole permissions; a missing attribute fails the next check.
    const sandbox = (frame.attributes('sandbox') ?? '').split(/\s+/)
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox).not.toContain('allow-same-origin') // no storage, no token, no parent window
    expect(frame.attributes('src')).not.toContain('secret-token')
    expect(platform.http.sent).toEqual([])
  })
})
