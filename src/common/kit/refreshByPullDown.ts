import type { PageHandle } from '@/runtime'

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

export interface PullDownLoads {
  /** Remembers the load a pull-down just started; returns it. */
  track(load: Promise<void>): Promise<void>
  /** Starts the page's pull-down refresh and resolves once the newest load has landed. */
  reloadNow(): Promise<void>
}

/**
 * For actions that must wait for the reload they ask for (a payment guarded until its reload lands): the
 * page's pull-down hook reports each load it starts, and `reloadNow` waits for the newest one, including a
 * load that another start overtook it with.
 */
export function trackPullDownLoads(page: PageHandle): PullDownLoads {
  let last: Promise<void> = Promise.resolve()
  return {
    track(load) {
      last = load
      return load
    },
    async reloadNow() {
      page.startPullDownRefresh()
      let load: Promise<void>
      do {
        load = last
        await load
      } while (load !== last)
    },
  }
}
