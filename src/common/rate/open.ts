// The one way to open each review page below the review centre (profile/open.ts has the centre). The reviewed row
// goes as JSON text and ids as query values, which the path builder encodes.
import { recordValue, type Navigator, type PagePath } from '@/runtime'
import type { OrderItemRow } from '@/common/order/itemRow'

export const APPRAISAL_RECORD_PAGE = '/pages/common/appraisal/record/record' satisfies `/${PagePath}`
export const APPRAISAL_SUBMIT_PAGE = '/pages/common/appraisal/submit/submit' satisfies `/${PagePath}`
export const APPRAISAL_DETAILS_PAGE = '/pages/common/appraisal/details/details' satisfies `/${PagePath}`

/** The reviews written, on top of the review centre. */
export function openAppraisalRecord(nav: Pick<Navigator, 'open'>): boolean {
  return nav.open(APPRAISAL_RECORD_PAGE)
}

/** The review form for a row of the review centre, handed over whole (its display price included). */
export function openAppraisalSubmit(nav: Pick<Navigator, 'open'>, row: OrderItemRow): boolean {
  return nav.open(APPRAISAL_SUBMIT_PAGE, { data: recordValue(row) })
}

/** The review written for an order item. */
export function openAppraisalDetails(nav: Pick<Navigator, 'open'>, itemId: number): boolean {
  return nav.open(APPRAISAL_DETAILS_PAGE, { itemId })
}
