// The product's calls: its record, gallery, specifications, reviews and the favourite toggle.
import { readOutcome, type Read, type Reader } from '@/common/kit/action'
import { isRecord, positiveId } from '@/common/kit/fields'
import type { Server } from '@/common/app/server'
import {
  adoptGalleryItem,
  adoptProduct,
  adoptStock,
  favoriteFlag,
  type GalleryItem,
  type Product,
  type ProductId,
  type Stock,
} from '@/common/product/records'
import { pageOf, type Page } from '@/common/kit/pagedList'

export const PRODUCT_BASIC = '/product/basic'
export const PRODUCT_GALLERY = '/product/gallery'
export const PRODUCT_STOCK = '/product/stock'
export const PRODUCT_RATES = '/product/rates'
export const PRODUCT_FAVORITE = '/product/favorite/create'

/** A list payload read row by row; rows that are no records are left out. */
const rowsOf =
  <T>(adopt: (row: Record<string, unknown>) => T): Reader<T[]> =>
  (data) =>
    Array.isArray(data) ? data.filter(isRecord).map(adopt) : null

/** The record of this product; an answer about another one (or none) reads as a bad shape. */
const readProduct =
  (id: ProductId): Reader<Product> =>
  (data) =>
    isRecord(data) && positiveId(data.id) !== 0 && positiveId(data.id) === positiveId(id) ? adoptProduct(data) : null

// the product page's three loading calls, as sent and as sent ahead
const basicCall = (id: ProductId) => [PRODUCT_BASIC, { id }, { auth: 'public', viewer: true }] as const
const galleryCall = (product: ProductId) => [PRODUCT_GALLERY, { product }, { auth: 'public' }] as const
const stockCall = (product: ProductId) => [PRODUCT_STOCK, { product }, { auth: 'public' }] as const

/** The product's record, naming the viewer. */
export async function productBasic(server: Server, id: ProductId): Promise<Read<Product>> {
  return readOutcome(await server.get(...basicCall(id)), readProduct(id))
}

export async function productGallery(server: Server, product: ProductId): Promise<Read<GalleryItem[]>> {
  return readOutcome(await server.get(...galleryCall(product)), rowsOf(adoptGalleryItem))
}

/** The product's specifications. */
export async function productStock(server: Server, product: ProductId): Promise<Read<Stock[]>> {
  return readOutcome(await server.get(...stockCall(product)), rowsOf(adoptStock))
}

/**
 * Sends the product page's loading calls at the tap that opens it, in their order: the page's own load
 * then takes these answers instead of sending the calls once its code has arrived.
 */
export function sendProductLoadAhead(server: Server, id: ProductId): void {
  server.ahead(...basicCall(id))
  server.ahead(...galleryCall(id))
  server.ahead(...stockCall(id))
}

/** One page of the product's published reviews (a bare list), naming the viewer; each row read by `readRow`. */
export const productRatesPage =
  <Row>(server: Server, product: ProductId, readRow: (row: Record<string, unknown>) => Row) =>
  async (page: number, size: number): Promise<Read<Page<Row>>> =>
    readOutcome(await server.get(PRODUCT_RATES, { product, page, size }, { auth: 'public', viewer: true }), pageOf('bare', readRow))

/** Flips the favourite mark; the payload is the new flag. */
export async function toggleFavorite(server: Server, id: ProductId): Promise<Read<0 | 1>> {
  return readOutcome(await server.post(PRODUCT_FAVORITE, { id }), favoriteFlag)
}
