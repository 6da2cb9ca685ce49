// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, useTestApi } from '../testing'

/**
 * The tests share the seeded orders and need them restored each time: 1001 is cancelled in one
 * test and must await payment again in later ones.
 */
const t = useTestApi({ signIn: true })

type Row = { id: number; status: number; code: string; items: Record<string, unknown>[] }
/**
 * Reads the status back through the details route as the demo user, so a move is judged by what
 * the app would see. It works for orders of that user only.
 */
const statusOf = async (id: number) => data<{ status: number }>(await t.get('/order/details', { id: String(id) }, t.demo)).status

describe('order list and details', () => {
  it('lists only the caller\'s orders, newest first, by status and page', async () => {
    // Status 5 is no order status but asks for all of them, as the six ids show.
    const all = data<{ list: Row[] }>(await t.get('/order/list', { status: '5', page: '1', size: '10' }, t.demo)).list
    expect(all.map((o) => o.id)).toEqual([1006, 1005, 1004, 1003, 1002, 1001])
    const unpaid = data<{ list: Row[] }>(await t.get('/order/list', { status: '1', page: '1', size: '10' }, t.demo)).list
    expect(unpaid.map((o) => o.status)).toEqual([1, 1])
    // Six orders in pages of four leave the last two for page 2.
    const second = data<{ list: Row[] }>(await t.get('/order/list', { status: '5', page: '2', size: '4' }, t.demo)).list
    expect(second.map((o) => o.id)).toEqual([1002, 1001])
    // the list form carries no payment, shipment or owner
    expect(all[0]).not.toHaveProperty('payment')
    expect(all[0]).not.toHaveProperty('owner')
    expect(all[0].items[0]).not.toHaveProperty('service')
    // fixture pictures come with the address of the server that answered
    expect(all[0].items[0].image).toBe(`${t.base}/static/products/detail-2.svg`)
  })

  it('answers the details form with payment and shipment, and refuses another user\'s order', async () => {
    const shipped = data<Record<string, unknown>>(await t.get('/order/details', { id: '1004' }, t.demo))
    expect(shipped).toMatchObject({ status: 3, payment: { channel: 'alipay' }, ship: { express_name: '中通快递', track_code: '731000123456' } })
    // The courier's trace has a route of its own, `/order/ship`; the details leave it out.
    expect(shipped).not.toHaveProperty('tracking')
    // The answer is that the order does not exist, so it does not reveal that another user has one
    // under this id.
    expect(await t.get('/order/details', { id: '1004' }, t.other)).toMatchObject({ result: { success: false, message: '订单不存在' } })
    expect(await t.get('/order/details', { id: '1004' })).toMatchObject({ result: { success: false, message: '请先登录' } })
  })
})

describe('order moves', () => {
  // Each row starts from the status its move requires: 1001 awaits payment, 1004 is shipped.
  it.each([
    ['/order/cancel', 1001, 0],
    ['/order/ensure', 1004, 4],
  ])('%s moves order %i to status %i', async (path, id, status) => {
    expect(await t.post(path, { id }, t.demo)).toMatchObject({ result: { success: true } })
    expect(await statusOf(id)).toBe(status)
  })

  it.each([
    ['/order/cancel', 1003], // paid already
    ['/order/ensure', 1001], // not shipped
    ['/order/remove', 1001], // neither cancelled nor completed
  ])('%s refuses order %i in its status', async (path, id) => {
    // The status is read before the call so that the last check can show the refused move left it
    // alone.
    const before = await statusOf(id)
    expect(await t.post(path, { id }, t.demo)).toMatchObject({ result: { success: false } })
    expect(await statusOf(id)).toBe(before)
  })

  it('removes a cancelled order of the caller only', async () => {
    // The foreign attempt comes first; had it removed the order, the owner's removal after it
    // would fail.
    expect(await t.post('/order/remove', { id: 1006 }, t.other)).toMatchObject({ result: { success: false } })
    expect(await t.post('/order/remove', { id: 1006 }, t.demo)).toMatchObject({ result: { success: true } })
    expect(await t.get('/order/details', { id: '1006' }, t.demo)).toMatchObject({ result: { success: false } })
  })
})

