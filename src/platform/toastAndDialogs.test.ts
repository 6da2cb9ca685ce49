/*
 * Tests the overlay state together with the functions that write to it, with no page drawn. Toasts
 * and loading indicators share one slot where the latest wins, modals line up in an array, and an
 * action sheet has a single place. Tests play the user by calling `answer` on the slot records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserToastAndDialogs, createOverlayState } from './toastAndDialogs'

afterEach(() => vi.useRealTimers())

describe('the overlay slot', () => {
  it('a toast replaces a loading indicator, and hiding the loading leaves the toast up', () => {
    const overlay = createOverlayState()
    const ui = createBrowserToastAndDialogs(overlay)
    ui.showLoading({ title: '删除订单中……', mask: true })
    ui.showToast({ title: '已删除该订单!', icon: 'success', duration: 2000 })
    ui.hideLoading()
    expect(overlay.toast).toMatchObject({ kind: 'toast', title: '已删除该订单!' })
  })

  it("a toast's timer never hides the toast or loading indicator that came after it", () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const overlay = createOverlayState()
    const ui = createBrowserToastAndDialogs(overlay)
    ui.showToast({ title: 'first', duration: 1000 })
    vi.advanceTimersByTime(900)
    ui.showLoading({ title: '请稍后…' })
    // The clock now stands at 1400 ms, past the first toast's 1000 ms limit; showing the loading
    // indicator at 900 ms cleared that timer, and it has none of its own.
    vi.advanceTimersByTime(500)
    expect(overlay.toast).toMatchObject({ kind: 'loading', title: '请稍后…' })
    ui.hideToast() // only hides toasts
    expect(overlay.toast?.kind).toBe('loading')
  })

  it('modals queue and each resolves with its own answer', async () => {
    const overlay = createOverlayState()
    const ui = createBrowserToastAndDialogs(overlay)
    const first = ui.showModal({ title: 'a' })
    const second = ui.showModal({ title: 'b', showCancel: false })
    expect(overlay.modals.map((m) => m.title)).toEqual(['a', 'b'])
    overlay.modals[0].answer(false)
    // Answering removes a modal from the array at once, so index 0 is now 'b' and this line
    // doesn't answer 'a' twice.
    overlay.modals[0].answer(true)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(overlay.modals).toEqual([])
  })

  it('an action sheet resolves the tapped index, or null when cancelled', async () => {
    const overlay = createOverlayState()
    const ui = createBrowserToastAndDialogs(overlay)
    const tapped = ui.showActionSheet({ itemList: ['退出登录'], itemColor: '#FF0000' })
    // The sheet is already in place here, before any await, because a promise's executor runs
    // synchronously.
    overlay.actionSheet?.answer(0)
    expect(await tapped).toBe(0)
    expect(overlay.actionSheet).toBeNull() // the sheet closes after the tap
    const cancelled = ui.showActionSheet({ itemList: ['x'] })
    overlay.actionSheet?.answer(null)
    expect(await cancelled).toBeNull()
  })
})
