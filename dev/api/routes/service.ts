// After-sales of the signed-in user: the applications, the items still open for one, the form's loads,
// filing, the details, cancellation, receipt and the return shipment. Every call answers only for the
// caller's own order items and applications; anyone else's reads as not there.
//
// Tests move an application as the shop would with POST /__test/service-move (see stores/services.ts).
import type { IncomingHttpHeaders } from 'node:http'
import { formatServerTime, ordersOf } from '../stores/orders'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { ok, refuse } from '../reply'
import {
  cancelApplication,
  ensureApplication,
  isMove,
  itemOf,
  moveApplication,
  MOVES,
  newApplication,
  seedServices,
  serviceTitle,
  serviceTypes,
  type Application,
} from '../stores/services'
import type { ApiContext, UserRecord } from '../types'

/**
 * Routes that act on one item or application first resolve the id they are sent to something the
 * caller owns, through ownItem or ownApplication. Then they let the services store decide what is
 * allowed and turn any error text it returns into a refusal. The preview, filing and details take
 * an order item id, while cancellation, receipt and the return shipment take an application id. An
 * item can have several applications; the one with the highest id counts as its current one. The
 * service-move control changes the same records from the shop's side.
 */
const NO_ITEM = '订单商品不存在'
const NO_APPLICATION = '售后申请不存在'
const MAX_IMAGES = 9

/**
 * Reads a whole number sent as a number or as text, so 12 and " 12 " both give 12, and "007" gives
 * 7. A sign, a fraction, an empty text or more than nine digits gives null. Zero passes, so
 * callers must test for null and not for falsiness.
 */
function intField(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}

/**
 * The limit is tested before trimming: with max 100, a text of 100 characters plus one trailing
 * space is refused. A blank text gives null and not '', so a plain falsy test in the caller covers
 * missing, blank and too long alike.
 */
const textField = (v: unknown, max: number): string | null => (typeof v === 'string' && v.trim() !== '' && v.length <= max ? v.trim() : null)
/**
 * Checks the form alone: an http or https scheme in either case, at least one further character,
 * no whitespace and at most 1000 characters. Nothing is fetched.
 */
const isAddress = (v: unknown): v is string => typeof v === 'string' && v.length <= 1000 && /^https?:\/\/\S+$/i.test(v)


