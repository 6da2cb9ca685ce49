/*
 * Follows the launch's cards from the server's answer to their end: drawn into a layer, then
 * either taken over by the feed as the same elements or removed with the app's first frame. The
 * module under test keeps its state between calls, so the order of draw, take, close and drop
 * matters within a case. The feed is the real component, mounted against the same module copy,
 * which is how the hand-over is checked from both sides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { placeBatch } from '@/common/feed/columns'
import type { FeedCard } from '@/common/feed/productFeed'
import type { HttpResult } from '@/platform/http'

// the module keeps the one launch's state: every test starts from a fresh copy, shared with the feed it mounts
let launch: typeof import('./launchCards')
let ProductFeed: typeof import('@/components/ProductFeed.vue').default
beforeEach(async () => {
  // Clears the module cache, so the imports below start with nothing drawn and the launch not
  // over. The feed is imported after the reset too; a feed loaded earlier would hold another copy
  // of the launch module and find no cards to take.
  vi.resetModules()
  // Removes a layer that an earlier case left in the body.
  document.body.replaceChildren()
  launch = await import('./launchCards')
  ProductFeed = (await import('@/components/ProductFeed.vue')).default
})

/**
 * Prices are in hundredths: row 1 has 1990 + 1 = 1991, shown as "19.91".
 */
const row = (id: number) => ({ id, name: `商品${id}`, abstract: `简介${id}`, cover: `https://img.test/${id}.png`, price: 1990 + id, sales: id })
const answer = (body: unknown, status = 200): HttpResult => ({ ok: true, status, text: JSON.stringify(body) })
/**
 * The envelope the server wraps a page in; `rowsOf` reads the list from `result.data`.
 */
const page = (rows: unknown[]) => answer({ error: 0, message: '', result: { success: true, message: '', data: { list: rows } } })
const names = (column: Element | null | undefined) => Array.from(column?.querySelectorAll('[data-test=card-name]') ?? [], (el) => el.textContent)
const layer = () => document.querySelector('[data-test=launch-feed]')
/** The feed's columns for these server rows, as the home tab's feed reads and places them. */
const columnsOf = (rows: ReturnType<typeof row>[]) =>
  placeBatch<FeedCard>({ left: [], right: [] }, rows.map((r) => ({ ...r, showPrice: ((r.price as number) / 100).toFixed(2) })))

