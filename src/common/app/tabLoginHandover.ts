import type { Navigator } from '@/runtime'
import { isPageTarget } from '@/runtime/pageTable'
import type { KeyValueStorage } from '@/platform/keyValueStorage'
import { openLogin } from './loginGate'
import { CART_TAB_PAGE, HOME_TAB_PAGE } from './tabs'
import { readLoginRecord } from './session'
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

/**
 * The cart's part, `switchTabAndLogin`: mark a hand-over as pending and switch to the last tab that
 * recorded itself (the home tab should the record ever name the cart, which must not switch to itself).
 */
export function switchTabAndLogin(store: Store, nav: Navigator): void {
  store.commit('common/setShoppingLoginStatus', { status: true })
  const tab = store.state.common.shoppingLogin.activeTabbar
  nav.switchTab(tab !== CART_TAB_PAGE && isPageTarget(tab) ? tab : HOME_TAB_PAGE)
}

/**
 * The cart's check on every show: the stored sign-in decides, not the store. A record that is missing,
 * unreadable or not signed in hands over, unless the cart is no longer shown when the read answers.
 * Resolves true when it handed over.
 */
export async function handOverWhenSignedOut(storage: KeyValueStorage, store: Store, nav: Navigator, isShown: () => boolean): Promise<boolean> {
  const record = await readLoginRecord(storage)
  if (record || !isShown()) return false
  switchTabAndLogin(store, nav)
  return true
}
