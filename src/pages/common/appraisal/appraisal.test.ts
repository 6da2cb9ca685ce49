/*
 * Runs the review centre and the records page through one set of list cases, then checks what
 * differs between them. Both are described by small records of path, endpoint and texts, so a
 * shared case reads its expectations from the record it is given. Answers come from a paging
 * helper that reads a mutable row count, or from held requests when the order of replies matters.
 * Timeouts are faked, so after a bus event the clock has to be advanced before settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { parseRecord } from '@/runtime'
import { refusal, success } from '@/testing/harness'
import { cardNames as names, openSignedIn, reachBottom, servePages } from '@/testing/orderItemPages'

// The review centre and the records page alike; each row's button opens its own page.
const row = (n: number) => ({ id: n, code: `TS${n}`, product: 30 + n, image: 'http://img/p.png', name: `商品${n}`, attr: '白', price: 1990, number: 2 })
const CENTRE = {
  path: '/pages/common/appraisal/appraisal',
  endpoint: '/rate/list',
  empty: '您还没有可以评价的订单哦',
  button: '马上评价',
}
const RECORDS = {
  path: '/pages/common/appraisal/record/record',
  endpoint: '/rate/record',
  empty: '您还没有评价记录哦！',
  button: '查看详情',
}

let platform: FakePlatform
let rows: number
/**
 * The row count is passed as a function, so a test that changes it later alters the next answer
 * without scripting the endpoint again.
 */
const serve = servePages(() => rows, row)

beforeEach(() => {
  // Just the timeouts are faked; promises still resolve normally, which settling depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  rows = 12
})
afterEach(() => vi.useRealTimers())

const open = (path: string) => openSignedIn(platform, path)

describe.each([CENTRE, RECORDS])('$path', (list) => {
  // Twelve rows at a size of 10 make one full page and one of 2. The short page ends the paging,
  // so the second reachBottom sends nothing and two requests are expected.
  it('pages through the rows with the token and stops after a short page', async () => {
    platform.http.answer(list.endpoint, serve)
    const app = await open(list.path)
    expect(names(app)).toHaveLength(10)
    expect(app.view().get('[data-test=order-item-code]').text()).toBe('订单编号：TS1')
    // Prices are in hundredths: 1990 shows as 19.90.
    expect(app.view().get('[data-test=order-item-price]').text()).toBe('￥19.90')
    expect(app.view().get('[data-test=order-item-action]').text()).toBe(list.button)
    const picture = app.view().get('[data-test=order-item-picture]').element as HTMLElement
    expect([picture.style.width, picture.style.height]).toEqual(['69px', '55px'])
    await reachBottom(app)
    await reachBottom(app)
    expect(names(app)).toEqual(Array.from({ length: 12 }, (_, i) => `商品${i + 1}`))
    const sent = platform.http.sentTo(list.endpoint)
    expect(sent.map((r) => r.fields)).toEqual([{ page: '1', size: '10' }, { page: '2', size: '10' }])
    expect(sent[0].headers.Authorization).toBe('tk')
    expect(app.view().find('[data-test=load-more]').exists()).toBe(false)
  })

  it('keeps the rows when a pull-down is refused or fails, and stops the indicator', async () => {
    // The first answer fills the list with one row. The refusal then meets the first pull-down and
    // the failure the second, so the toasts show the server's text followed by the page's own.
    platform.http.answerOnce(list.endpoint, success({ list: [row(1)] }))
    const app = await open(list.path)
    platform.http.answerOnce(list.endpoint, refusal('请先登录'))
    platform.http.fail(list.endpoint, true)
    for (let i = 0; i < 2; i++) {
      app.runtime.startPullDownRefresh(app.top())
      await app.settle()
    }
    expect(names(app)).toEqual(['商品1'])
    expect(platform.toasts).toEqual(['请先登录', '获取订单信息失败,请稍后重试！'])
    expect(app.top().view.refreshing).toBe(false)
  })

  it('applies only the fresh first page when a pull-down overtakes a later page', async () => {
    platform.http.answerOnce(list.endpoint, serve)
    const app = await open(list.path)
    platform.http.hold(list.endpoint)
    // Not awaited, so that page 2 is still under way when the pull-down asks for page 1.
    void reachBottom(app)
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    const [later, first] = platform.http.held
    expect([later.request.fields.page, first.request.fields.page]).toEqual(['2', '1'])
    first.reply(success({ list: [row(7)] }))
    await app.settle()
    // Page 2 belongs to the list from before the refresh. Appending it would put rows 11 and 12
    // behind the fresh row 7.
    later.reply(success({ list: [row(11), row(12)] }))
    await app.settle()
    expect(names(app)).toEqual(['商品7'])
  })

  it('shows the empty picture and its text for an empty list', async () => {
    platform.http.answer(list.endpoint, success({ list: [] }))
    const app = await open(list.path)
    expect(app.view().get('[data-test=list-empty]').text()).toBe(list.empty)
    expect(app.view().find('[data-test=load-more]').exists()).toBe(false)
  })
})

