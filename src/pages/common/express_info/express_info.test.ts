/*
 * Runs the tracking page against a fake platform and checks what it draws, requests, toasts,
 * copies and dials. A test scripts the answer to /order/ship first, because the page asks for it
 * while opening, and then calls the open helper, which signs in, mounts the page and settles it.
 * The platform variable is shared by the tests and rebuilt before each one, so requests, toasts
 * and clipboard writes start empty. Later answers reach the page through a pull-down refresh or by
 * replying to a held request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success, type Harness } from '@/testing/harness'

const EXPRESS_INFO = '/pages/common/express_info/express_info'
/**
 * The number fills a two-digit day, so k must stay within 1 to 9; trace(3) gives 2025-03-03 and
 * 站点3. Only trace(1) carries a remark, which lets a test tell the oldest row by its text.
 */
const trace = (k: number) => ({ AcceptTime: `2025-03-0${k} 10:00:00`, AcceptStation: `站点${k}`, remark: k === 1 ? '电话 137' : '' })
/**
 * The spread is shallow: an override replaces a whole top-level key. Passing a track of one's own
 * therefore discards the default waybill, the state and the traces argument as well.
 */
const tracking = (traces: unknown[], over: Record<string, unknown> = {}) => ({
  id: 9,
  express: { name: '中通快递', logo: 'http://img/zto.png', tel: '95311' },
  track: { ShipperCode: 'ZTO', LogisticCode: '731000123456', Traces: traces, State: 2 },
  ...over,
})

