import { parseServerTime, type Dates } from '@/platform/dates'
import { distanceInWords } from '@/common/kit/distanceInWords'
import { formatFen } from '@/common/kit/money'
import { showCreated } from '@/common/kit/showCreated'
import { isRecord, fieldNumber as num, fieldText as text, positiveId } from '@/common/kit/fields'

/** An order's (and an order line's) status. */
export type OrderStatus = 0 | 1 | 2 | 3 | 4
/** The order list's tabs: the statuses and 5 for all orders. */
export type OrderTab = OrderStatus | 5

/** The promises of the service row, on the confirmation and on the order details alike. */
export const ORDER_SERVICE_LABELS: readonly string[] = ['积分', '退货', '换货', '退款', '发票']

export const ALL_ORDERS = 5
export const AWAITING_PAYMENT = 1

export const ORDER_STATUS_TEXT: Record<OrderTab, string> = {
  0: '已取消',
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '全部',
}

/** The text of an order's status code; the empty text for a code that is none. */
export const orderStatusText = (status: number): string => ORDER_STATUS_TEXT[status as OrderTab] ?? ''

/** The list's tabs in screen order. */
export const ORDER_TABS: readonly OrderTab[] = [5, 1, 2, 3, 4, 0]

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
  /** The line's own status (details form; the order's status otherwise). */
  status: number
  service: number
  showPrice: string
}

export interface PaymentRecord {
  id: number
  channel: string
  fee: number
  transaction: string
  created: string
  showCreated: string
}

export interface ShipRecord {
  id: number
  express_name: string
  track_code: string
  record_status: number
  created: string
  showCreated: string
}

/** left: the deadline is ahead; expired: it has passed; unknown: the deadline text could not be read. */
export type ExpireState = 'left' | 'expired' | 'unknown'

/** An order as the server sends it (list or details form), with the display fields added on arrival. */
export interface Order {
  id: number
  code: string
  user: unknown
  status: number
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
  showFee: string
  showFreight: string
  showOffer: string
  showActual: string
  showCreated: string
  /** The time left until `expire` in words ("25 分钟"); empty when it has passed or cannot be read. */
  showExpire: string
  expireState: ExpireState
}



/**
 * How long until the deadline, worked out once from the clock at arrival. The server's
 * "YYYY-MM-DD HH:mm:ss" is read as local time by an explicit parser (never Date's own guessing).
 */
export function expireOf(expire: unknown, now: number): { state: ExpireState; text: string } {
  const deadline = parseServerTime(expire)
  if (!deadline) return { state: 'unknown', text: '' }
  if (deadline.getTime() <= now) return { state: 'expired', text: '' }
  // the distance in words without "内"/"后", e.g. "25 分钟", "1 天"
  return { state: 'left', text: distanceInWords(deadline, new Date(now)) }
}

/** The words for a deadline that has passed (the list row and the details page). */
export const EXPIRED_TEXT = '已超过支付时间'
export const EXPIRED_LINE = '已超过支付时间，订单将自动取消'

/** The list row's count-down: "剩余 " + the time left, the expired words, or nothing. */
export function countdownText(order: Pick<Order, 'expireState' | 'showExpire'>): string {
  if (order.expireState === 'left') return `剩余 ${order.showExpire}`
  return order.expireState === 'expired' ? EXPIRED_TEXT : ''
}

/** The details page's deadline line; empty (no line) when the deadline cannot be read. */
export function deadlineLine(order: Pick<Order, 'expireState' | 'showExpire'>): string {
  if (order.expireState === 'left') return `请在${order.showExpire}内完成支付，超时订单自动取消`
  return order.expireState === 'expired' ? EXPIRED_LINE : ''
}

function readItem(raw: Record<string, unknown>, orderStatus: number): OrderItem {
  const price = num(raw.price)
  return {
    id: num(raw.id),
    product: num(raw.product),
    name: text(raw.name),
    attr: text(raw.attr),
    image: text(raw.image),
    price,
    number: num(raw.number),
    fee: num(raw.fee),
    freight: num(raw.freight),
    total: num(raw.total),
    status: raw.status === undefined ? orderStatus : num(raw.status),
    service: num(raw.service),
    showPrice: formatFen(price),
  }
}

