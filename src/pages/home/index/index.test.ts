/*
 * Drives the home tab through a fake platform and a fake clock: paging, the two-column split,
 * refreshing, failures, banners and what a tap hands over. Each test scripts its answers first,
 * then mounts the app, since the first load starts on its own. Gestures are dispatched to the page
 * on top and settled before anything is read. The results are checked both in the drawn page and
 * in the fake's log of requests, where the calls of the first load count too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'

const HOME = 'pages/home/index/index'

/**
 * Every field derives from the id, so a card can be traced to its row. The price is in hundredths:
 * id 7 gives 997, shown as 9.97.
 */
const product = (id: number) => ({ id, name: `商品${id}`, abstract: `简介${id}`, cover: `http://img.test/p${id}.png`, price: 990 + id, sales: id })
/**
 * Counts up from the first id: rows(201, 5) gives 201 to 205.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, k) => product(from + k))
/** Page 1: 1..20, page 2: 101..120, page 3: 201..205. */
const catalogue = (r: SentRequest) => {
  const page = Number(r.fields.page)
  return success({ list: page === 1 ? rows(1, 20) : page === 2 ? rows(101, 20) : page === 3 ? rows(201, 5) : [] })
}
const BANNERS = [
  { id: 1, cover: 'http://img.test/b1.png' },
  { id: 2, cover: 'http://img.test/b2.png' },
]

let platform: FakePlatform
beforeEach(() => {
  // Just the named timers and Date are faked. Promises stay real, so awaited work can still finish
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  platform = createFakePlatform()
  platform.http.answer('/banner/list', success(BANNERS))
})
// Without this the fake clock would outlive the test that installed it.
afterEach(() => vi.useRealTimers())

/**
 * The default is evaluated at each call, so it picks up the platform that beforeEach has just
 * made. The clock must move before settling, or the first load would not have been started yet.
 */
async function openHome(p = platform): Promise<Harness> {
  const app = await mountApp({ platform: p })
  vi.advanceTimersByTime(1) // the page starts its pull-down 1 ms after load
  await app.settle()
  return app
}

/**
 * Reads one column from top to bottom and turns "商品7" back into 7, so the order of the ids is the
 * order on screen.
 */
const ids = (app: Harness, side: 'left' | 'right') =>
  app
    .view()
    .findAll(`[data-test=feed-${side}] [data-test=card-name]`)
    .map((n) => Number(n.text().replace('商品', '')))
const footer = (app: Harness) => app.view().find('[data-test=feed-footer]')
/**
 * Does not settle by itself, so a test can fire it twice in a row or inspect the state in between.
 */
const reachBottom = (app: Harness) => app.runtime.dispatch(app.top(), 'onReachBottom')

