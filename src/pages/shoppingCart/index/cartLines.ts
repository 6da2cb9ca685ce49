// The cart's lines as the page holds them: their state, the ticked total and the checkout list.
import type { CartLine } from '@/common/cart/records'
import { totalOf } from '@/common/kit/money'
import type { PurchaseLine } from '@/common/order/preview'

export type LineState = 'available' | 'offShelf' | 'soldOut'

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
