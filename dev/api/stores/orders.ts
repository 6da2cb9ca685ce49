// The orders slice of the stand-in: every order of every user, in the shape the app reads.
//
// One list `api.db.orders` (newest last; `owner` is the buyer's uuid) and a counter for new ids. Areas reach it only through the
// functions below, all of which take the `ApiContext` first:
//
//   seedOrders(api)                 reload the slice from fixtures/orders.json (routes/orders.ts runs it on reset)
//   createOrder(api, input)         a new order of input.user in status 1 (awaiting payment); returns it.
//                                   "/order/create" calls this. Payment deadline: input.deadline, else
//                                   api.now() + ORDER_PAY_MINUTES.
//   findOrder(api, id, userUuid?)   the order with that id (of that user when a uuid is given), or undefined
//   ordersOf(api, userUuid)         that user's orders, newest first
//   listForm(order, headers) / detailsForm(order, headers)  what "/order/list" and "/order/details" send of an order
//   countByStatus(api, userUuid)    { 0: n, 1: n, 2: n, 3: n, 4: n } for the profile's badges
//   cancelOrder / payOrder / shipOrder / completeOrder / removeOrder
//                                   the status moves; each returns an error text when the move is not allowed
//                                   from the order's current status, else null
//
// Times are the server's "YYYY-MM-DD HH:mm:ss" texts in the shop's time, UTC+8 (formatServerTime), from api.now().
// Amounts are whole fen. The fixture gives times as minutes relative to the clock at reset
// ("createdMinutesAgo", "expireInMinutes", ...), so seeded unpaid orders always have a deadline ahead.
import type { IncomingHttpHeaders } from 'node:http'
import { pictureAddress } from '../pictureAddress'
import type { ApiContext } from '../types'

export type OrderStatusCode = 0 | 1 | 2 | 3 | 4

interface PaymentRecord {
  id: number
  /** The provider id the order was paid with ("wxpay", "alipay"). */
  channel: string
  fee: number
  transaction: string
  created: string
}

interface ShipRecord {
  id: number
  express_name: string
  track_code: string
  record_status: number
  created: string
}

/** The courier of a shipment and its trace, as "/order/ship" answers them. */
export interface TraceEntry {
  AcceptTime: string
  AcceptStation: string
  remark: string
}
export interface Courier {
  name: string
  logo: string
  tel: string
  /** The courier's code at the tracking service ("ZTO", "SF" ...). */
  code: string
}

export interface OrderItem {
  id: number
  product: number
  name: string
  attr: string
  image: string
  price: number
  number: number
  fee: number
  freight: number
  total: number
  status: OrderStatusCode
  /** After-sales type: 0 none, 1 refund, 2 return, 3 exchange. */
  service: number
}

export interface Order {
  id: number
  code: string
  /** A user number, sent as the server sends it; the app never reads it. */
  user: number
  /** The owner's uuid; stays on the server (see listForm/detailsForm). */
  owner: string
  status: OrderStatusCode
  contact: string
  phone: string
  address: string
  fee: number
  freight: number
  total: number
  offer: number
  actual: number
  point: number
  remark: string
  expire: string
  created: string
  items: OrderItem[]
  payment: PaymentRecord | null
  ship: ShipRecord | null
  /** Courier and trace of the shipment; null until shipped. Not part of the order's list or details form. */
  tracking: { courier: Courier; traces: TraceEntry[] } | null
}

declare module '../types' {
  interface ApiState {
    orders: Order[]
    /** The last id handed out to an order, an order item, a payment or a shipment. */
    orderSeq: number
  }
}

const ORDER_PAY_MINUTES = 30

/**
 * The shop's server writes its times as "YYYY-MM-DD HH:mm:ss" in China Standard Time (UTC+8, no summer
 * time) and the app reads them as the phone's local time; the stand-in does the same whatever zone
 * the machine running it is in.
 */
const SHOP_OFFSET_MS = 8 * 3_600_000

