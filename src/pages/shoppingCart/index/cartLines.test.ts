/*
 * Checks the cart's line helpers without mounting a page: a line's state, the ticked total and the
 * checkout list. Lines are built through `adoptLine`, so the tests also cover what it adds or
 * converts.
 */
import { describe, expect, it } from 'vitest'
import { adoptLine } from '@/common/cart/records'
import { countSelected, lineState, purchaseLines, selectedTotal } from './cartLines'

/**
 * Prices are whole hundredths: 990 is shown as 9.90.
 */
const line = (over: Record<string, unknown> = {}) =>
  adoptLine({ id: 1, product: 1001, stock: 11, number: 2, price: 250, origin: 250, online: 1, over: 5, presale: 0, ...over })

describe('cart lines', () => {
  // Stock equal to the quantity is still available. The last row has its numbers as text, which
  // must be converted first, since `lineState` compares `online` strictly with 1.
  it.each([
    [{ online: 1, over: 5, number: 2 }, 'available'],
    [{ online: 1, over: 2, number: 2 }, 'available'],
    [{ online: 1, over: 1, number: 2 }, 'soldOut'],
    [{ online: 0, over: 5, number: 2 }, 'offShelf'],
    [{ online: 0, over: 0, number: 2 }, 'offShelf'],
    [{ online: '1', over: '0', number: '1' }, 'soldOut'],
  ])('%o is %s', (over, state) => expect(lineState(line(over))).toBe(state))

  it('arrives unticked with its price texts', () => {
    expect(line({ price: 990, origin: 1290 })).toMatchObject({ checked: false, showPrice: '9.90', showOrigin: '12.90' })
  })

  it('totals the ticked lines of every state and lists them for checkout in list order', () => {
    const lines = [
      { ...line({ id: 1, stock: 11, number: 2, price: 250 }), checked: true },
      { ...line({ id: 2, stock: 12, number: 1, price: 999, online: 0 }), checked: true },
      { ...line({ id: 3, stock: 13, number: 4, price: 100 }), checked: false },
    ]
    // 2 × 250 + 1 × 999 = 1499, shown as 14.99; the off-shelf line counts, the unticked one
    // doesn't.
    expect([countSelected(lines), selectedTotal(lines)]).toEqual([2, '14.99'])
    expect(purchaseLines(lines)).toEqual([
      { product: 1001, stock: 11, number: 2 },
      { product: 1001, stock: 12, number: 1 },
    ])
    expect([countSelected([]), selectedTotal([])]).toEqual([0, '0.00'])
  })
})
