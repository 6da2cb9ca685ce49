// The one way to open each after-sales page. Item ids go as query values, which the path builder encodes.
import type { Navigator, PagePath } from '@/runtime'

export const SERVICE_CENTRE_PAGE = '/pages/my/service/service' satisfies `/${PagePath}`
export const SERVICE_RECORD_PAGE = '/pages/my/service/service_record/service_record' satisfies `/${PagePath}`
export const APPLY_SERVICE_PAGE = '/pages/my/service/apply_service/apply_service' satisfies `/${PagePath}`
export const SERVICE_INFO_PAGE = '/pages/my/service/service_info/service_info' satisfies `/${PagePath}`

type Opens = Pick<Navigator, 'open' | 'replace'>
/** An order item's id as a number (a row's field) or as the text a page was opened with. */
type ItemRef = number | string

/** The items still open for after-sales, on top. */
export function openServiceRecord(nav: Pick<Navigator, 'open'>): boolean {
  return nav.open(SERVICE_RECORD_PAGE)
}

/** The application form for an order item; with `replace` in place of the calling page. */
export function openApplyService(nav: Opens, itemId: ItemRef, options: { replace?: boolean } = {}): boolean {
  return options.replace ? nav.replace(APPLY_SERVICE_PAGE, { itemId }) : nav.open(APPLY_SERVICE_PAGE, { itemId })
}

/** The details and progress of an order item's application; with `replace` in place of the calling page. */
export function openServiceInfo(nav: Opens, itemId: ItemRef, options: { replace?: boolean } = {}): boolean {
  return options.replace ? nav.replace(SERVICE_INFO_PAGE, { itemId }) : nav.open(SERVICE_INFO_PAGE, { itemId })
}
