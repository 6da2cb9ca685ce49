// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, DEMO_USER, OTHER_USER, useTestApi } from '../testing'
import { FAVORITE_ADDED, FAVORITE_REMOVED, NOT_FOUND } from './product'

/**
 * Covers the public product reads and the favourite toggle, which needs a token. The reads are
 * checked for complete picture addresses, for paging and for one common refusal of bad ids. The
 * toggle is checked both through the product call, which reports the flag for a given uuid, and
 * directly in the server's state.
 */
const t = useTestApi()

type Row = Record<string, unknown>

describe('product reading calls', () => {
  it('answers the product with its detail fields and full picture addresses in the HTML', async () => {
    const product = data(await t.get('/product/basic', { id: '1001', uuid: '' })) as Row
    expect(product).toMatchObject({ id: 1001, name: '手冲咖啡豆', price: 990, tag: '热卖', presale: 0, favorited: 0 })
    expect(product.cover).toBe(`${t.base}/static/covers/cover-1.svg`)
    const content = product.content as string
    expect(content).toContain(`src="${t.base}/static/products/detail-1.svg"`)
    // Together with the line above, this shows that no relative address is left behind, not just
    // that one was rewritten.
    expect(content).not.toContain('src="/static/')
  })

  it('answers a gallery with a video and several specifications whose pictures are served', async () => {
    const gallery = data(await t.get('/product/gallery', { product: '1001' })) as Row[]
    const stocks = data(await t.get('/product/stock', { product: '1001' })) as Row[]
    expect(gallery.filter((g) => g.video === 1)).toHaveLength(1)
    expect(stocks.length).toBeGreaterThan(1)
    const stockIds = stocks.map((s) => s.id)
    // Each gallery picture must point to an existing specification, or a choice made through a
    // picture would lead nowhere.
    expect(gallery.every((g) => stockIds.includes(g.stock))).toBe(true)
    for (const address of [...gallery.map((g) => g.image), gallery.find((g) => g.video === 1)?.url, stocks[0].image]) {
      expect((await fetch(`${address as string}`)).status).toBe(200)
    }
  })

  it('makes plain details for a feed product without its own entry', async () => {
    const product = data(await t.get('/product/basic', { id: '1030' })) as Row
    const stocks = data(await t.get('/product/stock', { product: '1030' })) as Row[]
    expect(product).toMatchObject({ id: 1030, presale: 0 })
    // A product without its own entry gets exactly one specification, and its price must equal the
    // product's own.
    expect(stocks).toEqual([expect.objectContaining({ price: product.price, attr: '标准装' })])
  })

  // Only 999999 is a well-formed id that matches no product. The others fail earlier: letters, a
  // minus sign or a missing field do not parse as a whole number, yet all end in the same message.
  it.each([
    ['/product/basic', { id: '999999' }],
    ['/product/basic', { id: '1001abc' }],
    ['/product/gallery', {}],
    ['/product/stock', { product: '-1' }],
    ['/product/rates', { product: 'x' }],
  ])('refuses %s for an unknown product %o', async (path, fields) => {
    expect((await t.get(path, fields)).result).toEqual({ success: false, message: NOT_FOUND, data: null })
  })

  it('hands the reviews out ten at a time, the last page short', async () => {
    const pages = []
    for (const page of ['1', '2', '3', '4']) pages.push(data(await t.get('/product/rates', { product: '1001', page, size: '10' })) as Row[])
    expect(pages.map((p) => p.length)).toEqual([10, 10, 7, 0])
    // The pages add up to 10 + 10 + 7 = 27 rows; 27 distinct ids prove that no review is repeated
    // or skipped between pages.
    expect(new Set(pages.flat().map((r) => r.id)).size).toBe(27)
    expect(pages[0][0].avatar).toBe(`${t.base}/static/avatars/avatar-1.svg`)
  })
})

describe('POST /product/favorite/create', () => {
  it('needs a token', async () => {
    expect((await t.post('/product/favorite/create', { id: 1001 })).result?.message).toBe('请先登录')
  })

  it("toggles the user's favourite, answering the new flag and a message, and keeps users apart", async () => {
    const token = await t.login()
    const first = await t.post('/product/favorite/create', { id: 1001 }, token)
    expect(first.result).toEqual({ success: true, message: FAVORITE_ADDED, data: 1 })
    // No token is sent here: the viewer is named by uuid alone, so the same call can be asked for
    // both users.
    expect((data(await t.get('/product/basic', { id: '1001', uuid: DEMO_USER.uuid })) as Row).favorited).toBe(1)
    expect((data(await t.get('/product/basic', { id: '1001', uuid: OTHER_USER.uuid })) as Row).favorited).toBe(0)
    expect(t.api.state.productFavorites).toEqual({ [DEMO_USER.uuid]: [1001] })

    // The id goes as text this time and as a number before; both must reach the same product, or
    // the second call would not undo the first.
    const second = await t.post('/product/favorite/create', { id: '1001' }, token)
    expect(second.result).toEqual({ success: true, message: FAVORITE_REMOVED, data: 0 })
    // Removing the last favourite leaves an empty list under the user's key, not a missing key.
    expect(t.api.state.productFavorites[DEMO_USER.uuid]).toEqual([])
    expect((await t.post('/product/favorite/create', { id: 5 }, token)).result?.message).toBe(NOT_FOUND)
  })
})