function readPayment(raw: unknown, dates: Dates): PaymentRecord | null {
  if (!isRecord(raw)) return null
  const created = text(raw.created)
  return {
    id: num(raw.id),
    channel: text(raw.channel),
    fee: num(raw.fee),
    transaction: text(raw.transaction),
    created,
    showCreated: showCreated(dates, created),
  }
}

function readShip(raw: unknown, dates: Dates): ShipRecord | null {
  if (!isRecord(raw)) return null
  const created = text(raw.created)
  return {
    id: num(raw.id),
    express_name: text(raw.express_name),
    track_code: text(raw.track_code),
    record_status: num(raw.record_status),
    created,
    showCreated: showCreated(dates, created),
  }
}

/** The order with its display fields, or null when the server sent no order record (one without a usable id). */
export function readOrder(raw: unknown, dates: Dates): Order | null {
  if (!isRecord(raw)) return null
  const id = positiveId(raw.id)
  if (id === 0) return null
  const status = num(raw.status)
  const fee = num(raw.fee)
  const freight = num(raw.freight)
  const offer = num(raw.offer)
  const actual = num(raw.actual)
  const expire = text(raw.expire)
  const created = text(raw.created)
  const deadline = expireOf(expire, dates.now())
  return {
    id,
    code: text(raw.code),
    user: raw.user,
    status,
    contact: text(raw.contact),
    phone: text(raw.phone),
    address: text(raw.address),
    fee,
    freight,
    total: num(raw.total),
    offer,
    actual,
    point: num(raw.point),
    remark: text(raw.remark),
    expire,
    created,
    items: Array.isArray(raw.items) ? raw.items.filter(isRecord).map((it) => readItem(it, status)) : [],
    payment: readPayment(raw.payment, dates),
    ship: readShip(raw.ship, dates),
    showFee: formatFen(fee),
    showFreight: formatFen(freight),
    showOffer: formatFen(offer),
    showActual: formatFen(actual),
    showCreated: showCreated(dates, created),
    showExpire: deadline.text,
    expireState: deadline.state,
  }
}

/** The empty order (id 0, code "0"): what a page holds while no order is. */
export function emptyOrder(): Order {
  return {
    id: 0,
    code: '0',
    user: 0,
    status: 0,
    contact: '',
    phone: '',
    address: '',
    fee: 0,
    freight: 0,
    total: 0,
    offer: 0,
    actual: 0,
    point: 0,
    remark: '',
    expire: '',
    created: '',
    items: [],
    payment: null,
    ship: null,
    showFee: '',
    showFreight: '',
    showOffer: '',
    showActual: '',
    showCreated: '',
    showExpire: '',
    expireState: 'unknown',
  }
}

/** "微信支付" / "支付宝支付" for the two providers; any other channel text as it came. */
export function channelText(channel: string): string {
  if (channel === 'alipay') return '支付宝支付'
  if (channel === 'wxpay') return '微信支付'
  return channel
}

/** What the "售后" link of a line offers: the application's details, a new application, or nothing. */
export type AfterSalesEntry = { label: '查看售后'; opens: 'details' } | { label: '申请退款' | '申请售后'; opens: 'apply' } | null

export function afterSalesEntry(item: Pick<OrderItem, 'service' | 'status'>): AfterSalesEntry {
  if (item.service === 1 || item.service === 2 || item.service === 3) return { label: '查看售后', opens: 'details' }
  if (item.service !== 0) return null
  if (item.status === 2) return { label: '申请退款', opens: 'apply' }
  if (item.status === 4) return { label: '申请售后', opens: 'apply' }
  return null
}

/** The details footer's button by status. */
export type FooterAction = { label: '立即付款'; action: 'pay' } | { label: '确认收货'; action: 'receipt' } | { label: '删除订单'; action: 'delete' } | null

export function footerAction(status: number): FooterAction {
  if (status === 1) return { label: '立即付款', action: 'pay' }
  if (status === 3) return { label: '确认收货', action: 'receipt' }
  if (status === 0 || status === 4) return { label: '删除订单', action: 'delete' }
  return null
}

/** The first tab of the order list from the query: 0 to 5, anything else all orders. */
export function tabFromQuery(value: unknown): OrderTab {
  const t = typeof value === 'string' ? value.trim() : ''
  return /^[0-5]$/.test(t) ? (Number(t) as OrderTab) : ALL_ORDERS
}
