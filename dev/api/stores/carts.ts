// Each user's cart lines, the products taken off the shelf, and reading a line's product and
// specification from the catalogue. routes/cart.ts edits the carts; the checkout sells from them.
import type { ApiContext } from '../types'
import type { ProductDetails, ProductRecord, StockRecord } from './catalogue'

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

/** Reloads the carts and the products off the shelf from fixtures/carts.json. */
export function seedCarts(api: ApiContext): void {
  const seeded = api.fixture<CartFixture>('carts')
  api.db.carts = seeded.carts
  api.db.offShelf = seeded.offShelf
  api.db.cartSeq = Object.values(seeded.carts).flat().reduce((max, e) => Math.max(max, e.id), 0) + 100
}
