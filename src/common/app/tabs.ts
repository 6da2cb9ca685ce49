// The four tabs: reached only by switching, never opened on top.
import type { Navigator, PagePath } from '@/runtime'
import { HOME_TAB_PAGE } from './homeTab'

export { HOME_TAB_PAGE }
export const CIRCLE_TAB_PAGE = '/pages/circle/index/index' satisfies `/${PagePath}`
export const CART_TAB_PAGE = '/pages/shoppingCart/index/index' satisfies `/${PagePath}`
export const MY_TAB_PAGE = '/pages/my/index/index' satisfies `/${PagePath}`

export const openHomeTab = (nav: Pick<Navigator, 'switchTab'>): boolean => nav.switchTab(HOME_TAB_PAGE)
export const openCircleTab = (nav: Pick<Navigator, 'switchTab'>): boolean => nav.switchTab(CIRCLE_TAB_PAGE)
export const openCartTab = (nav: Pick<Navigator, 'switchTab'>): boolean => nav.switchTab(CART_TAB_PAGE)
export const openMyTab = (nav: Pick<Navigator, 'switchTab'>): boolean => nav.switchTab(MY_TAB_PAGE)

/** Closes every page and starts again at the home tab (the guide's way into the app). */
export const relaunchHome = (nav: Pick<Navigator, 'relaunch'>): boolean => nav.relaunch(HOME_TAB_PAGE)

/** Back one page, or to the My tab when the page is alone on the stack (opened by its address). */
export function backOrMyTab(nav: Pick<Navigator, 'back' | 'routes' | 'switchTab'>): void {
  if (nav.routes().length > 1) nav.back(1)
  else openMyTab(nav)
}
