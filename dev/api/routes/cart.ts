// The shopping cart: each user's own lines, priced from the catalogue when they are listed.
import { ok, refuse } from '../reply'
import { pictureAddress } from '../pictureAddress'
import type { ApiContext, Fields } from '../types'
import type { IncomingHttpHeaders } from 'node:http'
import { canSell, cartOf, catalogueEntry, seedCarts, whole, type CartEntry, type CatalogueEntry } from '../stores/carts'

/**
 * Four calls work on the caller's cart in `api.db.carts`. Listing joins each stored entry with its
 * catalogue record, while adding and changing both pass through `readLine` and then `canSell`, and
 * write only when every check has passed. A cart keeps at most one line per specification through
 * these calls, so adding and changing must merge quantities.
 */
export const OFF_SHELF = '商品已下架'
export const NO_SUCH_PRODUCT = '商品不存在或已下架'
const NOT_ENOUGH = '库存不足'

/**
 * Gives null when the catalogue no longer has the product or specification; the listing drops such
 * entries but leaves them stored. `price` is today's price and `origin` the one kept in the entry.
 */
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

/**
 * A string result is the refusal message, which callers tell apart with `typeof`. Units left are
 * not checked here, because the quantity to check depends on what the cart already holds.
 */
function readLine(api: ApiContext, fields: Fields): string | { entry: CatalogueEntry; number: number } {
  const entry = catalogueEntry(api, fields.product, fields.stock)
  if (!entry) return NO_SUCH_PRODUCT
  if (!entry.online) return OFF_SHELF
  const number = whole(fields.number)
  if (number === null) return '购买数量不能少于1件'
  return { entry, number }
}

export default function register(api: ApiContext) {
  api.onReset(() => seedCarts(api))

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
    // The stock check needs the sum: with 1 in the cart and 3 more asked for, 4 must be available.
    const total = (same?.number ?? 0) + read.number
    if (!canSell(read.entry, total)) return refuse(NOT_ENOUGH)
    if (same) same.number = total
    else {
      // One counter serves all carts, so a line id is not repeated between users.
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
    // The new quantity replaces the line's old one, so only the other line is added: 1 asked plus
    // 2 there gives 3.
    const total = read.number + (other?.number ?? 0)
    if (!canSell(read.entry, total)) return refuse(NOT_ENOUGH)
    // Must run before `line.stock` is overwritten, or the change of specification would go
    // unnoticed and the old price would stay.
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