describe('payment', () => {
  it('issues parameters, and the check after the provider collects the payment', async () => {
    const reply = await t.get('/order/payment', { id: '1001', mode: 'alipay' }, t.demo)
    const params = data<Record<string, string>>(reply)
    // The amount is a text with two decimals, and the trade number starts with P and the order's
    // id.
    expect(params).toMatchObject({ out_trade_no: expect.stringMatching(/^P1001/), total_amount: '134.00' })
    expect(await statusOf(1001)).toBe(1) // nothing is paid before the check asks
    // The check is what collects: it finds the payment issued above, moves the order from 1 to 2
    // and reports it paid.
    const check = await t.get('/order/payment/check', { id: '1001' }, t.demo)
    expect(check).toMatchObject({ result: { success: true, data: { status: 2, paid: true } } })
    const order = data<{ payment: { channel: string; transaction: string } }>(await t.get('/order/details', { id: '1001' }, t.demo))
    // The trade number issued at the start ends up as the order's transaction, which ties the
    // collected payment to the issued one.
    expect(order.payment).toMatchObject({ channel: 'alipay', transaction: params.out_trade_no })
    // a second payment of the paid order is refused
    expect(await t.get('/order/payment', { id: '1001', mode: 'wxpay' }, t.demo)).toMatchObject({ result: { success: false } })
  })

  it('a check without an issued payment pays nothing', async () => {
    // An unpaid order is still a successful answer with `paid: false`, not a refusal.
    expect(await t.get('/order/payment/check', { id: '1002' }, t.demo)).toMatchObject({ result: { data: { status: 1, paid: false } } })
  })

  // Each row breaks one condition and expects its own message, so a refusal for the wrong reason
  // fails the test.
  it.each([
    ['another user\'s order', { id: '1001', mode: 'wxpay' }, 'other', '订单不存在'],
    ['an order not awaiting payment', { id: '1003', mode: 'wxpay' }, 'demo', '该订单不是待付款订单'],
    ['no provider', { id: '1001', mode: '' }, 'demo', '请选择支付方式'],
  ])('refuses %s', async (_name, fields, who, message) => {
    const reply = await t.get('/order/payment', fields, who === 'demo' ? t.demo : t.other)
    expect(reply).toMatchObject({ result: { success: false, message } })
  })

  it('refuses to pay past the deadline, with the clock set by the test', async () => {
    // Moves the server's clock one hour ahead (60 × 60,000 ms), past the payment deadline of order
    // 1001, without waiting for it.
    await t.control('/__test/clock', { now: Date.now() + 60 * 60_000 })
    expect(await t.get('/order/payment', { id: '1001', mode: 'wxpay' }, t.demo)).toMatchObject({
      result: { success: false, message: '订单已超过支付时间' },
    })
  })

  // The order of calls matters: a payment is issued, then the order is cancelled, then the check
  // asks. Had the cancellation kept the payment, the check could collect it and the order would
  // not stay at 0.
  it('a cancelled order drops its issued payment', async () => {
    await t.get('/order/payment', { id: '1002', mode: 'wxpay' }, t.demo)
    await t.post('/order/cancel', { id: 1002 }, t.demo)
    await t.get('/order/payment/check', { id: '1002' }, t.demo)
    expect(await statusOf(1002)).toBe(0)
  })
})

describe('shipment', () => {
  it('answers courier and trace of a shipped order, and refuses one not shipped', async () => {
    const ship = data<{ express: Record<string, string>; track: { LogisticCode: string; Traces: unknown[]; ShipperCode: string } }>(
      await t.get('/order/ship', { id: '1004' }, t.demo),
    )
    // The logo is stored as a path and answered with the address of the running server.
    expect(ship.express).toEqual({ name: '中通快递', logo: `${t.base}/static/couriers/zto.svg`, tel: '95311' })
    expect(ship.track).toMatchObject({ ShipperCode: 'ZTO', LogisticCode: '731000123456' })
    expect(ship.track.Traces).toHaveLength(3)
    expect(await t.get('/order/ship', { id: '1001' }, t.demo)).toMatchObject({ result: { success: false } })
    expect(await t.get('/order/ship', { id: '1004' }, t.other)).toMatchObject({ result: { success: false } })
  })

  it('moves an order along paid -> shipped -> completed through the control route', async () => {
    // Order 1002 awaits payment in the seed; the control takes it through each step in turn, since
    // an order is shipped only once paid.
    expect(await t.control('/__test/order-move', { id: 1002, to: 'paid' })).toEqual({ ok: true })
    await t.control('/__test/order-move', {
      id: 1002,
      to: 'shipped',
      track_code: '9988',
      traces: [{ AcceptTime: '2025-03-02 10:00:00', AcceptStation: '已揽收' }],
    })
    expect(await statusOf(1002)).toBe(3)
    const ship = data<{ track: { LogisticCode: string; Traces: unknown[] } }>(await t.get('/order/ship', { id: '1002' }, t.demo))
    // The trace was sent without a `remark`, and the answer fills in an empty one.
    expect(ship.track).toMatchObject({ LogisticCode: '9988', Traces: [{ AcceptStation: '已揽收', remark: '' }] })
    await t.control('/__test/order-move', { id: 1002, to: 'completed' })
    expect(await statusOf(1002)).toBe(4)
    // a move the status does not allow answers 400
    expect(await t.control('/__test/order-move', { id: 1002, to: 'paid' })).toMatchObject({ ok: false })
  })
})
