import { passLoginGate } from '@/common/app/loginGate'
import { orderListAddress, type OrderListTab } from '@/common/order/open'
import {
  APPRAISAL_PAGE,
  FOLLOW_PRODUCT_ADDRESS,
  FOLLOW_USERS_PAGE,
  INVOICE_PAGE,
  POINT_PAGE,
  userCollectAddress,
  type CollectTab,
} from '@/common/profile/open'
import { SERVICE_CENTRE_PAGE } from '@/common/service/open'
import type { Navigator } from '@/runtime'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'

/** A guarded entry: where it leads, and whether a signed-out tap says "请先登录" first. */
export interface GatedEntry {
  /** The page's address with its own query: opened when signed in, led on to after a sign-in. */
  target: string
  toast: boolean
}

/** 6 is no list tab: the order list opens on "全部". */
export type OrderEntry = Extract<OrderListTab, 1 | 2 | 3 | 6>

export const collectEntry = (active: CollectTab): GatedEntry => ({ target: userCollectAddress(active), toast: true })
export const orderEntry = (orderStatus: OrderEntry): GatedEntry => ({ target: orderListAddress(orderStatus), toast: true })

export const ENTRIES = {
  appraisal: { target: APPRAISAL_PAGE, toast: false },
  service: { target: SERVICE_CENTRE_PAGE, toast: false },
  point: { target: POINT_PAGE, toast: true },
  invoice: { target: INVOICE_PAGE, toast: false },
  followUsers: { target: FOLLOW_USERS_PAGE, toast: true },
  // no page of the app answers this path; signed in, the tap opens nothing
  followProduct: { target: FOLLOW_PRODUCT_ADDRESS, toast: true },
} satisfies Record<string, GatedEntry>

/** Opens the entry when the store says someone is signed in, else the sign-in page that leads on to it. */
export function openGated(nav: Navigator, ui: ToastAndDialogs, signedIn: boolean, entry: GatedEntry): void {
  if (passLoginGate(nav, ui, { signedIn, toast: entry.toast, toPages: entry.target })) nav.openByAddress(entry.target)
}
