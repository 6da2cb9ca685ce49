// The product page: product data, gallery, specifications, published reviews and the favourite toggle.
import { ok, refuse, type Envelope } from '../reply'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { detailsOf, seedProductDetails } from '../stores/catalogue'
import type { ApiContext, Fields } from '../types'
import type { IncomingHttpHeaders } from 'node:http'

/**
 * Serves the product page's data and flips a product in the caller's favourites. Every route first
 * turns the id it was sent into a listed product and refuses with one shared message when there is
 * none. The reads then take the product's details from the catalogue store and copy them with full
 * picture addresses, built from the request headers. The toggle replaces the user's list of
 * favourite ids, which the basic product call reads to set its flag.
 */
export const NOT_FOUND = '商品不存在或已下架'
export const FAVORITE_ADDED = '收藏成功'
export const FAVORITE_REMOVED = '已取消收藏'
/**
 * Takes a number or a string of digits only, so "1001" gives 1001 while "1001abc", "-1" and ""
 * give the fallback. Zero, fractions and numbers beyond the safe integer range fall back as well.
 */
function wholeNumber(value: unknown, fallback: number): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isSafeInteger(n) && n >= 1 ? n : fallback
}

/** A success whose result carries a message, as the favourite toggle answers. */
function okWithMessage<T>(data: T, message: string): Envelope<T> {
  return { error: 0, message: '', result: { success: true, message, data } }
}

/** Picture addresses inside the details HTML, made full like every other picture. */
function withFullPictures(headers: IncomingHttpHeaders, html: string): string {
  // The whitespace required before src keeps attributes such as data-src untouched, and it is
  // captured so that it can be put back. Only double-quoted paths starting with /static/ match;
  // addresses that are already complete stay as they are.
  return html.replace(/(\ssrc=")(\/static\/[^"]*)"/g, (_, lead: string, path: string) => `${lead}${pictureAddress(headers, path)}"`)
}

export default function register(api: ApiContext) {
  api.onReset(() => seedProductDetails(api))

  const productOf = (id: unknown) => {
    // Since a valid id is at least 1, the fallback 0 can only mean an unusable value, and the
    // lookup is skipped.
    const n = wholeNumber(id, 0)
    return n ? api.db.products.find((p) => p.id === n) : undefined
  }

  // The uuid comes from the request fields and can be missing or of any type; without a non-empty
  // string the product counts as not favourited.
  const isFavorite = (uuid: unknown, id: number) =>
    typeof uuid === 'string' && uuid !== '' && (api.db.productFavorites[uuid] ?? []).includes(id)

  // Hands the callback the id of the product found, already a number, so the callers never work
  // with the raw field.
  const byProduct = (fields: Fields, answer: (id: number) => Envelope) => {
    const product = productOf(fields.product)
    return product ? answer(product.id) : refuse(NOT_FOUND)
  }

  // The page's reading calls are public and name the viewer by `uuid` alone.
  api.get(
    '/product/basic',
    ({ fields, headers }) => {
      const product = productOf(fields.id)
      if (!product) return refuse(NOT_FOUND)
      const { tag, presale, content } = detailsOf(api, product.id)
      return ok({
        ...product,
        cover: pictureAddress(headers, product.cover),
        tag,
        presale,
        content: withFullPictures(headers, content),
        favorited: isFavorite(fields.uuid, product.id) ? 1 : 0,
      })
    },
    { auth: 'public' },
  )

  api.get(
    '/product/gallery',
    ({ fields, headers }) =>
      byProduct(fields, (id) =>
        ok(
          detailsOf(api, id).gallery.map((g) => ({
            ...g,
            image: pictureAddress(headers, g.image),
            url: pictureAddress(headers, g.url),
          })),
        ),
      ),
    { auth: 'public' },
  )

  api.get(
    '/product/stock',
    ({ fields, headers }) =>
      byProduct(fields, (id) => ok(detailsOf(api, id).stocks.map((s) => ({ ...s, image: pictureAddress(headers, s.image) })))),
    { auth: 'public' },
  )

  api.get(
    '/product/rates',
    ({ fields, headers }) =>
      byProduct(fields, (id) => {
        // The page is cut before the addresses are built, so only the rows being sent are copied.
        const rows = readPage(fields, PAGING.productRates).slice(detailsOf(api, id).rates)
        return ok(
          rows.map((r) => ({
            ...r,
            avatar: pictureAddress(headers, r.avatar),
            images: r.images.map((i) => pictureAddress(headers, i)),
          })),
        )
      }),
    { auth: 'public' },
  )

  // Toggles: answers the new flag, 1 when the product is now among the user's favourites.
  api.post('/product/favorite/create', ({ fields, user }) => {
    const product = productOf(fields.id)
    if (!product) return refuse(NOT_FOUND)
    // A user without an entry starts from an empty list. Two calls for product 1001 take it from
    // [] to [1001] and back to [].
    const kept = api.db.productFavorites[user.uuid] ?? []
    if (kept.includes(product.id)) {
      api.db.productFavorites[user.uuid] = kept.filter((id) => id !== product.id)
      return okWithMessage(0, FAVORITE_REMOVED)
    }
    // Builds a new list instead of pushing, so an array read earlier is not changed.
    api.db.productFavorites[user.uuid] = [...kept, product.id]
    return okWithMessage(1, FAVORITE_ADDED)
  })
}
