/*
 * Checks how decoratePreview turns a loosely typed reply into a complete preview: fen as yuan
 * texts, coupon figures by mode, expiry cut to the day, and doubtful lists or addresses reduced to
 * [] or null. Each case replaces only the fields under test in a helper-built payload, decorates
 * it and reads the result or the coupon row text made from it.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { previewCoupon as coupon, previewPayload as payload } from '@/testing/orderPreview'
import { couponRowText, decoratePreview } from './preview'

const dates = createFakePlatform().dates

describe('decoratePreview', () => {
  // Only mode 1 is read as cash, so 1250 gives '12.50'. Other modes divide by ten: 80 leaves no
  // remainder and gives '8', while 85 leaves 5 and gives '8.5'.
  it.each([
    // mode, score, consume, expire -> showScore, showConsume, showExpire
    [1, 500, 0, '2031-06-30 23:59:59', '5.00', '0.00', '2031-06-30'],
    [1, 1250, 9900, '2031-01-02 00:00:00', '12.50', '99.00', '2031-01-02'],
    [2, 80, 5000, '2030-12-31 08:00:00', '8', '50.00', '2030-12-31'],
    [2, 85, 1, '2030-12-31 08:00:00', '8.5', '0.01', '2030-12-31'],
    [2, 100, 0, '2030-12-31 08:00:00', '10', '0.00', '2030-12-31'],
    [3, 95, 0, '2030-12-31 08:00:00', '9.5', '0.00', '2030-12-31'], // any mode but cash is a discount figure
  ])('coupon of mode %i and score %i shows %s, %s, %s', (mode, score, consume, expire, showScore, showConsume, showExpire) => {
    const shown = decoratePreview(payload({ coupons: [coupon({ mode, score, consume, expire })] }), dates)
    expect(shown.coupons[0]).toMatchObject({ showScore, showConsume, showExpire })
  })

  // The const assertion keeps the field names literal, so the result can be indexed by name with
  // its type checked.
  it.each([
    ['fee', 1980, 'showFee', '19.80'],
    ['freight', 5, 'showFreight', '0.05'],
    ['offer', 0, 'showOffer', '0.00'],
    ['actual', 100000, 'showActual', '1000.00'],
  ] as const)('shows the %s of %i fen as %s %s', (field, fen, name, shown) => {
    expect(decoratePreview(payload({ [field]: fen }), dates)[name]).toBe(shown)
  })

  it('gives each line its showPrice and leaves the applied coupon plain', () => {
    const shown = decoratePreview(payload({ coupon: coupon() }), dates)
    expect(shown.products[0]).toMatchObject({ price: 990, showPrice: '9.90', number: 2 })
    expect(shown.coupon).toEqual(coupon())
    // toEqual ignores properties that are undefined, so the absence of showScore needs a check of
    // its own.
    expect(shown.coupon).not.toHaveProperty('showScore')
  })

  it('decorates nothing for an empty coupon list and keeps a null location as no address', () => {
    const shown = decoratePreview(payload({ coupons: [], location: null, address: null }), dates)
    expect(shown.coupons).toEqual([])
    expect(shown.location).toBeNull()
    expect(shown.address).toBeNull()
  })

  // An applied coupon wins over the list. The second row needs the helper's default payload to
  // list at least one coupon.
  it.each([
    [{ coupon: coupon({ name: '满减券' }) }, '满减券'],
    [{ coupon: null }, '有优惠券可以使用哦'], // a reply that applied nothing although coupons are listed
    [{ coupon: null, coupons: [] }, '暂无可用优惠券'],
  ])('the coupon row of %o reads %s', (over, row) => {
    expect(couponRowText(decoratePreview(payload(over), dates))).toBe(row)
  })
  it.each([
    ['a number', 1, 1],
    ['a text', 'a1', 'a1'],
    ['the empty text', '', null],
    ['no address', undefined, null],
    ['null', null, null],
    ['a record', { id: 1 }, null],
  ])('keeps %s as the address %j', (_, address, kept) => {
    // The address is written after the spread, so even undefined replaces the helper's default.
    const shown = decoratePreview({ ...payload(), address }, dates)
    expect(shown).toHaveProperty('address', kept) // null, never "" or a missing field: the server reads null as none
  })

  // Entries that are not records are dropped, and an array is no record, so the coupon inside the
  // nested list does not count. A record in place of the list is not searched either.
  it.each([
    ['no coupon list', { coupons: undefined }],
    ['a null list', { coupons: null }],
    ['a list of no records', { coupons: [null, 'x', 5, [coupon()]] }],
    ['a list that is a record', { coupons: { 0: coupon() } }],
  ])('a preview with %s lists no coupon and reads 暂无可用优惠券', (_, over) => {
    const shown = decoratePreview(payload(over), dates)
    expect(shown.coupons).toEqual([])
    expect(couponRowText(shown)).toBe('暂无可用优惠券')
  })
})