describe('the launch cards', () => {
  it("draws the first page's cards in the feed's columns and look", () => {
    launch.drawLaunchCards(page([row(1), row(2), row(3)]))
    const [left, right] = Array.from(layer()?.querySelectorAll('.product-feed__column') ?? [])
    expect(names(left)).toEqual(['商品1', '商品3'])
    expect(names(right)).toEqual(['商品2'])
    const first = left.querySelector<HTMLElement>('[data-test=feed-card]')!
    // The side and the index within that column, the key by which a tap finds its row.
    expect(first.dataset.k).toBe('left:0')
    expect(first.querySelector('[data-test=card-price]')?.textContent).toBe('19.91')
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://img.test/1.png-compression640')
    expect(first.querySelector('[elementtiming=feed-card]')).not.toBeNull()
  })

  // Each case ends in `rowsOf` giving null. The refusal and the error answer do carry a row, so it
  // is the failed reply, not a missing list, that stops the drawing.
  it.each([
    ['no answer', { ok: false, reason: 'network' } as HttpResult],
    ['a refusal', answer({ error: 0, message: '', result: { success: false, message: '系统繁忙', data: { list: [row(1)] } } })],
    ['an error answer', answer({ error: 1, message: 'x', result: { success: true, data: { list: [row(1)] } } }, 500)],
    ['a page that is no JSON', { ok: true, status: 200, text: '<html>' } as HttpResult],
    ['a page without a list', answer({ error: 0, message: '', result: { success: true, message: '', data: {} } })],
    ['an empty page', page([])],
  ])('draws nothing for %s (the feed shows its own state)', (_, result) => {
    launch.drawLaunchCards(result)
    expect(layer()).toBeNull()
  })

  it('draws nothing once the app draws, and leaves with its first frame when the feed did not take it', () => {
    launch.drawLaunchCards(page([row(1)]))
    // Closing stops later draws but leaves the layer standing, so product 1 is still shown after
    // the second answer.
    launch.closeLaunchCards()
    launch.drawLaunchCards(page([row(2)]))
    expect(names(layer())).toEqual(['商品1'])
    // Other rows give null and leave the layer alone; it stays until `dropLaunchCards`.
    expect(launch.takeLaunchCards(columnsOf([row(2)]))).toBeNull()
    expect(layer()).not.toBeNull()
    launch.dropLaunchCards()
    expect(layer()).toBeNull()
    // Dropping also marks the launch as over, so an answer arriving afterwards draws nothing even
    // though no layer is left.
    launch.drawLaunchCards(page([row(3)]))
    expect(layer()).toBeNull()
  })

  it('are taken over by the feed when it draws the same rows: the same elements, and they still open their card', async () => {
    const rows = [row(1), row(2), row(3), row(4)]
    launch.drawLaunchCards(page(rows))
    // Collected before the feed mounts, because the take-over moves these elements out of the
    // layer.
    const drawn = Array.from(layer()!.querySelectorAll('[data-test=feed-card]'))
    // Rows are compared by their JSON text, so these must have the same fields in the same order
    // as the rows the launch read.
    const columns = columnsOf(rows)
    const feed = mount(ProductFeed, { props: { columns, isEmpty: false, footer: '' }, attachTo: document.body })
    const shown = feed.findAll('[data-test=feed-card]').map((w) => w.element)
    expect(shown).toHaveLength(4)
    // As sets, so the order in which the columns list their cards does not matter.
    expect(new Set(shown)).toEqual(new Set(drawn))
    expect(layer()).toBeNull()
    // The first card on the right is product 2, keyed "right:0" when the launch drew it; the feed
    // must still find its row by that key.
    await feed.get('[data-test=feed-right] [data-test=feed-card]').trigger('click')
    expect(feed.emitted('open')?.[0]?.[0]).toMatchObject({ id: 2, name: '商品2' })
    // the next page is appended to the taken cards as to any
    await feed.setProps({ columns: placeBatch(columns, [{ ...row(5), showPrice: '19.95' }]) })
    expect(names(feed.get('[data-test=feed-right]').element)).toEqual(['商品2', '商品4', '商品5'])
    // Product 5 lands at the end of the right column, which comes last in document order, so the
    // first four elements must be the ones from before.
    expect(feed.findAll('[data-test=feed-card]').map((w) => w.element).slice(0, 4)).toEqual(shown)
    feed.unmount()
  })

  it('are not taken when the feed shows other rows; the feed draws its own', () => {
    launch.drawLaunchCards(page([row(1), row(2)]))
    const drawn = layer()!.querySelector('[data-test=feed-card]')
    // The left column matches and one price on the right differs, which is enough to refuse both
    // columns.
    const feed = mount(ProductFeed, { props: { columns: columnsOf([row(1), { ...row(2), price: 1 }]), isEmpty: false, footer: '' } })
    expect(feed.findAll('[data-test=feed-card]').map((w) => w.element)).not.toContain(drawn)
    // A refused take does not remove the layer; that is left to `dropLaunchCards`.
    expect(layer()).not.toBeNull()
    feed.unmount()
  })

  it('let a cover that arrived before the take-over keep its own height', () => {
    launch.drawLaunchCards(page([row(1)]))
    const cover = layer()!.querySelector('img')!
    expect(cover.classList.contains('product-card__cover--pending')).toBe(true)
    // A load event does not bubble, so the columns' holder sees it through its capturing listener,
    // already in place before the feed exists.
    cover.dispatchEvent(new Event('load'))
    expect(cover.classList.contains('product-card__cover--pending')).toBe(false)
  })
})
