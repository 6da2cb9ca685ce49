/*
 * Opens the video page in the test harness over a fake platform and checks what it renders and
 * sends. A shared row travels to the page as JSON in the query, while scripted answers stand in
 * for the details and comment endpoints. Tests that need to see the page before an answer hold the
 * request and reply by hand. State such as the network type goes in through store commits,
 * followed by a settle so that pending work and rendering finish before anything is read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { MENU_VIEW } from '@/common/share/shareMenu'
import { openPage, success, type Harness } from '@/testing/harness'
import { videoLayout } from './videoLayout'

const VIDEO = '/pages/circle/video_page/video_page'
/**
 * Carries no product id. The details answer adds product 7, so whatever depends on the product
 * proves that the answer was used.
 */
const row = {
  id: 301,
  title: '三分钟学会手冲咖啡',
  abstract: '从磨豆到注水',
  cover: 'http://pic.test/poster.svg',
  url: 'http://pic.test/clip.webm',
  likes: 1,
  favorites: 0,
  shares: 0,
  comments: 2,
  created: '',
}

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  // The window height, not the screen height of 700, decides the layout: 360 × 9 / 16 = 202.5 for
  // the player, and 640 − 202.5 − 47 = 390.5 for the box.
  platform.systemInfo.screen = { windowWidth: 360, windowHeight: 640, screenWidth: 360, screenHeight: 700, statusBarHeight: 0, pixelRatio: 2 }
  platform.http.answer('/video/details', success({ ...row, product: 7 }))
  platform.http.answer('/source/comment/list', success([]))
})

/**
 * The commits run after the page is already open, so these options also rely on the page following
 * the store. A false wifiPlay commits nothing and leaves the store's starting value.
 */
const open = (data: unknown = row, opts: { wifiPlay?: boolean; network?: string } = {}) =>
  openPage(VIDEO, { data: JSON.stringify(data) }, { platform, signedIn: { token: 'tok', uuid: 'me' } }).then(async (app) => {
    if (opts.wifiPlay) app.store.commit('common/setWifiPlay', 'true')
    if (opts.network) app.store.commit('common/setNetworkType', opts.network)
    await app.settle()
    return app
  })
const player = (app: Harness) => app.view().get('[data-test=video-player]')

describe('layout', () => {
  it('splits a 360 × 640 window into a 202.5 px player and a 390.5 px box', async () => {
    expect(videoLayout(360, 640)).toEqual({ player: 202.5, box: 390.5 })
    const app = await open()
    expect((player(app).element as HTMLElement).style.height).toBe('202.5px')
    expect((app.view().get('[data-test=video-box]').element as HTMLElement).style.height).toBe('390.5px')
  })
})

describe('opening', () => {
  it('with {id} alone shows empty counts and "收到条评论" until the first answer; a whole row shows its counts at once', async () => {
    // Holding the details keeps the page in the state before its first answer, which an immediate
    // reply would hide.
    platform.http.hold('/video/details', true)
    const app = await open({ id: 301 })
    const counts = () => ['like', 'favorite', 'share'].map((b) => app.view().get(`[data-test=${b}] .count-button__count`).text())
    const header = () => app.view().get('[data-test=comment-header]').text()
    // The query had no counts, so the header shows its sentence with the number left out rather
    // than a 0.
    expect([header(), ...counts()]).toEqual(['收到条评论', '', '', ''])
    platform.http.held[0].reply(success({ ...row, comments: 5 }))
    await app.settle()
    expect([header(), ...counts()]).toEqual(['收到5条评论', '1', '0', '0'])

    // Held again, so the 2 in the header can come only from the row in the query and not from an
    // answer.
    platform.http.hold('/video/details', true)
    const fromRow = await open(row)
    expect(fromRow.view().get('[data-test=comment-header]').text()).toBe('收到2条评论')
  })
})

