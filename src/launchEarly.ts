// The launch page's head start. When the app opens on the home tab, its first two calls and its code are
// asked for before the framework is even evaluated, so they travel while the app starts, and the feed's
// first cards are drawn as soon as their answer is in.
import { SETTINGS } from '@/common/app/settings'
import { HOME_TAB_PAGE } from '@/common/app/homeTab'
import { homeFirstCallUrls } from '@/common/feed/homeCalls'
import { launchHash, sendLaunchRequests } from '@/platform/earlyRequests'
import { drawLaunchCards } from './launchCards'

/** True when the address the app was opened with leads to the home tab (no page named, or the tab itself). */
export function opensHomeTab(hash: string): boolean {
  const address = hash.replace(/^#/, '')
  return !address.startsWith('/pages/') || address.split('?')[0] === HOME_TAB_PAGE
}

export function startLaunchPage(): void {
  if (!opensHomeTab(launchHash())) return
  const [feed] = sendLaunchRequests(homeFirstCallUrls(SETTINGS.apiBaseUrl))
  // the feed's first cards are drawn as soon as they come, if that is before the app draws
  feed?.result.then((answer) => drawLaunchCards(answer)).catch(() => undefined)
  // the runtime imports the same module when it opens the page; this only starts the download sooner
  import('@/pages/home/index/index.vue').catch(() => undefined)
}
