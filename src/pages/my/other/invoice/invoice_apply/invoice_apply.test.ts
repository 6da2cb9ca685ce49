/*
 * Tests the invoice request page from picking orders to sending the request, on a fake platform
 * that serves orders, invoice titles and the create call. The first group covers row selection,
 * 全选, the total and paging; the second covers the sheet where a title is chosen and the request is
 * sent. openApply returns before anything has loaded, so a test must call settle, which runs the
 * faked timers, before it touches the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'

const PATH = '/pages/my/other/invoice/invoice_apply/invoice_apply'

const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * cash is in hundredths of a yuan: 990 is shown as ￥9.90 and 5 as ￥0.05. By default it is 1000
 * plus the id, so orders 1 and 3 come to 1001 + 1003 = 2004, or ￥20.04.
 */
const order = (id: number, cash = 1000 + id) => ({ id, code: `TS${id}`, cash, created: '2026-03-01 09:08:07' })
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from + i))
const config = (id: number, over: Record<string, unknown> = {}) => ({ id, type: 1, mode: 2, name: `公司${id}`, license: `L${id}`, extra: {}, preset: 0, ...over })

/**
 * The order load waits on a timer, so the page must first settle to schedule it, and settle again
 * to render the answer.
 */
async function settle(app: Harness) {
  await app.settle()
  await vi.runOnlyPendingTimersAsync()
  await app.settle()
}

/**
 * Passing undefined for the orders keeps the default two, as the test without titles does; an
 * empty array really means no orders. By default the second title is the preset one.
 */
async function openApply(first: unknown[] = [order(1, 990), order(2, 5)], configs: unknown[] = [config(1), config(2, { preset: 1 })]) {
  const platform = createFakePlatform()
  // Only page 1 holds the given orders, and later pages are empty unless a test replaces this
  // answer. The page number is compared as text, which is how it is sent.
  platform.http.answer('/invoice/record/order', (r: { fields: Record<string, unknown> }) => success({ list: r.fields.page === '1' ? first : [] }))
  platform.http.answer('/invoice/config/list', success(configs))
  platform.http.answer('/invoice/record/create', success(3))
  const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: onlyThisPage })
  app.runtime.open(PATH)
  return app
}

const view = (app: Harness) => app.view()
const total = (app: Harness) => view(app).get('[data-test=total]').text()
const allTicked = (app: Harness) => view(app).get('[data-test=all-tick]').classes('radio--on')
/**
 * One flag per row in list order, so a single comparison shows both which rows are selected and
 * how many exist.
 */
const ticks = (app: Harness) => view(app).findAll('[data-test=order-tick]').map((t) => t.classes('radio--on'))
const tapRow = (app: Harness, i: number) => view(app).findAll('[data-test=order-select]')[i].trigger('click')
const tapAll = (app: Harness) => view(app).get('[data-test=select-all]').trigger('click')

