/*
 * Drives the order list page through a fake platform and pins both what the page shows and which
 * requests it sends. Before each test, `db` is refilled with five orders of different statuses,
 * and `serveList` answers list requests from it. A test changes `db` or scripts answers, opens the
 * page with `open`, taps, and then compares the rows with the request log. The log is what tells a
 * reload from rows kept in memory. Since `db` is read at the moment a request is answered, a
 * change to it shows up only after the next load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { openPage, refusal, success, tap, type Harness } from '@/testing/harness'

const ORDERS = '/pages/my/order/order'
/**
 * Date counts months from 0, so 2 is March. The default `expire` of 12:25 the same day therefore
 * lies 25 minutes ahead, which the countdown test relies on.
 */
const NOW = new Date(2025, 2, 1, 12, 0, 0)

interface Row { id: number; code: string; status: number; actual: number; expire: string; items: unknown[] }
/**
 * `actual` is in hundredths and differs per order, so a shown amount identifies its row: id 1
 * gives 1001, shown as ￥10.01, and id 7 gives ￥10.07. `over` is spread last and so wins over the
 * defaults.
 */
const row = (id: number, status: number, over: Partial<Row> = {}): Row => ({
  id,
  code: `TS${id}`,
  status,
  actual: 1000 + id,
  expire: '2025-03-01 12:25:00',
  items: [{ id: id * 10, product: 1, name: `商品${id}`, attr: '白', image: '', price: 500, number: 2 }],
  ...over,
})

let platform: FakePlatform
let db: Row[]
/** "/order/list" over `db`, newest first, by status and page. */
function serveList(r: SentRequest) {
  // The list request carries its fields as strings, so they are converted before the strict
  // comparisons below; '5' === 5 would match nothing.
  const status = Number(r.fields.status)
  const page = Number(r.fields.page)
  const size = Number(r.fields.size)
  // Status 5 selects the orders of every status; the other codes select their own.
  const rows = db.filter((o) => status === 5 || o.status === status)
  // Pages count from 1: page 2 of size 10 is slice(10, 20). Past the end this gives an empty list,
  // still as a success, which is how paging finds its end.
  return success({ list: rows.slice((page - 1) * size, page * size) })
}

