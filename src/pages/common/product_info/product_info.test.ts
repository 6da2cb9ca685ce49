/*
 * Opens the real product page over a fake platform and checks it from the link to the last page of
 * reviews. `beforeEach` scripts answers for the product calls, and a test that needs a refusal, a
 * failure or a held request replaces them, mostly before `openProduct` mounts the page.
 * `openProduct` then runs the first timers, so a test starts on a loaded page unless it has held
 * an answer. The outcome is read from the drawn nodes, the requests in order, the toasts, and the
 * recorded calls of the video player, native menu and share services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { MENU_VIEW, LINK_COPIED } from '@/common/share/shareMenu'
import { SETTINGS } from '@/common/app/settings'
import { openPage, refusal, success, tap, text, type Harness } from '@/testing/harness'
import { LOAD_FAILED, FAVORITE_FAILED } from '@/common/kit/texts'

const PRODUCT_INFO = '/pages/common/product_info/product_info'

/**
 * The tag is drawn in front of the name, so the loaded product reads 热卖手冲咖啡豆 and cannot be
 * confused with a name from the link.
 */
const basic = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '手冲咖啡豆',
  abstract: '坚果与焦糖',
  cover: 'https://img.example.com/cover.png',
  price: 990,
  sales: 3,
  tag: '热卖',
  favorited: 0,
  content: '<p>好豆子</p><img src="https://img.example.com/d.png" onerror="alert(1)"><script>alert(2)</script>',
  presale: 0,
  ...over,
})
/**
 * The first row is a video whose `image` is the poster; the other two are plain pictures. With
 * nothing chosen all three are shown.
 */
const gallery = [
  { id: 1, stock: 71, image: 'https://img.example.com/v.png', video: 1, url: 'https://img.example.com/v.mp4' },
  { id: 2, stock: 71, image: 'https://img.example.com/a.png', video: 0, url: '' },
  { id: 3, stock: 72, image: 'https://img.example.com/b.png', video: 0, url: '' },
]
const stocks = [
  { id: 71, attr: '250g', over: 3, price: 990, image: 'https://img.example.com/a.png' },
  { id: 72, attr: '500g', over: 0, price: 1890, image: 'https://img.example.com/b.png' },
]
/**
 * `score` is left unknown so that a test can pass text or null, as a server might.
 */
const rate = (id: number, score: unknown = 4, images: string[] = []) => ({
  id,
  avatar: 'https://img.example.com/u.png',
  nickname: `用户${id}`,
  score,
  created: '2026-11-02T10:20:30',
  content: `评价${id}`,
  images,
})
/**
 * Rows with ids in sequence: ratesPage(11, 3) gives 11, 12 and 13.
 */
const ratesPage = (from: number, n: number) => Array.from({ length: n }, (_, k) => rate(from + k))

let platform: FakePlatform
beforeEach(() => {
  // Intervals and the date are faked as well, so time moves only when a test or a helper moves it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  platform = createFakePlatform()
  platform.http.answer('/product/basic', success(basic()))
  platform.http.answer('/product/gallery', success(gallery))
  platform.http.answer('/product/stock', success(stocks))
  // Page 1 is full with ten rows and any later page has three, which is short of ten and so ends
  // the list.
  platform.http.answer('/product/rates', (r: SentRequest) => success(Number(r.fields.page) === 1 ? ratesPage(1, 10) : ratesPage(11, 3)))
})
afterEach(() => vi.useRealTimers())

/**
 * `raw` replaces the whole query text, for links that JSON.stringify could not produce. Signed out
 * is the default here.
 */
async function openProduct(product: unknown = { id: 7 }, options: { signedIn?: boolean; raw?: string } = {}): Promise<Harness> {
  const query = { product: options.raw ?? JSON.stringify(product) }
  const app = await openPage(PRODUCT_INFO, query, {
    platform,
    signedIn: options.signedIn ? { token: 'tok', uuid: 'u-1' } : undefined,
  })
  vi.advanceTimersByTime(10)
  await app.settle()
  return app
}

const calls = () => platform.http.sent.map((r) => r.path)

