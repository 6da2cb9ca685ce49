// The cart's lines as the page holds them: their state, the ticked total and the checkout list.
import { formatFen, totalOf } from '@/common/money'
import type { PurchaseLine } from '@/common/orderPreview'
import { isRecord, fieldNumber as num, fieldText as text } from '@/common/fields'

export interface CartLine {
  id: number
  product: number
  stock: number
  number: number
  price: number
  origin: number
  name: string
  image: string
  attr: string
  online: number
  over: number
  presale: number
  checked: boolean
  showPrice: string
  showOrigin: string
}

/** A specification in the line's panel. */
export interface CartStock {
  id: number | string
  attr: string
  over: number
  price: number
  image: string
  showPrice: string
}

export type LineState = 'available' | 'offShelf' | 'soldOut'

type Row = Record<string, unknown>
export const isRow: (v: unknown) => v is Row = isRecord

/** A line of "/shopping/list", unticked, with its price texts. */
export function adoptLine(row: Row): CartLine {
  return {
    id: num(row.id),
    product: num(row.product),
    stock: num(row.stock),
    number: num(row.number),
    price: num(row.price),
    origin: num(row.origin),
    name: text(row.name),
    image: text(row.image),
    attr: text(row.attr),
    online: num(row.online),
    over: num(row.over),
    presale: num(row.presale),
    checked: false,
    showPrice: formatFen(row.price),
    showOrigin: formatFen(row.origin),
  }
}

export function adoptStock(row: Row): CartStock {
  const id = typeof row.id === 'number' || typeof row.id === 'string' ? row.id : ''
  return { id, attr: text(row.attr), over: num(row.over), price: num(row.price), image: text(row.image), showPrice: formatFen(row.price) }
}

export const emptyStock = (): CartStock => ({ id: '', attr: '', over: 0, price: 0, image: '', showPrice: '' })

/** Off the shelf first: a line can be both, and then nothing on it may be tapped. */
export function lineState(line: Pick<CartLine, 'online' | 'over' | 'number'>): LineState {
  if (line.online !== 1) return 'offShelf'
  return line.over < line.number ? 'soldOut' : 'available'
}

export const countSelected = (lines: readonly CartLine[]) => lines.filter((l) => l.checked).length

/** The total of the ticked lines, of every state, as text with two decimals. */
export const selectedTotal = (lines: readonly CartLine[]) => totalOf(lines.filter((l) => l.checked))

/** The ticked lines in list order, with their quantities as they stand. */
export const purchaseLines = (lines: readonly CartLine[]): PurchaseLine[] =>
  lines.filter((l) => l.checked).map(({ product, stock, number }) => ({ product, stock, number }))
