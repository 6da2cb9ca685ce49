/*
 * Opens the order details page on a fake platform with a frozen clock and follows an order from
 * loading through payment, shipment, receipt and deletion. The page asks /order/details for the id
 * in its query, and the loaded status decides which deadline line, footer button and sheets
 * appear. Paying, confirming receipt, a pull-down and the reloadOrderInfo event lead back to the
 * same load. Each test scripts the shared platform before calling open(), because the first
 * request leaves while the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success, text, type Harness } from '@/testing/harness'

const ORDER_INFO = '/pages/common/order/order_info/order_info'
/**
 * Months count from 0, so this is 1 March 2025, 12:00 local time. The deadlines in the fixtures
 * are measured against it.
 */
const NOW = new Date(2025, 2, 1, 12, 0, 0)

/**
 * Builds an order awaiting payment whose amounts agree: 12900 + 1000 = 13900 total, less 500 gives
 * 13400 actual. Overrides replace whole top-level fields and nothing is recalculated. The order id
 * 1001, line id 11 and product 3 differ on purpose of telling apart which one a request or link
 * carries.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    id: 1001,
    code: 'TS1001',
    user: 1,
    status: 1,
    contact: '张三',
    phone: '13800138000',
    address: '天河路 100 号',
    fee: 12900,
    freight: 1000,
    total: 13900,
    offer: 500,
    actual: 13400,
    point: 0,
    remark: '',
    expire: '2025-03-01 12:25:00',
    created: '2025-03-01 11:55:00',
    items: [{ id: 11, product: 3, name: '陶瓷杯', attr: '白', image: 'http://img/cup.png', price: 12900, number: 1, status: 1, service: 0 }],
    payment: null,
    ship: null,
    ...over,
  }
}

/**
 * Replaced before each test, so scripted replies, toasts and clipboard records never carry over to
 * the next one.
 */
