// @vitest-environment jsdom
// DOMPurify gives wrong answers under happy-dom, so the page's rich text is tried in jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { openPage, success } from '@/testing/harness'

// Only timeouts are faked; promises and the dynamic import of the rich-text view go on as usual.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('product details', () => {
  it('shows the description as sanitised rich text in the 详情 section only', async () => {
    const platform = createFakePlatform()
    // Besides the markup detailsHtml is tested with, this holds a form and a block with a fixed
    // position, which the rich-text view has to deal with.
    const content =
      '<p>好豆子</p><img src="https://img.example.com/d.png" onerror="window.hit=1"><script>window.hit=2</script><a href="javascript:alert(1)">链接</a>' +
      '<form action="https://evil.example/steal"><input type="password" name="pw"></form><div style="position:fixed;inset:0">中奖了</div>'
    platform.http.answer('/product/basic', success({ id: 7, name: '豆', content }))
    platform.http.answer('/product/gallery', success([]))
    platform.http.answer('/product/stock', success([]))
    const app = await openPage('/pages/common/product_info/product_info', { product: '{"id":7}' }, { platform })
    // Runs the timeouts set while the page opened, then lets their results be drawn.
    vi.advanceTimersByTime(10)
    await app.settle()
    const details = app.view().get('[data-test=section-details]')
    // The section is in the document from the start and only hidden by its inline style, so its
    // node can be found before the tab is chosen.
    expect((details.element as HTMLElement).style.display).toBe('none')
    expect(details.find('[data-test=rich-text]').exists()).toBe(false) // its view is fetched on first choice
    await app.view().get('[data-test=tab-details]').trigger('click')
    await app.settle()
    // The tap starts the import of the view, this waits until it has loaded, and the settle after
    // it lets the view draw.
    await vi.dynamicImportSettled()
    await app.settle()
    expect((details.element as HTMLElement).style.display).toBe('')
    expect(details.text()).toContain('好豆子')
    expect(details.get('img').attributes()).toMatchObject({ src: 'https://img.example.com/d.png', loading: 'lazy' })
    expect(details.html()).not.toMatch(/onerror|<script|javascript:/)
    // The look for `style=` is kept to the rich-text view, because the section around it carries
    // an inline display style of its own.
    expect(details.get('[data-test=rich-text]').html()).not.toMatch(/<form|<input|style=/)
    expect(details.text()).toContain('中奖了') // the block's text stays, without the style that spread it over the app
    expect((app.view().get('[data-test=section-product]').element as HTMLElement).style.display).toBe('none')
  })
})
