// The home tab's two calls and how the feed's page is read. No framework comes with it: the launch module
// reads it before the framework has loaded.
import { withShowPrice } from '@/common/kit/money'
import { pageOf } from '@/common/kit/pageOf'

/** The product feed pages 20 products at a time. */
export const FEED_PAGE_SIZE = 20
export const PRODUCT_LIST_PATH = '/product/list'
export const BANNER_LIST_PATH = '/banner/list'
/** The banners of the home tab's strip. */
export const BANNER_POSITION = 'community'

/** A page of the feed: the rows under `list`, each with its `showPrice`. */
export const readFeedPage = pageOf('list', withShowPrice)

export const feedPageFields = (page: number, size = FEED_PAGE_SIZE) => ({ page, size })
export const bannerFields = () => ({ position: BANNER_POSITION })

const address = (base: string, path: string, fields: Record<string, string | number>) =>
  `${base}${path}?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`

/** The full addresses of the feed's first page and the banners, exactly as the server calls build them. */
export function homeFirstCallUrls(baseUrl: string): string[] {
  return [address(baseUrl, PRODUCT_LIST_PATH, feedPageFields(1)), address(baseUrl, BANNER_LIST_PATH, bannerFields())]
}