beforeEach(() => {
  // Only the timers and the date are faked. Promises and microtasks go on running, so awaiting the
  // harness does not hang while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  // A new platform for each test keeps queued answers, request logs and toasts from leaking into
  // the next one.
  platform = createFakePlatform()
  db = [row(1, 1), row(2, 2), row(3, 3), row(4, 4), row(5, 0)]
  // The function is registered, not a prepared answer, so a test may reassign `db` later without
  // registering anything again.
  platform.http.answer('/order/list', serveList)
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the page signed in and waits for its first load. Anything that load should see, such as
 * another `db` or a held request, has to be set up before this call.
 */
async function open(query: Record<string, string> = {}): Promise<Harness> {
  const app = await openPage(ORDERS, query, { platform, signedIn: { token: 't', uuid: 'u' } })
  // Runs timers that are due at once. Under the fake clock a zero-delay timeout would otherwise
  // never fire.
  vi.advanceTimersByTime(0)
  await app.settle()
  return app
}
const codes = (app: Harness) => app.view().findAll('[data-test=order-code]').map((n) => n.text())
const activeTab = (app: Harness) => app.view().get('.orders-tab--on').text()
const listCalls = () => platform.http.sentTo('/order/list').map((r) => r.fields)

describe('first tab', () => {
  // '6' and 'x' name no tab and fall back to 5, as a missing status does. '0' has to survive that
  // fallback although its number is falsy.
  it.each([
    [{ orderStatus: '6' }, '全部', '5'],
    [{ orderStatus: '3' }, '待收货', '3'],
    [{ orderStatus: '0' }, '已取消', '0'],
    [{}, '全部', '5'],
    [{ orderStatus: 'x' }, '全部', '5'],
  ])('query %o opens %s', async (query, text, status) => {
    const app = await open(query)
    expect(activeTab(app)).toBe(text)
    // Exactly one request proves that the page does not load the default tab before switching to
    // the one asked for.
    expect(listCalls()).toEqual([{ status, page: '1', size: '10' }])
  })
})

describe('rows', () => {
  it('shows each order with its lines, total and the controls its status allows', async () => {
    const app = await open()
    expect(codes(app)).toEqual(['订单编号：TS1', '订单编号：TS2', '订单编号：TS3', '订单编号：TS4', '订单编号：TS5'])
    const cards = app.view().findAll('[data-test=order-card]')
    expect(cards.map((c) => c.get('[data-test=order-status]').text())).toEqual(['待付款', '待发货', '待收货', '已完成', '已取消'])
    // Whitespace from the markup is removed before comparing. The count is of order lines, 1, not
    // of pieces, which would be 2.
    expect(cards[0].get('[data-test=order-total]').text().replace(/\s+/g, '')).toBe('共1件商品合计￥10.01')
    expect(cards[0].get('[data-test=order-countdown]').text()).toBe('剩余 25 分钟')
    // The three empty lists are statuses 2, 3 and 4: only an unpaid and a cancelled order get
    // buttons.
    expect(cards.map((c) => c.findAll('button').map((b) => b.text()))).toEqual([['取消订单', '立即付款'], [], [], [], ['删除订单']])
  })

  it('says the deadline has passed instead of counting time since it', async () => {
    db = [row(1, 1, { expire: '2025-03-01 11:00:00' })]
    const app = await open()
    expect(app.view().get('[data-test=order-countdown]').text()).toBe('已超过支付时间')
  })

  it('opens the details from a card, but not from its buttons', async () => {
    // Declines the question of the cancel button, so the order stays as it is and the route shows
    // only whether the tap also reached the card.
    platform.ui.modalAnswers.push(false)
    const app = await open()
    await tap(app, '[data-test=cancel-order]')
    expect(app.runtime.routes()).toEqual(['pages/my/order/order'])
    // Index 1 is the second card, hence order 2 in the query below.
    await tap(app, '[data-test=order-card]', 1)
    expect(app.top().route).toBe('pages/common/order/order_info/order_info')
    expect(app.top().query).toEqual({ order: '2' })
  })

  it('shows the empty state with "去逛逛" to the home tab', async () => {
    db = []
    const app = await open()
    expect(app.view().get('[data-test=orders-empty]').text()).toContain('您还没有对应的订单哦')
    await tap(app, '[data-test=go-shopping]')
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
  })
})

describe('paging', () => {
  it('keeps paging after exactly 10 rows; an empty next page ends it without changing the rows', async () => {
    // A full page of 10 cannot tell whether more rows follow, so one further request is needed to
    // learn that the list has ended.
    db = Array.from({ length: 10 }, (_, k) => row(k + 1, 2))
    const app = await open()
    expect(codes(app)).toHaveLength(10)
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(listCalls().at(-1)).toEqual({ status: '5', page: '2', size: '10' })
    expect(codes(app)).toHaveLength(10)
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    // The second arrival at the bottom sends nothing: the empty page 2 has already ended the list.
    expect(listCalls()).toHaveLength(2)
  })

  it('shows "加载更多" while a later page loads', async () => {
    db = Array.from({ length: 12 }, (_, k) => row(k + 1, 2))
    const app = await open()
    // Holding starts after the first page has been answered, so only page 2 stays out.
    platform.http.hold('/order/list', true)
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(app.view().find('[data-test=load-more]').exists()).toBe(true)
    // The answer is worked out from the held request itself: page 2 of 12 rows is slice(10, 20), 2
    // rows, which makes 12 on screen.
    platform.http.held[0].reply(serveList(platform.http.held[0].request))
    await app.settle()
    expect(app.view().find('[data-test=load-more]').exists()).toBe(false)
    expect(codes(app)).toHaveLength(12)
  })

  // The scripts are functions because this table is built before `beforeEach` has assigned
  // `platform`.
  it.each([
    ['refused', () => platform.http.answerOnce('/order/list', refusal('服务繁忙')), '服务繁忙'],
    ['failed', () => platform.http.fail('/order/list', true), '获取订单信息失败,请稍后重试！'],
  ])('a %s reload keeps the rows, releases the tab lock and stops the refresh', async (_n, script, toast) => {
    const app = await open()
    // Scripted only after opening, so the first load fills the five rows and the failure hits the
    // reload.
    script()
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(platform.ui.current()).toEqual({ kind: 'toast', title: toast, mask: true })
    expect(codes(app)).toHaveLength(5)
    expect(app.top().view.refreshing).toBe(false)
    // A tab tap is ignored while a load is out, so the change of tab proves that the failed load
    // has released the lock.
    await tap(app, '[data-test=tab-1]')
    expect(activeTab(app)).toBe('待付款')
  })
})

describe('tabs', () => {
  it('ignores a tab tap while a page loads, and scrolls to the top on a tap of the current tab', async () => {
    // Held before opening, so the very first load is still out when tab 2 is tapped.
    platform.http.hold('/order/list', true)
    const app = await open()
    await tap(app, '[data-test=tab-2]')
    expect(activeTab(app)).toBe('全部')
    platform.http.held[0].reply(serveList(platform.http.held[0].request))
    await app.settle()
    const el = app.top().scrollEl
    if (!el) throw new Error('no scroller')
    const scrollTo = vi.spyOn(el, 'scrollTo')
    await tap(app, '[data-test=tab-5]')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    // Neither the ignored tap nor the tap on the current tab has sent a request.
    expect(listCalls()).toHaveLength(1)
  })

  it('keeps each tab\'s rows and scroll offset; an empty tab is asked again each time it is shown', async () => {
    db = [row(1, 2), row(2, 2)]
    const app = await open()
    const el = app.top().scrollEl
    if (!el) throw new Error('no scroller')
    // Reports the offset through the page's scroll hook; it is expected back on the scroll element
    // when the tab is shown again.
    app.runtime.dispatch(app.top(), 'onPageScroll', { scrollTop: 120 })
    await tap(app, '[data-test=tab-1]') // no unpaid orders
    expect(app.view().find('[data-test=orders-empty]').exists()).toBe(true)
    await tap(app, '[data-test=tab-5]')
    expect(codes(app)).toEqual(['订单编号：TS1', '订单编号：TS2'])
    expect(el.scrollTop).toBe(120)
    await tap(app, '[data-test=tab-1]')
    // Status 5 is missing from the end because its rows were kept, while the empty tab 1 was asked
    // twice.
    expect(listCalls().map((f) => f.status)).toEqual(['5', '1', '1'])
  })

  it('after cancelling in "待付款", "已取消" reloads when next shown and holds the order', async () => {
    // Changes the order in `db` itself, so later loads see it move from status 1 to 0. The strict
    // comparison needs the page to send the id as a number.
    platform.http.answer('/order/cancel', (r: SentRequest) => {
      const order = db.find((o) => o.id === r.fields.id)
      if (order) order.status = 0
      return success(null)
    })
    const app = await open({ orderStatus: '0' }) // "已取消" loaded once, with order 5
    await tap(app, '[data-test=tab-1]')
    await tap(app, '[data-test=cancel-order]')
    const modal = platform.ui.events.find((e) => e.kind === 'modal')
    expect(modal?.kind === 'modal' && modal.options).toMatchObject({ content: '确定要取消这个订单吗？', cancelText: '再想想', confirmText: '确定取消', confirmColor: '#ff3b32' })
    expect(platform.loadings).toEqual(['取消订单中……'])
    expect(platform.toasts).toEqual(['已取消该订单!'])
    expect(app.view().find('[data-test=orders-empty]').exists()).toBe(true) // "待付款" reloaded at once
    await tap(app, '[data-test=tab-0]')
    expect(codes(app)).toEqual(['订单编号：TS1', '订单编号：TS5'])
    // In order: the opening, the first visit to tab 1, its reload after the cancelling, and tab 0
    // again. Without the mark on tab 0 the last request would be missing and TS1 would not appear
    // there.
    expect(listCalls().map((f) => f.status)).toEqual(['0', '1', '1', '0'])
  })

  it('deletes a cancelled order after the question; a refused deletion marks no tab', async () => {
    // The single answer is used up by the first deletion; the second one reaches the handler
    // registered below.
    platform.http.answerOnce('/order/remove', refusal('不能删除'))
    platform.http.answer('/order/remove', (r: SentRequest) => {
      db = db.filter((o) => o.id !== r.fields.id)
      return success(null)
    })
    const app = await open({ orderStatus: '0' })
    await tap(app, '[data-test=delete-order]')
    expect(platform.toasts).toEqual(['不能删除'])
    // After the refusal there is still only the opening request, so the list was not reloaded.
    expect(listCalls()).toHaveLength(1)
    await tap(app, '[data-test=delete-order]')
    expect(platform.toasts).toEqual(['不能删除', '已删除该订单!'])
    expect(app.view().find('[data-test=orders-empty]').exists()).toBe(true)
  })
})

describe('payment from a row', () => {
  it('shows the row\'s amount, checks the paid order, then reloads with every tab marked', async () => {
    db = [row(1, 1), row(7, 1)]
    platform.http.answer('/order/payment', success({ prepayid: 'P7' }))
    // Keeps the check open, so the state between payment and reload can be looked at.
    platform.http.hold('/order/payment/check')
    const app = await open()
    await tap(app, '[data-test=tab-2]') // "待发货" loaded before the payment
    await tap(app, '[data-test=tab-5]')
    expect(listCalls().map((f) => f.status)).toEqual(['5', '2'])
    // Index 1 is the pay button of order 7. A page that mixed up its rows would show ￥10.01 below.
    await tap(app, '[data-test=pay-order]', 1)
    expect(app.view().get('[data-test=pay-amount]').text()).toBe('￥10.07')
    await tap(app, '[data-test=pay-now]')
    expect(platform.http.sentTo('/order/payment')[0].fields).toEqual({ id: '7', mode: 'wxpay' })
    expect(platform.http.sentTo('/order/payment/check')[0].fields).toEqual({ id: '7' })
    expect(app.view().find('[data-test=pay-sheet]').exists()).toBe(false)
    expect(listCalls()).toHaveLength(2) // the reload waits for the check
    // Set before the check is answered, because the reload that follows reads `db`.
    db[1].status = 2
    platform.http.held[0].reply(refusal('稍后')) // a refused check reloads all the same, silently
    await app.settle()
    expect(listCalls()).toHaveLength(3)
    expect(platform.toasts).toEqual([])
    expect(app.view().findAll('[data-test=order-status]').map((n) => n.text())).toEqual(['待付款', '待发货'])
    await tap(app, '[data-test=tab-2]') // marked by the payment: loads again
    expect(listCalls().map((f) => f.status)).toEqual(['5', '2', '5', '2'])
    expect(codes(app)).toEqual(['订单编号：TS7'])
  })

  it('after a check without answer offers "确认支付结果" on that row only, silently, until a check answers', async () => {
    db = [row(1, 1), row(7, 1)]
    platform.http.answer('/order/payment', success({ prepayid: 'P7' }))
    platform.http.fail('/order/payment/check', true)
    const app = await open()
    await tap(app, '[data-test=pay-order]', 1)
    await tap(app, '[data-test=pay-now]')
    expect(platform.toasts).toEqual([])
    expect(listCalls()).toHaveLength(2) // reloaded all the same
    // the second row was paid at the provider: no second payment is offered for it
    expect(app.view().findAll('[data-test=pay-order]')).toHaveLength(1)
    expect(app.view().findAll('[data-test=check-order]').map((n) => n.text())).toEqual(['确认支付结果'])
    db[1].status = 2
    // Replaces the failure scripted above, so the next check gets an answer.
    platform.http.answer('/order/payment/check', success({ status: 2 }))
    await tap(app, '[data-test=check-order]')
    // Both checks ask about order 7, and the single payment request below shows that the button
    // repeats the check without paying again.
    expect(platform.http.sentTo('/order/payment/check').map((r) => r.fields.id)).toEqual(['7', '7'])
    expect(platform.http.sentTo('/order/payment')).toHaveLength(1)
    expect(listCalls()).toHaveLength(3)
    expect(app.view().findAll('[data-test=order-status]').map((n) => n.text())).toEqual(['待付款', '待发货'])
    expect(app.view().findAll('[data-test=check-order]')).toHaveLength(0)
  })

  it('a cancelled payment toasts once, closes the sheet and marks nothing', async () => {
    platform.http.answer('/order/payment', success({ prepayid: 'P1' }))
    // Makes the payment itself end as cancelled, after the server has already handed out the
    // prepay id.
    platform.payment.outcomes.push('cancel')
    const app = await open()
    await tap(app, '[data-test=pay-order]')
    await tap(app, '[data-test=pay-now]')
    expect(platform.toasts).toEqual(['支付失败,请稍后重试！'])
    expect(app.view().find('[data-test=pay-sheet]').exists()).toBe(false)
    // No reload follows, unlike after a payment whose check was refused or got no answer.
    expect(listCalls()).toHaveLength(1)
  })
})

describe('close button', () => {
  it('switches to the My tab', async () => {
    const app = await open()
    // The button belongs to the navigation bar, so its event is dispatched straight to the page.
    app.runtime.dispatch(app.top(), 'onNavigationBarButtonTap', { index: 0, type: 'close', text: '' })
    await app.settle()
    // Only the tab page remains: switching tabs also drops the order page from the stack.
    expect(app.runtime.routes()).toEqual(['pages/my/index/index'])
  })
})
