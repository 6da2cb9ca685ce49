// One order item listed on its own: the rows of the review lists and of the after-sales item list.
import { fieldNumber as num, fieldText as text, isRecord, positiveId, webAddress } from '@/common/kit/fields'
import { formatFen } from '@/common/kit/money'

export interface OrderItemRow {
  /** The order item's id: the key of the row, and what the review or the application is about. */
  id: number
  /** The number of the order that holds the item. */
  code: string
  product: number
  name: string
  attr: string
  image: string
  /** Unit price in fen. */
  price: number
  number: number
  showPrice: string
}

/** A server row with its display price. */
export function toOrderItemRow(r: Record<string, unknown>): OrderItemRow {
  return {
    id: num(r.id),
    code: text(r.code),
    product: num(r.product),
    name: text(r.name),
    attr: text(r.attr),
    image: text(r.image),
    price: num(r.price),
    number: num(r.number),
    showPrice: formatFen(r.price),
  }
}

/**
 * A row handed over in a query value (parsed JSON from outside the page): null unless it is a record whose
 * `id` is a positive safe integer; texts stay plain text and the picture counts only when http(s).
 */
export function readHandedRow(value: unknown): OrderItemRow | null {
  if (!isRecord(value)) return null
  const id = positiveId(value.id)
  if (id === 0) return null
  return { ...toOrderItemRow(value), id, image: webAddress(value.image) }
}
