/*
 * Mounts the app on a fake platform with the invoice title list as its one real page, then taps,
 * pulls and answers requests to check what the list shows and sends. openList scripts the
 * endpoints, opens the page and lets it settle, so a test starts from loaded cards. The tests then
 * change, hold or fail the fake's answers and read back the recorded requests, toasts and dialogs.
 * Timeouts are faked throughout, so settle has to run them between two rounds of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import { parseUrl } from '@/runtime'
import EmptyPage from '@/runtime/EmptyPage.vue'

const PATH = '/pages/my/other/invoice/invoice_info/invoice_info'
const FORM = 'pages/my/other/invoice/invoice_info_modify/invoice_info_modify'
const SIGNED_IN = { token: 't-1', uuid: 'u-1' }

/**
 * The defaults make a company title of mode 3. `over` is spread last, so a test can replace a
 * field or add one the app does not know. The extra texts hold &, =, ? and #, which would cut a
 * query string apart if they reached the form's url unencoded.
 */
const title = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  mode: 3,
  name: `公司${id}`,
  license: `9144${id}`,
  extra: { bank: '银行', account: '6222&0001', tel: '13800138000', address: '广州=天河?#' },
  preset: 0,
  created: '2026-01-02 10:00:00',
  ...over,
})

const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  // Routes carry no leading slash while PATH does, hence the slash added for the comparison. Other
  // routes get an empty page, so opening the form does not run the form's own code.
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * The first round lets requests and rendering finish, which may start timeouts. Those run once,
 * and the last round takes in what they set off. Timeouts started during the run are left alone,
 * so one that keeps renewing itself cannot loop here forever.
 */
async function settle(app: Harness) {
  await app.settle()
  await vi.runOnlyPendingTimersAsync()
  await app.settle()
}

/**
 * By default one company title that is the default and one personal title without a number. Their
 * '1' and '0' are texts while title() gives numbers, so both forms pass through the page.
 */
async function openList(rows: unknown[] = [title(1, { preset: '1' }), title(2, { type: '0', mode: 1, license: '' })]) {
  const platform = createFakePlatform()
  platform.http.answer('/invoice/config/list', success(rows))
  platform.http.answer('/invoice/config/preset', success(null))
  platform.http.answer('/invoice/config/remove', success(null))
  const app = await mountApp({ platform, signedIn: SIGNED_IN, registry: onlyThisPage })
  app.sharedHttp.defaults.baseURL = 'http://api.test' // set at launch in the app
  app.runtime.open(PATH)
  await settle(app)
  return app
}

/**
 * Looks the cards up afresh on each call, since a reload may replace the elements found before.
 */
const cards = (app: Harness) => app.view().findAll('[data-test=invoice-card]')

