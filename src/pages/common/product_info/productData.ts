import { formatFen } from '@/common/money'
import { isList, isObject, type CallOutcome, type Server } from '@/common/server'
import { settle } from '@/common/action'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { fieldNumber as num, fieldText as text } from '@/common/fields'

export const LOAD_FAILED = '获取信息失败,请稍后重试！'
export const FAVORITE_FAILED = '收藏失败,请稍后重试！'

export type ProductId = number | string

/** The product as this page holds it: what the opener passed, then the "/product/basic" payload. */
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

const ident = (v: unknown): ProductId => (typeof v === 'number' || typeof v === 'string' ? v : '')

export function emptyProduct(): Product {
  return { id: '', name: '', abstract: '', cover: '', price: 0, sales: 0, tag: '', favorited: 0, content: '', presale: 0, showPrice: '' }
}

/** A record in the page's terms: the known fields in their types, the rest kept as it came. */
export function adoptProduct(record: Record<string, unknown>): Product {
  return {
    ...record,
    id: ident(record.id),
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
  return { ...record, id: ident(record.id), attr: text(record.attr), over: num(record.over), price: num(record.price), image: text(record.image), showPrice: formatFen(record.price) }
}

export function adoptGalleryItem(record: Record<string, unknown>): GalleryItem {
  return { id: ident(record.id), stock: ident(record.stock), image: text(record.image), video: num(record.video) === 1 ? 1 : 0, url: text(record.url) }
}

/**
 * The `product` query value: a record with an `id`, or null for a missing value, text that is no JSON, a
 * JSON value that is no record, or a record without a usable id.
 */
export function readProductRef(value: string | undefined): Record<string, unknown> | null {
  if (!value) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!isObject(parsed)) return null
  const { id } = parsed
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  return usable ? parsed : null
}

/** The gallery shown: every row, or only the chosen specification's rows once one is chosen. */
export function visibleGallery(gallery: readonly GalleryItem[], chosen: ProductId): GalleryItem[] {
  if (chosen === '') return [...gallery]
  return gallery.filter((g) => String(g.stock) === String(chosen))
}

/** The video plays at once when the user allows video off wifi or the phone is on wifi or a cable. */
export function autoPlay(wifiPlay: boolean, networkType: string): boolean {
  return wifiPlay || networkType === 'wifi' || networkType === 'ethernet'
}

export interface LoadedParts {
  product?: Product
  gallery?: GalleryItem[]
  stock?: Stock[]
}

const rowsOf = (list: unknown[]) => list.filter(isObject)

/**
 * The three loading calls, sent at once and applied together once all have answered. Null when any of
 * them failed in transport (one toast; nothing applies); otherwise the parts whose call succeeded, after
 * the refusal toasts of the others in the order product, gallery, specifications.
 */
export async function loadProduct(server: Server, ui: ToastAndDialogs, id: ProductId): Promise<LoadedParts | null> {
  const outcomes = await Promise.all([
    server.get('/product/basic', { id }, { auth: 'public', viewer: true }),
    server.get('/product/gallery', { product: id }, { auth: 'public' }),
    server.get('/product/stock', { product: id }, { auth: 'public' }),
  ])
  if (outcomes.some((o) => o.kind === 'failure')) {
    ui.showToast({ title: LOAD_FAILED, icon: 'none', mask: true })
    return null
  }
  const answer = (o: CallOutcome) => Promise.resolve(o)
  const rules = { failText: LOAD_FAILED, mask: true }
  const parts: LoadedParts = {}
  const basic = await settle(ui, answer(outcomes[0]), rules, isObject)
  if (basic.ok) parts.product = adoptProduct(basic.data)
  const gallery = await settle(ui, answer(outcomes[1]), rules, isList)
  if (gallery.ok) parts.gallery = rowsOf(gallery.data).map(adoptGalleryItem)
  const stock = await settle(ui, answer(outcomes[2]), rules, isList)
  if (stock.ok) parts.stock = rowsOf(stock.data).map(adoptStock)
  return parts
}

/** The new favourite flag from the toggle's payload; null for a payload that is neither 1 nor 0. */
export function favoriteFlag(data: unknown): 0 | 1 | null {
  if (data === 1 || data === '1' || data === true) return 1
  if (data === 0 || data === '0' || data === false) return 0
  return null
}
