// The one way to open each order page.
import { buildPath, type Navigator, type PagePath } from '@/runtime'

export const ORDER_CONFIRM_PAGE = '/pages/common/order/order_confirm/order_confirm' satisfies `/${PagePath}`
export const ORDER_INFO_PAGE = '/pages/common/order/order_info/order_info' satisfies `/${PagePath}`
export const ORDER_LIST_PAGE = '/pages/my/order/order' satisfies `/${PagePath}`
export const EXPRESS_INFO_PAGE = '/pages/common/express_info/express_info' satisfies `/${PagePath}`
export const ORDER_EXPRESS_PAGE = '/pages/common/order/order_express/order_express' satisfies `/${PagePath}`

/** The order confirmation of the preview stored under `orderPreview`; `shopping` when it buys cart lines. */
export function openOrderConfirm(nav: Pick<Navigator, 'open'>, options: { shopping: boolean }): boolean {
  return nav.open(ORDER_CONFIRM_PAGE, { shopping: options.shopping ? 'true' : 'false' })
}

/**
 * The order details. `pay` opens the payment sheet once the order has loaded (a new order); `replace` puts
 * the details in place of the calling page (the confirmation of the order just created).
 */
export function openOrderInfo(nav: Pick<Navigator, 'open' | 'replace'>, id: number, options: { pay?: boolean; replace?: boolean } = {}): boolean {
  const query = { order: id, isPay: options.pay ? 'true' : undefined }
  return options.replace ? nav.replace(ORDER_INFO_PAGE, query) : nav.open(ORDER_INFO_PAGE, query)
}

/** The order list's first tab: a status 0 to 5; any other (the My tab's 6) opens on all orders. */
export type OrderListTab = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** The order list's address with its tab, as the sign-in page leads on to it. */
export const orderListAddress = (orderStatus: OrderListTab): string => buildPath(ORDER_LIST_PAGE, { orderStatus })

/** The tracking page of the order's parcel. */
export function openTracking(nav: Pick<Navigator, 'open'>, orderId: number): boolean {
  return nav.open(EXPRESS_INFO_PAGE, { orderId })
}

/** The outside tracking widget's page, with the widget's options (the page does not read them). */
export function openTrackingWidget(nav: Pick<Navigator, 'open'>, options: Record<string, unknown>): boolean {
  return nav.open(ORDER_EXPRESS_PAGE, { opt: JSON.stringify({ ...options, serviceType: 'A' }) })
}