describe('invoice titles', () => {
  it('shows each title with its kind, mode, title, number only when it has one, and the default ticked', async () => {
    const app = await openList([title(1, { preset: '1' }), title(2, { type: '0', mode: 1, license: '' }), title(3, { mode: 7, type: 2 })])
    expect(app.top().view.title).toBe('开票信息管理')
    expect(cards(app).map((c) => c.find('[data-test=invoice-kind]').text())).toEqual(['单位', '个人', '单位']) // anything but 0 is a company
    // Mode 3 has the special invoice label and mode 1 the ordinary one. Mode 7, outside the 1 to 4
    // that the form sends, ends at the organisation label.
    expect(cards(app).map((c) => c.find('[data-test=invoice-mode]').text())).toEqual(['企业增值税专用票', '增值税普通发票', '组织(非企业)增值税普通发票'])
    expect(cards(app).map((c) => c.find('[data-test=invoice-license]').exists())).toEqual([true, false, true])
    expect(cards(app).map((c) => c.find('[data-test=preset-mark]').classes('radio--on'))).toEqual([true, false, false])
    const [get] = app.platform.http.sentTo('/invoice/config/list')
    // The token goes out bare, with no scheme word before it.
    expect(get.headers.Authorization).toBe('t-1')
  })

  it('applies only the newest of overlapping loads', async () => {
    const app = await openList()
    // From here on list requests stay open, so the pull-down and the event leave one each and the
    // test picks the order of the replies.
    app.platform.http.hold('/invoice/config/list')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    app.bus.fire('getInvoiceListFire')
    await app.settle()
    const [older, newer] = app.platform.http.held
    newer.reply(success([title(5)]))
    await app.settle()
    // The first load answers last. Had it been applied, the names would be 公司4 and 公司6 and no
    // longer 公司5.
    older.reply(success([title(4), title(6)]))
    await app.settle()
    expect(cards(app).map((c) => c.find('[data-test=invoice-name]').text())).toEqual(['公司5'])
    // The pull-down began the load whose rows were dropped, and its refresh indicator must be
    // closed all the same.
    expect(app.top().view.refreshing).toBe(false)
  })

  it('keeps the titles it had and shows the failure text when a reload gets no answer', async () => {
    const app = await openList()
    app.platform.http.fail('/invoice/config/list')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(app.platform.toasts).toEqual(['获取发票信息失败,请稍后重试！'])
    expect(cards(app)).toHaveLength(2)
  })

  it('asks before making a title the default, also the current one, sends once for two taps and reloads', async () => {
    const app = await openList()
    app.platform.ui.holdModals = true
    // Counted before the taps, so the check for a reload does not depend on how many loads opening
    // the page takes.
    const before = app.platform.http.sentTo('/invoice/config/list').length
    await cards(app)[0].get('[data-test=set-default]').trigger('click')
    // This tap comes while the first card's dialog is still open and must not add a second one.
    await cards(app)[1].get('[data-test=set-default]').trigger('click')
    expect(app.platform.ui.pendingModals.map((m) => m.options)).toEqual([{ title: '设置默认', content: '设置默认开票信息！', confirmColor: '#FF0000' }])
    app.platform.ui.pendingModals[0].answer(true)
    await settle(app)
    // The title of the first tap goes out, and the second tap is dropped, not queued.
    expect(app.platform.http.sentTo('/invoice/config/preset').map((r) => r.fields)).toEqual([{ id: 1 }])
    expect(app.platform.loadings).toContain('请稍后…')
    expect(app.platform.http.sentTo('/invoice/config/list').length).toBeGreaterThan(before)
  })

  it('removes a title through the shared client with the current token, after asking', async () => {
    const app = await openList()
    // Changed after mounting: a header copied when the app started would still carry t-1.
    app.sharedHttp.defaults.headers.Authorization = 'fresh-token'
    // Answers for the two dialogs in turn: the first tap is cancelled, the second confirmed.
    app.platform.ui.modalAnswers.push(false, true)
    await cards(app)[1].get('[data-test=delete-invoice]').trigger('click')
    await settle(app)
    expect(app.platform.http.sentTo('/invoice/config/remove')).toHaveLength(0)
    await cards(app)[1].get('[data-test=delete-invoice]').trigger('click')
    await settle(app)
    const [remove] = app.platform.http.sentTo('/invoice/config/remove')
    // The endpoint takes a list of ids, even for a single title.
    expect(remove.fields).toEqual({ list: [2] })
    expect(remove.headers.Authorization).toBe('fresh-token')
  })

  it.each([
    ['refused', () => refusal('开票信息不存在'), '开票信息不存在'],
    ['unanswered', null, '删除开票信息失败,请稍后重试！'],
  ])('tells a %s removal by its toast and reloads nothing', async (_, answer, toast) => {
    const app = await openList()
    // A null in the table stands for a request that gets no reply, as opposed to one that is
    // refused with a message.
    if (answer) app.platform.http.answer('/invoice/config/remove', answer())
    else app.platform.http.fail('/invoice/config/remove')
    const loads = app.platform.http.sentTo('/invoice/config/list').length
    await cards(app)[0].get('[data-test=delete-invoice]').trigger('click')
    await settle(app)
    expect(app.platform.toasts).toEqual([toast])
    // A failed removal changed nothing on the server's side of the test, so the count of list
    // loads must stay where it was.
    expect(app.platform.http.sentTo('/invoice/config/list')).toHaveLength(loads)
  })

  it('opens the form to add, and to edit with the whole title whose texts arrive intact', async () => {
    const app = await openList([title(1, { preset: '1', channel: 'pc' })])
    await app.view().get('[data-test=add-invoice]').trigger('click')
    await app.settle()
    expect(app.runtime.routes().at(-1)).toBe(FORM)
    // Back to the list, whose cards carry the edit button needed next.
    app.runtime.back()
    await app.settle()
    await cards(app)[0].get('[data-test=edit-invoice]').trigger('click')
    await app.settle()
    const top = app.top()
    expect(top.route).toBe(FORM)
    expect(top.query.type).toBe('edit')
    expect(JSON.parse(top.query.data)).toEqual(title(1, { preset: '1', channel: 'pc' })) // unknown fields too
    // Parsing the url again must give the same text, which holds only if the &, = and # of the
    // address are encoded in it.
    expect(parseUrl(top.url).query.data).toBe(top.query.data)
  })
})
