/*
 * Runs one set of paging tests over two list pages and then checks the title bar that links them.
 * `CENTRE` and `ITEMS` hold what differs: path, endpoint, row shape, texts and the page a row
 * opens. `servePages` cuts the answers from `rows` and the row builder, while the tests on empty,
 * failed and single-row lists script their replies by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { refusal, success } from '@/testing/harness'
import { cardNames as names, openSignedIn, reachBottom, servePages } from '@/testing/orderItemPages'

// The two after-sales lists page alike; each row's button opens its own page with its own id.
const CENTRE = {
  path: '/pages/my/service/service',
  endpoint: '/service/apply/record',
  // The record's own id, 901 for the first row, differs from `order_item`, which is 1. The
  // expected `itemId` of "1" therefore proves that the button passes the order item and not the
  // record.
  row: (n: number) => ({ id: 900 + n, order_code: `TS${n}`, order_item: n, image: 'http://img/p.png', name: `商品${n}`, attr: '白', price: 1990, number: 2 }),
  empty: '您还没有申请过售后哦',
  failText: '获取售后信息失败,请稍后重试！',
  button: '查看售后',
  opens: ['pages/my/service/service_info/service_info', { itemId: '1' }],
}
const ITEMS = {
  path: '/pages/my/service/service_record/service_record',
  endpoint: '/service/apply/list',
  // In this list the row's `id` is itself the item id that the button passes on.
  row: (n: number) => ({ id: n, code: `TS${n}`, image: 'http://img/p.png', name: `商品${n}`, attr: '白', price: 1990, number: 2 }),
  empty: '您还没有可以申请售后的订单哦',
  failText: '获取订单信息失败,请稍后重试！',
  button: '申请售后',
  opens: ['pages/my/service/apply_service/apply_service', { itemId: '1' }],
}

let platform: FakePlatform
let rows: number

beforeEach(() => {
  // Only the timeout functions are faked; dates and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  // Twelve rows make one full page of ten and a short page of two, which is what ends the paging.
  rows = 12
})
afterEach(() => vi.useRealTimers())

const open = (path: string) => openSignedIn(platform, path)

describe.each([CENTRE, ITEMS])('$path', (list) => {
  it('pages through the rows with the token and stops after a short page', async () => {
    platform.http.answer(list.endpoint, servePages(() => rows, list.row))
    const app = await open(list.path)
    expect(names(app)).toHaveLength(10)
    expect(app.view().get('[data-test=order-item-code]').text()).toBe('订单编号：TS1')
    expect(app.view().get('[data-test=order-item-price]').text()).toBe('￥19.90')
    expect(app.view().find('[data-test=load-more]').exists()).toBe(true)
    await reachBottom(app)
    // The second scroll must send nothing: page 2 brought two rows, fewer than ten, so the list is
    // finished.
    await reachBottom(app)
    expect(names(app)).toEqual(Array.from({ length: 12 }, (_, i) => `商品${i + 1}`))
    const sent = platform.http.sentTo(list.endpoint)
    expect(sent.map((r) => r.fields)).toEqual([{ page: '1', size: '10' }, { page: '2', size: '10' }])
    expect(sent[0].headers.Authorization).toBe('tk')
    expect(app.view().find('[data-test=load-more]').exists()).toBe(false)
    expect(app.top().view.refreshing).toBe(false)
  })

  it('shows the empty picture while the first page is out, and keeps the rows when a pull-down is refused or fails', async () => {
    platform.http.hold(list.endpoint, true)
    const app = await open(list.path)
    // The first page is still held here, so the empty picture shows alongside the refresh
    // indicator until rows arrive.
    expect(app.view().get('[data-test=list-empty]').text()).toBe(list.empty)
    expect(app.top().view.refreshing).toBe(true)
    platform.http.held[0].reply(success({ list: [list.row(1)] }))
    await app.settle()
    expect(names(app)).toEqual(['商品1'])

    // The two answers are used in order, so the first pass of the loop is refused and the second
    // gets no answer.
    platform.http.answerOnce(list.endpoint, refusal('请先登录'))
    platform.http.fail(list.endpoint, true)
    for (let i = 0; i < 2; i++) {
      app.top().view.refreshing = false
      app.runtime.startPullDownRefresh(app.top())
      await app.settle()
    }
    expect(names(app)).toEqual(['商品1'])
    expect(platform.toasts).toEqual(['请先登录', list.failText])
    expect(app.top().view.refreshing).toBe(false)
  })

  it(`opens its page from the row's button with the right id`, async () => {
    platform.http.answer(list.endpoint, success({ list: [list.row(1)] }))
    const app = await open(list.path)
    expect(app.view().get('[data-test=order-item-action]').text()).toBe(list.button)
    await app.view().get('[data-test=order-item-action]').trigger('click')
    await app.settle()
    expect([app.top().route, app.top().query]).toEqual(list.opens)
  })
})

describe('title bar', () => {
  it('opens the items page from "申请" on top of the centre, whose close button switches to the My tab', async () => {
    // Both endpoints need an answer because the test opens both pages, and each loads its list on
    // opening.
    platform.http.answer(CENTRE.endpoint, success({ list: [] }))
    platform.http.answer(ITEMS.endpoint, success({ list: [] }))
    const app = await open(CENTRE.path)
    // The index follows the order of `buttons` in the centre's config: 0 is the close button, 1 is
    // "申请".
    app.runtime.dispatch(app.top(), 'onNavigationBarButtonTap', { index: 1, type: 'none', text: '申请' })
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/my/service/service', 'pages/my/service/service_record/service_record'])
    // The top page is now the items page, so it receives this tap. Closing goes straight to the My
    // tab instead of back one page to the centre.
    app.runtime.dispatch(app.top(), 'onNavigationBarButtonTap', { index: 0, type: 'close', text: '' })
    await app.settle()
    expect(app.top().route).toBe('pages/my/index/index')
  })
})
