// The home tab's calls (the banner strip and the product feed) and the product search.
import { readOutcome, type Read, type Reader } from '@/common/kit/action'
import { isRecord } from '@/common/kit/fields'
import type { Server } from '@/common/app/server'
import { BANNER_LIST_PATH, PRODUCT_LIST_PATH, bannerFields, feedPageFields, readFeedPage } from '@/common/feed/homeCalls'
import type { Page } from '@/common/kit/pagedList'
import type { WithShowPrice } from '@/common/kit/money'

// the launch module sends the feed's first calls before the framework loads, so their paths live in homeCalls
export { FEED_PAGE_SIZE } from '@/common/feed/homeCalls'
export const PRODUCT_SEARCH = '/product/search'

/** A slide of the banner strip. */
export interface Banner {
  id: unknown
  cover: unknown
}

/** The answer of "/product/search" as the search page keeps it. */
export interface SearchResult {
  keyword: string
  limit: number
  products: Record<string, unknown>[]
  videos: Record<string, unknown>[]
  guides: Record<string, unknown>[]
  moments: Record<string, unknown>[]
  blogs: Record<string, unknown>[]
}

export const emptyResult = (): SearchResult => ({ keyword: '', limit: 0, products: [], videos: [], guides: [], moments: [], blogs: [] })

const records = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The payload as a `SearchResult`; a missing or broken list reads as empty. */
export const readSearchResult: Reader<SearchResult> = (data) =>
  isRecord(data)
    ? {
        keyword: typeof data.keyword === 'string' ? data.keyword : '',
        limit: typeof data.limit === 'number' ? data.limit : 0,
        products: records(data.products),
        videos: records(data.videos),
        guides: records(data.guides),
        moments: records(data.moments),
        blogs: records(data.blogs),
      }
    : null

const isBanner = (row: unknown): row is Banner => isRecord(row) && 'cover' in row
const readBanners: Reader<Banner[]> = (data) => (Array.isArray(data) ? data.filter(isBanner) : null)

/** The slides of the home tab's strip; rows without a picture are left out. */
export async function bannerList(server: Server): Promise<Read<Banner[]>> {
  return readOutcome(await server.get(BANNER_LIST_PATH, bannerFields(), { auth: 'public' }), readBanners)
}

/**
 * The same slides as the community tab asks for them: with the user's token when one is held (an empty
 * header when signed out), unlike the home tab, whose call is public so the launch can send it early.
 */
export async function communityBannerList(server: Server): Promise<Read<Banner[]>> {
  return readOutcome(await server.get(BANNER_LIST_PATH, bannerFields()), readBanners)
}

/** One page of the product feed, for `createPagedList`; rows under `list`. */
export const productFeedPage =
  (server: Server) =>
  async (page: number, size: number): Promise<Read<Page<WithShowPrice<Record<string, unknown>>>>> =>
    readOutcome(await server.get(PRODUCT_LIST_PATH, feedPageFields(page, size), { auth: 'public' }), readFeedPage)

/** Products and community content for the keyword, sent with the store's token (empty when signed out). */
export async function searchProducts(server: Server, keyword: string): Promise<Read<SearchResult>> {
  return readOutcome(await server.get(PRODUCT_SEARCH, { keyword }), readSearchResult)
}