export default function register(api: ApiContext) {
  api.onReset(() => seedServices(api)) // after the orders' reset: area files load in name order

  /** The caller's order item of that id. */
  function ownItem(user: UserRecord, id: unknown) {
    const n = intField(id)
    if (n === null) return null
    // The search runs over the caller's orders and not over all items, which is how a foreign id
    // ends up as null. The order is returned too, because serviceTypes needs both.
    for (const order of ordersOf(api, user.uuid)) {
      const item = order.items.find((it) => it.id === n)
      if (item) return { order, item }
    }
    return null
  }

  /** The caller's application of that id. */
  const ownApplication = (user: UserRecord, id: unknown): Application | undefined => {
    const n = intField(id)
    // The owner is part of the match, so a foreign application gives the same undefined as an id
    // that does not exist or cannot be read.
    return n === null ? undefined : api.db.services.find((a) => a.id === n && a.owner === user.uuid)
  }

  // filter builds a new array, so the in-place sort leaves the stored list in its own order. With
  // the highest id first, a find on the result gives the latest application for an item.
  const newestFirst = (user: UserRecord) => api.db.services.filter((a) => a.owner === user.uuid).sort((a, b) => b.id - a.id)

  api.get('/service/apply/record', ({ user, fields, headers }) => {
    const paged = readPage(fields, PAGING.records)
    const all = newestFirst(user)
    // The page is cut first and the order data joined after. An application whose item itemOf does
    // not find is left out of the rows, while the total still counts all the caller's
    // applications.
    const list = paged.slice(all).flatMap((a) => {
      const found = itemOf(api, a)
      if (!found) return []
      const { order, item } = found
      return [{ id: a.id, order_code: order.code, order_item: item.id, image: pictureAddress(headers, item.image), name: item.name, attr: item.attr, price: item.price, number: item.number }]
    })
    return ok(paged.envelope(list, all.length))
  })

  api.get('/service/apply/list', ({ user, fields, headers }) => {
    // An empty serviceTypes list means nothing can be applied for, the same test that filing makes
    // below. Each item keeps its order beside it, since a row needs fields of both.
    const open = ordersOf(api, user.uuid).flatMap((order) => order.items.filter((item) => serviceTypes(order, item).length > 0).map((item) => ({ order, item })))
    return ok(
      readPage(fields, PAGING.records).list(open, ({ order, item }) => ({
        id: item.id,
        order: order.id,
        code: order.code,
        product: item.product,
        image: pictureAddress(headers, item.image),
        name: item.name,
        attr: item.attr,
        price: item.price,
        number: item.number,
        status: order.status,
        service: item.service,
      })),
    )
  })

  api.get('/service/apply/preview', ({ user, fields, headers }) => {
    const found = ownItem(user, fields.id)
    if (!found) return refuse(NO_ITEM)
    const { order, item } = found
    // Without an application the status is sent as -1, because 0 is a real status: the one in
    // which detailsForm offers cancellation.
    const latest = newestFirst(user).find((a) => a.item === item.id)
    return ok({
      order_id: order.id,
      order_code: order.code,
      order_status: order.status,
      order_item: item.id,
      order_created: order.created,
      product_image: pictureAddress(headers, item.image),
      product_name: item.name,
      product_attr: item.attr,
      product_price: item.price,
      product_number: item.number,
      service_types: serviceTypes(order, item),
      service_refund: 0,
      service_status: latest?.status ?? -1,
    })
  })

  // The entries are copied so that the answer shares no objects with the stored setup.
  api.get('/service/apply/reason', () => ok(api.db.serviceSetup.reasons.map((r) => ({ ...r }))))
  api.get('/service/apply/express', () => ok(api.db.serviceSetup.couriers.map((c) => ({ ...c }))))

  api.post('/service/apply/create', ({ user, fields }) => {
    const found = ownItem(user, fields.id)
    if (!found) return refuse(NO_ITEM)
    const { order, item } = found
    // The checks run from the item to the form's fields, and the first that fails gives the
    // message. Nothing is stored before all have passed.
    const allowed = serviceTypes(order, item)
    if (allowed.length === 0) return refuse('该商品当前不能申请售后')
    const type = intField(fields.type)
    // Comparing with the three literals also turns away null and narrows the type to 1, 2 or 3 for
    // the calls below.
    if (type !== 1 && type !== 2 && type !== 3) return refuse('请选择售后类型')
    if (!allowed.includes(type)) return refuse('该商品不能申请这种售后')
    const reason = textField(fields.reason, 100)
    // The reason is matched by its text, not by an id, and must equal one of the configured
    // reasons after trimming.
    if (!reason || !api.db.serviceSetup.reasons.some((r) => r.content === reason)) return refuse('请选择申请原因')
    const remark = textField(fields.remark, 500)
    if (!remark) return refuse('请填写详细说明！')
    // Missing or null images count as an empty list. Nine addresses pass, ten are refused, and one
    // bad address refuses the whole list.
    const images = fields.images ?? []
    if (!Array.isArray(images) || images.length > MAX_IMAGES || !images.every(isAddress)) return refuse('凭证图片不正确')
    // Type 1 may be filed without a picture; types 2 and 3 need at least one.
    if (type !== 1 && images.length === 0) return refuse('请上传凭证！')
    const a = newApplication(api, order, item, { type, reason, remark, images: [...images] })
    return ok({ id: a.id })
  })

  api.get('/service/apply/details', ({ user, fields, headers }) => {
    const found = ownItem(user, fields.id)
    // The id here is the order item's, so an item with applications 3 and 8 shows number 8.
    const a = found && newestFirst(user).find((x) => x.item === found.item.id)
    if (!found || !a) return refuse(NO_APPLICATION)
    return ok(detailsForm(a, found, headers))
  })

  api.post('/service/apply/cancel', ({ user, fields }) => {
    const a = ownApplication(user, fields.id)
    // Cancelling also needs the order item, so an application whose item is not found is refused
    // like a missing one.
    const found = a && itemOf(api, a)
    if (!a || !found) return refuse(NO_APPLICATION)
    const error = cancelApplication(a, found.item)
    return error ? refuse(error) : ok(null)
  })

  api.post('/service/apply/ensure', ({ user, fields }) => {
    const a = ownApplication(user, fields.id)
    if (!a) return refuse(NO_APPLICATION)
    const error = ensureApplication(a)
    return error ? refuse(error) : ok(null)
  })

  api.post('/service/apply/reply', ({ user, fields }) => {
    const a = ownApplication(user, fields.id)
    if (!a) return refuse(NO_APPLICATION)
    // The return is taken in status 2 with reply 1. Setting reply to 2 below closes this gate, so
    // a second submission is refused and the first shipment stays.
    if (a.status !== 2 || a.reply !== 1) return refuse('当前不需要回寄商品')
    const courierId = intField(fields.express)
    const courier = api.db.serviceSetup.couriers.find((c) => c.id === courierId)
    if (!courier) return refuse('请选择物流公司')
    const track = textField(fields.track, 40)
    if (!track) return refuse('请填写运单号！')
    // The remark is optional: anything but text becomes '', and a long one is cut to 200
    // characters, whereas a tracking code over 40 is refused.
    const remark = typeof fields.remark === 'string' ? fields.remark.trim().slice(0, 200) : ''
    if (!isAddress(fields.image)) return refuse('请上传快递单照片！')
    // The writes come after the last check, so a refused call leaves the application as it was.
    a.reply = 2
    // The courier's name is stored in place of its id, so detailsForm needs no lookup. The time
    // comes from the server clock, which tests can set.
    a.returned = { express_name: courier.name, track_code: track, track_remark: remark, track_image: fields.image, time: formatServerTime(api.now()) }
    a.notices = ['您的回寄信息已提交，商家收货后将尽快处理']
    return ok(null)
  })

  // Tests move an application as the shop would: { id | item, to, opinion?, courier?, track_code? }
  api.control('/__test/service-move', (fields) => {
    const id = intField(fields.id)
    const byItem = intField(fields.item)
    // reverse works in place, hence the copy. Going from the end finds the item's last stored
    // application. A readable id wins over item.
    const a = [...api.db.services].reverse().find((x) => (id !== null ? x.id === id : x.item === byItem))
    const found = a && itemOf(api, a)
    if (!a || !found) throw new Error(`no application ${String(fields.id ?? fields.item)}`)
    if (!isMove(fields.to)) throw new Error(`to must be one of ${MOVES.join(', ')}`)
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined)
    const error = moveApplication(api, a, found.item, fields.to, { opinion: text(fields.opinion), courier: text(fields.courier), track: text(fields.track_code) })
    if (error) throw new Error(error)
  })
}

