/*
 * Opens one card by tap and another by key, and checks that pressing a card does not move focus to
 * it while a press on the columns around it keeps its default.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductFeed from './ProductFeed.vue'
import type { FeedCard } from '@/common/feed/productFeed'

const card = (id: number): FeedCard => ({ id, name: `商品${id}`, cover: '', price: 100, showPrice: '1.00' })

describe('the product feed', () => {
  it("opens a card on a tap without focusing it first, and on Enter from the keyboard's focus", async () => {
    const feed = mount(ProductFeed, { props: { columns: { left: [card(1)], right: [card(2)] }, isEmpty: false, footer: '' }, attachTo: document.body })
    const first = feed.get('[data-test=feed-card]')
    // Sent by hand so that `defaultPrevented` can be read afterwards; it must be cancelable for
    // that to change.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    first.element.dispatchEvent(press)
    // Focus moves as the default action of mousedown, so preventing it stops the focus but not the
    // click that follows.
    expect(press.defaultPrevented).toBe(true)
    const onColumns = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    feed.get('.product-feed__columns').element.dispatchEvent(onColumns)
    expect(onColumns.defaultPrevented).toBe(false)
    await first.trigger('click')
    await feed.get('[data-test=feed-right] [data-test=feed-card]').trigger('keydown', { key: 'Enter' })
    // Card 1 comes from the click, card 2 from Enter.
    expect(feed.emitted('open')?.map(([c]) => c.id)).toEqual([1, 2])
    feed.unmount()
  })
})