describe('home tab feed', () => {
  it('splits each page into the two columns and ends at the first short page', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    expect(app.top().route).toBe(HOME)
    expect(ids(app, 'left')).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
    expect(ids(app, 'right')).toEqual([2, 4, 6, 8, 10, 12, 14, 16, 18, 20])
    expect(footer(app).text()).toBe('上拉加载更多')

    reachBottom(app)
    await app.settle()
    // 20 cards before: the even rows of page 2 go right, the odd rows left
    expect(ids(app, 'left').slice(10)).toEqual([102, 104, 106, 108, 110, 112, 114, 116, 118, 120])
    expect(ids(app, 'right').slice(10)).toEqual([101, 103, 105, 107, 109, 111, 113, 115, 117, 119])

    reachBottom(app)
    await app.settle()
    // With 40 cards before it, page 3 starts on the right as page 2 did: 201 right, 202 left, and
    // so on. The right column therefore gets three of the five.
    expect(ids(app, 'left').slice(20)).toEqual([202, 204])
    expect(ids(app, 'right').slice(20)).toEqual([201, 203, 205])
    // Five rows are fewer than the 20 asked for, and that alone ends the feed; no further request
    // is needed to find out.
    expect(footer(app).text()).toBe('没有更多了')

    reachBottom(app) // the feed has ended: nothing is asked
    await app.settle()
    const sent = platform.http.sentTo('/product/list')
    expect(sent.map((r) => r.fields)).toEqual([
      { page: '1', size: '20' },
      { page: '2', size: '20' },
      { page: '3', size: '20' },
    ])
    expect(sent.every((r) => !('Authorization' in r.headers))).toBe(true) // a public call
  })

  it('shows the price without a currency sign and the sales, and hands the whole card to the product page', async () => {
    platform.http.answer('/product/list', success({ list: [product(7)] }))
    const app = await openHome()
    const card = app.view().get('[data-test=feed-card]')
    expect(card.get('[data-test=card-price]').text()).toBe('9.97')
    expect(card.text()).toContain('7人付款')
    expect(card.get('img').attributes()).toMatchObject({ src: 'http://img.test/p7.png-compression640', loading: 'lazy' })
    await card.trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/product_info/product_info')
    // The query carries the raw price 997 as well as the formatted showPrice, so the product page
    // gets the row unchanged plus one added field.
    expect(JSON.parse(app.top().query.product)).toEqual({ ...product(7), showPrice: '9.97' })
  })

  it('lets a keyboard reach a card as a link named by its product and open it with Enter', async () => {
    platform.http.answer('/product/list', success({ list: [product(7)] }))
    const app = await openHome()
    const card = app.view().get('[data-test=feed-card]')
    // The tab index puts the card in the keyboard's order, and the role tells assistive software
    // that it leads somewhere.
    expect(card.attributes()).toMatchObject({ role: 'link', tabindex: '0' })
    expect(card.get('img').attributes('alt')).toBe(product(7).name)
    await card.trigger('keydown', { key: 'a' })
    await card.trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(app.top().route).toBe('pages/common/product_info/product_info')
  })

  it("sends the product page's three calls with the tap, in order, and the page's load takes their answers", async () => {
    platform.http.answer('/product/list', success({ list: [product(7)] }))
    // The three answers must be in place before the tap, because the requests leave with it. The
    // name differs from the card's, which shows later that the page drew this answer and not just
    // the row handed over.
    platform.http.answer('/product/basic', success({ ...product(7), name: '热卖商品7', tag: '热卖' }))
    platform.http.answer('/product/gallery', success([{ id: 1, stock: 0, image: 'http://img.test/g1.png', video: 0, url: '' }]))
    platform.http.answer('/product/stock', success([]))
    const app = await openHome()
    await app.view().get('[data-test=feed-card]').trigger('click')
    const loading = ['/product/basic', '/product/gallery', '/product/stock']
    // Filters the whole log down to the three paths, so the home tab's own calls don't count, and
    // reads it anew at each call.
    const sentNow = () => platform.http.sent.map((r) => r.path).filter((p) => loading.includes(p))
    expect(sentNow()).toEqual(loading) // before the page's code has even run
    expect(platform.http.sentTo('/product/basic')[0].fields).toEqual({ id: '7', uuid: '' })
    await app.settle()
    vi.advanceTimersByTime(10) // the page's own load starts its pull-down 10 ms after it loads
    await app.settle()
    expect(sentNow()).toEqual(loading) // nothing twice
    // The tag is drawn in front of the name, and the name itself starts with the same word, hence
    // the doubled text.
    expect(app.view().get('[data-test=name]').text()).toBe('热卖热卖商品7')
    expect(app.view().findAll('[data-test=gallery] img')).toHaveLength(1)
    // The refresh must also end when its answers come from requests sent earlier, or the spinner
    // would stay.
    expect(app.top().view.refreshing).toBe(false)
  })

  it('sends one request for two quick reach-bottoms and shows the loading footer meanwhile', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    // With true, one request is held and later ones are answered as scripted. It is set after
    // openHome so that page 1 still loads.
    platform.http.hold('/product/list', true)
    reachBottom(app)
    reachBottom(app)
    await app.settle()
    expect(footer(app).text()).toBe('正在加载中……')
    // One is page 1 from the first load, the other is page 2; the second reach-bottom added
    // nothing.
    expect(platform.http.sentTo('/product/list')).toHaveLength(2)
    // The reply is built from the held request itself, so its rows belong to the page that was
    // really asked for.
    platform.http.held[0].reply(catalogue(platform.http.held[0].request))
    await app.settle()
    expect(footer(app).text()).toBe('上拉加载更多')
    expect(ids(app, 'left')).toHaveLength(20)
  })

  it('drops a later page that lands after a pull-down has asked for page 1 again', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    platform.http.hold('/product/list', true)
    reachBottom(app) // page 2, held
    await app.settle()
    app.runtime.startPullDownRefresh(app.top()) // page 1 again
    await app.settle()
    // By now page 1 has been answered again, so these rows are stale. Appending them would put 101
    // to 120 under a list that has just restarted.
    platform.http.held[0].reply(catalogue(platform.http.held[0].request))
    await app.settle()
    expect(ids(app, 'left')).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
    expect(ids(app, 'right')).toHaveLength(10)
    expect(app.top().view.refreshing).toBe(false)
    reachBottom(app)
    await app.settle()
    // The restart also resets the page count: the next request is page 2 again, not page 3, though
    // page 2 was already asked for once.
    expect(platform.http.sentTo('/product/list').at(-1)?.fields.page).toBe('2')
  })

  it('a pull-down that brings other rows draws them afresh, and a tap hands over the row now shown', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    reachBottom(app)
    await app.settle()
    expect(app.view().findAll('[data-test=feed-card]')).toHaveLength(40)
    // Overrides a single call; later ones would get the catalogue again.
    platform.http.answerOnce('/product/list', success({ list: rows(301, 3) }))
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(ids(app, 'left')).toEqual([301, 303])
    // The split starts over with the new list: 301 left, 302 right, 303 left. The 40 earlier cards
    // no longer count towards it.
    expect(ids(app, 'right')).toEqual([302])
    expect(app.view().findAll('[data-test=feed-card]')).toHaveLength(3)
    await app.view().get('[data-test=feed-right] [data-test=feed-card]').trigger('click')
    await app.settle()
    // Checks the row behind the card and not just its text: 990 + 302 = 1292, shown as 12.92. A
    // card reused from the old list could still hold its former row.
    expect(JSON.parse(app.top().query.product)).toEqual({ ...product(302), showPrice: '12.92' })
  })

  it('keeps the cards and shows the server message when a refresh is refused', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    // A refusal is an answer with a message of its own, and that message is what the user sees. A
    // call that gets no answer shows the page's fixed text instead.
    platform.http.answerOnce('/product/list', refusal('服务器维护中'))
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(platform.toasts).toContain('服务器维护中')
    expect(platform.ui.events).toContainEqual({ kind: 'toast', options: { title: '服务器维护中', icon: 'none', mask: true } })
    // Ten on the left is still the full page 1.
    expect(ids(app, 'left')).toHaveLength(10)
    // A refused refresh must end the pull-down too.
    expect(app.top().view.refreshing).toBe(false)
  })

  it('toasts a next page that gets no answer, keeps the cards and asks for the same page again', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    // Fails just the next request, so the second reach-bottom below gets its page.
    platform.http.fail('/product/list', true)
    reachBottom(app)
    await app.settle()
    expect(platform.ui.events).toContainEqual({ kind: 'toast', options: { title: '获取精选内容失败,请稍后重试！', icon: 'none', mask: true } })
    expect(ids(app, 'left')).toHaveLength(10)
    // The footer invites another pull, because a failure must not be taken for the end of the
    // feed.
    expect(footer(app).text()).toBe('上拉加载更多')
    reachBottom(app)
    await app.settle()
    // The page number moves on only after a page has arrived: 1 succeeds, 2 fails, 2 is asked for
    // again.
    expect(platform.http.sentTo('/product/list').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(ids(app, 'left')).toHaveLength(20)
  })

  it('shows the failure in place of the empty state after a failed first load, and its button tries again', async () => {
    platform.http.fail('/product/list', true)
    // The single failure is used up first; this answer serves the retry.
    platform.http.answer('/product/list', success({ list: rows(1, 3) }))
    const app = await openHome()
    expect(platform.toasts).toContain('获取精选内容失败,请稍后重试！')
    expect(app.view().find('[data-test=list-failure]').text()).toBe('获取精选内容失败,请稍后重试！')
    // The same block stands in for both cases, so its text is what counts: claiming there are no
    // products would be untrue when the load failed.
    expect(app.view().find('[data-test=feed-empty]').text()).not.toContain('暂时没有精选的产品哦')
    expect(footer(app).exists()).toBe(false)
    await app.view().get('[data-test=feed-refresh]').trigger('click')
    await app.settle()
    expect(app.view().find('[data-test=feed-empty]').exists()).toBe(false)
    expect(ids(app, 'left')).toEqual([1, 3])
    // Three rows are a short page, so the feed ends at once after the retry.
    expect(footer(app).text()).toBe('没有更多了')
  })

  it('shows the empty state for an empty first page and sends nothing on reach-bottom', async () => {
    platform.http.answer('/product/list', success({ list: [] }))
    const app = await openHome()
    expect(app.view().find('[data-test=feed-empty]').exists()).toBe(true)
    expect(app.view().find('[data-test=banner-strip]').exists()).toBe(true)
    reachBottom(app)
    await app.settle()
    // The one request is the first load. An empty first page counts as the end of the feed.
    expect(platform.http.sentTo('/product/list')).toHaveLength(1)
  })
})