/**
 * The type without its empty case. What ownItem returns fits it as well, which is what the details
 * route passes.
 */
type Found = NonNullable<ReturnType<typeof itemOf>>

/** The application as "/service/apply/details" sends it, in its groups. */
function detailsForm(a: Application, { order, item }: Found, headers: IncomingHttpHeaders) {
  const picture = (p: string) => pictureAddress(headers, p)
  // Both shipments may be absent. Their groups are still sent, with id 0 and blank texts, so the
  // answer keeps one shape. After the reply route has run, reply_id is the application's id and
  // reply_receive stays 0 until reply reaches 3.
  const r = a.returned
  const g = a.reshipped
  return {
    basic: {
      service_id: a.id,
      service_type: a.type,
      service_status: a.status,
      service_title: serviceTitle(a),
      service_audit: a.audit,
      service_reply: a.reply,
      service_again: a.again,
      service_notices: [...a.notices],
      service_created: a.created,
      service_cancel: a.status === 0 ? 1 : 0,
      service_invalid: 0,
      service_refund: 0,
      service_rate: 0,
      order_id: order.id,
      order_item: item.id,
      order_code: order.code,
      order_number: item.number,
      order_fee: item.fee,
      order_created: order.created,
      apply_reason: a.reason,
      apply_remark: a.remark,
      apply_images: a.images.map(picture),
      product_id: item.product,
      product_name: item.name,
      product_attr: item.attr,
      product_image: picture(item.image),
      product_number: item.number,
      product_price: item.price,
    },
    audit: { audit_id: a.audit ? a.id : 0, audit_agree: a.status === 4 ? 0 : a.audit, audit_opinion: a.opinion, audit_created: '' },
    refund: { refund_id: 0, refund_code: '', refund_channel: '', refund_fee: 0, refund_status: 0, refund_transaction: '', refund_time: '', refund_created: '' },
    reply: {
      reply_id: r ? a.id : 0,
      express_name: r?.express_name ?? '',
      track_code: r?.track_code ?? '',
      track_remark: r?.track_remark ?? '',
      track_image: r ? picture(r.track_image) : '',
      reply_receive: a.reply === 3 ? 1 : 0,
      reply_time: r?.time ?? '',
    },
    again: {
      again_id: g ? a.id : 0,
      express_name: g?.express_name ?? '',
      track_code: g?.track_code ?? '',
      track_remark: '',
      receive_name: g?.receive_name ?? '',
      receive_phone: g?.receive_phone ?? '',
      receive_address: g?.receive_address ?? '',
      again_receive: a.again === 3 ? 1 : 0,
      again_time: g?.time ?? '',
    },
    rate: { rate_id: 0, rate_star: 0, rate_comment: '', rate_created: '' },
  }
}
