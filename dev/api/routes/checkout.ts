// Checkout: the order preview prices the lines from the catalogue with coupon, freight and points, and the
// order creation turns the same pricing into an order awaiting payment.
import { ok, refuse } from '../reply'
import { pictureAddress } from '../pictureAddress'
import { createOrder, formatServerTime } from '../stores/orders'
import type { ApiContext, Fields, UserRecord } from '../types'
import type { IncomingHttpHeaders } from 'node:http'
import { addressForPreview, findAddress, type AddressRecord } from '../stores/addresses'
import { canSell, cartOf, catalogueEntry, whole, type CatalogueEntry } from '../stores/carts'
import { OFF_SHELF, NO_SUCH_PRODUCT } from './cart'

/**
 * Both calls go through the same steps: `readLines` checks the posted list against the catalogue,
 * `price` works out the amounts, and `lineForm` shapes the lines. The preview only reads, while
 * creation also takes units, uses up the coupon, clears bought cart lines and stores the order.
 * Creation does all its checks before the first write, so a refusal changes nothing. Amounts are
 * whole fen, and coupons live per user in `api.db.coupons`, rebuilt on each reset.
 */
export interface CouponRecord {
  id: number
  name: string
  /** 1 cash: `score` is fen off; 2 discount: `score` is the price in percent (85 = 8.5 折). */
  mode: 1 | 2
  score: number
  /** whole fen: the goods amount from which the coupon applies */
  consume: number
  expire: string
  used: boolean
}

/**
 * The fixture gives days instead of a date, so coupons are valid or expired relative to the moment
 * of the reset.
 */
interface CouponFixture {
  coupons: Record<string, Array<Omit<CouponRecord, 'expire' | 'used'> & { expireInDays: number }>>
}

declare module '../types' {
  interface ApiState {
    /** Owner uuid -> that user's coupons. */
    coupons: Record<string, CouponRecord[]>
  }
}

/** Orders from this goods amount ship free; below it they pay the flat freight. */
const FREE_FREIGHT_FROM = 9900
const FREIGHT = 800

/** What a coupon saves on a goods amount, never more than the amount. */
export function couponSaving(coupon: Pick<CouponRecord, 'mode' | 'score'>, fee: number): number {
  // For a discount the price to pay is rounded, not the saving: 85 percent of 5880 is 4998, so 882
  // is saved.
  const saving = coupon.mode === 1 ? coupon.score : fee - Math.round((fee * coupon.score) / 100)
  // 500 off goods of 300 saves 300, and a percentage above 100 saves 0 instead of raising the
  // price.
  return Math.max(0, Math.min(fee, saving))
}

/**
 * `entry` leads to the catalogue's own stock record, through which creation lowers the units left.
 */
interface PricedLine {
  entry: CatalogueEntry
  number: number
}

/**
 * `usable` holds what the buyer could choose, `coupon` the one that was asked for and applies, or
 * null.
 */
interface Pricing {
  lines: PricedLine[]
  fee: number
  freight: number
  usable: CouponRecord[]
  coupon: CouponRecord | null
  offer: number
  actual: number
  point: number
}

/**
 * Stops at the first bad row and returns its message. Units left are not looked at, so a sold-out
 * line can still be previewed.
 */
function readLines(api: ApiContext, list: unknown): string | PricedLine[] {
  if (!Array.isArray(list) || list.length === 0) return '请选择要购买的商品'
  const lines: PricedLine[] = []
  for (const row of list) {
    // A row that is no object becomes an empty record, so reading its fields cannot throw.
    const fields = (typeof row === 'object' && row !== null ? row : {}) as Fields
    const entry = catalogueEntry(api, fields.product, fields.stock)
    if (!entry) return NO_SUCH_PRODUCT
    if (!entry.online) return `${entry.product.name}${OFF_SHELF}`
    const number = whole(fields.number)
    if (number === null) return '购买数量不能少于1件'
    lines.push({ entry, number })
  }
  return lines
}

/**
 * Writes nothing, so the preview can call it freely and creation arrives at the same amounts for
 * the same input.
 */
function price(api: ApiContext, user: UserRecord, lines: PricedLine[], couponId: unknown): Pricing {
  const fee = lines.reduce((sum, l) => sum + l.entry.stock.price * l.number, 0)
  const now = formatServerTime(api.now())
  // Times are compared as text in the server's format. A coupon expiring at this very moment is
  // out, while goods exactly at `consume` qualify.
  const usable = (api.db.coupons[user.uuid] ?? []).filter((c) => !c.used && c.expire > now && c.consume <= fee)
  const wanted = whole(couponId)
  const coupon = usable.find((c) => c.id === wanted) ?? null
  // Freight depends on the goods before the coupon: 9900 of goods ships free even when a coupon
  // lowers the payment.
  const freight = fee >= FREE_FREIGHT_FROM ? 0 : FREIGHT
  const offer = coupon ? couponSaving(coupon, fee) : 0
  const actual = Math.max(0, fee + freight - offer)
  return { lines, fee, freight, usable, coupon, offer, actual, point: Math.floor(actual / 100) }
}