describe('home tab frame', () => {
  it('asks for the banners on show and on refresh, and keeps them when a later call fails', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    // once from the show, once from the refresh that the load started
    expect(platform.http.sentTo('/banner/list').map((r) => r.fields)).toEqual([{ position: 'community' }, { position: 'community' }])
    const pictures = app.view().findAll('[data-test=banner]')
    // Pictures are requested in a smaller rendition by a suffix on the address, while the record
    // keeps the plain cover.
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['http://img.test/b1.png-compression640', 'http://img.test/b2.png-compression640'])
    platform.http.fail('/banner/list', true)
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(platform.toasts).toContain('获取信息失败,请稍后重试！')
    // The failed call shows its toast but leaves the two banners of the earlier answer in place.
    expect(app.view().findAll('[data-test=banner]')).toHaveLength(2)
  })

  it('records itself, sets a dark status bar and opens search from its title bar', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    // The store keeps the path with a leading slash, while the runtime's routes have none.
    expect(app.store.state.common.shoppingLogin.activeTabbar).toBe('/pages/home/index/index')
    expect(platform.runtimeInfo.statusBar).toEqual(['dark'])
    // The title bar is searched for from the app's wrapper, within the section of this route, and
    // not through the page view used elsewhere.
    await app.wrapper.get(`section[data-route="${HOME}"] [data-test=title-search]`).trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual([HOME, 'pages/home/search/search'])
  })

  it('opens the sign-in page for the cart when shown with a hand-over pending', async () => {
    platform.http.answer('/product/list', catalogue)
    const app = await openHome()
    app.runtime.switchTab('/pages/my/index/index')
    // The order matters: the flag is set while another tab is in front, so that coming back shows
    // the home tab with the hand-over already pending.
    app.store.commit('common/setShoppingLoginStatus', { status: true })
    app.runtime.switchTab('/pages/home/index/index')
    await app.settle()
    expect(app.store.state.common.shoppingLogin.activeTabbar).toBe('/pages/home/index/index')
    // The sign-in page lies on top of the home tab, so going back from it returns there.
    expect(app.runtime.routes()).toEqual([HOME, 'pages/common/login/login'])
    expect(app.top().query).toEqual({ fromType: 'tabs', fromPages: 'shoppingCart' })
  })
})
