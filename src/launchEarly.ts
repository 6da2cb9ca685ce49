// The launch page's head start. When the app opens on the home tab, its first two calls are on their way
// before the framework is even asked for, and the feed's first cards are drawn as soon as their answer is in.
import { SETTINGS } from '@/common/app/settings'
import { HOME_TAB_PAGE } from '@/common/app/homeTab'
import { homeFirstCallUrls } from '@/common/feed/homeCalls'
import { launchHash, sendLaunchRequests } from '@/platform/earlyRequests'
import { afterFirstFrame } from '@/platform/afterFirstFrame'
import { drawLaunchCards } from './launchCards'

/** True when the address the app was opened with leads to the home tab (no page named, or the tab itself). */
export function opensHomeTab(hash: string): boolean {
  const address = hash.replace(/^#/, '')
  return !address.startsWith('/pages/') || address.split('?')[0] === HOME_TAB_PAGE
}

/**
 * Sends the launch page's calls and asks for its code, then resolves when the app may start: at once while the
 * feed's answer is on its way (its cards are drawn when it comes, if the app has not drawn by then), or, when
 * it is in already, once its cards have been drawn and shown, so that the app's start does not hold them back.
 */
export async function startLaunchPage(): Promise<void> {
  if (!opensHomeTab(launchHash())) return
  const [feed] = sendLaunchRequests(homeFirstCallUrls(SETTINGS.apiBaseUrl))
  if (feed) {
    let drew = false
    const drawing = feed.result.then((answer) => void (drew = drawLaunchCards(answer))).catch(() => undefined)
    await Promise.race([drawing, new Promise((resolve) => setTimeout(resolve, 0))])
    if (drew) await new Promise<void>((resolve) => afterFirstFrame(resolve))
  }
  // the runtime imports the same module when it opens the page; this only starts the download sooner
  import('@/pages/home/index/index.vue').catch(() => undefined)
}
