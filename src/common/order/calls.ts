// The order's calls: the preview and the creation, then the list by status, the details, the three changes,
// the payment and the shipment.
import type { Dates } from '@/platform/dates'
import { readOutcome, readRecord, type Read, type Reader } from '@/common/kit/action'
import { positiveId } from '@/common/kit/fields'
import { emptyOrder, readOrder, type Order, type OrderTab } from '@/common/order/records'
import {
  decoratePreview,
  isPreviewPayload,
  type OrderCreateRequest,
  type OrderPreview,
  type OrderPreviewRequest,
} from '@/common/order/preview'
import { readTracking, type ShipmentTracking } from '@/common/order/shipmentTracking'
import type { Server } from '@/common/app/server'
import { pageOf, type Page } from '@/common/kit/pagedList'

export const ORDER_PREVIEW = '/order/preview'
export const ORDER_CREATE = '/order/create'
export const ORDER_LIST = '/order/list'
export const ORDER_DETAILS = '/order/details'
export const ORDER_CANCEL = '/order/cancel'
export const ORDER_REMOVE = '/order/remove'
export const ORDER_ENSURE = '/order/ensure'
export const ORDER_PAYMENT = '/order/payment'
export const ORDER_PAYMENT_CHECK = '/order/payment/check'
export const ORDER_SHIP = '/order/ship'

/** The lines priced with the chosen address and coupon, decorated with their display texts. */
export async function previewOrder(server: Server, body: OrderPreviewRequest, dates: Pick<Dates, 'format'>): Promise<Read<OrderPreview>> {
  const reader: Reader<OrderPreview> = (data) => (isPreviewPayload(data) ? decoratePreview(data, dates) : null)
  return readOutcome(await server.post(ORDER_PREVIEW, { ...body }), reader)
}

/** An order id: a positive whole number, also when it comes as text. */
const readOrderId: Reader<number> = (data) => positiveId(data) || null

/** Creates the order; the payload is the new order's id. A resend after a lost answer makes no second order. */
export async function createOrder(server: Server, body: OrderCreateRequest): Promise<Read<number>> {
  return readOutcome(await server.post(ORDER_CREATE, { ...body }, { idempotent: true }), readOrderId)
}

/** One page of the orders in a status tab (5: all), for `createPagedList`; rows under `list`. */
export const orderListPage =
  (server: Server, status: OrderTab, dates: Dates) =>
  async (page: number, size: number): Promise<Read<Page<Order>>> =>
    readOutcome(await server.get(ORDER_LIST, { status, page, size }), pageOf('list', (row) => readOrder(row, dates) ?? emptyOrder()))

/** The order with its display fields; an answer without the record of this order reads as a bad shape. */
export async function orderDetails(server: Server, id: number, dates: Dates): Promise<Read<Order>> {
  const reader: Reader<Order> = (data) => {
    const order = readOrder(data, dates)
    return order?.id === id ? order : null
  }
  return readOutcome(await server.get(ORDER_DETAILS, { id }), reader)
}

// the three changes answer only yes or no
export const cancelOrder = async (server: Server, id: number): Promise<Read<unknown>> => readOutcome(await server.post(ORDER_CANCEL, { id }))
export const removeOrder = async (server: Server, id: number): Promise<Read<unknown>> => readOutcome(await server.post(ORDER_REMOVE, { id }))
export const ensureOrder = async (server: Server, id: number): Promise<Read<unknown>> => readOutcome(await server.post(ORDER_ENSURE, { id }))

/** The provider's payment parameters for the order: the server's and the provider's, handed on unread. */
export async function orderPayment(server: Server, id: number, mode: string): Promise<Read<unknown>> {
  return readOutcome(await server.get(ORDER_PAYMENT, { id, mode }))
}

/** Asks the server to check a payment the provider reported as made; nothing waits on its answer. */
export async function checkPayment(server: Server, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.get(ORDER_PAYMENT_CHECK, { id }))
}

/** The courier and the trace of the order's parcel. */
export async function orderShip(server: Server, orderId: number): Promise<Read<ShipmentTracking>> {
  const read = readOutcome(await server.get(ORDER_SHIP, { id: orderId }), readRecord)
  return read.ok ? { ...read, data: readTracking(read.data) } : read
}