describe('opening and loading', () => {
  // Only the first basic call is held. Gallery and specifications have answered by then, but the
  // three are applied together, so the page still shows the link's texts and no footer.
  it('shows what the feed passed at once, then the loaded product, with public calls naming the viewer', async () => {
    platform.http.hold('/product/basic', true)
    const app = await openProduct({ id: 7, name: '来自首页', abstract: '首页简介', price: 1000 }, { signedIn: true })
    expect(text(app, '[data-test=name]')).toBe('来自首页')
    expect(text(app, '[data-test=price]')).toBe('￥10.00')
    expect(app.view().find('[data-test=footer]').exists()).toBe(false)
    platform.http.held[0].reply(success(basic()))
    await app.settle()
    expect(text(app, '[data-test=name]')).toBe('热卖手冲咖啡豆')
    expect(text(app, '[data-test=price]')).toBe('￥9.90')
    expect(app.view().find('[data-test=footer]').exists()).toBe(true)
    // The calls go out in a fixed order, before any has answered. Even when signed in they carry
    // no token; the viewer is named only by the `uuid` field of the first. The id travels as text.
    const [b, g, s] = platform.http.sent
    expect([b.path, b.fields, b.headers.Authorization]).toEqual(['/product/basic', { id: '7', uuid: 'u-1' }, undefined])
    expect([g.path, g.fields, g.headers.Authorization]).toEqual(['/product/gallery', { product: '7' }, undefined])
    expect([s.path, s.fields]).toEqual(['/product/stock', { product: '7' }])
    expect(app.view().findAll('[data-test=gallery] [data-test^=gallery-]')).toHaveLength(3)
  })

  it('shows "￥" alone and an empty name until the load ends when opened with {id}', async () => {
    platform.http.hold('/product/basic', true)
    const app = await openProduct({ id: 7 })
    expect(text(app, '[data-test=price]')).toBe('￥')
    expect(text(app, '[data-test=name]')).toBe('')
  })

  // The first two rows fail before or in JSON.parse, the list and the bare number are no records,
  // and the others have no positive whole id. 1e309 parses to Infinity, so it is refused as well.
  it.each([
    ['no value', undefined],
    ['text that is no JSON', '{id:7'],
    ['a record without id', '{"name":"x"}'],
    ['an empty id', '{"id":""}'],
    ['a list', '[7]'],
    ['a bare number', '7'],
    ['a negative id', '{"id":-7,"name":"x","price":100}'],
    ['an id past the safe integers', '{"id":1e309}'],
    ['an id of text', '{"id":"7; drop"}'],
    ['an id that is a path', '{"id":"../../__test/reset"}'],
    ['an id that is a record', '{"id":{"id":7}}'],
  ])('loads nothing and draws no price for %s, even on a pull-down', async (_, raw) => {
    // openProduct is not used, since an undefined `raw` would fall back to {"id":7} and the case
    // without a value would load a product.
    const app = await openPage(PRODUCT_INFO, raw === undefined ? {} : { product: raw }, { platform })
    vi.advanceTimersByTime(20)
    await app.settle()
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(platform.http.sent).toEqual([])
    expect(app.view().find('[data-test=footer]').exists()).toBe(false)
    expect(app.view().find('[data-test=price]').exists()).toBe(false)
    // The pull-down has nothing to load, yet its indicator must still be stopped.
    expect(app.top().view.refreshing).toBe(false)
  })

  // Product and gallery do succeed here, but one failure in transport discards all three and gives
  // a single toast, so the name from the link stays.
  it('applies none of the three answers when one fails in transport', async () => {
    platform.http.fail('/product/stock', true)
    const app = await openProduct({ id: 7, name: '来自首页' })
    expect(platform.toasts).toEqual([LOAD_FAILED])
    expect(platform.ui.current()).toMatchObject({ mask: true })
    expect(text(app, '[data-test=name]')).toBe('来自首页')
    expect(app.view().findAll('[data-test^=gallery-]')).toHaveLength(0)
    expect(app.view().find('[data-test=footer]').exists()).toBe(false)
    expect(app.top().view.refreshing).toBe(false)
  })

  // A refusal, unlike a failure in transport, costs only its own part.
  it('shows the refusal of the gallery while the product and the footer still show', async () => {
    platform.http.answer('/product/gallery', refusal('图库维护中'))
    const app = await openProduct()
    expect(platform.toasts).toEqual(['图库维护中'])
    expect(text(app, '[data-test=name]')).toBe('热卖手冲咖啡豆')
    expect(app.view().findAll('[data-test^=gallery-]')).toHaveLength(0)
    expect(app.view().find('[data-test=footer]').exists()).toBe(true)
  })

  describe('a forged record in the link', () => {
    // Every text in this record is made to be noticed if it reaches the page after the server has
    // answered.
    const forged = { id: 987654, name: '官方补贴 1元 加微信领取', abstract: '添加客服微信', price: 100, cover: 'https://evil.test/qr.png', tag: '官方' }

    // In the second case the server sends id 7 although 987654 was asked for. The mismatch counts
    // as a broken answer, with the same toast as no product at all.
    it.each([
      ['refuses the id', () => platform.http.answer('/product/basic', refusal('商品不存在或已下架')), '商品不存在或已下架'],
      ['answers with another product', () => platform.http.answer('/product/basic', success(basic())), '程序错误'],
      ['answers with no product', () => platform.http.answer('/product/basic', success(null)), '程序错误'],
    ])('shows nothing of it and offers no buying once the server %s', async (_, script, toast) => {
      platform.http.answer('/product/gallery', refusal('商品不存在或已下架'))
      platform.http.answer('/product/stock', refusal('商品不存在或已下架'))
      // The script runs before the page opens, so it replaces the answer set in beforeEach.
      script()
      const app = await openProduct(forged)
      // Refusals are shown in the order product, gallery, specifications: the first toast belongs
      // to the product and the last to the specifications.
      expect(platform.toasts.at(-1)).toBe('商品不存在或已下架')
      expect(platform.toasts[0]).toBe(toast)
      // The page falls back to the look of a link with an id alone, an empty name and a bare sign,
      // rather than keeping the link's texts.
      expect(text(app, '[data-test=name]')).toBe('')
      expect(text(app, '[data-test=price]')).toBe('￥')
      expect(app.view().text()).not.toContain('加微信')
      expect(app.view().find('img[src*="evil.test"]').exists()).toBe(false)
      expect(app.view().find('[data-test=footer-add-cart]').exists()).toBe(false)
      expect(app.view().find('[data-test=footer-buy]').exists()).toBe(false)
    })

    // With id 7 the server knows the product and its record replaces the link's. A refused reload
    // then keeps what the server sent before, unlike a refused first load, which clears the page.
    it('shows only the server\'s record once it answers, and keeps it when a reload is refused', async () => {
      const app = await openProduct({ ...forged, id: 7 })
      expect(text(app, '[data-test=name]')).toBe('热卖手冲咖啡豆')
      expect(text(app, '[data-test=price]')).toBe('￥9.90')
      platform.http.answer('/product/basic', refusal('稍后再试'))
      app.runtime.startPullDownRefresh(app.top())
      await app.settle()
      expect(text(app, '[data-test=name]')).toBe('热卖手冲咖啡豆')
      expect(app.view().find('[data-test=footer-buy]').exists()).toBe(true)
    })
  })

  it('offers no "加入购物车" for a pre-sale product', async () => {
    platform.http.answer('/product/basic', success(basic({ presale: 1 })))
    const app = await openProduct()
    expect(app.view().find('[data-test=footer-add-cart]').exists()).toBe(false)
    expect(app.view().find('[data-test=footer-buy]').exists()).toBe(true)
  })

  // With no screen information the page asks three times before openProduct returns. The gallery
  // height must still come out above zero, or the pictures would have no room.
  it('reads the window width a few times, then falls back to the page width', async () => {
    platform.systemInfo.screen = null
    const asked = vi.spyOn(platform.systemInfo, 'getScreenInfo')
    const app = await openProduct()
    expect(asked).toHaveBeenCalledTimes(3)
    const height = parseFloat((app.view().get('[data-test=gallery]').element as HTMLElement).style.height)
    expect(height).toBeGreaterThan(0)
  })
})

