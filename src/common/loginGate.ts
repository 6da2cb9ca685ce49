import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { buildPath } from '@/runtime/query'
import type { Navigator } from '@/runtime/hooks'

export const LOGIN_PATH = '/pages/common/login/login'
export const CART_TAB_PATH = '/pages/shoppingCart/index/index'
export const MY_TAB_PATH = '/pages/my/index/index'
export const HOME_TAB_PATH = '/pages/home/index/index'
export const PLEASE_SIGN_IN = '请先登录'

/** plain: back to the page of the action; toPages: replaced by that page; tabs: the cart's hand-over. */
export type GateForm = { toPages?: string; tabs?: boolean }

/** Opens the sign-in page in one of its three forms. */
export function openLogin(nav: Navigator, form: GateForm = {}): void {
  if (form.tabs) nav.open(LOGIN_PATH, { fromType: 'tabs', fromPages: 'shoppingCart' })
  else if (form.toPages) nav.open(buildPath(LOGIN_PATH, { toPages: form.toPages }))
  else nav.open(LOGIN_PATH)
}

export interface GateCheck extends GateForm {
  /** The member's test: the store's sign-in flag, or a non-empty token. */
  signedIn: boolean
  /** Show "请先登录" first. */
  toast?: boolean
}

/** True when the action may go on; otherwise opens the sign-in page (and maybe toasts) and returns false. */
export function passLoginGate(nav: Navigator, ui: ToastAndDialogs, check: GateCheck): boolean {
  if (check.signedIn) return true
  if (check.toast) ui.showToast({ title: PLEASE_SIGN_IN, icon: 'none' })
  openLogin(nav, check)
  return false
}
