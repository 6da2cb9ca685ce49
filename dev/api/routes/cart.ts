// The shopping cart: each user's own lines, priced from the catalogue when they are listed.
import { ok, refuse } from '../reply'
import { pictureAddress } from '../pictureAddress'
import type { ApiContext, Fields } from '../types'
import type { IncomingHttpHeaders } from 'node:http'
import type { ProductDetails, ProductRecord, StockRecord } from '../stores/catalogue'

/** A cart line as kept: the specification and quantity, and the unit price when it went into the cart. */
export interface CartEntry {
  id: number
  product: number
  stock: number
  number: number
  /** whole fen: the price when the line was added, shown struck through once the price is lower */
  origin: number
}

interface CartFixture {
  /** Products the shop has taken off the shelf: listed in carts as such, never sold. */
  offShelf: number[]
  /** Owner uuid -> cart lines, in list order. */
  carts: Record<string, CartEntry[]>
}

declare module '../types' {
  interface ApiState {
    carts: Record<string, CartEntry[]>
    cartSeq: number
    offShelf: number[]
  }
}

export const OFF_SHELF = '商品已下架'
export const NO_SUCH_PRODUCT = '商品不存在或已下架'
export const NOT_ENOUGH = '库存不足'

/** A positive whole number from a JSON number or a text of digits; null for anything else. */
export function whole(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export interface CatalogueEntry {
  product: ProductRecord
  details: Pick<ProductDetails, 'presale' | 'stocks'>
  stock: StockRecord
  online: boolean
}

/**
 * The product and specification a line names, from the catalogue areas' slices. Products without details
 * have the one plain specification the product area gives them.
 */
export function catalogueEntry(api: ApiContext, productId: unknown, stockId: unknown): CatalogueEntry | null {
  const pid = whole(productId)
  const product = pid === null ? undefined : api.db.products.find((p) => p.id === pid)
  if (!product) return null
  const details: Pick<ProductDetails, 'presale' | 'stocks'> = api.db.productDetails[String(product.id)] ?? {
    presale: 0,
    stocks: [{ id: product.id * 100 + 1, attr: '标准装', over: 99, price: product.price, image: product.cover }],
  }
  const sid = whole(stockId)
  const stock = details.stocks.find((s) => s.id === sid)
  if (!stock) return null
  return { product, details, stock, online: !api.db.offShelf.includes(product.id) }
}

/** True when `number` units can be sold: a pre-sale has no limit, anything else its units left. */
export const canSell = (entry: CatalogueEntry, number: number) => entry.details.presale === 1 || entry.stock.over >= number

export function cartOf(api: ApiContext, uuid: string): CartEntry[] {
  if (!Object.hasOwn(api.db.carts, uuid)) api.db.carts[uuid] = []
  return api.db.carts[uuid]
}

function lineOf(api: ApiContext, headers: IncomingHttpHeaders, entry: CartEntry) {
  const found = catalogueEntry(api, entry.product, entry.stock)
  if (!found) return null
  const { product, details, stock, online } = found
  return {
    id: entry.id,
    product: product.id,
    stock: stock.id,
    number: entry.number,
    price: stock.price,
    origin: entry.origin,
    name: product.name,
    image: pictureAddress(headers, stock.image),
    attr: stock.attr,
    online: online ? 1 : 0,
    over: stock.over,
    presale: details.presale,
  }
}

function readLine(api: ApiContext, fields: Fields): string | { entry: CatalogueEntry; number: number } {
  const entry = catalogueEntry(api, fields.product, fields.stock)
  if (!entry) return NO_SUCH_PRODUCT
  if (!entry.online) return OFF_SHELF
  const number = whole(fields.number)
  if (number === null) return '购买数量不能少于1件'
  return { entry, number }
}

export default function register(api: ApiContext) {
  api.onReset(() => {
    const seeded = api.fixture<CartFixture>('carts')
    api.db.carts = seeded.carts
    api.db.offShelf = seeded.offShelf
    api.db.cartSeq = Object.values(seeded.carts).flat().reduce((max, e) => Math.max(max, e.id), 0) + 100
  })

  api.get('/shopping/list', ({ user, headers }) =>
    ok(
      cartOf(api, user.uuid)
        .map((entry) => lineOf(api, headers, entry))
        .filter((line) => line !== null),
    ),
  )

  api.post('/shopping/push', ({ user, fields }) => {
    const read = readLine(api, fields)
    if (typeof read === 'string') return refuse(read)
    const cart = cartOf(api, user.uuid)
    const same = cart.find((e) => e.stock === read.entry.stock.id)
    const total = (same?.number ?? 0) + read.number
    if (!canSell(read.entry, total)) return refuse(NOT_ENOUGH)
    if (same) same.number = total
    else {
      api.db.cartSeq += 1
      cart.unshift({ id: api.db.cartSeq, product: read.entry.product.id, stock: read.entry.stock.id, number: total, origin: read.entry.stock.price })
    }
    return ok(null)
  })

  api.post('/shopping/modify', ({ user, fields }) => {
    const cart = cartOf(api, user.uuid)
    const line = cart.find((e) => e.id === whole(fields.id))
    if (!line) return refuse('购物车中没有这件商品')
    if (whole(fields.product) !== line.product) return refuse(NO_SUCH_PRODUCT)
    const read = readLine(api, fields)
    if (typeof read === 'string') return refuse(read)
    // choosing a specification that has its own line joins the two lines
    const other = cart.find((e) => e !== line && e.stock === read.entry.stock.id)
    const total = read.number + (other?.number ?? 0)
    if (!canSell(read.entry, total)) return refuse(NOT_ENOUGH)
    if (line.stock !== read.entry.stock.id) line.origin = read.entry.stock.price
    line.stock = read.entry.stock.id
    line.number = total
    if (other) api.db.carts[user.uuid] = cart.filter((e) => e !== other)
    return ok(null)
  })

  api.post('/shopping/remove', ({ user, fields }) => {
    if (!Array.isArray(fields.list) || fields.list.length === 0) return refuse('请选择要删除的商品')
    const ids = fields.list.map(whole)
    // lines of other users are never found here
    api.db.carts[user.uuid] = cartOf(api, user.uuid).filter((e) => !ids.includes(e.id))
    return ok(null)
  })
}