let platform: FakePlatform
beforeEach(() => {
  // Date is faked along with the timers, since the deadline text depends on the current time. The
  // system time can be set only after that.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  platform = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts the page signed in, as its config demands. Advancing by 0 ms runs timers that are already
 * due, which would otherwise stay pending under the faked clock; settling then lets the replies
 * arrive.
 */
async function open(query: Record<string, string> = { order: '1001' }): Promise<Harness> {
  const app = await openPage(ORDER_INFO, query, { platform, signedIn: { token: 't', uuid: 'u' } })
  vi.advanceTimersByTime(0)
  await app.settle()
  return app
}
const has = (app: Harness, sel: string) => app.view().find(sel).exists()

describe('screen states', () => {
  it('shows the loading text until the first load completes, then the order', async () => {
    // A held request keeps the page in its first loading state until the test replies by hand
    // below.
    platform.http.hold('/order/details')
    const app = await open()
    expect(text(app, '[data-test=state-loading]')).toBe('加载订单信息中')
    expect(platform.loadings).toEqual(['获取订单信息中'])
    // The id comes from the page's query and is sent as text here, while the receipt and delete
    // requests send the loaded order's numeric id.
    expect(platform.http.sentTo('/order/details')[0].fields).toEqual({ id: '1001' })
    platform.http.held[0].reply(success(order()))
    await app.settle()
    expect(has(app, '[data-test=order-body]')).toBe(true)
    expect(platform.ui.current()).toBeNull()
    expect(app.top().view.refreshing).toBe(false)
  })

  // The scripts are functions because this table is built when the tests are collected, before
  // beforeEach has assigned platform. A refusal shows the server's message; a reply that arrives
  // but cannot be used, even a complete order with id 1002 when 1001 was asked for, counts as a
  // failed load.
  it.each([
    ['refused', () => platform.http.answer('/order/details', refusal('订单不存在')), '订单不存在'],
    ['failed', () => platform.http.fail('/order/details'), '获取信息失败,请稍后重试！'],
    ['not an order', () => platform.http.answer('/order/details', success([])), '获取信息失败,请稍后重试！'],
    // what a wrong answer looks like: no order id, and nothing else where it belongs
    ['wrong-shaped', () => platform.http.answer('/order/details', success({ id: { n: 1001 }, status: 'x', items: 'x' })), '获取信息失败,请稍后重试！'],
    ['another order', () => platform.http.answer('/order/details', success(order({ id: 1002 }))), '获取信息失败,请稍后重试！'],
  ])('a %s first load shows the failure text and no footer; a pull-down retries', async (_n, script, toast) => {
    script()
    const app = await open()
    expect(text(app, '[data-test=state-failed]')).toBe('获取订单信息失败，请刷新重试')
    expect(has(app, '[data-test=footer]')).toBe(false)
    expect(platform.toasts).toEqual([toast])
    platform.http.answer('/order/details', success(order()))
    app.top().view.refreshing = true
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(has(app, '[data-test=order-body]')).toBe(true)
  })

  // None of these is a positive whole number: 1e309 overflows to Infinity, an empty text converts
  // to 0, and the others are negative, fractional, or no number at all.
  it.each(['1e309', '-1001', '1001.5', '{"id":1001}', '../../__test/reset', '0', ''])(
    'asks nothing for the order id %j, also on a pull-down, and shows the failure text',
    async (id) => {
      // A usable answer stands ready, so the failure text can only come from rejecting the id
      // beforehand, not from a failed request.
      platform.http.answer('/order/details', success(order()))
      const app = await open({ order: id })
      app.runtime.startPullDownRefresh(app.top())
      await app.settle()
      expect(platform.http.sentTo('/order/details')).toEqual([])
      expect(text(app, '[data-test=state-failed]')).toBe('获取订单信息失败，请刷新重试')
      expect(has(app, '[data-test=footer]')).toBe(false)
      // One toast for the opening and one for the pull-down; the refresh indicator must stop as
      // well, although no request was made.
      expect(platform.toasts).toEqual(['获取信息失败,请稍后重试！', '获取信息失败,请稍后重试！'])
      expect(app.top().view.refreshing).toBe(false)
    },
  )

  // Guards against testing the amount for truthiness: 0 is a valid price, not a sign that the
  // order is missing.
  it('shows an order whose amount is 0 instead of the failure text', async () => {
    platform.http.answer('/order/details', success(order({ fee: 0, freight: 0, offer: 0, actual: 0 })))
    const app = await open()
    expect(has(app, '[data-test=state-failed]')).toBe(false)
    expect(text(app, '[data-test=amounts]')).toContain('实付￥0.00')
  })

  it('a failed reload keeps the order on screen', async () => {
    platform.http.answerOnce('/order/details', success(order()))
    const app = await open()
    // Failing after a first success separates the two cases: the failure text belongs to a page
    // that has nothing to show, not to one with an order already loaded.
    platform.http.fail('/order/details')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(text(app, '[data-test=order-code]')).toContain('TS1001')
  })
})

describe('the order on screen', () => {
  // With the clock at 12:00, a 12:25 deadline leaves 25 minutes. A deadline that cannot be parsed
  // gives no line at all, and neither does an order that is no longer awaiting payment, however
  // valid its deadline.
  it.each([
    [1, '2025-03-01 12:25:00', '请在25 分钟内完成支付，超时订单自动取消'],
    [1, '2025-03-01 11:00:00', '已超过支付时间，订单将自动取消'], // never "1 小时" for a passed deadline
    [1, 'soon', null],
    [2, '2025-03-01 12:25:00', null],
  ])('status %i with deadline %s shows the line %s', async (status, expire, line) => {
    platform.http.answer('/order/details', success(order({ status, expire })))
    const app = await open()
    if (line === null) expect(has(app, '[data-test=deadline]')).toBe(false)
    else expect(text(app, '[data-test=deadline]')).toBe(line)
  })

  it('shows amounts, receiver, "无" for an empty message, and no shipment or payment when the order has none', async () => {
    platform.http.answer('/order/details', success(order()))
    const app = await open()
    // Whitespace from the template's layout is stripped, so the text compares as one run. The
    // offer is stored as a positive 500 and gets its minus sign on display.
    expect(text(app, '[data-test=amounts]').replace(/\s+/g, '')).toBe('商品金额￥129.00运费￥10.00优惠-￥5.00实付￥134.00')
    expect(text(app, '[data-test=receiver]')).toContain('张三 13800138000')
    expect(text(app, '[data-test=remark]')).toBe('无')
    // the same promises as the confirmation the order was made on
    expect(app.view().findAll('[data-test=service-label]').map((l) => l.text())).toEqual(['积分', '退货', '换货', '退款', '发票'])
    expect(has(app, '[data-test=ship-block]')).toBe(false)
    expect(has(app, '[data-test=payment-row]')).toBe(false)
  })

  // A channel without a known label is shown under its raw name instead of leaving the row blank.
  it.each([
    ['alipay', '支付宝支付'],
    ['wxpay', '微信支付'],
    ['bank', 'bank'],
  ])('the payment row shows channel %s as %s', async (channel, shown) => {
    platform.http.answer('/order/details', success(order({ status: 2, payment: { id: 1, channel, fee: 1, transaction: 'x', created: '2025-03-01 11:58:00' } })))
    const app = await open()
    // Stripping whitespace also removes the space between date and time, hence 2025-03-0111:58:00
    // in the expected text.
    expect(text(app, '[data-test=payment-row]').replace(/\s+/g, '')).toBe(`支付方式：${shown}支付时间：2025-03-0111:58:00`)
  })

  // Status 2 still has the footer bar, just without a button; a page that failed to load has no
  // footer at all.
  it.each([
    [1, '立即付款'],
    [2, null],
    [3, '确认收货'],
    [4, '删除订单'],
    [0, '删除订单'],
  ])('the footer of status %i holds %s', async (status, label) => {
    platform.http.answer('/order/details', success(order({ status })))
    const app = await open()
    expect(has(app, '[data-test=footer]')).toBe(true)
    if (label === null) expect(has(app, '[data-test=footer-button]')).toBe(false)
    else expect(text(app, '[data-test=footer-button]')).toBe(label)
  })
})

describe('shipment, copying and after-sales', () => {
  // A function, so that each test gets an order of its own.
  const shipped = () => order({ status: 3, ship: { id: 5, express_name: '中通快递', track_code: '731000', record_status: 1, created: '2025-03-01 11:59:00' } })

  it('copies the waybill from its icon without opening tracking; the block opens tracking', async () => {
    platform.http.answer('/order/details', success(shipped()))
    const app = await open()
    expect(text(app, '[data-test=ship-line]')).toBe('中通快递：731000')
    // The icon lies inside the block that opens tracking, and a click bubbles. The unchanged route
    // list below proves that the icon stops it.
    await app.view().get('[data-test=copy-express]').trigger('click')
    await app.settle()
    expect(platform.clipboard.written).toEqual(['731000'])
    expect(platform.toasts).toEqual(['运单号已复制'])
    expect(app.runtime.routes()).toEqual(['pages/common/order/order_info/order_info'])
    await app.view().get('[data-test=ship-block]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/express_info/express_info')
    // The tracking page takes the id under orderId, not under order as this page does.
    expect(app.top().query).toEqual({ orderId: '1001' })
  })

  it('copies nothing and says nothing for an empty waybill, and toasts only a successful order-number copy', async () => {
    platform.http.answer('/order/details', success(order({ status: 3, ship: { id: 5, express_name: '中通快递', track_code: '', created: '' } })))
    const app = await open()
    await app.view().get('[data-test=copy-express]').trigger('click')
    // The fake records the text even when the copy fails, so written holds TS1001 after this
    // click. The empty waybill is absent from it, which means that no copy was attempted.
    platform.clipboard.failing = true
    await app.view().get('[data-test=order-code]').trigger('click')
    await app.settle()
    expect(platform.clipboard.written).toEqual(['TS1001'])
    expect(platform.toasts).toEqual([])
    platform.clipboard.failing = false
    await app.view().get('[data-test=order-code]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual(['订单编号已复制'])
  })

  it('opens the product from a line, and the after-sales entry from "售后" without opening the product', async () => {
    // The name contains & and =, which would split the query if it went into the link unencoded;
    // it has to come back whole from the JSON in product.
    platform.http.answer('/order/details', success(order({ status: 4, items: [{ id: 11, product: 3, name: 'A&B=杯', price: 1, number: 1, status: 4, service: 0 }] })))
    const app = await open()
    // Queued before the click, because the sheet takes its answer as soon as it opens; 0 picks the
    // first entry.
    platform.ui.sheetAnswers.push(0)
    await app.view().get('[data-test=item-service]').trigger('click')
    await app.settle()
    // The second kind check narrows the event's type so that options can be read; the filter has
    // already done the selecting.
    expect(platform.ui.events.filter((e) => e.kind === 'actionSheet').map((e) => e.kind === 'actionSheet' && e.options.itemList)).toEqual([['申请售后']])
    expect(app.top().route).toBe('pages/my/service/apply_service/apply_service')
    expect(app.top().query).toEqual({ itemId: '11' })
    app.runtime.back()
    await app.settle()
    await app.view().get('[data-test=item]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/product_info/product_info')
    expect(JSON.parse(app.top().query.product)).toEqual({ id: 3, name: 'A&B=杯' })
  })

  it('a line in status 1 without after-sales offers no sheet; one with an application opens its details', async () => {
    platform.http.answer('/order/details', success(order({ items: [
      { id: 11, product: 3, name: 'a', price: 1, number: 1, status: 1, service: 0 },
      { id: 12, product: 4, name: 'b', price: 1, number: 1, status: 4, service: 2 },
    ] })))
    const app = await open()
    const links = app.view().findAll('[data-test=item-service]')
    await links[0].trigger('click')
    await app.settle()
    expect(platform.ui.events.some((e) => e.kind === 'actionSheet')).toBe(false)
    // Queued after the first link was tried, since that one must not open a sheet that would use
    // it up.
    platform.ui.sheetAnswers.push(0)
    await links[1].trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/service/service_info/service_info')
    expect(app.top().query).toEqual({ itemId: '12' })
  })
})

describe('loads', () => {
  it('applies only the newest answer when loads overlap', async () => {
    platform.http.hold('/order/details')
    const app = await open()
    // Starts a second load while the first is still held, so both are open and can be answered in
    // reverse order.
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    const [older, newer] = platform.http.held
    newer.reply(success(order({ status: 2 })))
    await app.settle()
    older.reply(success(order({ status: 1 }))) // the stale "awaiting payment" lands last
    await app.settle()
    // Status 1 would bring back both the deadline and the pay button, so their absence shows that
    // the late first answer was dropped.
    expect(has(app, '[data-test=deadline]')).toBe(false)
    expect(has(app, '[data-test=footer-button]')).toBe(false)
  })

  it('reloads 10 ms after "reloadOrderInfo" and stops listening when it closes', async () => {
    platform.http.answer('/order/details', success(order()))
    const app = await open()
    app.bus.fire('reloadOrderInfo')
    // At 9 ms there is still just the opening request; the tenth millisecond triggers the second.
    vi.advanceTimersByTime(9)
    expect(platform.http.sentTo('/order/details')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(platform.http.sentTo('/order/details')).toHaveLength(2)
    // Relaunching clears the page stack. The event fired afterwards, given its full 10 ms, must
    // leave the count at 2.
    app.runtime.relaunch('/pages/my/setting/setting') // the details page unloads
    await app.settle()
    app.bus.fire('reloadOrderInfo')
    vi.advanceTimersByTime(10)
    await app.settle()
    expect(platform.http.sentTo('/order/details')).toHaveLength(2)
  })

  it('confirms the receipt, then reloads with no toast', async () => {
    platform.http.answer('/order/details', success(order({ status: 3 })))
    platform.http.answer('/order/ensure', success(null))
    // No modal answer is queued, and the request below is still sent: the fake confirms unless
    // told otherwise.
    const app = await open()
    await app.view().get('[data-test=footer-button]').trigger('click')
    await app.settle()
    const modal = platform.ui.events.find((e) => e.kind === 'modal')
    expect(modal?.kind === 'modal' && modal.options).toMatchObject({ title: '确认收货', content: '您确定收到产品了吗？', cancelText: '取消', confirmText: '确认收货', confirmColor: '#ff3b32' })
    expect(platform.http.sentTo('/order/ensure')[0].fields).toEqual({ id: 1001 })
    // The reload is behind a timer that is due at once, and the faked clock runs it only when
    // advanced.
    vi.advanceTimersByTime(0)
    await app.settle()
    expect(platform.http.sentTo('/order/details')).toHaveLength(2)
    expect(platform.toasts).toEqual([])
  })
})

describe('deleting', () => {
  it('deletes a completed order after the question and leaves for the My tab', async () => {
    platform.http.answer('/order/details', success(order({ status: 4 })))
    platform.http.answer('/order/remove', success(null))
    // The first question is declined; the queue is then empty, so the second one is confirmed.
    platform.ui.modalAnswers.push(false)
    const app = await open()
    await app.view().get('[data-test=footer-button]').trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/order/remove')).toHaveLength(0) // "再想想" sends nothing
    await app.view().get('[data-test=footer-button]').trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/order/remove')[0].fields).toEqual({ id: 1001 })
    expect(platform.toasts).toEqual(['已删除该订单!'])
    // The whole stack is replaced, so no page showing the deleted order is left to go back to.
    expect(app.runtime.routes()).toEqual(['pages/my/index/index'])
  })
})

describe('payment', () => {
  // isPay in the query is just a request: the loaded status decides, so returning to a paid order
  // does not ask for money again.
  it.each([
    [1, true],
    [2, false], // already paid: no sheet
  ])('isPay opens the sheet after the first successful load of a status-%i order: %s', async (status, opens) => {
    platform.http.answer('/order/details', success(order({ status })))
    const app = await open({ order: '1001', isPay: 'true' })
    expect(has(app, '[data-test=pay-sheet]')).toBe(opens)
  })

  // Rows follow what the phone offers, and the first one is preselected. With nothing offered the
  // sheet still opens, with no row and no choice.
  it.each([
    [['wxpay', 'alipay'], ['wxpay', 'alipay'], 'wxpay'],
    [['alipay'], ['alipay'], 'alipay'],
    [[], [], null],
  ])('a phone offering %o shows the rows %o with %s chosen', async (offered, rows, chosen) => {
    platform.payment.offered = offered
    platform.http.answer('/order/details', success(order()))
    const app = await open({ order: '1001', isPay: 'true' })
    const sheet = app.view().get('[data-test=pay-sheet]')
    expect(sheet.findAll('[data-test^=pay-provider-]').map((r) => r.attributes('data-test'))).toEqual(rows.map((k) => `pay-provider-${k}`))
    // The checked mark may sit deep inside its row, so closest climbs to the nearest element with
    // a data-test name. With no mark the result is null, which equals chosen && … for a null
    // chosen.
    expect(sheet.find('[data-checked=true]').exists() ? sheet.get('[data-checked=true]').element.closest('[data-test]')?.getAttribute('data-test') : null).toBe(
      chosen && `pay-provider-${chosen}`,
    )
    expect(sheet.get('[data-test=pay-now]').text()).toBe('立即支付')
  })

  // The wish to pay survives a refused load but is spent by the first successful one. Otherwise
  // each later refresh would open the sheet that the user has just closed.
  it('with isPay and a refused first load, opens the sheet on the first successful load only', async () => {
    platform.http.answerOnce('/order/details', refusal('稍后'))
    platform.http.answer('/order/details', success(order()))
    const app = await open({ order: '1001', isPay: 'true' })
    expect(has(app, '[data-test=pay-sheet]')).toBe(false)
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    // The amount to pay is actual, 13400, and not the total of 13900 before the offer.
    expect(text(app, '[data-test=pay-amount]')).toBe('￥134.00')
    await app.view().get('[data-test=pay-mask]').trigger('click')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(has(app, '[data-test=pay-sheet]')).toBe(false)
  })

  it('after a successful payment sends the check, then reloads and shows the paid order', async () => {
    // Good for the first load alone; the reload after paying gets the paid order scripted further
    // down.
    platform.http.answerOnce('/order/details', success(order()))
    platform.http.answer('/order/payment', success({ prepayid: 'P1' }))
    // Holding the check opens a gap between the payment and its confirmation, in which a reload
    // that comes too early would show up.
    platform.http.hold('/order/payment/check')
    const app = await open({ order: '1001', isPay: 'true' })
    await app.view().get('[data-test=pay-provider-alipay]').trigger('click')
    await app.view().get('[data-test=pay-now]').trigger('click')
    await app.settle()
    // The server's payment data is passed on to the provider unchanged, along with the row the
    // user picked instead of the preselected one.
    expect(platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: { prepayid: 'P1' } }])
    expect(platform.http.sentTo('/order/payment/check')[0].fields).toEqual({ id: '1001' })
    expect(platform.http.sentTo('/order/details')).toHaveLength(1) // the reload waits for the check
    platform.http.answer('/order/details', success(order({ status: 2, payment: { channel: 'alipay', created: '2025-03-01 12:01:00' } })))
    platform.http.held[0].reply(success({ status: 2 }))
    await app.settle()
    expect(platform.http.sentTo('/order/details')).toHaveLength(2)
    expect(has(app, '[data-test=footer-button]')).toBe(false)
    expect(text(app, '[data-test=payment-row]')).toContain('支付宝支付')
  })

  it('after a paid order whose check fails says so and offers checking again, not paying again, until a check answers', async () => {
    platform.http.answer('/order/details', success(order()))
    platform.http.answer('/order/payment', success({ prepayid: 'P1' }))
    // The payment itself succeeds but its check fails once, so the server's order may still say
    // unpaid when the money has already been taken.
    platform.http.fail('/order/payment/check', true)
    const app = await open({ order: '1001', isPay: 'true' })
    await app.view().get('[data-test=pay-now]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual(['支付结果确认失败,请稍后重试！'])
    // the order reloaded still awaiting payment: the footer checks, it does not pay
    expect(platform.http.sentTo('/order/details')).toHaveLength(2)
    // Status 1 alone would give 立即付款. The page has to remember the unconfirmed payment across the
    // reload, or the user could pay twice.
    expect(text(app, '[data-test=footer-button]')).toBe('确认支付结果')
    platform.http.answer('/order/details', success(order({ status: 2, payment: { channel: 'wxpay', created: '2025-03-01 12:01:00' } })))
    platform.http.answer('/order/payment/check', success({ status: 2 }))
    await app.view().get('[data-test=footer-button]').trigger('click')
    await app.settle()
    expect(has(app, '[data-test=pay-sheet]')).toBe(false)
    // One payment request against two checks: the footer button repeated the question, not the
    // payment.
    expect(platform.http.sentTo('/order/payment')).toHaveLength(1)
    expect(platform.http.sentTo('/order/payment/check')).toHaveLength(2)
    expect(has(app, '[data-test=footer-button]')).toBe(false)
    expect(text(app, '[data-test=payment-row]')).toContain('微信支付')
  })

  it('a double tap on "立即支付" pays once', async () => {
    platform.http.answer('/order/details', success(order()))
    platform.http.answer('/order/payment', success({ prepayid: 'P1' }))
    platform.http.answer('/order/payment/check', success(null))
    // Keeps the provider's payment from finishing, so the taps below fall into the same unfinished
    // attempt.
    platform.payment.holding = true
    const app = await open({ order: '1001', isPay: 'true' })
    const pay = app.view().get('[data-test=pay-now]')
    await pay.trigger('click')
    await pay.trigger('click')
    await app.settle()
    // A third tap, after the payment request was answered and while the provider is still busy:
    // the guard must last for the whole payment, not just for the first request.
    await app.view().get('[data-test=pay-now]').trigger('click')
    expect(platform.http.sentTo('/order/payment')).toHaveLength(1)
    expect(platform.payment.requests).toHaveLength(1)
  })
})
