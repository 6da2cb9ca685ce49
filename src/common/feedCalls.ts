import { getOnce, startEarly } from './launchCalls'
import type { CallOutcome, Server } from './server'

/** The product feed pages 20 products at a time. */
export const FEED_PAGE_SIZE = 20
export const PRODUCT_LIST_PATH = '/product/list'
export const BANNER_LIST_PATH = '/banner/list'
/** The banners of the home tab's strip. */
export const BANNER_POSITION = 'community'

// both are public calls: no Authorization header
export const loadFeedPage = (server: Server, page: number, size = FEED_PAGE_SIZE): Promise<CallOutcome> =>
  getOnce(server, PRODUCT_LIST_PATH, { page, size }, { auth: 'public' })

export const loadBanners = (server: Server): Promise<CallOutcome> =>
  getOnce(server, BANNER_LIST_PATH, { position: BANNER_POSITION }, { auth: 'public' })

/** The home tab's first two calls, started by the main set-up when the app opens on the home tab. */
export function startHomeCalls(server: Server): void {
  startEarly(server, PRODUCT_LIST_PATH, { page: 1, size: FEED_PAGE_SIZE }, { auth: 'public' })
  startEarly(server, BANNER_LIST_PATH, { position: BANNER_POSITION }, { auth: 'public' })
}