/**
 * Each coupon carries its own saving on this goods amount, whether or not it is the one applied.
 */
const couponForm = (c: CouponRecord, fee: number) => ({
  id: c.id,
  name: c.name,
  mode: c.mode,
  score: c.score,
  consume: c.consume,
  offer: couponSaving(c, fee),
  expire: c.expire,
})

function lineForm(headers: IncomingHttpHeaders, { entry, number }: PricedLine) {
  return {
    product: entry.product.id,
    stock: entry.stock.id,
    number,
    price: entry.stock.price,
    image: pictureAddress(headers, entry.stock.image),
    name: entry.product.name,
    attr: entry.stock.attr,
  }
}

function previewForm(headers: IncomingHttpHeaders, p: Pricing, location: AddressRecord | null) {
  return {
    products: p.lines.map((l) => lineForm(headers, l)),
    coupons: p.usable.map((c) => couponForm(c, p.fee)),
    coupon: p.coupon ? couponForm(p.coupon, p.fee) : null,
    address: location?.id ?? null,
    location,
    fee: p.fee,
    freight: p.freight,
    offer: p.offer,
    actual: p.actual,
    point: p.point,
  }
}

export default function register(api: ApiContext) {
  api.onReset(() => {
    const now = api.now().getTime()
    const seeded = api.fixture<CouponFixture>('coupons').coupons
    // Replaces all coupons at once, so those used since the last reset become usable again.
    api.db.coupons = Object.fromEntries(
      Object.entries(seeded).map(([uuid, rows]) => [
        uuid,
        rows.map(({ expireInDays, ...c }) => ({ ...c, expire: formatServerTime(new Date(now + expireInDays * 86_400_000)), used: false })),
      ]),
    )
  })

  api.post('/order/preview', ({ user, fields, headers }) => {
    const lines = readLines(api, fields.list)
    if (typeof lines === 'string') return refuse(lines)
    // the chosen address, else the default one; a coupon that does not apply is left out
    return ok(previewForm(headers, price(api, user, lines, fields.coupon), addressForPreview(api, user.uuid, fields.address)))
  })

  api.post('/order/create', ({ user, fields, headers }) => {
    const lines = readLines(api, fields.list)
    if (typeof lines === 'string') return refuse(lines)
    // Unlike the preview there is no default address: the buyer must name one of their own.
    const address = findAddress(api, user.uuid, fields.address)
    if (!address) return refuse('请选择收货地址')
    const sold = lines.find((l) => !canSell(l.entry, l.number))
    if (sold) return refuse(`${sold.entry.product.name} ${sold.entry.stock.attr} 库存不足`)
    const pricing = price(api, user, lines, fields.coupon)
    // The preview leaves out a coupon that does not apply, but an order must not cost more than
    // the buyer expects, so it is refused. Null or a missing field means no coupon.
    if (fields.coupon !== null && fields.coupon !== undefined && !pricing.coupon) return refuse('该优惠券不可用')

    // The first write, so new checks belong above it. Pre-sale products are sold without counting
    // units.
    for (const { entry, number } of lines) if (entry.details.presale !== 1) entry.stock.over -= number
    // `price` filters without copying, so this marks the stored coupon itself.
    if (pricing.coupon) pricing.coupon.used = true
    if (fields.shopping === 1 || fields.shopping === '1') {
      // Matching is by specification, so the cart line goes as a whole, whatever quantity was
      // bought.
      const bought = new Set(lines.map((l) => l.entry.stock.id))
      api.db.carts[user.uuid] = cartOf(api, user.uuid).filter((e) => !bought.has(e.stock))
    }
    const order = createOrder(api, {
      user: user.uuid,
      lines: lines.map((l) => {
        const { product, name, attr, image, price: unit, number } = lineForm(headers, l)
        return { product, name, attr, image, price: unit, number }
      }),
      address: { contact: address.contact, phone: address.phone, address: address.address },
      freight: pricing.freight,
      offer: pricing.offer,
      point: pricing.point,
      remark: typeof fields.remark === 'string' ? fields.remark : '',
    })
    return ok(order.id)
  })
}