describe('invoice request: selection and total', () => {
  it('reads 0 before the first page and 0.00 with nothing selected after it', async () => {
    const app = await openApply()
    // Settles the app without running the timers, so the first page of orders has not been
    // requested yet and the total is still its initial ￥0.
    await app.settle()
    expect(total(app)).toBe('￥0')
    await settle(app)
    expect(total(app)).toBe('￥0.00')
    expect(view(app).findAll('[data-test=order-cash]').map((c) => c.text())).toEqual(['￥9.90', '￥0.05'])
    expect(view(app).findAll('[data-test=order-created]').map((c) => c.text())).toEqual(['2026-03-01 09:08:07', '2026-03-01 09:08:07'])
  })

  // 全选 clears the selection only when every row is already selected. With one of two selected it
  // completes the selection instead, giving 990 + 5 = 995, or ￥9.95.
  it.each([
    ['nothing selected', [], [true, true], '￥9.95'],
    ['one row selected', [0], [true, true], '￥9.95'],
    ['every row selected', [0, 1], [false, false], '￥0.00'],
  ])('全选 with %s', async (_, selected, after, sum) => {
    const app = await openApply()
    await settle(app)
    for (const i of selected) await tapRow(app, i)
    expect(allTicked(app)).toBe(selected.length === 2)
    await tapAll(app)
    expect(ticks(app)).toEqual(after)
    expect(total(app)).toBe(sum)
    // The tick on 全选 must agree with the rows after the tap as well as before it.
    expect(allTicked(app)).toBe(after.every(Boolean))
  })

  it('adds up the selected rows and takes a row back on a second tap', async () => {
    const app = await openApply()
    await settle(app)
    await tapRow(app, 0)
    await tapRow(app, 1)
    expect(total(app)).toBe('￥9.95')
    await tapRow(app, 0)
    expect(total(app)).toBe('￥0.05')
    expect(ticks(app)).toEqual([false, true])
  })

  it('leaves 全选 unticked for an empty list, and 申请开票 does nothing', async () => {
    const app = await openApply([])
    await settle(app)
    // With no rows, "every row is selected" would hold trivially, so the empty list needs its own
    // case.
    expect(allTicked(app)).toBe(false)
    expect(total(app)).toBe('￥0.00')
    await view(app).get('[data-test=open-sheet]').trigger('click')
    expect(view(app).find('[data-test=submit]').exists()).toBe(false)
    expect(view(app).get('[data-test=open-sheet]').classes()).toContain('apply__button--off')
  })

  it('keeps the rows selected but clears 全选 when a further page arrives', async () => {
    // Ten rows fill a page of size 10, so reaching the bottom asks for page 2.
    const app = await openApply(orders(1, 10))
    await settle(app)
    // Replaces the answer after the first page has loaded, so only the next request gets orders 11
    // to 13.
    app.platform.http.answer('/invoice/record/order', success({ list: orders(11, 3) }))
    await tapAll(app)
    expect(allTicked(app)).toBe(true)
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(ticks(app)).toEqual([...Array(10).fill(true), false, false, false])
    // 全选 describes the whole list, and three of the thirteen rows are now unselected.
    expect(allTicked(app)).toBe(false)
    expect(app.platform.http.sentTo('/invoice/record/order').map((r) => r.fields)).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
    ])
  })
})

