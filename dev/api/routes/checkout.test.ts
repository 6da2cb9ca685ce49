// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_USER, useTestApi } from '../testing'
import { couponSaving } from './checkout'

/**
 * The preview and the order creation are tested through the API, and `couponSaving` directly with
 * plain numbers. Amounts are in fen and follow from two fixed lines, `MUG` and `BEANS`, which
 * `request` puts in every body unless a test replaces them. Creation has side effects on coupons,
 * units and the cart, so those tests read the other routes or the server state afterwards, and
 * each test needs the seeded data back.
 */
const t = useTestApi({ reset: 'after' })

/**
 * `address` repeats the id of `location`; both are null when the user has no address to offer.
 * `coupon` is null unless the requested one applies.
 */
interface Preview {
  products: Array<{ product: number; stock: number; number: number; price: number; name: string; attr: string; image: string }>
  coupons: Array<{ id: number; offer: number; expire: string }>
  coupon: { id: number } | null
  address: number | null
  location: { id: number; contact: string } | null
  fee: number
  freight: number
  offer: number
  actual: number
  point: number
}

const MUG = { product: 1003, stock: 100301, number: 1 } // 39.00
const BEANS = { product: 1001, stock: 100101, number: 2 } // 2 × 9.90
/**
 * `over` is spread last, so a test can replace any field, including the whole list.
 */
const request = (over: Record<string, unknown> = {}) => ({ shopping: 0, list: [MUG, BEANS], address: null, coupon: null, ...over })

/**
 * Checks the success flag first, so a refused preview fails here and not later on a missing field.
 */
async function preview(token: string, over: Record<string, unknown> = {}) {
  const reply = await t.post('/order/preview', request(over), token)
  expect(reply.result?.success).toBe(true)
  return reply.result?.data as Preview
}

