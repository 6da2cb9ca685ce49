// Orders of the signed-in user: list, details, cancel, remove, receipt, payment and shipment.
//
// Payment, as the stand-in plays it: "/order/payment" {id, mode} issues a payment of an unpaid order of
// the caller and answers the provider's parameters (an opaque record that carries the payment's id). The
// app hands them to the phone's provider; in the browser that is a stand-in that tells nobody anything.
// So the stand-in server learns of the money the way a real one asks its provider: when the app sends
// "/order/payment/check" {id}, the last issued payment of that order counts as collected and the order
// moves to awaiting shipment (2). A check with no issued payment changes nothing. Tests can also move an
// order along directly with POST /__test/order-move.
import type { IncomingHttpHeaders } from 'node:http'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { ok, refuse } from '../reply'
import {
  cancelOrder,
  completeOrder,
  DEFAULT_COURIER,
  detailsForm,
  findOrder,
  listForm,
  ordersOf,
  parseServerTime,
  payOrder,
  removeOrder,
  seedOrders,
  shipOrder,
  type Courier,
  type Order,
  type TraceEntry,
} from '../stores/orders'
import type { ApiContext, Fields, UserRecord } from '../types'

interface IssuedPayment {
  id: string
  order: number
  mode: 'wxpay' | 'alipay'
  fee: number
}

declare module '../types' {
  interface ApiState {
    /** Payments issued by "/order/payment", by order id (the last one counts). */
    orderPayments: Record<string, IssuedPayment>
  }
}

const NO_ORDER = '订单不存在'
const MODES = ['wxpay', 'alipay'] as const
const isMode = (v: unknown): v is IssuedPayment['mode'] => typeof v === 'string' && (MODES as readonly string[]).includes(v)