export function formatServerTime(d: Date): string {
  const t = new Date(d.getTime() + SHOP_OFFSET_MS)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`
}

/** Reads a text of formatServerTime back; null for anything else. */
export function parseServerTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s) - SHOP_OFFSET_MS)
}

const minutesFrom = (now: Date, minutes: number) => formatServerTime(new Date(now.getTime() + minutes * 60_000))

function userNumber(api: ApiContext, uuid: string): number {
  return api.db.users.findIndex((u) => u.uuid === uuid) + 1
}

function nextId(api: ApiContext): number {
  api.db.orderSeq += 1
  return api.db.orderSeq
}

function orderCode(api: ApiContext, id: number): string {
  const day = formatServerTime(api.now()).slice(0, 10).replace(/-/g, '')
  return `TS${day}${String(id).padStart(6, '0')}`
}

// ---- seeding -------------------------------------------------------------------------------------

interface FixtureItem {
  product: number
  name: string
  attr: string
  image: string
  price: number
  number: number
  freight?: number
  service?: number
}
interface FixtureOrder {
  id: number
  code: string
  user: string
  status: OrderStatusCode
  contact: string
  phone: string
  address: string
  freight: number
  offer: number
  point: number
  remark: string
  createdMinutesAgo: number
  /** Minutes from the clock to the payment deadline (negative: already past). */
  expireInMinutes: number
  items: FixtureItem[]
  payment?: { channel: string; minutesAgo: number }
  ship?: { minutesAgo: number; track_code: string; courier: Courier; traces: TraceEntry[] }
}

export function seedOrders(api: ApiContext): void {
  const now = api.now()
  const rows = api.fixture<FixtureOrder[]>('orders')
  api.db.orders = []
  api.db.orderSeq = rows.reduce((max, r) => Math.max(max, r.id), 0) + 100
  for (const r of rows) {
    const items = r.items.map((it) => buildItem(api, it, r.status))
    const fee = items.reduce((sum, it) => sum + it.fee, 0)
    const actual = Math.max(0, fee + r.freight - r.offer)
    api.db.orders.push({
      id: r.id,
      code: r.code,
      user: userNumber(api, r.user),
      owner: r.user,
      status: r.status,
      contact: r.contact,
      phone: r.phone,
      address: r.address,
      fee,
      freight: r.freight,
      total: fee + r.freight,
      offer: r.offer,
      actual,
      point: r.point,
      remark: r.remark,
      expire: minutesFrom(now, r.expireInMinutes),
      created: minutesFrom(now, -r.createdMinutesAgo),
      items,
      payment: r.payment
        ? { id: nextId(api), channel: r.payment.channel, fee: actual, transaction: `T${r.id}${r.payment.channel.toUpperCase()}`, created: minutesFrom(now, -r.payment.minutesAgo) }
        : null,
      ship: r.ship
        ? { id: nextId(api), express_name: r.ship.courier.name, track_code: r.ship.track_code, record_status: 1, created: minutesFrom(now, -r.ship.minutesAgo) }
        : null,
      tracking: r.ship ? { courier: { ...r.ship.courier }, traces: r.ship.traces.map((t) => ({ ...t })) } : null,
    })
  }
}

function buildItem(api: ApiContext, it: FixtureItem, status: OrderStatusCode): OrderItem {
  const fee = it.price * it.number
  const freight = it.freight ?? 0
  return {
    id: nextId(api),
    product: it.product,
    name: it.name,
    attr: it.attr,
    image: it.image,
    price: it.price,
    number: it.number,
    fee,
    freight,
    total: fee + freight,
    status,
    service: it.service ?? 0,
  }
}

// ---- reading ----------------------------------------------------------------------------------------

export function findOrder(api: ApiContext, id: unknown, userUuid?: string): Order | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN
  if (!Number.isSafeInteger(n)) return undefined
  return api.db.orders.find((o) => o.id === n && (userUuid === undefined || o.owner === userUuid))
}

export function ordersOf(api: ApiContext, userUuid: string): Order[] {
  return api.db.orders.filter((o) => o.owner === userUuid).sort((a, b) => b.id - a.id)
}

export function countByStatus(api: ApiContext, userUuid: string): Record<OrderStatusCode, number> {
  const counts: Record<OrderStatusCode, number> = { 0: 0, 1: 0, 2: 0, 3: 0, 4: 0 }
  for (const o of api.db.orders) if (o.owner === userUuid) counts[o.status] += 1
  return counts
}

export type OrderListForm = Omit<Order, 'owner' | 'tracking' | 'payment' | 'ship' | 'items'> & {
  items: Omit<OrderItem, 'fee' | 'freight' | 'total' | 'status' | 'service'>[]
}
export type OrderDetailsForm = Omit<Order, 'owner' | 'tracking'>

/** The order as "/order/list" sends it; fixture pictures get the full address of the server that answers. */
export function listForm(o: Order, headers: IncomingHttpHeaders = {}): OrderListForm {
  const { owner: _owner, tracking: _tracking, payment: _payment, ship: _ship, items, ...rest } = o
  return {
    ...rest,
    items: items.map(({ fee: _f, freight: _fr, total: _t, status: _s, service: _sv, ...line }) => ({ ...line, image: pictureAddress(headers, line.image) })),
  }
}

/** The order as "/order/details" sends it: with its lines in full, the payment and the shipment. */
export function detailsForm(o: Order, headers: IncomingHttpHeaders = {}): OrderDetailsForm {
  const { owner: _owner, tracking: _tracking, ...rest } = o
  const form = structuredClone(rest)
  for (const item of form.items) item.image = pictureAddress(headers, item.image)
  return form
}

// ---- creating ---------------------------------------------------------------------------------------

interface OrderLineInput {
  product: number
  name: string
  attr: string
  image: string
  /** Unit price in fen. */
  price: number
  number: number
  freight?: number
}

export interface CreateOrderInput {
  /** The buyer's uuid. */
  user: string
  lines: OrderLineInput[]
  address: { contact: string; phone: string; address: string }
  /** Shipping charge and discount in fen; the goods amount is summed from the lines. */
  freight: number
  offer: number
  point?: number
  remark?: string
  /** The payment deadline; api.now() + ORDER_PAY_MINUTES when absent. */
  deadline?: Date
}

export function createOrder(api: ApiContext, input: CreateOrderInput): Order {
  const now = api.now()
  const id = nextId(api)
  const items = input.lines.map((l) => buildItem(api, l, 1))
  const fee = items.reduce((sum, it) => sum + it.fee, 0)
  const order: Order = {
    id,
    code: orderCode(api, id),
    user: userNumber(api, input.user),
    owner: input.user,
    status: 1,
    contact: input.address.contact,
    phone: input.address.phone,
    address: input.address.address,
    fee,
    freight: input.freight,
    total: fee + input.freight,
    offer: input.offer,
    actual: Math.max(0, fee + input.freight - input.offer),
    point: input.point ?? 0,
    remark: input.remark ?? '',
    expire: formatServerTime(input.deadline ?? new Date(now.getTime() + ORDER_PAY_MINUTES * 60_000)),
    created: formatServerTime(now),
    items,
    payment: null,
    ship: null,
    tracking: null,
  }
  api.db.orders.push(order)
  return order
}

// ---- status moves -----------------------------------------------------------------------------------

function setStatus(order: Order, status: OrderStatusCode): void {
  order.status = status
  for (const it of order.items) it.status = status
}

export function cancelOrder(order: Order): string | null {
  if (order.status !== 1) return '该订单不能取消'
  setStatus(order, 0)
  return null
}

export function payOrder(api: ApiContext, order: Order, channel: string, transaction: string): string | null {
  if (order.status !== 1) return '该订单不是待付款订单'
  order.payment = { id: nextId(api), channel, fee: order.actual, transaction, created: formatServerTime(api.now()) }
  setStatus(order, 2)
  return null
}

export const DEFAULT_COURIER: Courier = { name: '中通快递', logo: '', tel: '95311', code: 'ZTO' }

export function shipOrder(api: ApiContext, order: Order, courier: Courier = DEFAULT_COURIER, trackCode?: string): string | null {
  if (order.status !== 2) return '该订单不是待发货订单'
  const now = api.now()
  const code = trackCode ?? String(700000000000 + order.id)
  order.ship = { id: nextId(api), express_name: courier.name, track_code: code, record_status: 1, created: formatServerTime(now) }
  order.tracking = {
    courier: { ...courier },
    traces: [{ AcceptTime: formatServerTime(now), AcceptStation: '【仓库】商家已发货', remark: '' }],
  }
  setStatus(order, 3)
  return null
}

export function completeOrder(order: Order): string | null {
  if (order.status !== 3) return '该订单不是待收货订单'
  setStatus(order, 4)
  return null
}

/** Only cancelled or completed orders can be removed. */
export function removeOrder(api: ApiContext, order: Order): string | null {
  if (order.status !== 0 && order.status !== 4) return '该订单不能删除'
  api.db.orders = api.db.orders.filter((o) => o !== order)
  return null
}
