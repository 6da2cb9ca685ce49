/*
 * Tests the search page on a fake clock: when a request is sent, which answer may show, and where
 * a result leads. Typing, confirming and the title-bar button are dispatched as runtime events,
 * and the clock is moved by hand past the 400 ms wait. Held requests let a test choose the order
 * in which answers land. The outcome is read from the drawn rows, the toasts and the log of sent
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'

const SEARCH = 'pages/home/search/search'

/**
 * The keyword is worked into each title, so a drawn row tells which search it came from. The
 * second argument replaces whole lists, for instance with empty ones.
 */
const result = (keyword: string, over: Record<string, unknown> = {}) => ({
  keyword,
  limit: 10,
  products: [{ id: 1, name: `${keyword}豆`, abstract: '中度烘焙', cover: 'http://img.test/p1.png', price: 990, sales: 3 }],
  videos: [{ id: 31, title: `${keyword}视频`, cover: 'http://img.test/v.png' }],
  guides: [{ id: 41, title: `${keyword}攻略`, author: '店长' }],
  moments: [{ id: 51, content: `${keyword}动态`, images: [] }],
  blogs: [{ id: 61, content: `${keyword}帖子`, images: [] }],
  ...over,
})

let platform: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  platform = createFakePlatform()
  // The home tab lies under the search page and loads its feed and banners, so those calls need
  // answers here too.
  platform.http.answer('/product/list', success({ list: [] }))
  platform.http.answer('/banner/list', success([]))
})
afterEach(() => vi.useRealTimers())

/** The search page on top of the home tab, as its only way in opens it. */
async function openSearch(signedIn?: { token: string; uuid: string }): Promise<Harness> {
  const app = await mountApp({ platform, signedIn })
  app.runtime.open(`/${SEARCH}`)
  await app.settle()
  return app
}

/**
 * The input field belongs to the title bar, so its text reaches the page as an event and carries
 * the whole current text, not the last key.
 */
const type = (app: Harness, text: string) => app.runtime.dispatch(app.top(), 'onNavigationBarSearchInputChanged', { text })
const searches = () => platform.http.sentTo('/product/search')
/**
 * Takes one snapshot of all that the page can show, so a test can also assert what is absent. The
 * content rows of all four kinds share one class and are read in drawn order.
 */
const shown = (app: Harness) => ({
  products: app.view().findAll('[data-test=search-product]').map((r) => r.text()),
  content: app.view().findAll('.search__row').map((r) => r.text()),
  loading: app.view().find('[data-test=search-loading]').exists(),
  none: app.view().find('[data-test=search-none]').exists(),
})