let platform: FakePlatform
beforeEach(() => {
  // Only the listed timers and Date are faked, so promise callbacks still run by themselves. The
  // clock is replaced before the platform is created, which puts any timer set from then on under
  // the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  platform = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = { orderId: '1004' }): Promise<Harness> {
  const app = await openPage(EXPRESS_INFO, query, { platform, signedIn: { token: 't', uuid: 'u' } })
  // The fake clock stands still unless moved, so this step fires timers due within 1 ms before the
  // page is settled.
  vi.advanceTimersByTime(1)
  await app.settle()
  return app
}
const rows = (app: Harness) => app.view().findAll('[data-test=trace]')

describe('tracking page', () => {
  it('draws nothing until the first answer, then courier, waybill and trace', async () => {
    // Holding the request keeps the page in its waiting state, so the missing courier block and
    // the loading text can be checked before the reply below lets it draw.
    platform.http.hold('/order/ship')
    const app = await open()
    expect(app.view().find('[data-test=courier]').exists()).toBe(false)
    expect(platform.loadings).toEqual(['获取物流信息中'])
    expect(platform.http.sentTo('/order/ship')[0]).toMatchObject({ fields: { id: '1004' }, headers: { Authorization: 't' } })
    platform.http.held[0].reply(success(tracking([trace(3), trace(2), trace(1)])))
    await app.settle()
    expect(app.view().get('[data-test=courier-name]').text()).toBe('中通快递')
    expect(app.view().get('[data-test=courier-logo]').attributes('src')).toBe('http://img/zto.png') // no "-compression640"
    expect(app.view().get('[data-test=waybill]').text()).toBe('快递单号:731000123456')
    expect(rows(app).map((r) => r.get('[data-test=trace-station]').text())).toEqual(['站点3', '站点2', '站点1'])
    // Filtering on the prefix leaves just the position classes: of three rows the newest is first,
    // the oldest last, and the middle one has neither.
    expect(rows(app).map((r) => r.classes().filter((c) => c.startsWith('ex-row--')))).toEqual([['ex-row--first'], [], ['ex-row--last']])
    expect(rows(app)[2].get('[data-test=trace-remark]').text()).toBe('电话 137')
    expect(platform.ui.current()).toBeNull()
  })

  it.each([
    ['no trace', [], 0],
    ['one trace', [trace(1)], 1],
  ])('with %s shows courier and waybill and %i rows', async (_n, traces, n) => {
    platform.http.answer('/order/ship', success(tracking(traces)))
    const app = await open()
    expect(app.view().find('[data-test=courier]').exists()).toBe(true)
    expect(rows(app)).toHaveLength(n)
    if (n === 1) expect(rows(app)[0].classes()).toEqual(expect.arrayContaining(['ex-row--first', 'ex-row--last'])) // highlighted, no line
  })

  // The scripts are functions because this table is built while the tests are collected, before
  // beforeEach has created a platform. Each runs inside its test and so reaches that test's own
  // platform.
  it.each([
    ['refused', () => platform.http.answer('/order/ship', refusal('暂无物流')), '暂无物流'],
    ['failed', () => platform.http.fail('/order/ship'), '获取信息失败,请稍后重试！'],
  ])('a %s first load still draws the empty screen; a pull-down retries', async (_n, script, toast) => {
    script()
    const app = await open()
    expect(platform.toasts).toEqual([toast])
    expect(app.view().get('[data-test=courier-name]').text()).toBe('')
    expect(app.view().get('[data-test=waybill]').text()).toBe('快递单号:')
    expect(rows(app)).toHaveLength(0)
    expect(app.top().view.refreshing).toBe(false)
    // This answer takes the place of the refusal or failure scripted earlier, so the retry
    // succeeds and one row appears.
    platform.http.answer('/order/ship', success(tracking([trace(1)])))
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(rows(app)).toHaveLength(1)
  })

  // None of these is a plain whole number: 1e309 overflows to Infinity as a JavaScript number, -4
  // has a sign, 1004.5 a fraction, and the rest are JSON, a path and an empty string.
  it.each(['1e309', '-4', '1004.5', '{"id":1004}', '../../__test/reset', ''])(
    'asks nothing for the order id %j, also on a pull-down, and draws the empty screen',
    async (orderId) => {
      // A good answer is ready on purpose: if a request did go out, a row and a waybill would
      // appear. The two toasts expected below come from the first load and the pull-down, one
      // each.
      platform.http.answer('/order/ship', success(tracking([trace(1)])))
      const app = await open({ orderId })
      app.runtime.startPullDownRefresh(app.top())
      await app.settle()
      expect(platform.http.sent).toEqual([])
      expect(platform.toasts).toEqual(['获取信息失败,请稍后重试！', '获取信息失败,请稍后重试！'])
      expect(app.view().get('[data-test=waybill]').text()).toBe('快递单号:')
      expect(app.top().view.refreshing).toBe(false)
    },
  )

  it('copies the waybill and toasts on success only; an empty waybill copies nothing', async () => {
    // The one-time answer with the empty waybill serves the first load; the standing answer then
    // serves the pull-down, which brings in 731000123456.
    platform.http.answerOnce('/order/ship', success(tracking([], { track: { LogisticCode: '', Traces: [] } })))
    platform.http.answer('/order/ship', success(tracking([])))
    const app = await open()
    await app.view().get('[data-test=waybill]').trigger('click')
    expect(platform.clipboard.written).toEqual([])
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    platform.clipboard.failing = true
    await app.view().get('[data-test=waybill]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual([])
    platform.clipboard.failing = false
    await app.view().get('[data-test=waybill]').trigger('click')
    await app.settle()
    // The fake records the attempt that failed as well, hence two entries for two taps, while only
    // the second tap leads to a toast.
    expect(platform.clipboard.written).toEqual(['731000123456', '731000123456'])
    expect(platform.toasts).toEqual(['运单号已复制'])
  })

  // Signs, spaces, brackets and hyphens of a written phone number pass through unchanged, whereas
  // the query and fragment after 95311 are dropped. Without a digit the dialler is not called at
  // all.
  it.each([
    ['95311', ['95311']],
    ['+86 (020) 8888-1234', ['+86 (020) 8888-1234']],
    ['95311?call=x&y=z#top', ['95311']], // only the dialable characters reach the dialler
    ['javascript:', []], // no digit: nothing is dialled
    ['', []],
  ])('hands the courier phone %s to the dialler as %o', async (tel, called) => {
    platform.http.answer('/order/ship', success(tracking([], { express: { name: 'x', logo: '', tel } })))
    const app = await open()
    await app.view().get('[data-test=courier-tel]').trigger('click')
    expect(platform.phoneDialer.called).toEqual(called)
  })
})
