import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { Navigator, PagePath } from '@/runtime'
import { openCartTab, openHomeTab } from './tabs'

export const LOGIN_PATH = '/pages/common/login/login' satisfies `/${PagePath}`
export const PLEASE_SIGN_IN = '请先登录'

/** plain: back to the page of the action; toPages: replaced by that page; tabs: the cart's hand-over. */
export type GateForm = { toPages?: string; tabs?: boolean }

/** Opens the sign-in page in one of its three forms. */
export function openLogin(nav: Navigator, form: GateForm = {}): void {
  if (form.tabs) nav.open(LOGIN_PATH, { fromType: 'tabs', fromPages: 'shoppingCart' })
  else if (form.toPages) nav.open(LOGIN_PATH, { toPages: form.toPages })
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

/** What the sign-in page was opened with (its query values, or their defaults). */
export interface LoginLeadOn {
  /** "tabs" when opened by the cart's hand-over; "pages" otherwise. */
  fromType: string
  /** "shoppingCart" when opened by the cart's hand-over. */
  fromPages: string
  /** A page path, with its own query, to replace the sign-in page. */
  toPages: string
}

export const FROM_TABS = 'tabs'
export const FROM_CART = 'shoppingCart'

/**
 * Where the sign-in page leads after a sign-in, first rule that applies: the cart's hand-over switches to the
 * cart tab; a `toPages` replaces the sign-in page; otherwise back one page. Only pages of the app's page table
 * are followed (the runtime opens nothing else): a `toPages` that names none goes back like the plain form.
 */
export function leadOnAfterLogin(nav: Navigator, lead: LoginLeadOn): void {
  if (lead.fromPages === FROM_CART && lead.fromType === FROM_TABS) {
    openCartTab(nav)
    return
  }
  if (lead.toPages && nav.openByAddress(lead.toPages, 'replace')) return
  if (nav.routes().length > 1) nav.back(1)
  else openHomeTab(nav) // opened alone (a link, a reload): there is nothing to go back to
}