describe('autoplay', () => {
  // Wifi and ethernet start playback by themselves; on 4g it takes the wifiPlay setting, which is
  // why the third case is the one that stays still.
  it.each([
    [false, 'wifi', true],
    [false, 'ethernet', true],
    [false, '4g', false],
    [true, '4g', true],
  ])('wifiPlay %s on %s: autoplay %s', async (wifiPlay, network, starts) => {
    const app = await open(row, { wifiPlay, network })
    expect((player(app).element as HTMLVideoElement).autoplay).toBe(starts)
    expect(player(app).attributes('src')).toBe('http://pic.test/clip.webm')
    expect(player(app).attributes('poster')).toBe('http://pic.test/poster.svg') // the plain address
  })

  it('follows a network change while open', async () => {
    const app = await open(row, { network: '4g' })
    expect((player(app).element as HTMLVideoElement).autoplay).toBe(false)
    // No reopening and no new request here: the commit alone has to flip autoplay on the player
    // already shown.
    app.store.commit('common/setNetworkType', 'wifi')
    await app.settle()
    expect((player(app).element as HTMLVideoElement).autoplay).toBe(true)
  })

  it('plays no address that is not http(s)', async () => {
    // The details stay unanswered because their row has http addresses, which could replace the
    // bad ones and hide the result.
    platform.http.hold('/video/details')
    const app = await open({ ...row, url: 'javascript:alert(1)', cover: 'data:image/svg+xml,<svg/>' })
    expect(player(app).attributes('src')).toBeUndefined()
    expect(player(app).attributes('poster')).toBeUndefined()
  })
})

describe('comments in the box', () => {
  const comment = (n: number) => ({ id: n, uuid: 'u', user: 1, nickname: 'n', avatar: '', content: `c${n}`, created: '' })
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))

  it('loads the next page at the bottom of the box and reloads directly after a sent comment, never by a pull-down', async () => {
    // Page 1 is full with 10 comments and page 2 brings ids 11 to 13, which gives the 13 rows
    // expected below. The page number arrives as a string.
    platform.http.answer('/source/comment/list', (r: SentRequest) => success(r.fields.page === '1' ? page(1, 10) : page(11, 3)))
    platform.http.answer('/source/comment/create', success(null))
    const app = await open()
    const box = app.view().get('[data-test=video-box]').element as HTMLElement
    // A simulated DOM does no layout, so the heights are set by hand. With scrollTop 600 the
    // visible part ends at 600 + 390 = 990, 10 px above the end of 1000, close enough to ask for
    // page 2.
    Object.defineProperty(box, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(box, 'clientHeight', { value: 390, configurable: true })
    box.scrollTop = 600
    await app.view().get('[data-test=video-box]').trigger('scroll')
    await app.settle()
    expect(app.view().findAll('[data-test=comment-row]')).toHaveLength(13)
    await app.view().get('[data-test=comment-input]').setValue('好看')
    await app.view().get('[data-test=comment-send]').trigger('click')
    await app.settle()
    // The reload brings the box back to the top, and the idle pull-down indicator shows that it
    // did not go through a refresh gesture.
    expect(box.scrollTop).toBe(0)
    expect(app.top().view.refreshing).toBe(false)
    expect(platform.http.sentTo('/source/comment/list').map((r) => r.fields.page)).toEqual(['1', '2', '1'])
    // Once on opening and once after the comment was sent, so the details are reloaded together
    // with the comments.
    expect(platform.http.sentTo('/video/details')).toHaveLength(2)
  })
})

describe('gift', () => {
  it('opens the linked product on top', async () => {
    const app = await open()
    await app.view().get('[data-test=gift]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/product_info/product_info')
    // The product travels as a JSON string holding just the id, here the 7 from the details
    // answer.
    expect(app.top().query).toEqual({ product: '{"id":7}' })
  })
})

describe('share', () => {
  it('reports a done share with the type "video" and the plain poster as its picture', async () => {
    platform.http.answer('/source/share/create', success(null))
    const app = await open()
    await app.view().get('[data-test=share]').trigger('click')
    // The share menu is a native view outside the page's DOM, so the tap goes through the fake
    // platform instead of a selector.
    platform.nativeView.view(MENU_VIEW).tapItem('imgwechatfriend')
    await app.settle()
    // The picture is the cover address exactly as the row has it, with no rendition suffix added.
    expect(platform.socialShare.handed[0]).toMatchObject({ title: row.title, summary: row.abstract, imageUrl: row.cover })
    expect(platform.http.sentTo('/source/share/create')[0].fields).toEqual({ type: 'video', id: 301, channel: 'weixin', content: row.title })
  })
})
