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

/** The usual display name of an amount: `price` -> `showPrice`, `origin` -> `showOrigin`. */
export function showName(field: string): string {
  return `show${field.charAt(0).toUpperCase()}${field.slice(1)}`
}

/** The amounts whose display copies do not follow the usual name (the field -> its display name). */
export type MoneyNames = Record<string, string>

/** After-sales application form: the row's `product_price` is shown as `showPrice`. */
export const APPLY_SERVICE_MONEY: MoneyNames = { product_price: 'showPrice' }
/** After-sales details: `product_price` of the record's `basic` part is shown as `product_showPrice`. */
export const SERVICE_INFO_MONEY: MoneyNames = { product_price: 'product_showPrice' }
/** Invoice records: `order_total` is shown as `show_order_total`. */
export const INVOICE_RECORD_MONEY: MoneyNames = { order_total: 'show_order_total' }

/**
 * A copy of `record` with a display copy for each named amount. `fields` lists the amounts that take the
 * usual names, or maps amounts to the display names of the exceptions above.
 */
export function withMoneyTexts<T extends Record<string, unknown>>(record: T, fields: readonly string[] | MoneyNames): T & Record<string, string> {
  const names: MoneyNames = Array.isArray(fields)
    ? Object.fromEntries(fields.map((f) => [f, showName(f)]))
    : (fields as MoneyNames)
  const texts: Record<string, string> = {}
  for (const [field, name] of Object.entries(names)) texts[name] = formatFen(record[field])
  return { ...record, ...texts }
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

/** "-￥" + the display text: the offer of an order or a preview. */
export function offerYuan(shown: string): string {
  return `-${CURRENCY}${shown}`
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
