// The shop's feed: banners, the paged product list and the search over products and community content.
import { ok } from '../reply'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import type { ApiContext } from '../types'
import { MAX_FEED_LENGTH, feedOfLength, seedFeed, type ProductRecord } from '../stores/catalogue'
import { communityRows } from '../stores/community'

/** How many rows of each kind a search answers. */
const SEARCH_LIMIT = 10

export default function register(api: ApiContext) {
  api.onReset(() => seedFeed(api))

  // test-only: a feed of any length (the bench's long list); a reset brings the fixture's catalogue back
  api.control('/__test/feed', ({ length }) => {
    if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0 || length > MAX_FEED_LENGTH) {
      throw new Error(`length must be a whole number from 0 to ${MAX_FEED_LENGTH}`)
    }
    const fixture = api.fixture<ProductRecord[]>('products')
    api.db.products = fixture.length ? feedOfLength(fixture, length) : []
  })

  api.get(
    '/banner/list',
    ({ fields, headers }) => {
      const position = typeof fields.position === 'string' ? fields.position : ''
      const banners = api.db.banners.filter((b) => b.position === position)
      return ok(banners.map((b) => ({ id: b.id, cover: pictureAddress(headers, b.cover) })))
    },
    { auth: 'public' },
  )

  api.get(
    '/product/list',
    ({ fields, headers }) => {
      return ok(readPage(fields, PAGING.feed).list(api.db.products, (p) => ({ ...p, cover: pictureAddress(headers, p.cover) })))
    },
    { auth: 'public' },
  )

  // Public: the page sends the store's token, which is empty for a signed-out user.
  api.get(
    '/product/search',
    ({ fields, headers, user }) => {
      const keyword = typeof fields.keyword === 'string' ? fields.keyword : ''
      const needle = keyword.trim().toLowerCase()
      const has = (...texts: unknown[]) =>
        needle !== '' && texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(needle))
      const pick = (rows: Record<string, unknown>[], ...keys: string[]) =>
        rows.filter((r) => has(...keys.map((k) => r[k]))).slice(0, SEARCH_LIMIT)
      // the community's own rows, in their list form with the viewer's flags
      const { videos, guides, moments, blogs } = communityRows(api, user, headers)
      const products = api.db.products.map((p) => ({ ...p, cover: pictureAddress(headers, p.cover) }))
      return ok({
        keyword,
        limit: SEARCH_LIMIT,
        products: pick(products, 'name', 'abstract'),
        videos: pick(videos, 'title', 'abstract'),
        guides: pick(guides, 'title', 'abstract'),
        moments: pick(moments, 'content'),
        blogs: pick(blogs, 'content'),
      })
    },
    { auth: 'public' },
  )
}
