/*
 * Opens the page on a fake platform whose product list has two pages, then checks what is drawn,
 * what is sent and where a pending sign-in leads. Timers and the date are faked before each test
 * and restored after it, so openChoicest has to move the clock itself before the feed can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { openPage, success, type Harness } from '@/testing/harness'

const CHOICEST = '/pages/choicest/index/index'
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, k) => ({ id: from + k, name: `商品${from + k}`, abstract: '', cover: '', price: 1000, sales: 0 }))
/**
 * Page 1 gives 21 rows (ids 1 to 21) and any other page gives ids 100 to 103, so a name tells
 * which page it came from.
 */
const catalogue = (r: SentRequest) => success({ list: Number(r.fields.page) === 1 ? rows(1, 21) : rows(100, 4) })

let platform: FakePlatform
beforeEach(() => {
  // Just these timers and the date are faked. Promises and microtasks stay real, so awaiting
  // app.settle() still works.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  platform = createFakePlatform()
  platform.http.answer('/product/list', catalogue)
})
afterEach(() => vi.useRealTimers())

async function openChoicest(): Promise<Harness> {
  const app = await openPage(CHOICEST, {}, { platform })
  // Runs the timers due within 1 ms, which would otherwise stand still under the fake clock. The
  // settle after it lets their results reach the view.
  vi.advanceTimersByTime(1)
  await app.settle()
  return app
}

const names = (app: Harness, side: string) => app.view().findAll(`[data-test=feed-${side}] [data-test=card-name]`).map((n) => n.text())

describe('bannerless feed', () => {
  it('loads the feed without banners, search input or status-bar change, and records itself', async () => {
    const app = await openChoicest()
    expect(platform.http.sentTo('/banner/list')).toHaveLength(0)
    expect(app.view().find('[data-test=banner-strip]').exists()).toBe(false)
    expect(app.view().find('[data-test=title-search]').exists()).toBe(false)
    expect(app.view().get('[data-test=title-text]').text()).toBe('精选')
    expect(platform.runtimeInfo.statusBar).toEqual([])
    expect(app.store.state.common.shoppingLogin.activeTabbar).toBe(CHOICEST)
    // 21 cards: 11 left, 10 right; the odd count sends the next page's group A left again
    expect([names(app, 'left').length, names(app, 'right').length]).toEqual([11, 10])
    // Four rows arrive and alternate from the left: 100 left, 101 right, 102 left, 103 right.
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(names(app, 'left').slice(11)).toEqual(['商品100', '商品102'])
    expect(names(app, 'right').slice(10)).toEqual(['商品101', '商品103'])
    expect(app.view().get('[data-test=feed-footer]').text()).toBe('没有更多了')
  })

  it('opens the sign-in page in its cart form when shown with a hand-over pending', async () => {
    const app = await openPage(CHOICEST, {}, { platform })
    // The flag is set while the page is already showing, so the test leaves for the settings page
    // and comes back to have it shown again.
    app.store.commit('common/setShoppingLoginStatus', { status: true })
    app.runtime.open('/pages/my/setting/setting')
    await app.settle()
    app.runtime.back()
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/choicest/index/index', 'pages/common/login/login'])
    expect(app.top().query).toEqual({ fromType: 'tabs', fromPages: 'shoppingCart' })
  })
})