function intField(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/** What "/order/ship" answers for a shipped order. */
function shipmentOf(order: Order, headers: IncomingHttpHeaders) {
  const tracking = order.tracking ?? { courier: DEFAULT_COURIER, traces: [] }
  return {
    id: order.ship?.id ?? 0,
    express: { name: tracking.courier.name, logo: pictureAddress(headers, tracking.courier.logo), tel: tracking.courier.tel },
    track: {
      ShipperCode: tracking.courier.code,
      LogisticCode: order.ship?.track_code ?? '',
      Traces: tracking.traces.map((t) => ({ ...t })),
      State: order.status === 4 ? 3 : 2,
    },
  }
}

function readTraces(v: unknown): TraceEntry[] | undefined {
  if (v === undefined) return undefined
  if (!Array.isArray(v)) throw new Error('traces must be a list')
  return v.map((t) => {
    const r = (typeof t === 'object' && t !== null ? t : {}) as Record<string, unknown>
    return { AcceptTime: String(r.AcceptTime ?? ''), AcceptStation: String(r.AcceptStation ?? ''), remark: String(r.remark ?? '') }
  })
}

function readCourier(v: unknown): Courier | undefined {
  if (v === undefined) return undefined
  if (typeof v !== 'object' || v === null) throw new Error('courier must be a record')
  const r = v as Record<string, unknown>
  return {
    name: String(r.name ?? DEFAULT_COURIER.name),
    logo: String(r.logo ?? ''),
    tel: String(r.tel ?? ''),
    code: String(r.code ?? DEFAULT_COURIER.code),
  }
}

export default function register(api: ApiContext) {
  api.onReset(() => {
    seedOrders(api)
    api.db.orderPayments = {}
  })

  const own = (user: UserRecord, fields: Fields) => findOrder(api, intField(fields.id) ?? NaN, user.uuid)

  api.get('/order/list', ({ user, fields, headers }) => {
    const status = intField(fields.status) ?? 5
    if (status > 5) return refuse('订单状态不正确')
    const all = ordersOf(api, user.uuid).filter((o) => status === 5 || o.status === status)
    return ok(readPage(fields, PAGING.records).list(all, (o) => listForm(o, headers)))
  })

  api.get('/order/details', ({ user, fields, headers }) => {
    const order = own(user, fields)
    return order ? ok(detailsForm(order, headers)) : refuse(NO_ORDER)
  })

  api.post('/order/cancel', ({ user, fields }) => {
    const order = own(user, fields)
    if (!order) return refuse(NO_ORDER)
    const error = cancelOrder(order)
    if (!error) delete api.db.orderPayments[order.id]
    return error ? refuse(error) : ok(null)
  })

  api.post('/order/remove', ({ user, fields }) => {
    const order = own(user, fields)
    if (!order) return refuse(NO_ORDER)
    const error = removeOrder(api, order)
    return error ? refuse(error) : ok(null)
  })

  api.post('/order/ensure', ({ user, fields }) => {
    const order = own(user, fields)
    if (!order) return refuse(NO_ORDER)
    const error = completeOrder(order)
    return error ? refuse(error) : ok(null)
  })

  api.get('/order/payment', ({ user, fields }) => {
    const order = own(user, fields)
    if (!order) return refuse(NO_ORDER)
    if (order.status !== 1) return refuse('该订单不是待付款订单')
    if (!isMode(fields.mode)) return refuse('请选择支付方式')
    const deadline = parseServerTime(order.expire)
    if (deadline && deadline.getTime() <= api.now().getTime()) return refuse('订单已超过支付时间')
    const id = `P${order.id}${api.now().getTime().toString(36).toUpperCase()}${Math.random().toString(36).slice(2, 6).toUpperCase()}`
    api.db.orderPayments[order.id] = { id, order: order.id, mode: fields.mode, fee: order.actual }
    const stamp = String(Math.floor(api.now().getTime() / 1000))
    const nonce = Math.random().toString(36).slice(2, 18)
    // what each provider's client takes; the app never reads any of it
    const params =
      fields.mode === 'wxpay'
        ? { appid: 'wx0000tessavo', partnerid: '1900000109', prepayid: id, package: 'Sign=WXPay', noncestr: nonce, timestamp: stamp, sign: `stand-in-${nonce}` }
        : { app_id: '2021000000000000', out_trade_no: id, total_amount: (order.actual / 100).toFixed(2), subject: order.code, timestamp: stamp, sign: `stand-in-${nonce}` }
    return ok(params)
  })

  api.get('/order/payment/check', ({ user, fields }) => {
    const order = own(user, fields)
    if (!order) return refuse(NO_ORDER)
    const issued = api.db.orderPayments[order.id]
    if (order.status === 1 && issued) {
      const error = payOrder(api, order, issued.mode, issued.id)
      if (error) return refuse(error)
      delete api.db.orderPayments[order.id]
    }
    return ok({ id: order.id, status: order.status, paid: order.payment !== null })
  })

  api.get('/order/ship', ({ user, fields, headers }) => {
    const order = own(user, fields)
    if (!order) return refuse(NO_ORDER)
    if (!order.ship) return refuse('该订单暂无物流信息')
    return ok(shipmentOf(order, headers))
  })

  // Tests move an order along: { id, to: "paid" | "shipped" | "completed" | "cancelled", channel?, courier?, track_code?, traces? }
  api.control('/__test/order-move', (fields) => {
    const order = findOrder(api, intField(fields.id) ?? NaN)
    if (!order) throw new Error(`no order ${String(fields.id)}`)
    let error: string | null
    switch (fields.to) {
      case 'paid':
        error = payOrder(api, order, isMode(fields.channel) ? fields.channel : 'wxpay', `T${order.id}`)
        break
      case 'shipped': {
        error = shipOrder(api, order, readCourier(fields.courier), typeof fields.track_code === 'string' ? fields.track_code : undefined)
        const traces = readTraces(fields.traces)
        if (!error && traces && order.tracking) order.tracking.traces = traces
        break
      }
      case 'completed':
        error = completeOrder(order)
        break
      case 'cancelled':
        error = cancelOrder(order)
        break
      default:
        throw new Error('to must be paid, shipped, completed or cancelled')
    }
    if (error) throw new Error(error)
  })
}
