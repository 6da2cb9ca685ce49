// A members test: a table with one row per page that uses a shared routine, proving that each page uses it
// as its row says. A page added to the routine gets a row; a row whose page is gone fails.
// Every page that loads by starting its own pull-down, as the table of them says: how long after it opens the
// start comes and what the start loads; and the pages that load directly, which start none. Each page is
// opened signed in, the way its opener opens it, with the page's timers held until the test moves them. (The
// calls get no answer: a load that was sent is all this reads.)
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { APP_PAGES } from '@/runtime/pageTable'

const UUID = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
const data = (id: number) => JSON.stringify({ id })

/**
 * start: the timer set on load; 'at once' is the launch page, which starts during its load so that its first
 * page of products draws in the app's first frame; 'none' loads without a pull-down.
 */
type Start = 0 | 1 | 10 | 'at once' | 'none'

const MEMBERS: Array<[route: string, start: Start, loads: string[], query?: Record<string, string>]> = [
  ['pages/home/index/index', 'at once', ['/product/list', '/banner/list']],
  ['pages/choicest/index/index', 1, ['/product/list']],
  ['pages/shoppingCart/index/index', 0, ['/shopping/list']],
  ['pages/my/index/index', 0, ['/profile/basic']],
  ['pages/my/order/order', 0, ['/order/list'], { orderStatus: '5' }],
  ['pages/common/order/order_info/order_info', 0, ['/order/details'], { order: '1' }],
  ['pages/my/other/address/address', 0, ['/address/list']],
  ['pages/my/other/invoice/invoice_info/invoice_info', 0, ['/invoice/config/list']],
  ['pages/my/other/invoice/invoice_apply/invoice_apply', 1, ['/invoice/record/order']],
  ['pages/my/other/invoice/invoice_recording/invoice_recording', 1, ['/invoice/record/list']],
  ['pages/common/express_info/express_info', 1, ['/order/ship'], { orderId: '1' }],
  ['pages/common/product_info/product_info', 10, ['/product/basic'], { product: data(1003) }],
  ['pages/common/product_info/product_info', 'none', [], {}],
  ['pages/my/other/support/support', 0, ['/question/classify', '/question/common']],
  ['pages/my/service/service', 0, ['/service/apply/record']],
  ['pages/my/service/service_record/service_record', 0, ['/service/apply/list']],
  ['pages/my/service/service_info/service_info', 1, ['/service/apply/details'], { itemId: '5' }],
  ['pages/common/appraisal/appraisal', 0, ['/rate/list']],
  ['pages/common/appraisal/record/record', 0, ['/rate/record']],
  ['pages/circle/index/index', 'none', ['/guide/list', '/banner/list']],
  ['pages/my/user_collect/user_collect', 'none', ['/product/favorite/list'], { active: '0' }],
  ['pages/home/dynamic/dynamic', 'none', ['/moment/details'], { data: data(601) }],
  ['pages/circle/post_page/post_page', 'none', ['/blog/details'], { data: data(501) }],
  ['pages/circle/guide_page/guide_page', 'none', ['/guide/details'], { data: data(401) }],
  ['pages/circle/video_page/video_page', 'none', ['/video/details'], { data: data(301) }],
]


let platform: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform({ storage: { login_status: { token: 'tok-1', isLogin: true, userUUID: UUID } } })
})
afterEach(() => void vi.useRealTimers())

const sentTo = (calls: string[]) => calls.map((call) => platform.http.sentTo(call).length)
const after = async (app: Harness, ms: number) => {
  vi.advanceTimersByTime(ms)
  await app.settle()
}

describe('how each page starts its first load', () => {
  it.each(MEMBERS)('%s: %s, loading %j', async (route, start, loads, query = {}) => {
    const app = await openPage(`/${route}`, query, { platform, signedIn: { token: 'tok-1', uuid: UUID } })
    const starts = vi.spyOn(app.runtime, 'startPullDownRefresh')
    if (start === 'none') {
      await vi.runOnlyPendingTimersAsync()
      await app.settle()
      expect(starts).not.toHaveBeenCalled()
      expect(sentTo(loads).every((n) => n > 0), `${route} loaded ${loads.join(', ')} directly`).toBe(true)
      return
    }
    expect(APP_PAGES.config(route).enablePullDownRefresh).toBe(true)
    if (start === 'at once') {
      expect(sentTo(loads).every((n) => n > 0), `${route} loaded before any timer ran`).toBe(true)
      return
    }
    // a page may load on show as well (the invoice titles do); the start is what is counted here
    const before = sentTo(loads)
    if (start > 0) {
      await after(app, start - 1)
      expect(starts).not.toHaveBeenCalled()
      expect(sentTo(loads)).toEqual(before)
    }
    await after(app, start === 0 ? 0 : 1)
    expect(starts).toHaveBeenCalled()
    // the cart and the My tab start on load and on show alike, so twice at first
    const loaded = sentTo(loads).map((n, i) => n > before[i])
    expect(loaded, `the pull-down of ${route} loaded ${loads.join(', ')}`).toEqual(loads.map(() => true))
  })

  it('the video page, which loads on show, keeps the pull-down off', () => {
    expect(APP_PAGES.config('pages/circle/video_page/video_page').enablePullDownRefresh).toBe(false)
  })
})

