/*
 * Mounts the overlay layer on an overlay state and drives it through the toast and dialog
 * functions built on that same state, then reads what is drawn. The DOM follows a change of state
 * on Vue's next tick, so each check after a change waits for nextTick first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createBrowserToastAndDialogs, createOverlayState } from '@/platform/toastAndDialogs'
import OverlayLayer from './OverlayLayer.vue'

afterEach(() => vi.useRealTimers())

describe('the overlay layer', () => {
  it('is not drawn while it shows nothing, and is while a toast, dialog or sheet is up', async () => {
    const overlay = createOverlayState()
    const ui = createBrowserToastAndDialogs(overlay)
    const layer = mount(OverlayLayer, { props: { overlay } })
    // The element is found even while hidden, so the check reads its inline display style. It is a
    // function because the style has to be read anew after each change.
    const drawn = () => layer.get<HTMLElement>('[data-test=overlay]').element.style.display !== 'none'
    expect(drawn()).toBe(false)
    ui.showToast({ title: '已复制到剪贴板' })
    await nextTick()
    expect(drawn()).toBe(true)
    ui.hideToast()
    await nextTick()
    expect(drawn()).toBe(false)
    void ui.showModal({ title: '提示', content: '确定删除吗?' })
    await nextTick()
    expect(drawn()).toBe(true)
  })
})

describe('the blocking indicator of a mandatory update', () => {
  it('no later toast, loading indicator, hide or expiry lifts it', async () => {
    // Only these two are faked, so the promises behind nextTick still run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const overlay = createOverlayState()
    const ui = createBrowserToastAndDialogs(overlay)
    const layer = mount(OverlayLayer, { props: { overlay } })
    ui.block('请更新应用后使用')
    ui.showToast({ title: '网络错误，请稍后重试!', icon: 'none', duration: 1500 })
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '已复制到剪贴板' })
    vi.advanceTimersByTime(5000) // every toast has expired
    ui.hideToast()
    await nextTick()
    expect(layer.get('[data-test=app-blocked]').text()).toBe('请更新应用后使用')
    expect(layer.find('[data-test=block-mask]').exists()).toBe(true) // taps reach neither page nor title bar
    expect(layer.find('[data-test=toast]').exists()).toBe(false)
  })
})