describe('search', () => {
  it('sends one request 400 ms after the last keystroke, with the keyword as typed', async () => {
    platform.http.answer('/product/search', (r: SentRequest) => success(result(String(r.fields.keyword))))
    const app = await openSearch()
    type(app, 'a')
    await app.settle()
    expect(shown(app).loading).toBe(true) // from the first keystroke
    vi.advanceTimersByTime(300)
    // Restarts the wait at 300 ms. By the next check 699 ms have passed since the first key but
    // only 399 since this one, so nothing may be sent.
    type(app, ' ab ')
    vi.advanceTimersByTime(399)
    await app.settle()
    expect(searches()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await app.settle()
    // The spaces typed around the keyword are sent along untrimmed.
    expect(searches().map((r) => r.fields)).toEqual([{ keyword: ' ab ' }])
    expect(shown(app)).toEqual({
      products: ['ab 豆中度烘焙'], // text() trims the row's ends
      content: ['ab 视频视频', 'ab 攻略攻略', 'ab 动态动态', 'ab 帖子帖子'],
      loading: false,
      none: false,
    })
  })

  it('waits as well when the keyboard confirms, and the title-bar button searches at once without a second call', async () => {
    platform.http.answer('/product/search', (r: SentRequest) => success(result(String(r.fields.keyword))))
    const app = await openSearch()
    app.runtime.dispatch(app.top(), 'onNavigationBarSearchInputConfirmed', { text: '咖啡' })
    await app.settle()
    expect(searches()).toHaveLength(0)
    // Pressed while the confirmed text is still waiting out its delay.
    app.runtime.dispatch(app.top(), 'onNavigationBarButtonTap', { index: 0, type: 'none', text: '搜索' })
    await app.settle()
    expect(searches()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await app.settle()
    // The second passes well beyond 400 ms, so a timer left running by the button would have sent
    // a second request.
    expect(searches()).toHaveLength(1)
  })

  it('shows only the answer to the latest request when answers arrive out of order', async () => {
    // Held without the second argument, so both requests stay open and can be answered in either
    // order.
    platform.http.hold('/product/search')
    const app = await openSearch()
    type(app, '咖')
    // The clock has to move between the two texts; typed back to back they would make a single
    // request.
    vi.advanceTimersByTime(400)
    type(app, '咖啡')
    vi.advanceTimersByTime(400)
    await app.settle()
    const [older, newer] = platform.http.held
    expect([older.request.fields.keyword, newer.request.fields.keyword]).toEqual(['咖', '咖啡'])
    newer.reply(success(result('咖啡')))
    await app.settle()
    older.reply(success(result('咖'))) // lands last, for a keyword that is gone
    await app.settle()
    // The older reply came last and was ignored: only the latest request may fill the lists.
    expect(shown(app).products).toEqual(['咖啡豆中度烘焙'])
    expect(shown(app).loading).toBe(false)
  })

  it('drops an answer, and its failure toast, when the keyword changed while it was out', async () => {
    platform.http.hold('/product/search')
    const app = await openSearch()
    type(app, '杯')
    vi.advanceTimersByTime(400)
    await app.settle()
    type(app, '') // cleared while the request is out
    await app.settle()
    platform.http.held[0].fail()
    await app.settle()
    // The failure concerns a keyword the user has already cleared, so a message about it would
    // only confuse.
    expect(platform.toasts).toEqual([])
    // An empty keyword is not a search, so the nothing-found state stays hidden as well.
    expect(shown(app)).toEqual({ products: [], content: [], loading: false, none: false })

    type(app, '壶')
    vi.advanceTimersByTime(400)
    type(app, '壶嘴') // typed on: the answer for "壶" must not show
    await app.settle()
    // The index is 1 because the failed request keeps its place in the held list.
    platform.http.held[1].reply(success(result('壶')))
    await app.settle()
    expect(shown(app).products).toEqual([])
    expect(shown(app).loading).toBe(true) // the timer for "壶嘴" is still pending
  })

  it('empties the lists for a blank keyword and sends nothing', async () => {
    platform.http.answer('/product/search', (r: SentRequest) => success(result(String(r.fields.keyword))))
    const app = await openSearch()
    type(app, '豆')
    vi.advanceTimersByTime(400)
    await app.settle()
    type(app, '   ')
    vi.advanceTimersByTime(1000)
    await app.settle()
    // The single request is the one for "豆"; the spaces waited out 1000 ms without causing
    // another.
    expect(searches()).toHaveLength(1)
    // the keyword is set and the lists are empty, so the nothing-found state shows
    expect(shown(app)).toEqual({ products: [], content: [], loading: false, none: true })
  })

  it.each([
    ['refused', () => platform.http.answer('/product/search', refusal('关键词过长')), '关键词过长'],
    ['lost', () => platform.http.fail('/product/search'), '获取信息失败,请稍后重试！'],
  ])('keeps the previous results and toasts when a search is %s', async (_, script, toast) => {
    // Gives the first search something to show. The script of each case runs after it and decides
    // the second search alone.
    platform.http.answerOnce('/product/search', success(result('豆')))
    const app = await openSearch()
    type(app, '豆')
    vi.advanceTimersByTime(400)
    await app.settle()
    script()
    type(app, '豆子')
    vi.advanceTimersByTime(400)
    await app.settle()
    expect(platform.ui.events).toContainEqual({ kind: 'toast', options: { title: toast, icon: 'none', mask: true } })
    // The row is the keyword "豆" followed by the product's own "豆" and its abstract, so it still
    // belongs to the first search.
    expect(shown(app).products).toEqual(['豆豆中度烘焙'])
    expect(shown(app).loading).toBe(false)
  })

  it('shows the nothing-found state for a first search that finds nothing', async () => {
    platform.http.answer('/product/search', success(result('x', { products: [], videos: [], guides: [], moments: [], blogs: [] })))
    const app = await openSearch()
    // Empty lists are not enough for this state; a keyword must have been entered too.
    expect(shown(app).none).toBe(false) // nothing typed yet
    type(app, 'x')
    vi.advanceTimersByTime(400)
    await app.settle()
    expect(shown(app).none).toBe(true)
    expect(app.view().get('[data-test=search-none]').text()).toBe('没有找到相关的内容哦！换个关键词试试')
  })

  it("sends the store's token, and the empty text when nobody is signed in", async () => {
    platform.http.answer('/product/search', success(result('a')))
    const signedOut = await openSearch()
    type(signedOut, 'a')
    vi.advanceTimersByTime(400)
    await signedOut.settle()
    expect(searches()[0].headers.Authorization).toBe('')
    // Both apps use the same platform and its log, so the first is removed before the second
    // opens, and the second search is found at index 1.
    signedOut.wrapper.unmount()
    const signedIn = await openSearch({ token: 'tok-1', uuid: 'u-1' })
    type(signedIn, 'a')
    vi.advanceTimersByTime(400)
    await signedIn.settle()
    expect(searches()[1].headers.Authorization).toBe('tok-1')
  })

  it('sets a dark status bar 200 ms after it shows', async () => {
    const app = await openSearch()
    // Drops what was recorded before, such as the entry the home tab makes when it shows, so that
    // only the search page's own change is counted.
    platform.runtimeInfo.statusBar.length = 0
    vi.advanceTimersByTime(199)
    expect(platform.runtimeInfo.statusBar).toEqual([])
    vi.advanceTimersByTime(1)
    expect(platform.runtimeInfo.statusBar).toEqual(['dark'])
    expect(app.top().route).toBe(SEARCH)
  })
})

describe('search results open their pages in place of the search page', () => {
  // Contains characters that have a meaning in an address or in JSON: a percent sign, an
  // ampersand, a hash, an equals sign and quotes. A row handed over without encoding would arrive
  // cut short or fail to parse.
  const hostile = '50% & #1 = "好"'
  it.each([
    ['search-product', 'pages/common/product_info/product_info', 'product', { id: 1, name: `${hostile}豆` }],
    ['search-video', 'pages/circle/video_page/video_page', 'data', { id: 31, title: `${hostile}视频` }],
    ['search-guide', 'pages/circle/guide_page/guide_page', 'data', { id: 41, title: `${hostile}攻略` }],
    ['search-moment', 'pages/home/dynamic/dynamic', 'data', { id: 51, content: `${hostile}动态` }],
    ['search-blog', 'pages/circle/post_page/post_page', 'data', { id: 61, content: `${hostile}帖子` }],
  ])('%s opens %s with the whole row as %s', async (row, route, key, fields) => {
    platform.http.answer('/product/search', success(result(hostile)))
    const app = await openSearch()
    type(app, hostile)
    vi.advanceTimersByTime(400)
    await app.settle()
    await app.view().get(`[data-test=${row}]`).trigger('click')
    await app.settle()
    // Two routes and no search page between them: going back from a result leads to the home tab,
    // not to the results.
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', route])
    // Products travel under "product" and the other kinds under "data", so the key has to match
    // what the opened page reads.
    const record = JSON.parse(app.top().query[key]) as Record<string, unknown>
    expect(record).toMatchObject(fields)
  })

  it('shows product pictures in their 640 rendition, loaded lazily', async () => {
    platform.http.answer('/product/search', success(result('a')))
    const app = await openSearch()
    type(app, 'a')
    vi.advanceTimersByTime(400)
    await app.settle()
    expect(app.view().get('[data-test=search-product] img').attributes()).toMatchObject({
      src: 'http://img.test/p1.png-compression640',
      loading: 'lazy',
    })
  })
})
