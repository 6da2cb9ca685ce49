import { passLoginGate } from '@/common/loginGate'
import type { Navigator } from '@/runtime/hooks'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'

export const SETTING_PATH = '/pages/my/setting/setting'
export const CLIP_AVATAR_PATH = '/pages/my/clip_avatar/clip_avatar'
export const SUPPORT_PATH = '/pages/my/other/support/support'
export const MESSAGES_PATH = '/pages/my/messages/messages'
export const USER_BLOG_PATH = '/pages/my/user_blog/user_blog'
export const USER_MOMENT_PATH = '/pages/my/user_moment/user_moment'
export const ORDER_EXPRESS_PATH = '/pages/common/order/order_express/order_express'

/** A guarded entry: where it leads, and whether a signed-out tap says "请先登录" first. */
export interface GatedEntry {
  /** The page path with its own query. */
  target: string
  toast: boolean
}

export type CollectTab = 0 | 2 | 4
/** 6 is no list tab: the order list opens on "全部". */
export type OrderEntry = 1 | 2 | 3 | 6

export const collectEntry = (active: CollectTab): GatedEntry => ({
  target: `/pages/my/user_collect/user_collect?active=${active}`,
  toast: true,
})
export const orderEntry = (orderStatus: OrderEntry): GatedEntry => ({
  target: `/pages/my/order/order?orderStatus=${orderStatus}`,
  toast: true,
})

export const ENTRIES = {
  appraisal: { target: '/pages/common/appraisal/appraisal', toast: false },
  service: { target: '/pages/my/service/service', toast: false },
  point: { target: '/pages/my/point/point', toast: true },
  invoice: { target: '/pages/my/other/invoice/invoice', toast: false },
  followUsers: { target: '/pages/my/follow/users/users', toast: true },
  // no page of the app answers this path; signed in, the tap opens nothing
  followProduct: { target: '/pages/my/follow/product/product', toast: true },
} satisfies Record<string, GatedEntry>

/** Opens the entry when the store says someone is signed in, else the sign-in page that leads on to it. */
export function openGated(nav: Navigator, ui: ToastAndDialogs, signedIn: boolean, entry: GatedEntry): void {
  if (passLoginGate(nav, ui, { signedIn, toast: entry.toast, toPages: entry.target })) nav.openByAddress(entry.target)
}
