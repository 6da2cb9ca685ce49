// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, message, useTestApi } from '../testing'
import { ALREADY_REVIEWED, BAD_ANONYMOUS, BAD_IMAGES, BAD_SCORE, NO_CONTENT, NO_ITEM, NO_REVIEW, NO_TRACK_CONTENT, NOT_REVIEWABLE } from './rate'

/**
 * Most tests here review the same item, the first of order 1005, so they need fresh state each
 * time: a review left from an earlier test would turn the expected answers into
 * `ALREADY_REVIEWED`. `t.demo` and `t.other` are the tokens of two users, used to show that one
 * cannot see or review the other's items.
 */
const t = useTestApi({ signIn: true })

/**
 * Looks the id up in the live state by order and position, so tests need not hard-code item ids. A
 * missing order throws with its number instead of failing later on undefined.
 */
const itemId = (order: number, line = 0) => {
  const found = t.api.state.orders.find((o) => o.id === order)
  if (!found) throw new Error(`no order ${order}`)
  return found.items[line].id
}
const ids = async (path: string, token: string) => data<{ list: { id: number }[] }>(await t.get(path, { page: '1', size: '10' }, token)).list.map((r) => r.id)
/**
 * A complete, valid review. The five scores all differ, so a score stored under the wrong name
 * would show when it is read back.
 */
const form = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  anonymous: 1,
  product_rate: 5,
  product_service: 4,
  track_package: 3,
  track_speed: 2,
  track_service: 1,
  product_content: '很好用',
  track_content: '送得快',
  images: [`${t.base}/static/uploads/app/dynamic/a.png`, `${t.base}/static/uploads/app/dynamic/b.png`],
  ...over,
})
/**
 * The badge comes from the profile route, so comparing it with the waiting list checks that two
 * separate answers agree.
 */
const badge = async (token: string) => data<{ order: { to_rate: number } }>(await t.get('/profile/basic', {}, token)).order.to_rate

describe('reviews', () => {
  it('moves a reviewed item from the waiting list to the records and off the badge, for its buyer only', async () => {
    const cushion = itemId(1005, 0) // the blanket beside it went to after-sales
    expect(await ids('/rate/list', t.demo)).toEqual([cushion])
    expect(await badge(t.demo)).toBe(1)
    expect(await ids('/rate/list', t.other)).toEqual([]) // their only completed item is being refunded

    // The other user goes first, while the item is still unreviewed, so `NO_ITEM` can only come
    // from the ownership check.
    expect(message(await t.post('/rate/create', form(cushion), t.other))).toBe(NO_ITEM)
    expect(message(await t.post('/rate/create', form(cushion), t.demo))).toBe('ok')
    expect(message(await t.post('/rate/create', form(cushion), t.demo))).toBe(ALREADY_REVIEWED)

    expect(await ids('/rate/list', t.demo)).toEqual([])
    expect(await ids('/rate/record', t.demo)).toEqual([cushion])
    expect(await ids('/rate/record', t.other)).toEqual([])
    expect(await badge(t.demo)).toBe(0)
  })

  it('reads the review back with its item, and to nobody else', async () => {
    const cushion = itemId(1005, 0)
    await t.post('/rate/create', form(cushion), t.demo)
    const details = data<Record<string, unknown> & { rate: Record<string, unknown> }>(await t.get('/rate/details', { id: String(cushion) }, t.demo))
    expect(details).toMatchObject({ id: cushion, code: 'TS20250210000105', name: '棉麻抱枕', image: expect.stringMatching(/^http:\/\//) })
    expect(details.rate).toMatchObject({ product_rate: 5, track_service: 1, anonymous: 1, product_content: '很好用', product_images: form(cushion).images })
    expect(details.rate.created).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(message(await t.get('/rate/details', { id: String(cushion) }, t.other))).toBe(NO_REVIEW)
    // The caller owns this item but has not reviewed it, and gets the same text as a stranger
    // does.
    expect(message(await t.get('/rate/details', { id: String(itemId(1003, 0)) }, t.demo))).toBe(NO_REVIEW)
  })

  // Bodies are functions because `itemId` reads the API's state, which has to happen when the test
  // runs and not when the table is built. Scores 0 and 6 lie just outside the range 1 to 5, and
  // ten pictures is one over the limit.
  it.each([
    ['an order not completed', () => form(itemId(1004)), NOT_REVIEWABLE],
    ['an item taken to after-sales', () => form(itemId(1005, 1)), NOT_REVIEWABLE],
    ['a score of 0', () => form(itemId(1005), { product_rate: 0 }), BAD_SCORE],
    ['a score of 6', () => form(itemId(1005), { track_speed: 6 }), BAD_SCORE],
    ['anonymity of 2', () => form(itemId(1005), { anonymous: 2 }), BAD_ANONYMOUS],
    ['a blank review text', () => form(itemId(1005), { product_content: ' \n' }), NO_CONTENT],
    ['no delivery text', () => form(itemId(1005), { track_content: '' }), NO_TRACK_CONTENT],
    ['no picture', () => form(itemId(1005), { images: [] }), BAD_IMAGES],
    ['ten pictures', () => form(itemId(1005), { images: Array.from({ length: 10 }, (_, i) => `http://a/${i}.png`) }), BAD_IMAGES],
    ['a picture that is no web address', () => form(itemId(1005), { images: ['javascript:alert(1)'] }), BAD_IMAGES],
  ])('refuses a review of %s and keeps the item waiting', async (_, body, refused) => {
    expect(message(await t.post('/rate/create', body(), t.demo))).toBe(refused)
    // The item must still be waiting, so a refused request has stored no review.
    expect(await ids('/rate/list', t.demo)).toEqual([itemId(1005)])
  })
})
