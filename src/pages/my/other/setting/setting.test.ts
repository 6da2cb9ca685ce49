/*
 * Opens the general settings page on a fake platform and checks its cache row and its video
 * switch. The fake cache records its calls in order, which lets the tests check when the page
 * measures and clears as well as what it shows. The switch is followed into both the store and the
 * storage.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '@/testing/harness'
import { createFakePlatform } from '@/platform/platform.fake'

const GENERAL = '/pages/my/other/setting/setting'

/**
 * The byte count is set before the page opens, because the page measures at that moment. The
 * switch is set through the store afterwards, and the settle lets the page show it.
 */
async function openGeneral(bytes = 0, wifiPlay = false) {
  const platform = createFakePlatform()
  platform.appCache.bytes = bytes
  const app = await openPage(GENERAL, {}, { platform })
  if (wifiPlay) {
    app.store.commit('common/setWifiPlay', 'true')
    await app.settle()
  }
  return app
}

/**
 * Written out as plain texts in the order the page passes them, so a changed key or a dropped
 * entry fails here.
 */
const KEEPS = ['login_status', 'user_info', 'wifiPlay', 'clientid']

describe('the general settings', () => {
  it.each([
    [0, '暂时没有缓存哦'],
    [1023, '1023.00B'],
    [1024, '1.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
  ])('measures the cache once when it opens: %i bytes show as "%s"', async (bytes, shown) => {
    const app = await openGeneral(bytes)
    expect(app.view().get('[data-test=cache-size]').text()).toBe(shown)
    expect(app.platform.appCache.calls).toEqual([{ kind: 'size', keep: KEEPS }])
  })

  it('clears behind a masked indicator, measures again, then hides it; also when nothing is cached', async () => {
    const app = await openGeneral(0)
    // Holds the clearing open, so the indicator can be seen before the work ends.
    app.platform.appCache.holdClears = true
    await app.view().get('[data-test=clear-cache]').trigger('click')
    expect(app.platform.ui.current()).toEqual({ kind: 'loading', title: '清除缓存中，请稍后…', mask: true })
    // Set before the clearing finishes, so 512.00B can come only from a second measurement and not
    // from an assumed zero.
    app.platform.appCache.bytesAfterClear = 512
    app.platform.appCache.heldClears.forEach((finish) => finish())
    await app.settle()
    expect(app.platform.appCache.calls.map((c) => c.kind)).toEqual(['size', 'clear', 'size'])
    expect(app.platform.appCache.calls[1].keep).toEqual(KEEPS)
    expect(app.platform.ui.current()).toBeNull()
    expect(app.view().get('[data-test=cache-size]').text()).toBe('512.00B')
  })

  it('two quick taps run two clearings, each ending in a measurement', async () => {
    const app = await openGeneral(4096)
    const row = app.view().get('[data-test=clear-cache]')
    // Not awaited, so the second tap lands while the first clearing is under way; both clear calls
    // are therefore recorded before either new measurement.
    void row.trigger('click')
    await row.trigger('click')
    await app.settle()
    expect(app.platform.appCache.calls.map((c) => c.kind)).toEqual(['size', 'clear', 'clear', 'size', 'size'])
    expect(app.view().get('[data-test=cache-size]').text()).toBe('暂时没有缓存哦')
    expect(app.platform.ui.current()).toBeNull()
  })

  // The store holds a boolean while the storage holds its text form, so each is compared with its
  // own type.
  it.each([
    [false, true, 'true'],
    [true, false, 'false'],
  ])('the video switch (on: %s) turned to %s stores "%s" and sets the store', async (before, after, stored) => {
    const app = await openGeneral(0, before)
    const toggle = app.view().get('[data-test=wifi-play]')
    expect(toggle.classes('van-switch--on')).toBe(before)
    await toggle.trigger('click')
    await app.settle()
    expect(app.store.state.common.wifiPlay).toBe(after)
    expect(app.platform.storage.data.get('wifiPlay')).toBe(stored)
    expect(app.view().get('[data-test=wifi-play]').classes('van-switch--on')).toBe(after)
  })

  it('offers no way to change the server address', async () => {
    const app = await openGeneral()
    const base = app.store.state.common.BASE_URL
    // the page's own controls; the title bar's way home (the page is opened alone here) is the runtime's
    const controls = () => app.view().get('.rt-page__scroll').findAll('button, [role=switch]')
    // The fixed count makes a newly added control fail the test even if tapping it leaves the
    // address alone.
    expect(controls()).toHaveLength(2)
    for (const control of controls()) await control.trigger('click')
    await app.settle()
    expect(app.store.state.common.BASE_URL).toBe(base)
  })
})
