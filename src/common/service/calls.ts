// After-sales calls: the two lists, the application form's loads and filing, the details with cancellation
// and receipt, and the return shipment. Every id goes as a field value, which the request encodes.
import type { Dates } from '@/platform/dates'
import { readOutcome, type Read } from '@/common/kit/action'
import type { Server } from '@/common/app/server'
import type { PickerOption } from '@/common/kit/fields'
import {
  optionsOf,
  readServiceDetails,
  readServicePreview,
  toServiceItemRow,
  toServiceRecordRow,
  type ServiceItemRow,
  type ServiceRecordRow,
  type ItemId,
  type ServiceDetails,
  type ServicePreview,
} from '@/common/service/records'
import { pageOf, type Page } from '@/common/kit/pagedList'

export const SERVICE_APPLY_RECORD = '/service/apply/record'
export const SERVICE_APPLY_LIST = '/service/apply/list'
export const SERVICE_APPLY_PREVIEW = '/service/apply/preview'
export const SERVICE_APPLY_REASON = '/service/apply/reason'
export const SERVICE_APPLY_CREATE = '/service/apply/create'
export const SERVICE_APPLY_DETAILS = '/service/apply/details'
export const SERVICE_APPLY_CANCEL = '/service/apply/cancel'
export const SERVICE_APPLY_ENSURE = '/service/apply/ensure'
export const SERVICE_APPLY_EXPRESS = '/service/apply/express'
export const SERVICE_APPLY_REPLY = '/service/apply/reply'

/** One page of the user's applications. */
export const serviceRecordPage =
  (server: Server) =>
  async (page: number, size: number): Promise<Read<Page<ServiceRecordRow>>> =>
    readOutcome(await server.get(SERVICE_APPLY_RECORD, { page, size }), pageOf('list', toServiceRecordRow))

/** One page of the order items still open for an application. */
export const serviceItemPage =
  (server: Server) =>
  async (page: number, size: number): Promise<Read<Page<ServiceItemRow>>> =>
    readOutcome(await server.get(SERVICE_APPLY_LIST, { page, size }), pageOf('list', toServiceItemRow))

export async function servicePreview(server: Server, itemId: ItemId): Promise<Read<ServicePreview>> {
  return readOutcome(await server.get(SERVICE_APPLY_PREVIEW, { id: itemId }), readServicePreview)
}

/** The reasons to choose from (a bare list), as options whose label is the reason's text. */
export async function serviceReasons(server: Server): Promise<Read<PickerOption[]>> {
  return readOutcome(await server.get(SERVICE_APPLY_REASON, {}), optionsOf('content'))
}

/** What "/service/apply/create" is sent. */
export interface ApplicationBody {
  /** The order item, as text, as the page was opened with it. */
  id: ItemId
  type: number
  /** The reason's text, not its id. */
  reason: string
  remark: string
  /** The stored proof pictures in list order. */
  images: string[]
}

export async function createApplication(server: Server, body: ApplicationBody): Promise<Read<unknown>> {
  return readOutcome(await server.post(SERVICE_APPLY_CREATE, { ...body }, { idempotent: true }))
}

/** The application of the order item, found by the item. */
export async function serviceDetails(server: Server, itemId: ItemId, dates: Dates): Promise<Read<ServiceDetails>> {
  return readOutcome(await server.get(SERVICE_APPLY_DETAILS, { id: itemId }), readServiceDetails(dates))
}

/** The couriers to choose from (a bare list). */
export async function serviceCouriers(server: Server): Promise<Read<PickerOption[]>> {
  return readOutcome(await server.get(SERVICE_APPLY_EXPRESS, {}), optionsOf('name'))
}

/** What "/service/apply/reply" is sent for the return shipment. */
export interface ReturnBody {
  /** The application's id. */
  id: number
  /** The courier's id, as text. */
  express: string
  track: string
  remark: string
  image: string
}

export async function sendReturn(server: Server, body: ReturnBody): Promise<Read<unknown>> {
  return readOutcome(await server.post(SERVICE_APPLY_REPLY, { ...body }))
}

/** Cancels an application that awaits review; the answer only says yes or no. */
export async function cancelService(server: Server, serviceId: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(SERVICE_APPLY_CANCEL, { id: serviceId }))
}

/** Confirms that the item sent out again has arrived; the answer only says yes or no. */
export async function ensureService(server: Server, serviceId: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(SERVICE_APPLY_ENSURE, { id: serviceId }))
}