describe('invoice request: the chooser and the request', () => {
  it('opens on the default title, sends the chosen title and the selected orders in list order, then reloads', async () => {
    const app = await openApply([order(1), order(2), order(3)])
    await settle(app)
    // The third row is tapped before the first, yet the request lists orders 1 and 3: list order
    // counts, not tap order.
    await tapRow(app, 2)
    await tapRow(app, 0)
    await view(app).get('[data-test=open-sheet]').trigger('click')
    const rows = view(app).findAll('[data-test=sheet-config]')
    expect(rows.map((r) => r.get('[data-test=config-tick]').classes('radio--on'))).toEqual([false, true])
    expect(view(app).get('[data-test=sheet-total]').text()).toBe('发票金额￥20.04')
    // Moves the choice away from the preset title, so config 1 in the request proves that the tap
    // was used.
    await rows[0].trigger('click')
    await view(app).get('[data-test=submit]').trigger('click')
    await settle(app)
    expect(app.platform.http.sentTo('/invoice/record/create').map((r) => r.fields)).toEqual([{ config: 1, orders: [1, 3] }])
    expect(app.platform.loadings).toContain('提交信息中，请稍后…')
    expect(app.platform.toasts).toEqual(['已提交开票申请！'])
    expect(view(app).find('[data-test=submit]').exists()).toBe(false)
    // One load on opening and one after the accepted request; the reload also drops the selection,
    // as the ticks show.
    expect(app.platform.http.sentTo('/invoice/record/order')).toHaveLength(2)
    expect(ticks(app)).toEqual([false, false, false])
  })

  it('shows the way to add a title when there is none, and 提交申请 then sends nothing', async () => {
    const app = await openApply(undefined, [])
    await settle(app)
    await tapRow(app, 0)
    await view(app).get('[data-test=open-sheet]').trigger('click')
    expect(view(app).get('[data-test=sheet-empty]').text()).toContain('您还没有可以用的发票主体信息哦！')
    // An order is selected, so the missing title is the only thing that holds the request back.
    await view(app).get('[data-test=submit]').trigger('click')
    await app.settle()
    expect(app.platform.http.sentTo('/invoice/record/create')).toHaveLength(0)
    await view(app).get('[data-test=sheet-add]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/other/invoice/invoice_info_modify/invoice_info_modify')
  })

  it('keeps the sheet, its choice and the selection after a refused request, and sends once for two taps', async () => {
    const app = await openApply()
    await settle(app)
    app.platform.http.answer('/invoice/record/create', refusal('订单不能开票'))
    await tapRow(app, 1)
    await view(app).get('[data-test=open-sheet]').trigger('click')
    const button = view(app).get('[data-test=submit]')
    // The first tap is deliberately not awaited, so the second arrives while the first request is
    // still under way and must be ignored.
    void button.trigger('click')
    await button.trigger('click')
    await settle(app)
    expect(app.platform.http.sentTo('/invoice/record/create')).toHaveLength(1)
    expect(app.platform.toasts).toEqual(['订单不能开票'])
    // After a refusal the sheet stays open and the row stays ticked, so the user can try again
    // without choosing anew.
    expect(view(app).find('[data-test=submit]').exists()).toBe(true)
    expect(ticks(app)).toEqual([false, true])
  })

  it('does nothing on pull-down while the sheet is open', async () => {
    const app = await openApply()
    await settle(app)
    await tapRow(app, 0)
    await view(app).get('[data-test=open-sheet]').trigger('click')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(app.platform.http.sentTo('/invoice/record/order')).toHaveLength(1)
    // The indicator must close even though no reload takes place. The one order request above is
    // the first load.
    expect(app.top().view.refreshing).toBe(false)
    expect(ticks(app)).toEqual([true, false])
  })

  it('shows only the newest answer of overlapping title loads', async () => {
    const app = await openApply()
    // Held before the first settle, so both title loads stay unanswered until the test replies to
    // them.
    app.platform.http.hold('/invoice/config/list')
    await settle(app) // one load on show, one after the first page
    const [older, newer] = app.platform.http.held
    // The answers arrive in reverse: the later request is answered first, then the earlier one.
    // Showing whichever came last would bring back the outdated titles 1 and 2.
    newer.reply(success([config(3, { preset: 1 })]))
    await app.settle()
    older.reply(success([config(1), config(2, { preset: 1 })]))
    await app.settle()
    await tapRow(app, 0)
    await view(app).get('[data-test=open-sheet]').trigger('click')
    expect(view(app).findAll('[data-test=sheet-config]').map((r) => r.text())).toEqual([expect.stringContaining('公司3')])
    await view(app).get('[data-test=submit]').trigger('click')
    await app.settle()
    // The preselected title comes from the newest answer as well, so the request carries config 3
    // without any tap on a title.
    expect(app.platform.http.sentTo('/invoice/record/create').map((r) => r.fields.config)).toEqual([3])
  })

  it('puts the choice back on the default title when the titles reload', async () => {
    const app = await openApply()
    await settle(app)
    await tapRow(app, 0)
    await view(app).get('[data-test=open-sheet]').trigger('click')
    await view(app).findAll('[data-test=sheet-config]')[0].trigger('click')
    await view(app).get('[data-test=close-sheet]').trigger('click')
    // Opening another page and coming back shows this page again, which reloads the titles.
    app.runtime.open('/pages/my/other/invoice/invoice')
    await app.settle()
    app.runtime.back()
    await app.settle()
    await view(app).get('[data-test=open-sheet]').trigger('click')
    // Title 1 had been chosen before leaving; after the reload the tick is back on title 2, the
    // preset one.
    expect(view(app).findAll('[data-test=config-tick]').map((t) => t.classes('radio--on'))).toEqual([false, true])
  })
})