describe('POST /order/preview', () => {
  it('prices the lines from the catalogue with freight, the usable coupons and the default address', async () => {
    const p = await preview(await t.login())
    expect(p.products.map((l) => [l.name, l.attr, l.price, l.number])).toEqual([
      ['陶瓷马克杯', '米白', 3900, 1],
      ['手冲咖啡豆', '中度烘焙 250g', 990, 2],
    ])
    // 3900 + 2 × 990 = 5880 for the goods, plus 800 freight is 6680; points are the whole yuan of
    // that, 66.
    expect(p).toMatchObject({ fee: 5880, freight: 800, offer: 0, actual: 6680, point: 66, coupon: null, address: 1 })
    expect(p.location).toMatchObject({ id: 1, contact: '王小明' })
    // the 100-yuan coupon needs more, the expired one is gone
    expect(p.coupons.map((c) => [c.id, c.offer])).toEqual([
      [1, 500],
      [3, 882],
    ])
  })

  // Coupon 3 leaves 85 percent to pay: 5880 becomes 4998, which saves 882, and 6680 − 882 = 5798.
  it.each([
    [1, 500, 6180],
    [3, 882, 5798],
    [2, 0, 6680], // not usable on this amount: no coupon applied
    [99, 0, 6680],
  ])('applies coupon %i with an offer of %i', async (coupon, offer, actual) => {
    const p = await preview(await t.login(), { coupon })
    // An offer of 0 in the table stands for "no coupon", so the expected id becomes null in those
    // rows.
    expect([p.coupon?.id ?? null, p.offer, p.actual]).toEqual([offer ? coupon : null, offer, actual])
  })

  it('ships free from 99 yuan and returns the chosen address', async () => {
    // Three mugs make 11700 fen, above the 9900 from which freight is dropped.
    const p = await preview(await t.login(), { list: [{ ...MUG, number: 3 }], address: 2 })
    expect([p.fee, p.freight, p.address, p.location?.contact]).toEqual([11700, 0, 2, '李 华'])
  })

  it("falls back to the user's default for an address of someone else, and sees only their own coupons", async () => {
    // Address 1 and coupon 1 exist but belong to the first user, so neither may show up here.
    const p = await preview(await t.login(OTHER_USER), { address: 1, coupon: 1 })
    expect([p.address, p.coupon, p.coupons.map((c) => c.id)]).toEqual([3, null, [5]])
  })

  it.each([
    [{ list: [] }, '请选择要购买的商品'],
    [{ list: [{ product: 1012, stock: 101201, number: 1 }] }, '玻璃分享壶商品已下架'],
    [{ list: [{ product: 1003, stock: 100101, number: 1 }] }, '商品不存在或已下架'],
    [{ list: [{ ...MUG, number: 0 }] }, '购买数量不能少于1件'],
  ])('refuses %o', async (over, message) => {
    expect((await t.post('/order/preview', request(over), await t.login())).result).toMatchObject({ success: false, message })
  })

  it('refuses a call without a valid token', async () => {
    expect((await t.post('/order/preview', request(), 'forged')).result).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('POST /order/create', () => {
  // The test's own fields come after the defaults, so `address: null` or `coupon: null` really
  // removes them.
  const create = (over: Record<string, unknown> = {}) => ({ ...request({ address: 1, coupon: 3, remark: '尽快发货', ...over }) })

  it('creates an order awaiting payment with a deadline, priced like the preview, seen only by its buyer', async () => {
    const token = await t.login()
    const p = await preview(token, { address: 1, coupon: 3 })
    const reply = await t.post('/order/create', create(), token)
    expect(reply.result?.success).toBe(true)
    const id = reply.result?.data as number
    const details = (await t.get('/order/details', { id: String(id) }, token)).result?.data as Record<string, unknown>
    expect(details).toMatchObject({ id, status: 1, contact: '王小明', fee: p.fee, freight: p.freight, offer: p.offer, actual: p.actual, remark: '尽快发货' })
    // Both times are compared as text, which works because the format puts the larger units first.
    expect(String(details.expire) > String(details.created)).toBe(true)
    expect((details.items as Array<{ name: string; number: number }>).map((i) => [i.name, i.number])).toEqual([
      ['陶瓷马克杯', 1],
      ['手冲咖啡豆', 2],
    ])
    // The order id alone is not enough: another signed-in user is refused.
    expect((await t.get('/order/details', { id: String(id) }, await t.login(OTHER_USER))).result?.success).toBe(false)
  })

  it('uses up the coupon and the units, and takes cart lines bought from the cart out of it', async () => {
    const token = await t.login()
    await t.post('/shopping/push', MUG, token)
    // `shopping: 1` marks a purchase from the cart. Coupon 3 is still sent by default, which
    // matters for the last check of this test.
    await t.post('/order/create', create({ shopping: 1, list: [MUG] }), token)
    const cart = (await t.get('/shopping/list', {}, token)).result?.data as Array<{ stock: number }>
    expect(cart.map((l) => l.stock)).not.toContain(MUG.stock)
    const stocks = (await t.get('/product/stock', { product: '1003' })).result?.data as Array<{ id: number; over: number }>
    // One mug was sold out of 20.
    expect(stocks.find((s) => s.id === MUG.stock)?.over).toBe(19)
    // The second order asks for coupon 3 again, which the first one has used up.
    expect((await t.post('/order/create', create(), token)).result).toMatchObject({ success: false, message: '该优惠券不可用' })
  })

  // The preview does not look at units left, so these stock refusals belong to creation alone.
  // Address 3 is a real one, but of the other user.
  it.each([
    ['a sold-out specification', { list: [{ product: 1001, stock: 100103, number: 1 }], coupon: null }, '手冲咖啡豆 浅度烘焙 500g 库存不足'],
    ['more than the units left', { list: [{ product: 1001, stock: 100102, number: 4 }], coupon: null }, '手冲咖啡豆 深度烘焙 250g 库存不足'],
    ['no address', { address: null }, '请选择收货地址'],
    ["another user's address", { address: 3 }, '请选择收货地址'],
  ])('refuses %s and creates nothing', async (_what, over, message) => {
    const token = await t.login()
    // The count is taken from the server state, so an order stored in spite of a refusal would be
    // noticed.
    const before = t.api.state.orders.length
    expect((await t.post('/order/create', create(over), token)).result).toMatchObject({ success: false, message })
    expect(t.api.state.orders.length).toBe(before)
  })

  it('sells a pre-sale specification without units left', async () => {
    const reply = await t.post('/order/create', create({ list: [{ product: 1002, stock: 100201, number: 2 }], coupon: null }), await t.login())
    expect(reply.result?.success).toBe(true)
  })
})

describe('couponSaving', () => {
  // In the last row 80 percent of 999 is 799.2, rounded to 799, which leaves a saving of 200.
  it.each([
    [{ mode: 1, score: 500 }, 5880, 500],
    [{ mode: 1, score: 500 }, 300, 300], // never more than the goods
    [{ mode: 2, score: 85 }, 5880, 882],
    [{ mode: 2, score: 80 }, 999, 200],
  ] as const)('%o on %i saves %i', (coupon, fee, saving) => expect(couponSaving(coupon, fee)).toBe(saving))
})
