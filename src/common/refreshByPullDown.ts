import type { PageHandle } from '@/runtime/hooks'

/** The delays after which list and detail pages start their own pull-down refresh. */
export type RefreshDelay = 0 | 1 | 10

/**
 * Loads the way a pull-down does: the page starts its own refresh after `ms`, the runtime shows the
 * indicator and calls the page's onPullDownRefresh, and the load stops the indicator when it completes.
 * The timer belongs to the page, so it never fires for another page or after this one closed.
 */
export function refreshSoon(page: PageHandle, ms: RefreshDelay = 0): void {
  page.setTimeout(() => page.startPullDownRefresh(), ms)
}
