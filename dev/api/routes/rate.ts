// Reviews of the signed-in user's bought items: those awaiting one, those reviewed, writing one and reading
// it back. Every call answers only for the caller's own order items; anyone else's reads as not there.
import { formatServerTime, ordersOf } from '../stores/orders'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { addReview, awaitingReview, reviewedItems, reviewOf, seedReviews, type OwnItem } from '../stores/rates'
import { ok, refuse } from '../reply'
import type { ApiContext, UserRecord } from '../types'

/**
 * These texts are the refusal messages sent to the app, and the tests import them to compare.
 * `NO_ITEM` also answers for a malformed id or another user's item, and `NO_REVIEW` likewise does
 * not say which condition failed.
 */
export const NO_ITEM = '订单商品不存在'
export const NOT_REVIEWABLE = '该商品暂不能评价'
export const ALREADY_REVIEWED = '该商品已评价'
export const NO_REVIEW = '评价不存在'
export const BAD_SCORE = '请为每一项打1到5星'
export const NO_CONTENT = '请填写评价内容'
export const NO_TRACK_CONTENT = '请填写物流评价内容'
export const BAD_IMAGES = '请上传1到9张评价图片'
export const BAD_ANONYMOUS = '匿名设置不正确'
const MAX_TEXT = 500
const MAX_IMAGES = 9
/**
 * `as const` keeps the literal names, so `score` below accepts only these five fields. A name
 * missing here would not be range-checked.
 */
const SCORES = ['product_rate', 'product_service', 'track_package', 'track_speed', 'track_service'] as const

/**
 * Accepts a number or a text of one to nine digits, so " 42 " gives 42, while "-1", "1.5" and ""
 * give null. The nine-digit limit keeps the result an exact integer.
 */
function intField(v: unknown): number | null {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d{1,9}$/.test(t) ? Number(t) : null
}


/**
 * The limit applies before trimming: 499 characters plus two spaces make 501 and are refused.
 * Blank and overlong texts both give null, so the caller answers both with the same message.
 */
const textField = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' && v.length <= MAX_TEXT ? v.trim() : null)
/**
 * Only http and https addresses without whitespace pass, which keeps out `javascript:` and other
 * schemes.
 */
const isAddress = (v: unknown): v is string => typeof v === 'string' && v.length <= 1000 && /^https?:\/\/\S+$/i.test(v)
/**
 * A numeric text such as "5" is refused, since the value must already be a number. NaN and
 * fractions fail `isInteger`.
 */
const isScore = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= 5

export default function register(api: ApiContext) {
  api.onReset(() => seedReviews(api))

  /** The caller's order item of that id. */
  function ownItem(user: UserRecord, id: unknown): OwnItem | null {
    const n = intField(id)
    if (n === null) return null
    // Only the caller's orders are searched, so another user's item id ends in null just like an
    // unknown one. The routes below rely on this for ownership.
    for (const order of ordersOf(api, user.uuid)) {
      const item = order.items.find((it) => it.id === n)
      if (item) return { order, item }
    }
    return null
  }

  // Shared by the waiting list and the records, so both show an item in the same shape. The
  // request headers are passed along because the picture's address is built from them.
  const row = ({ order, item }: OwnItem, headers: Parameters<typeof pictureAddress>[0]) => ({
    id: item.id,
    code: order.code,
    product: item.product,
    name: item.name,
    attr: item.attr,
    image: pictureAddress(headers, item.image),
    price: item.price,
    number: item.number,
  })

  api.get('/rate/list', ({ user, fields, headers }) => {
    return ok(readPage(fields, PAGING.records).list(awaitingReview(api, user.uuid), (found) => row(found, headers)))
  })

  api.get('/rate/record', ({ user, fields, headers }) => {
    return ok(readPage(fields, PAGING.records).list(reviewedItems(api, user.uuid), (found) => row(found, headers)))
  })

  api.post('/rate/create', ({ user, fields }) => {
    const found = ownItem(user, fields.id)
    if (!found) return refuse(NO_ITEM)
    // This must come before the waiting-list check: a reviewed item has left that list and would
    // otherwise be answered with `NOT_REVIEWABLE`.
    if (reviewOf(api, found.item.id)) return refuse(ALREADY_REVIEWED)
    // Items are compared by identity, so `awaitingReview` has to hand out the same objects as
    // `ordersOf`; copies would make every item unreviewable.
    if (!awaitingReview(api, user.uuid).some(({ item }) => item === found.item)) return refuse(NOT_REVIEWABLE)
    if (!SCORES.every((field) => isScore(fields[field]))) return refuse(BAD_SCORE)
    const anonymous = fields.anonymous
    // Strict comparison refuses "1" and true, and narrows the type to 0 or 1 for the record.
    if (anonymous !== 0 && anonymous !== 1) return refuse(BAD_ANONYMOUS)
    const productContent = textField(fields.product_content)
    if (productContent === null) return refuse(NO_CONTENT)
    const trackContent = textField(fields.track_content)
    if (trackContent === null) return refuse(NO_TRACK_CONTENT)
    const images = fields.images
    // The length is tested separately because `every` is true for an empty array.
    if (!Array.isArray(images) || images.length === 0 || images.length > MAX_IMAGES || !images.every(isAddress)) return refuse(BAD_IMAGES)
    // `isScore` has already passed for each field, so `Number` changes nothing here and only gives
    // the unknown value a type.
    const score = (field: (typeof SCORES)[number]) => Number(fields[field])
    // Nothing is stored until every check has passed, so a refusal leaves no partial review.
    addReview(api, {
      owner: user.uuid,
      item: found.item.id,
      anonymous,
      product_rate: score('product_rate'),
      product_service: score('product_service'),
      track_package: score('track_package'),
      track_speed: score('track_speed'),
      track_service: score('track_service'),
      product_content: productContent,
      track_content: trackContent,
      images: [...images],
      created: formatServerTime(api.now()),
    })
    return ok(null)
  })

  api.get('/rate/details', ({ user, fields, headers }) => {
    const found = ownItem(user, fields.id)
    const review = found && reviewOf(api, found.item.id)
    // Owning the item is not enough; the review must also carry the caller's uuid. All three
    // failures give one answer.
    if (!found || !review || review.owner !== user.uuid) return refuse(NO_REVIEW)
    const { order, item } = found
    return ok({
      id: item.id,
      user: order.user,
      code: order.code,
      product: item.product,
      name: item.name,
      attr: item.attr,
      number: item.number,
      price: item.price,
      image: pictureAddress(headers, item.image),
      rate: {
        id: review.id,
        product_rate: review.product_rate,
        product_service: review.product_service,
        product_content: review.product_content,
        product_images: [...review.images],
        track_speed: review.track_speed,
        track_service: review.track_service,
        track_package: review.track_package,
        track_content: review.track_content,
        anonymous: review.anonymous,
        created: review.created,
      },
    })
  })
}
