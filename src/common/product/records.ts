// The product records of the shop as the server sends them, read into the app's terms once.
import { formatFen } from '@/common/kit/money'
import { fieldFlag, fieldNumber as num, fieldText as text } from '@/common/kit/fields'

export type ProductId = number | string

/** The product as a page holds it: what the opener passed, then the "/product/basic" payload. */
export interface Product {
  [field: string]: unknown
  id: ProductId
  name: string
  abstract: string
  cover: string
  price: number
  sales: number
  tag: string
  favorited: number
  content: string
  presale: number
  showPrice: string
}

/** One specification; its `id` travels as `stock` in cart and purchase lines. */
export interface Stock {
  [field: string]: unknown
  id: ProductId
  attr: string
  over: number
  price: number
  image: string
  showPrice: string
}

export interface GalleryItem {
  id: ProductId
  stock: ProductId
  image: string
  video: number
  url: string
}

/** An id field as it came, or the empty text (no product) for anything else. */
export const productIdOf = (v: unknown): ProductId => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function emptyProduct(): Product {
  return { id: '', name: '', abstract: '', cover: '', price: 0, sales: 0, tag: '', favorited: 0, content: '', presale: 0, showPrice: '' }
}

/** A record in the page's terms: the known fields in their types, the rest kept as it came. */
export function adoptProduct(record: Record<string, unknown>): Product {
  return {
    ...record,
    id: productIdOf(record.id),
    name: text(record.name),
    abstract: text(record.abstract),
    cover: text(record.cover),
    price: num(record.price),
    sales: num(record.sales),
    tag: text(record.tag),
    favorited: num(record.favorited) === 1 ? 1 : 0,
    content: text(record.content),
    presale: num(record.presale) === 1 ? 1 : 0,
    // before the load the passed price is shown, or nothing when none was passed
    showPrice: record.price === undefined ? '' : formatFen(record.price),
  }
}

export function emptyStock(): Stock {
  return { id: '', attr: '', over: 0, price: 0, image: '', showPrice: '' }
}

export function adoptStock(record: Record<string, unknown>): Stock {
  return { ...record, id: productIdOf(record.id), attr: text(record.attr), over: num(record.over), price: num(record.price), image: text(record.image), showPrice: formatFen(record.price) }
}

export function adoptGalleryItem(record: Record<string, unknown>): GalleryItem {
  return { id: productIdOf(record.id), stock: productIdOf(record.stock), image: text(record.image), video: num(record.video) === 1 ? 1 : 0, url: text(record.url) }
}

/** The new favourite flag from the toggle's payload; null for a payload that is neither 1 nor 0. */
export function favoriteFlag(data: unknown): 0 | 1 | null {
  if (fieldFlag(data)) return 1
  if (data === 0 || data === '0' || data === false) return 0
  return null
}
