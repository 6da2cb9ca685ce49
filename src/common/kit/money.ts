/**
 * Money on screen. Amounts travel as whole fen; a page keeps beside each amount a display copy, named
 * "show" + the field's name with a capital first letter, holding fen / 100 with exactly two decimals.
 */

export const CURRENCY = '￥'

/** fen / 100 with exactly two decimals ("9.90" for 990, "0.05" for 5); the empty text for a value that is no amount. */
export function formatFen(fen: unknown): string {
  const value = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : fen
  if (typeof value !== 'number' || !Number.isFinite(value)) return ''
  // whole-number arithmetic: 0.1 + 0.2 style errors never reach the screen
  const whole = Math.round(value)
  const abs = Math.abs(whole)
  const yuan = Math.floor(abs / 100)
  const cents = String(abs % 100).padStart(2, '0')
  return `${whole < 0 ? '-' : ''}${yuan}.${cents}`
}

export type WithShowPrice<T> = T & { showPrice: string }

/** The row with its `showPrice`: feed and search rows, specifications, order and after-sales items. */
export function withShowPrice<T extends Record<string, unknown>>(row: T): WithShowPrice<T> {
  return { ...row, showPrice: formatFen(row.price) }
}

/** "￥" + the display text, as most screens print an amount. */
export function yuan(shown: string): string {
  return CURRENCY + shown
}

/** "￥ " + the display text, with a blank (after-sales details and the review pages). */
export function yuanSpaced(shown: string): string {
  return `${CURRENCY} ${shown}`
}

/** The total of `number` × `price` over the lines, shown with two decimals (the cart's `selectedTotal`). */
export function totalOf(lines: readonly { number?: unknown; price?: unknown }[]): string {
  let fen = 0
  for (const line of lines) {
    const n = Number(line.number)
    const p = Number(line.price)
    if (Number.isFinite(n) && Number.isFinite(p)) fen += n * p
  }
  return formatFen(fen)
}
