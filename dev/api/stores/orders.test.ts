// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestApi, DEMO_USER, OTHER_USER, type TestApi } from '../testing'
import { countByStatus, createOrder, findOrder, formatServerTime, ordersOf, parseServerTime } from './orders'
import type { ApiContext } from '../types'

let t: TestApi
let ctx: ApiContext
beforeEach(async () => {
  // The area callback keeps the ApiContext, so the tests can call the store functions directly on
  // this API's state.
  t = await startTestApi({ areas: [(api) => void (ctx = api)] })
})
afterEach(() => t.close())

describe('order store', () => {
  it('seeds the demo user with an order in every status and the second user with an unpaid and a completed one', () => {
    const demo = ordersOf(ctx, DEMO_USER.uuid)
    expect(new Set(demo.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    // ordersOf sorts by descending id, so the completed order must have the higher id in the
    // fixture.
    expect(ordersOf(ctx, OTHER_USER.uuid).map((o) => o.status)).toEqual([4, 1])
    const shipped = demo.find((o) => o.status === 3)
    expect(shipped?.ship?.track_code).toBeTruthy()
    expect(shipped?.tracking?.traces.length).toBeGreaterThan(1)
    // The set above hides duplicates; these counts also pin the two unpaid orders.
    expect(countByStatus(ctx, DEMO_USER.uuid)).toEqual({ 0: 1, 1: 2, 2: 1, 3: 1, 4: 1 })
  })

  it('creates an unpaid order with its deadline taken from the server clock', async () => {
    // Set before createOrder, which reads api.now() for both times; the checks below read the
    // clock again.
    await t.control('/__test/clock', { now: '2025-03-01T04:00:00.000Z' })
    const order = createOrder(ctx, {
      user: DEMO_USER.uuid,
      lines: [{ product: 9, name: '杯子', attr: '白', image: '', price: 1500, number: 2 }],
      address: { contact: '张三', phone: '13800138000', address: '某地' },
      freight: 800,
      offer: 300,
    })
    // 1500 × 2 = 3000 for the goods, then 3000 + 800 freight − 300 offer = 3500.
    expect(order).toMatchObject({ status: 1, fee: 3000, actual: 3500, created: formatServerTime(ctx.now()) })
    expect(order.expire).toBe(formatServerTime(new Date(ctx.now().getTime() + 30 * 60_000)))
    // toBe demands the stored object itself, since the status moves change it in place; an id of
    // digits in a string matches too.
    expect(findOrder(ctx, String(order.id), DEMO_USER.uuid)).toBe(order)
    expect(findOrder(ctx, order.id, OTHER_USER.uuid)).toBeUndefined()
  })
})

describe('server times', () => {
  it('writes and reads the shop\'s time (UTC+8) whatever zone the stand-in runs in', () => {
    const [format, parse] = [formatServerTime, parseServerTime]
    const at = new Date('2025-03-01T16:30:05.000Z')
    // Adding eight hours to 16:30:05 passes midnight, so the date must roll over too.
    expect(format(at)).toBe('2025-03-02 00:30:05')
    expect(parse('2025-03-02 00:30:05')?.getTime()).toBe(at.getTime())
    // The pattern requires a space between date and time.
    expect(parse('2025-03-02T00:30:05')).toBeNull()
  })
})