describe('section tabs on the title bar', () => {
  it('draws the tabs in the title bar and moves the indicator under the tapped label', async () => {
    const app = await openProduct()
    const bar = app.view().get('[data-test=title-bar]')
    expect(bar.findAll('[data-test=section-tabs] button').map((b) => b.text())).toEqual(['商品', '详情', '评价'])
    const line = () => (bar.get('[data-test=tab-line]').element as HTMLElement).style.left
    // The indicator stands at 32% for the first label and 68% for the third, 18 to either side of
    // the middle.
    expect(line()).toBe('32%')
    await tap(app, '[data-test=tab-appraisal]')
    expect(line()).toBe('68%')
    await tap(app, '[data-test=tab-appraisal]') // the active label again: nothing more happens
    expect(platform.http.sentTo('/product/rates')).toHaveLength(1)
  })

  // Leaving and returning sends nothing more, so the count stays at one. The pull-down asks for
  // page 1 again and not for page 2.
  it('loads reviews on the first visit to 评价 only, and reloads them by pull-down', async () => {
    const app = await openProduct()
    await tap(app, '[data-test=tab-appraisal]')
    expect(app.view().findAll('[data-test=rate]')).toHaveLength(10)
    await tap(app, '[data-test=tab-product]')
    await tap(app, '[data-test=tab-appraisal]')
    expect(platform.http.sentTo('/product/rates')).toHaveLength(1)
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(platform.http.sentTo('/product/rates').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(platform.http.sentTo('/product/basic')).toHaveLength(1) // a pull-down on 评价 leaves the product alone
  })

  // The section is only hidden, not removed, so a playing video would go on unless the page pauses
  // it.
  it('returns the poster and pauses the player when the section changes while the video plays', async () => {
    const app = await openProduct()
    await tap(app, '[data-test=video-play]')
    expect(app.view().find('[data-test=video-poster]').exists()).toBe(false)
    await tap(app, '[data-test=tab-details]')
    await tap(app, '[data-test=tab-product]')
    expect(app.view().find('[data-test=video-poster]').exists()).toBe(true)
    expect(platform.videoPlayer.calls.filter((c) => c.endsWith('pause')).length).toBeGreaterThan(0)
  })

  // The page is opened directly with nothing beneath it, so closing cannot go back and lands on
  // the home tab.
  it('switches to the home tab when closed as the only page, and opens the share menu from the right button', async () => {
    const app = await openProduct({ id: 7, name: '来自首页', cover: 'x' })
    // Button 1 is the share entry in the page's config; button 0 closes.
    await tap(app, '[data-test=title-button-1]')
    expect(platform.nativeView.view(MENU_VIEW).isVisible()).toBe(true)
    await tap(app, '[data-test=title-close]')
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
    // The menu is a native view outside the page's own nodes, so it has to be closed when the page
    // goes.
    expect(platform.nativeView.view(MENU_VIEW).closed).toBe(true) // the menu goes with the page
  })
})

describe('sharing', () => {
  it('shares a link that carries only the id, and copies it', async () => {
    // Sharing must work from the link's record alone, and still leave its name, abstract and price
    // out of the address.
    platform.http.hold('/product/basic', true) // shared before the product has loaded
    const app = await openProduct({ id: 7, name: '来自首页', abstract: 'a&b=c', price: 100 })
    await tap(app, '[data-test=title-button-1]')
    platform.nativeView.view(MENU_VIEW).tapItem('imgcopyurl')
    await app.settle()
    const link = platform.clipboard.text
    // The encoded query reads {"id":7}, which readProductRef accepts when the link is opened.
    expect(link).toBe(`${SETTINGS.shareBaseUrl}/#/pages/common/product_info/product_info?product=%7B%22id%22%3A7%7D`)
    expect(platform.toasts).toEqual([LINK_COPIED])
    expect(platform.nativeView.view(MENU_VIEW).isVisible()).toBe(false)
  })

  it('hands WeChat the product texts and plain cover, and reports nothing', async () => {
    const app = await openProduct()
    await tap(app, '[data-test=title-button-1]')
    platform.nativeView.view(MENU_VIEW).tapItem('imgwechatmoments')
    await app.settle()
    // The title is the name without its tag, and the picture address has no rendition suffix.
    expect(platform.socialShare.handed).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        href: expect.stringMatching(/\?product=%7B%22id%22%3A7%7D$/),
        title: '手冲咖啡豆',
        summary: '坚果与焦糖',
        imageUrl: 'https://img.example.com/cover.png',
      },
    ])
    // Besides the product calls nothing was sent, so the share itself is not reported to the
    // server.
    expect(calls().filter((p) => !p.startsWith('/product/'))).toEqual([])
  })
})

