/*
 * Checks how amounts in fen become display text, alone, on a row, with the currency sign and as a
 * total over lines. All the functions are pure, and an unreadable amount shows as the empty text,
 * not as "0.00".
 */
import { describe, expect, it } from 'vitest'
import { formatFen, totalOf, withShowPrice, yuan, yuanSpaced } from './money'

describe('formatFen', () => {
  it.each([
    [990, '9.90'],
    [1000, '10.00'],
    [5, '0.05'],
    [0, '0.00'],
    [1, '0.01'],
    [1005, '10.05'],
    [123456789, '1234567.89'],
    [-250, '-2.50'],
    [29.6, '0.30'], // a fraction of a fen rounds to whole fen
    ['990', '9.90'], // a server that sends the number as text
    ['', ''],
    ['abc', ''],
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
  ])('%o fen is shown as %o', (fen, shown) => {
    // For -250 the sign is split off first: 250 gives 2 and 50, so "-2.50". Flooring -2.5 directly
    // would give -3.
    expect(formatFen(fen)).toBe(shown)
  })
})

describe('money display names', () => {
  it('adds showPrice to a row without changing the row it was given', () => {
    const row = { id: 7, price: 1000 }
    expect(withShowPrice(row)).toEqual({ id: 7, price: 1000, showPrice: '10.00' })
    expect(row).toEqual({ id: 7, price: 1000 })
  })
})

describe('printed amounts', () => {
  it.each([
    [yuan, '9.90', '￥9.90'],
    [yuanSpaced, '9.90', '￥ 9.90'],
  ])('%o prints %s as %s', (print, shown, printed) => expect(print(shown)).toBe(printed))

  it('totals number × price in whole fen', () => {
    expect(totalOf([{ number: 3, price: 10 }, { number: 1, price: 20 }])).toBe('0.50') // 0.1 + 0.2 style sums stay exact
    expect(totalOf([])).toBe('0.00')
    // "x" becomes NaN, so its line is skipped instead of spoiling the sum: 2 × 1999 = 3998 fen.
    expect(totalOf([{ number: 2, price: 1999 }, { number: 'x', price: 500 }])).toBe('39.98')
  })
})
