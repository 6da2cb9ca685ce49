// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestApi } from '../testing'

/**
 * Nearly all cases only read. The one that changes the catalogue resets it itself.
 */
const t = useTestApi({ reset: 'never' })

type Row = Record<string, unknown>
const data = (reply: { result?: { data: unknown } }) => reply.result?.data as Row

describe('GET /banner/list', () => {
  it('answers the banners of the position with full picture addresses, without a token', async () => {
    const banners = (await t.get('/banner/list', { position: 'community' })).result?.data as Row[]
    expect(banners.map((b) => b.id)).toEqual([1, 2, 3])
    // An exact match, so a stored field such as `position` leaking into the reply would fail here.
    expect(banners[0]).toEqual({ id: 1, cover: `${t.base}/static/banners/banner-1.svg` })
    // An unknown position is answered with an empty list, not refused.
    expect((await t.get('/banner/list', { position: 'nowhere' })).result?.data).toEqual([])
  })

  it('serves the banner picture and its -compression640 rendition', async () => {
    const res = await fetch(`${t.base}/static/banners/banner-1.svg-compression640`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })
})

describe('GET /product/list', () => {
  it('hands the catalogue out in pages of the asked size, the last one short', async () => {
    const pages = []
    for (const page of ['1', '2', '3', '4']) pages.push(data(await t.get('/product/list', { page, size: '20' })).list as Row[])
    // The fixture has 47 products: 20 + 20 + 7. Page 4 lies past the end and gives an empty list
    // rather than an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 7, 0])
    const ids = pages.flat().map((p) => p.id)
    // Lengths alone would miss a row served twice in place of another; 47 distinct ids rule that
    // out.
    expect(new Set(ids).size).toBe(47)
    expect(pages[0][0]).toEqual({
      id: 1001,
      name: '手冲咖啡豆',
      abstract: '中度烘焙，坚果与焦糖的余韵',
      cover: `${t.base}/static/covers/cover-1.svg`,
      price: 990,
      sales: 3,
    })
  })

  it.each([
    ['no fields', {}, 20, 1001],
    ['a page that is no number', { page: 'x', size: '20' }, 20, 1001],
    ['a negative page', { page: '-2', size: '5' }, 5, 1001],
    ['a huge size', { page: '1', size: '100000' }, 47, 1001],
  ])('reads %s as page 1 and a sane size', async (_, fields, length, first) => {
    // Without a usable size the page holds 20 rows, and a bad page number reads as page 1. The
    // huge size is accepted and simply returns all 47.
    const list = data(await t.get('/product/list', fields)).list as Row[]
    expect(list).toHaveLength(length)
    expect(list[0].id).toBe(first)
  })

  it('serves every cover picture the feed names', async () => {
    const list = data(await t.get('/product/list', { page: '1', size: '8' })).list as Row[]
    // The suffix is added to the full address from the feed, so both the address and its smaller
    // rendition are tried.
    for (const row of list) expect((await fetch(`${row.cover as string}-compression640`)).status).toBe(200)
  })
})

describe('GET /product/search', () => {
  it('finds products and the four kinds of community rows by the keyword, with or without a token', async () => {
    // No token and an empty one must behave alike, because a signed-out page sends the empty one.
    for (const token of [undefined, '']) {
      const result = data(await t.get('/product/search', { keyword: '咖啡' }, token))
      expect(result.keyword).toBe('咖啡')
      expect(result.limit).toBe(10)
      expect((result.products as Row[]).length).toBeGreaterThan(0)
      // The keyword may stand in either field, so both are joined for the check.
      for (const p of result.products as Row[]) expect(`${p.name as string}${p.abstract as string}`).toContain('咖啡')
      expect((result.videos as Row[]).map((r) => r.id)).toEqual([301])
      expect((result.guides as Row[]).map((r) => r.id)).toEqual([401])
      expect((result.moments as Row[]).map((r) => r.id)).toEqual([501])
      expect((result.blogs as Row[]).map((r) => r.id)).toEqual([601])
    }
  })

  it('answers full picture addresses in community rows', async () => {
    const result = data(await t.get('/product/search', { keyword: '冷萃' }))
    const [blog] = result.blogs as Row[]
    // Each picture of the post gets the server's address, in stored order.
    expect(blog.images).toEqual([`${t.base}/static/covers/cover-4.svg`, `${t.base}/static/covers/cover-6.svg`])
    expect((result.products as Row[])[0].cover).toMatch(new RegExp(`^${t.base}/static/covers/`))
  })

  // Blank keywords need their own check in the search, since every text contains the empty string
  // and all rows would match. The reply echoes the keyword untrimmed, so three spaces come back as
  // three.
  it.each([[''], ['   '], ['没有这样的东西']])('answers empty lists for %o', async (keyword) => {
    const result = data(await t.get('/product/search', { keyword }))
    expect(result).toMatchObject({ keyword, products: [], videos: [], guides: [], moments: [], blogs: [] })
  })
})

describe('POST /__test/feed', () => {
  it('serves a feed of the asked length, fixture rows first, until a reset', async () => {
    await t.control('/__test/feed', { length: 605 })
    const page = async (n: number) => data(await t.get('/product/list', { page: String(n), size: '20' }))
    const first = await page(1)
    // 605 rows at 20 a page make 30 full pages and a 31st with 5, which is why page 31 is read
    // below.
    expect(first.total).toBe(605)
    expect((first.list as Row[])[0].id).toBe(1001)
    const last = (await page(31)).list as Row[]
    expect(last).toHaveLength(5)
    const ids = new Set<unknown>()
    for (let n = 1; n <= 31; n++) for (const row of (await page(n)).list as Row[]) ids.add(row.id)
    // The fixture's rows are fewer than 605, so this shows that the added rows have ids of their
    // own and that no page overlaps another.
    expect(ids.size).toBe(605)
    expect(last[4].cover).toMatch(new RegExp(`^${t.base}/static/covers/`))
    // Needed because this suite does not reset between cases; the long feed would otherwise stay
    // for the ones that follow.
    await t.control('/__test/reset')
    expect((await page(1)).total).toBe(47)
  })

  // One value for each condition: below zero, not whole, a text instead of a number, and above the
  // limit.
  it.each([[-1], [1.5], ['20'], [10_001]])('refuses the length %o', async (length) => {
    expect(await t.control('/__test/feed', { length })).toMatchObject({ ok: false })
  })
})