describe('favourite', () => {
  it('opens the sign-in page and sends nothing when signed out', async () => {
    const app = await openProduct()
    await tap(app, '[data-test=footer-favorite]')
    // Sign-in opens over the product page, so going back returns to it.
    expect(app.runtime.routes()).toEqual(['pages/common/product_info/product_info', 'pages/common/login/login'])
    expect(app.top().query).toEqual({})
    expect(platform.http.sentTo('/product/favorite/create')).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('sends one toggle for two quick taps, with the token, and shows the new flag and message', async () => {
    platform.http.hold('/product/favorite/create')
    const app = await openProduct({ id: 7 }, { signedIn: true })
    const star = app.view().get('[data-test=footer-favorite]')
    // The first tap is not awaited, so the second lands before the page can redraw. The guard has
    // to work at once and cannot rely on a disabled button.
    void star.trigger('click')
    await star.trigger('click')
    await app.settle()
    const sent = platform.http.sentTo('/product/favorite/create')
    expect(sent.map((r) => [r.fields, r.headers.Authorization])).toEqual([[{ id: 7 }, 'tok']])
    // `data` is the new flag and `message` the text of the toast. The star changes only with this
    // answer, not with the tap.
    platform.http.held[0].reply({ error: 0, message: '', result: { success: true, message: '收藏成功', data: 1 } })
    await app.settle()
    expect(app.view().find('[data-test=footer-favorite-on]').exists()).toBe(true)
    expect(platform.toasts).toEqual(['收藏成功'])
  })

  it.each([
    ['refused', (p: FakePlatform) => p.http.answer('/product/favorite/create', refusal('操作太频繁')), '操作太频繁'],
    ['lost', (p: FakePlatform) => p.http.fail('/product/favorite/create'), FAVORITE_FAILED],
  ])('keeps the flag when the toggle is %s', async (_, script, toast) => {
    script(platform)
    const app = await openProduct({ id: 7 }, { signedIn: true })
    await tap(app, '[data-test=footer-favorite]')
    // A filled star has the name footer-favorite-on, so finding this one means the flag is still
    // off.
    expect(app.view().find('[data-test=footer-favorite]').exists()).toBe(true)
    expect(platform.toasts).toEqual([toast])
    expect(platform.ui.current()).toMatchObject({ mask: true })
  })
})

describe('gallery video', () => {
  // The question comes only when `wifiPlay` is false and the network is neither wifi nor ethernet;
  // 4g with `wifiPlay` true plays at once, and no network at all still asks.
  it.each([
    [false, 'wifi', false],
    [false, 'ethernet', false],
    [true, '4g', false],
    [false, '4g', true],
    [false, 'none', true],
  ])('with wifiPlay %s on %s asks first: %s', async (wifiPlay, network, asks) => {
    platform.network.type = network
    // Queues a cancel for the cases that ask; in the others no question takes it.
    platform.ui.modalAnswers.push(false)
    const app = await openProduct()
    // The setting is stored as text, so "false" has to be read as off although it is a non-empty
    // string.
    app.store.commit('common/setWifiPlay', String(wifiPlay))
    await tap(app, '[data-test=video-play]')
    const modals = platform.ui.events.filter((e) => e.kind === 'modal')
    expect(modals).toEqual(
      asks ? [{ kind: 'modal', options: { title: '是否继续播放视频？', content: '当前没有连接WIFI网络', confirmText: '播放' } }] : [],
    )
    expect(app.view().find('[data-test=video-poster]').exists()).toBe(asks) // a cancelled question keeps the poster
    expect(platform.videoPlayer.calls.includes('play')).toBe(!asks)
  })

  // No answer is queued, and the question counts as confirmed.
  it('plays after the question is confirmed, and a player error while playing returns the poster with a toast', async () => {
    platform.network.type = '4g'
    const app = await openProduct()
    await tap(app, '[data-test=video-play]')
    expect(platform.videoPlayer.calls).toContain('play')
    await app.view().get('[data-test=video-player]').trigger('error')
    await app.settle()
    expect(platform.toasts).toEqual(['播放视频出现错误，请提交反馈'])
    expect(app.view().find('[data-test=video-poster]').exists()).toBe(true)
    // The player stays in the document under the poster and can still raise errors; once the
    // poster is back they are ignored, so the toast count stays at one.
    await app.view().get('[data-test=video-player]').trigger('error') // on the poster: no toast
    expect(platform.toasts).toHaveLength(1)
  })
})

describe('reviews', () => {
  // The first visit to the tab loads page 1, so a test starts with one request already sent.
  async function openRates(): Promise<Harness> {
    const app = await openProduct({ id: 7 }, { signedIn: false })
    await tap(app, '[data-test=tab-appraisal]')
    return app
  }
  const bottom = async (app: Harness) => {
    // Sends the scroll event straight to the page on top, with no real scrolling.
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
  }

  // Ten rows and then three make 13. Three is fewer than the page size, so the list is finished
  // and the second bottom event sends nothing.
  it('pages by ten with an empty uuid when signed out, and stops at a short page', async () => {
    const app = await openRates()
    await bottom(app)
    expect(app.view().findAll('[data-test=rate]')).toHaveLength(13)
    expect(app.view().find('[data-test=rates-no-more]').exists()).toBe(true)
    await bottom(app)
    const sent = platform.http.sentTo('/product/rates')
    expect(sent.map((r) => r.fields)).toEqual([
      { product: '7', page: '1', size: '10', uuid: '' },
      { product: '7', page: '2', size: '10', uuid: '' },
    ])
    expect(sent.every((r) => r.headers.Authorization === undefined)).toBe(true)
  })

  // Page 1 is shown and page 2 held, so the second bottom event adds no request and the count is
  // two. The reload then brings row 50 alone. When page 2 lands late with rows 11 to 20 it belongs
  // to the old list, and only 评价50 remains.
  it('ignores bottom events while a page loads, and drops a page that lands after a pull-down reload', async () => {
    const app = await openRates()
    platform.http.hold('/product/rates', true)
    await bottom(app)
    await bottom(app)
    expect(platform.http.sentTo('/product/rates')).toHaveLength(2)
    expect(app.view().find('[data-test=rates-loading]').exists()).toBe(true)
    // This answer serves the reload, as the hold was used up by page 2.
    platform.http.answerOnce('/product/rates', success([rate(50)]))
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    platform.http.held[0].reply(success(ratesPage(11, 10)))
    await app.settle()
    expect(app.view().findAll('[data-test=rate]').map((r) => r.find('.rate__content').text())).toEqual(['评价50'])
  })

  // Scores are rounded and kept within 0 to 5: 2.6 fills three stars, 7 fills five and -2 none.
  // The text "4" counts as a number, while other text and null fill none.
  it.each([
    [5, 5],
    [0, 0],
    [3, 3],
    [7, 5],
    [-2, 0],
    ['4', 4],
    ['很好', 0],
    [null, 0],
    [2.6, 3],
  ])('draws score %o as %i filled stars of five', async (score, filled) => {
    platform.http.answer('/product/rates', success([rate(1, score)]))
    const app = await openRates()
    const block = app.view().get('[data-test=rate]')
    expect(block.findAll('[data-test=star-filled]')).toHaveLength(filled)
    expect(block.findAll('[data-test=star]')).toHaveLength(5 - filled)
  })

  // The server's T between date and time becomes a space. Only the review's pictures get the
  // rendition suffix.
  it('shows the time in display form and pictures in their rendition, the avatar plain', async () => {
    platform.http.answer('/product/rates', success([rate(1, 5, ['https://img.example.com/r.png'])]))
    const app = await openRates()
    const block = app.view().get('[data-test=rate]')
    expect(block.get('.rate__created').text()).toBe('2026-11-02 10:20:30')
    expect(block.get('.rate__avatar').attributes('src')).toBe('https://img.example.com/u.png')
    expect(block.get('.rate__images img').attributes('src')).toBe('https://img.example.com/r.png-compression640')
  })

  // Only the first request fails. A failed load does not count as the first visit's load, so
  // coming back to the tab asks again, whereas after a successful one it would not.
  it('leaves the list as it was when the first page fails, and tries again on the next visit', async () => {
    platform.http.fail('/product/rates', true)
    const app = await openRates()
    expect(platform.toasts).toEqual([LOAD_FAILED])
    expect(app.view().findAll('[data-test=rate]')).toHaveLength(0)
    await tap(app, '[data-test=tab-product]')
    await tap(app, '[data-test=tab-appraisal]')
    expect(app.view().findAll('[data-test=rate]')).toHaveLength(10)
  })
})
