// Review calls: the items awaiting a review, the reviews written, sending one, and reading one back.
import type { Dates } from '@/platform/dates'
import { readOutcome, type Read } from '@/common/kit/action'
import type { Server } from '@/common/app/server'
import { readAppraisalDetails, type Appraisal, type AppraisalDetails } from '@/common/rate/records'
import { pageOf, type Page } from '@/common/kit/pagedList'
import { toOrderItemRow, type OrderItemRow } from '@/common/order/itemRow'

export const RATE_LIST = '/rate/list'
export const RATE_RECORD = '/rate/record'
export const RATE_CREATE = '/rate/create'
export const RATE_DETAILS = '/rate/details'

/** One page of the order items that still await a review. */
export const rateListPage =
  (server: Server) =>
  async (page: number, size: number): Promise<Read<Page<OrderItemRow>>> =>
    readOutcome(await server.get(RATE_LIST, { page, size }), pageOf('list', toOrderItemRow))

/** One page of the order items already reviewed. */
export const rateRecordPage =
  (server: Server) =>
  async (page: number, size: number): Promise<Read<Page<OrderItemRow>>> =>
    readOutcome(await server.get(RATE_RECORD, { page, size }), pageOf('list', toOrderItemRow))

export async function createRate(server: Server, form: Appraisal): Promise<Read<unknown>> {
  return readOutcome(await server.post(RATE_CREATE, { ...form, images: [...form.images] }, { idempotent: true }))
}

/** The review of an order item, found by the item (its id as the page was opened with it). */
export async function rateDetails(server: Server, itemId: string, dates: Dates): Promise<Read<AppraisalDetails>> {
  return readOutcome(await server.get(RATE_DETAILS, { id: itemId }), readAppraisalDetails(dates))
}