describe('the review centre', () => {
  it('hands the whole row with its display price to the review form', async () => {
    // The space, &, # and % in the name would break a query that was not encoded, so the whole row
    // must survive the trip unchanged.
    platform.http.answer(CENTRE.endpoint, success({ list: [{ ...row(3), name: '杯 & 碟 #1 %' }] }))
    const app = await open(CENTRE.path)
    await app.view().get('[data-test=order-item-action]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/appraisal/submit/submit')
    // showPrice is added by the centre, derived from price 1990; the other fields pass through as
    // they came.
    expect(parseRecord(app.top().query.data)).toEqual({ ...row(3), name: '杯 & 碟 #1 %', showPrice: '19.90' })
  })

  it('reloads from page 1 on each accepted review, dropping the paging', async () => {
    platform.http.answer(CENTRE.endpoint, serve)
    const app = await open(CENTRE.path)
    await reachBottom(app)
    // From here the server has one row left, so the reloaded page 1 is short and ends the paging
    // as well.
    rows = 1
    app.bus.fire('refreshAppraisal')
    // Advancing by 0 runs timers that are due at once; with setTimeout faked they would not fire
    // by themselves.
    vi.advanceTimersByTime(0)
    await app.settle()
    expect(platform.http.sentTo(CENTRE.endpoint).map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    expect(names(app)).toEqual(['商品1'])
    expect(app.view().find('[data-test=load-more]').exists()).toBe(false)
  })

  it('asks again when a review is accepted while a first page sent before it is still out', async () => {
    platform.http.hold(CENTRE.endpoint)
    const app = await open(CENTRE.path)
    app.bus.fire('refreshAppraisal')
    vi.advanceTimersByTime(0)
    await app.settle()
    // Two held requests prove that the event is not swallowed by the load in progress. The older
    // reply comes last and must not bring the reviewed row back.
    const [stale, fresh] = platform.http.held
    expect(fresh).toBeDefined()
    fresh.reply(success({ list: [] }))
    await app.settle()
    stale.reply(success({ list: [row(1)] })) // still lists the item just reviewed
    await app.settle()
    expect(names(app)).toEqual([])
    expect(app.view().get('[data-test=list-empty]').text()).toBe(CENTRE.empty)
    expect(app.top().view.refreshing).toBe(false)
  })

  it('reloads only the open centre, once, after an earlier centre was closed', async () => {
    platform.http.answer(CENTRE.endpoint, serve)
    platform.http.answer(RECORDS.endpoint, success({ list: [] }))
    const app = await open(RECORDS.path)
    // Opens the centre, goes back and opens it again, leaving one closed and one live centre above
    // the records.
    for (let i = 0; i < 2; i++) {
      if (i > 0) app.runtime.back()
      app.runtime.open(CENTRE.path)
      vi.advanceTimersByTime(0)
      await app.settle()
    }
    const before = platform.http.sentTo(CENTRE.endpoint).length
    app.bus.fire('refreshAppraisal')
    vi.advanceTimersByTime(0)
    await app.settle()
    // Counted as a difference, because opening the centre twice already sent requests. A listener
    // left behind by the closed centre would make it 2.
    expect(platform.http.sentTo(CENTRE.endpoint).length - before).toBe(1)
    expect(platform.http.sentTo(RECORDS.endpoint)).toHaveLength(1) // the records listen to nothing
  })

  it('opens the records from "记录" and switches to the My tab from close', async () => {
    platform.http.answer(CENTRE.endpoint, success({ list: [] }))
    platform.http.answer(RECORDS.endpoint, success({ list: [] }))
    const app = await open(CENTRE.path)
    // Index 1 is the "记录" button and index 0 is close, following the order in the page config.
    app.runtime.dispatch(app.top(), 'onNavigationBarButtonTap', { index: 1, type: 'none', text: '记录' })
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/common/appraisal/appraisal', 'pages/common/appraisal/record/record'])
    app.runtime.dispatch(app.top(), 'onNavigationBarButtonTap', { index: 0, type: 'close', text: '' })
    await app.settle()
    expect(app.top().route).toBe('pages/my/index/index')
  })
})

describe('the records', () => {
  it('opens the details of a row by its item id', async () => {
    platform.http.answer(RECORDS.endpoint, success({ list: [row(5)] }))
    const app = await open(RECORDS.path)
    await app.view().get('[data-test=order-item-action]').trigger('click')
    await app.settle()
    // The id is the number 5 in the row but the string "5" in the query.
    expect([app.top().route, app.top().query]).toEqual(['pages/common/appraisal/details/details', { itemId: '5' }])
  })
})
