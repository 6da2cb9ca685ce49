import type { Navigator } from '@/runtime/hooks'
import { openLogin } from './loginGate'
import type { Store } from './store'

/**
 * The tab sign-in hand-over. The cart tab is for signed-in users only: when it finds nobody signed in it
 * marks a hand-over as pending and switches to the last tab page that recorded itself; that tab, once shown,
 * opens the sign-in page on top of itself, and the sign-in page switches to the cart after a sign-in.
 */

/**
 * A recording tab's part, run at its place in the tab's onShow: record `route` (the page's own path, as the
 * runtime names it, without the leading "/") as the last active tab, then, while a hand-over is pending,
 * open the sign-in page in its cart form. True when the sign-in page was opened.
 */
export function recordTabAndHandOver(store: Store, nav: Navigator, route: string): boolean {
  store.commit('common/setShoppingLoginActiveTabbar', { tabbar: route })
  if (!store.state.common.shoppingLogin.status) return false
  openLogin(nav, { tabs: true })
  return true
}
