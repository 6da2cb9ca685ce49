// The order preview that the product page, the cart and the order confirmation share: its records and the
// display texts every caller adds.
import type { Dates } from '@/platform/dates'
import { toAddress, type Address } from '@/common/address/records'
import { formatFen } from '@/common/kit/money'
import { fieldNumber as num, fieldText as text } from '@/common/kit/fields'

export const PREVIEW_LOADING = '正在确认订单信息'

/** One line to buy. */
export interface PurchaseLine {
  product: number
  stock: number
  number: number
}

export interface OrderPreviewRequest {
  shopping: 0 | 1
  list: PurchaseLine[]
  address: number | string | null
  coupon: number | null
}

export interface OrderCreateRequest {
  coupon: number | null
  shopping: 0 | 1
  list: PurchaseLine[]
  address: number | string | null
  remark: string
}

export interface Coupon {
  id: number
  name: string
  /** 1 cash coupon, 2 discount coupon. */
  mode: number
  /** mode 1: the cash value in fen; mode 2: the discount in tenths (85 is 8.5 折). */
  score: number
  consume: number
  offer: number
  expire: string
}

export interface ShownCoupon extends Coupon {
  showExpire: string
  showConsume: string
  showScore: string
}

export interface PreviewLine extends PurchaseLine {
  price: number
  image: string
  name: string
  attr: string
  showPrice: string
}

/** The server's `OrderPreview` with the display texts of every caller. */
export interface OrderPreview {
  products: PreviewLine[]
  coupons: ShownCoupon[]
  coupon: Coupon | null
  address: number | string | null
  location: Address | null
  fee: number
  freight: number
  offer: number
  actual: number
  point: number
  showFee: string
  showFreight: string
  showOffer: string
  showActual: string
}

type Row = Record<string, unknown>
const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A coupon's figure: cash in yuan with two decimals; a discount before "折", one decimal only when needed. */
export function couponScore(mode: unknown, score: unknown): string {
  const s = num(score)
  if (num(mode) === 1) return formatFen(s)
  return s % 10 === 0 ? String(s / 10) : (s / 10).toFixed(1)
}

function toCoupon(r: Row): Coupon {
  return {
    id: num(r.id),
    name: text(r.name),
    mode: num(r.mode),
    score: num(r.score),
    consume: num(r.consume),
    offer: num(r.offer),
    expire: text(r.expire),
  }
}

/** The payload looks like a preview: a record with its list of lines. */
export const isPreviewPayload = (data: unknown): data is Row => isRow(data) && Array.isArray(data.products)

/**
 * Adds the display texts to a successful preview: each line's `showPrice`, each listed coupon's
 * `showExpire`, `showConsume` and `showScore`, and the four amounts. The applied `coupon` is left plain.
 */
export function decoratePreview(data: Row, dates: Pick<Dates, 'format'>): OrderPreview {
  const rows = (v: unknown) => (Array.isArray(v) ? v.filter(isRow) : [])
  const products = rows(data.products).map((p) => ({
    product: num(p.product),
    stock: num(p.stock),
    number: num(p.number),
    price: num(p.price),
    image: text(p.image),
    name: text(p.name),
    attr: text(p.attr),
    showPrice: formatFen(p.price),
  }))
  const coupons = rows(data.coupons).map((c) => ({
    ...toCoupon(c),
    showExpire: c.expire === undefined || c.expire === null ? '' : dates.format(text(c.expire), 'YYYY-MM-DD'),
    showConsume: formatFen(num(c.consume)),
    showScore: couponScore(c.mode, c.score),
  }))
  const address = typeof data.address === 'number' || (typeof data.address === 'string' && data.address !== '') ? data.address : null
  return {
    products,
    coupons,
    coupon: isRow(data.coupon) ? toCoupon(data.coupon) : null,
    address,
    location: toAddress(data.location),
    fee: num(data.fee),
    freight: num(data.freight),
    offer: num(data.offer),
    actual: num(data.actual),
    point: num(data.point),
    showFee: formatFen(num(data.fee)),
    showFreight: formatFen(num(data.freight)),
    showOffer: formatFen(num(data.offer)),
    showActual: formatFen(num(data.actual)),
  }
}

/** The preview the confirmation shows before the stored one is read. */
export function emptyPreview(): OrderPreview {
  return decoratePreview({ products: [] }, { format: () => '' })
}

export const linesOf = (preview: Pick<OrderPreview, 'products'>): PurchaseLine[] =>
  preview.products.map(({ product, stock, number }) => ({ product, stock, number }))

/** What the coupon row of the confirmation reads. */
export function couponRowText(preview: Pick<OrderPreview, 'coupon' | 'coupons'>): string {
  if (preview.coupon) return preview.coupon.name
  return preview.coupons.length > 0 ? '有优惠券可以使用哦' : '暂无可用优惠券'
}
