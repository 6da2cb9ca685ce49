/*
 * Pins how adoptProduct fills a sparse record: mistyped known fields are converted, absent ones
 * get defaults.
 */
import { describe, expect, it } from 'vitest'
import { adoptProduct } from './records'

describe('product records', () => {
  it('adopts a passed record with its display price and keeps fields it does not know', () => {
    expect(adoptProduct({ id: 7, name: 3, price: '990', extra: 'x' })).toMatchObject({
      id: 7,
      name: '3',
      price: 990,
      showPrice: '9.90',
      favorited: 0,
      extra: 'x',
    })
    // Without a price, showPrice stays empty rather than showing a zero amount.
    expect(adoptProduct({ id: 7 }).showPrice).toBe('')
  })
})
