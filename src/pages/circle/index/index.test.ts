/*
 * Opens the circle tab in a test harness on a fake platform and checks its guides, videos and
 * posts: paging, tab switches, sharing, following, reporting, and what sign-in, sign-out and a
 * "publishBlog" event do to the lists. Before each test a fresh platform gets scripted answers and
 * the timers are faked. A test changes those scripts before it opens the page, because opening
 * already sends the banner and first list requests. It then acts on the view, settles, and
 * compares two records: what the page shows and what the fake HTTP layer received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { MENU_VIEW } from '@/common/share/shareMenu'
import { openPage, refusal, success, type Harness } from '@/testing/harness'

const TAB = '/pages/circle/index/index'
const ME = 'me-uuid'

/**
 * Both flags are 1 so that the sign-out test has lit hearts and stars to clear.
 */
const guide = (id: number) => ({ id, title: `攻略${id}`, abstract: `摘要${id}`, cover: `http://pic.test/g${id}.svg`, liked: 1, favorited: 1 })
/**
 * Title and abstract differ on purpose: the card line shows 简介101, while sharing the same row
 * hands over 视频101.
 */
const video = (id: number) => ({ id, title: `视频${id}`, abstract: `简介${id}`, cover: `http://pic.test/v${id}.svg`, url: 'http://pic.test/v.webm' })
/**
 * Two identities per author: the page compares uuid to spot the viewer's own post, while following
 * sends the user number.
 */
const post = (id: number, uuid: string, user: number) => ({ id, uuid, user, nickname: `作者${user}`, content: `帖子${id}`, images: [], follower: 0 })
/**
 * Builds n rows with consecutive ids, so range(11, 3, guide) gives guides 11, 12 and 13.
 */
const range = <T>(from: number, n: number, make: (id: number) => T) => Array.from({ length: n }, (_, i) => make(from + i))
/**
 * Answers by the page field of the request, which arrives as a string. A page without an entry
 * gets an empty list, not an error.
 */
const paged = (pages: Record<string, unknown[]>) => (r: SentRequest) => success({ list: pages[String(r.fields.page)] ?? [] })

let platform: FakePlatform
beforeEach(() => {
  // Limiting the fakes to these two leaves promises and the other clocks real, so awaiting the
  // harness still works while the tests decide when a timeout fires.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  platform.http.answer('/banner/list', success([{ id: 1, cover: 'http://pic.test/b.svg' }]))
  // Page 1 is full at 10 rows and page 2 is short at 3, which is what ends the list at 13.
  platform.http.answer('/guide/list', paged({ 1: range(1, 10, guide), 2: range(11, 3, guide) }))
  platform.http.answer('/video/list', paged({ 1: range(101, 2, video) }))
  // Posts 1 and 3 share author 7, post 2 belongs to the viewer and post 4 to a third person. The
  // follow test needs this mix.
  platform.http.answer('/blog/list', paged({ 1: [post(1, 'a', 7), post(2, ME, 1), post(3, 'a', 7), post(4, 'b', 8)] }))
})
// Restores the real clock so that a following test doesn't inherit the faked one.
afterEach(() => vi.useRealTimers())

/**
 * Signed out means the signedIn option is left out altogether, not passed with blank values.
 */
const open = (signedIn = true) => openPage(TAB, {}, signedIn ? { platform, signedIn: { token: 'tok', uuid: ME } } : { platform })
const settle = async (app: Harness) => {
  // Advancing by 0 ms fires the timeouts that are already due, and the settle after it waits for
  // the requests they start. In the reverse order those requests would still be open when a test
  // reads the result.
  vi.advanceTimersByTime(0)
  await app.settle()
}
const titles = (app: Harness) => app.view().findAll('[data-test=card-line]').map((n) => n.text())
/**
 * Uses find, not get, so a test can assert that the line is missing; get would throw.
 */
const status = (app: Harness) => app.view().find('[data-test=circle-status]')
/**
 * Fields of each request to the path in sending order, so one toEqual checks the count, the order
 * and the contents.
 */
const sent = (path: string) => platform.http.sentTo(path).map((r) => r.fields)
/** The posts view: no control selects it, so the tests set the index as the page holds it. */
const showPosts = async (app: Harness) => {
  // Vue's setupState unwraps refs, so the plain assignment below sets the page's own state and
  // sets off the same reactions as a change made by the page.
  const page = app.wrapper.findComponent({ name: 'index' })
  ;(page.vm.$.setupState as { tabsActive: number }).tabsActive = 0
  // The change of view may start a load, so the helper returns after that has been answered.
  await settle(app)
}

describe('the guides and videos', () => {
  it('opens on 攻略 with the first 10 guides and pages to a short page that ends the list', async () => {
    const app = await open()
    expect(titles(app)).toEqual(range(1, 10, (id) => `攻略${id}`))
    expect(status(app).text()).toBe('上拉加载更多')
    // Numbers reach the fake as strings, hence '1' and '10'.
    expect(sent('/guide/list')).toEqual([{ page: '1', size: '10', uuid: ME }])
    expect(sent('/banner/list')).toEqual([{ position: 'community' }])
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await settle(app)
    expect(titles(app)).toHaveLength(13)
    expect(status(app).text()).toBe('没有更多了')
    // The list has ended by now, so this second reach of the bottom must send nothing: the count
    // below stays at 2.
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await settle(app)
    expect(sent('/guide/list')).toHaveLength(2)
  })

  it.each([
    ['signed in', true, 'tok'],
    ['signed out', false, ''],
  ])('asks for the community banner with the token held (%s)', async (_when, signedIn, token) => {
    await open(signedIn)
    // Comparing the whole array also pins the number of banner requests to one per opening.
    expect(platform.http.sentTo('/banner/list').map((r) => r.headers.Authorization)).toEqual([token])
  })

  it('loads the videos on the first switch only, through the pull-down', async () => {
    const app = await open()
    // The first switch finds no videos yet and triggers the load.
    await app.view().get('[data-test=tab-video]').trigger('click')
    await settle(app)
    expect(titles(app)).toEqual(['简介101', '简介102'])
    expect(sent('/video/list')).toHaveLength(1)
    expect(sent('/banner/list')).toHaveLength(2) // the pull-down loads the banner as well
    // Going back and forth must reuse the rows held in memory: the counts below stay at one
    // request per list.
    await app.view().get('[data-test=tab-guide]').trigger('click')
    await app.view().get('[data-test=tab-video]').trigger('click')
    await settle(app)
    expect(sent('/video/list')).toHaveLength(1)
    expect(sent('/guide/list')).toHaveLength(1)
  })

  it('shows the empty picture and no status line for an empty first page', async () => {
    // Takes the place of the default guide answer, and has to be set before the page opens and
    // asks for page 1.
    platform.http.answer('/guide/list', success({ list: [] }))
    const app = await open()
    expect(app.view().get('[data-test=circle-empty]').text()).toBe('还没有内容哦！下拉刷新试试')
    expect(status(app).exists()).toBe(false)
  })

  it.each([
    ['tab-guide', 'guide', '攻略1', 'pages/circle/guide_page/guide_page'],
    ['tab-video', 'video', '视频101', 'pages/circle/video_page/video_page'],
  ])('shares from %s with the type %s', async (tab, type, title, pagePath) => {
    platform.http.answer('/source/share/create', success(null))
    const app = await open()
    // For the guide row this taps the tab that is already active, which keeps one body for both
    // cases.
    await app.view().get(`[data-test=${tab}]`).trigger('click')
    await settle(app)
    await app.view().get('[data-test=card-share]').trigger('click')
    // The share menu is a native view and not part of the DOM, so it is tapped through the
    // platform fake by item id.
    platform.nativeView.view(MENU_VIEW).tapItem('imgweibo')
    await settle(app)
    expect(platform.socialShare.handed[0]).toMatchObject({ title })
    expect(platform.socialShare.handed[0].href).toContain(`/#/${pagePath}?data=`)
    // The server is told the channel name sinaweibo, not the menu item's id, and the content field
    // carries the shared title. The id is that of the first card: 1 for guides, 101 for videos.
    expect(sent('/source/share/create')).toEqual([{ type, id: type === 'guide' ? 1 : 101, channel: 'sinaweibo', content: title }])
  })

  it("sends the guide page's calls with the tap, details then comments, and the page's load takes their answers", async () => {
    // The answer's title differs from the row's 攻略1, so seeing 攻略1全文 later shows that the page
    // used the answer and not the row passed to it.
    platform.http.answer('/guide/details', success({ ...guide(1), title: '攻略1全文', content: '<p>正文</p>', created: '2026-12-20 10:00:00' }))
    platform.http.answer('/source/comment/list', success([{ id: 9, uuid: 'c', user: 3, nickname: '读者', avatar: '', content: '好文', created: '2026-12-21 10:00:00' }]))
    const app = await open()
    await app.view().get('[data-test=card-line]').trigger('click')
    // Serves as the filter and as the expected order: details first, then comments.
    const loading = ['/guide/details', '/source/comment/list']
    // A function, because it must read the growing list of requests again at each check.
    const sentNow = () => platform.http.sent.map((r) => r.path).filter((p) => loading.includes(p))
    expect(sentNow()).toEqual(loading) // before the page's code has even run
    expect(sent('/guide/details')).toEqual([{ id: '1', uuid: ME }])
    expect(sent('/source/comment/list')).toEqual([{ id: '1', type: 'guide', page: '1', size: '10' }])
    // From here the guide page itself runs. It must pick up the two answers already under way, so
    // the list of requests stays the same.
    await settle(app)
    expect(app.top().route).toBe('pages/circle/guide_page/guide_page')
    expect(sentNow()).toEqual(loading) // nothing twice
    expect(app.view().get('[data-test=guide-title]').text()).toBe('攻略1全文')
    expect(app.view().text()).toContain('好文')
  })

  it('sends nothing ahead for a video', async () => {
    platform.http.answer('/video/details', success(video(101)))
    const app = await open()
    await app.view().get('[data-test=tab-video]').trigger('click')
    await settle(app)
    await app.view().get('[data-test=card-line]').trigger('click')
    // Checked without settling, so this covers what the tap itself sends and says nothing about
    // the video page's own load.
    expect(platform.http.sentTo('/video/details')).toEqual([])
  })

  it('opens a guide with its whole row', async () => {
    const app = await open()
    await app.view().get('[data-test=card-line]').trigger('click')
    await settle(app)
    expect(app.top().route).toBe('pages/circle/guide_page/guide_page')
    // The row travels as JSON in the data query value, which lets the next page draw before its
    // own request is answered.
    expect(JSON.parse(app.top().query.data)).toMatchObject({ id: 1, title: '攻略1', cover: 'http://pic.test/g1.svg' })
  })
})

describe('signing out and in', () => {
  it('clears the viewer flags on sign-out and reloads the active list from page 1 on sign-in', async () => {
    const app = await open()
    // Loads page 2 first, so the flags must be cleared on all 13 rows and not just on the first
    // page.
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await settle(app)
    expect(app.view().findAll('[data-test=card-like].active')).toHaveLength(13)
    app.store.commit('common/setLoginStatus', { status: false })
    app.store.commit('users/setUsersToken', { token: '' })
    await settle(app)
    expect(app.view().findAll('[data-test=card-like].active')).toHaveLength(0)
    expect(app.view().findAll('[data-test=card-favorite].active')).toHaveLength(0)
    // On sign-in the token goes in before the status, so a reload set off by the status change
    // already finds the new token.
    app.store.commit('users/setUsersToken', { token: 'tok2' })
    app.store.commit('common/setLoginStatus', { status: true })
    await settle(app)
    expect(sent('/guide/list').map((f) => f.page)).toEqual(['1', '2', '1'])
    // Ten rows and not 23: the reload replaces the old list instead of adding to it.
    expect(titles(app)).toHaveLength(10)
  })

  it('empties the posts on sign-out and loads them from page 1 again on sign-in', async () => {
    // A full first page is needed here, since the default four posts would end the list before
    // page 2 could be asked for.
    platform.http.answer('/blog/list', paged({ 1: range(1, 10, (id) => post(id, 'a', 7)), 2: [post(11, 'a', 7)] }))
    const app = await open()
    await showPosts(app)
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await settle(app)
    expect(app.view().findAll('[data-test=post-card]')).toHaveLength(11)
    // The login status alone changes and the token stays, so the status is what empties the posts
    // and brings them back.
    app.store.commit('common/setLoginStatus', { status: false })
    await settle(app)
    expect(app.view().findAll('[data-test=post-card]')).toHaveLength(0)
    app.store.commit('common/setLoginStatus', { status: true })
    await settle(app)
    expect(sent('/blog/list').map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(app.view().findAll('[data-test=post-card]')).toHaveLength(10)
  })
})

describe('the posts view', () => {
  it('marks every loaded post of the author followed, and leaves toggles off the viewer\'s own post', async () => {
    platform.http.answer('/follower/create', success(1))
    const app = await open()
    await showPosts(app)
    const cards = app.view().findAll('[data-test=post-card]')
    // The false entry is post 2, whose uuid equals the viewer's.
    expect(cards.map((c) => c.find('[data-test=post-menu]').exists())).toEqual([true, false, true, true])
    expect(cards.map((c) => c.find('[data-test=card-like]').exists())).toEqual([true, false, true, true])
    await cards[0].get('[data-test=card-follow]').trigger('click')
    await settle(app)
    expect(sent('/follower/create')).toEqual([{ follower: 7 }])
    // The cards are looked up again to read the state after the follow was answered.
    const followed = app.view().findAll('[data-test=post-card]').map((c) => c.find('[data-test=card-follow].active').exists())
    // One tap on post 1 also marks post 3, as both have user 7. Post 2 has no toggle and post 4
    // belongs to user 8.
    expect(followed).toEqual([true, false, true, false])
  })

  it('is not loaded signed out, and a sign-out takes the loaded posts away again', async () => {
    const app = await open(false)
    await showPosts(app)
    expect(sent('/blog/list')).toEqual([]) // the posts view is not loaded signed out
    app.store.commit('common/setLoginStatus', { status: true })
    await settle(app)
    app.store.commit('common/setLoginStatus', { status: false })
    await settle(app)
    expect(app.view().findAll('[data-test=post-card]')).toHaveLength(0)
  })

  it('without a token the menu leads to sign-in and sends nothing', async () => {
    const app = await open()
    await showPosts(app)
    // Only the token is emptied while the login status stays true, so it is the missing token that
    // sends the menu to sign-in.
    app.store.commit('users/setUsersToken', { token: '' })
    // The sheet's answer has to be queued before the tap that opens it. Index 0 is 不想看 and index 1
    // is 举报.
    platform.ui.sheetAnswers.push(0)
    await app.view().get('[data-test=post-menu]').trigger('click')
    await settle(app)
    expect(app.top().route).toBe('pages/common/login/login')
    // Unlike the publish button, this way to sign-in passes no toPages.
    expect(app.top().query).toEqual({})
    expect(sent('/source/ignore')).toEqual([])
  })

  // Three ways a report can end: accepted, refused with the server's own text, or lost, where the
  // page supplies its own text.
  it.each([
    ['success', (p: FakePlatform) => p.http.answer('/source/report', success(null)), '举报成功,平台将会在24小时之内给出回复'],
    ['a refusal', (p: FakePlatform) => p.http.answer('/source/report', refusal('已举报过')), '已举报过'],
    ['a lost answer', (p: FakePlatform) => p.http.fail('/source/report'), '举报失败,请稍后重试！'],
  ])('a report toasts its success only on success (%s)', async (_, script, toast) => {
    script(platform)
    const app = await open()
    await showPosts(app)
    platform.ui.sheetAnswers.push(1)
    await app.view().get('[data-test=post-menu]').trigger('click')
    await settle(app)
    expect(platform.ui.events.find((e) => e.kind === 'actionSheet')).toMatchObject({ options: { itemList: ['不想看', '举报'] } })
    expect(sent('/source/report')).toEqual([{ type: 'blog', id: 1 }])
    // Comparing the full list makes sure no success toast appears next to an error.
    expect(platform.toasts).toEqual([toast])
  })

  it('ignoring takes every row of the post away, also when refused', async () => {
    platform.http.answer('/source/ignore', refusal('服务忙'))
    const app = await open()
    await showPosts(app)
    platform.ui.sheetAnswers.push(0)
    await app.view().get('[data-test=post-menu]').trigger('click')
    await settle(app)
    // Four posts less post 1 leaves three, although the server refused: the removal doesn't depend
    // on the answer.
    expect(app.view().findAll('[data-test=post-card]')).toHaveLength(3)
  })

  it('the publish button signed out opens sign-in with the publisher as toPages', async () => {
    platform.http.answer('/blog/list', success({ list: [] }))
    const app = await open(false)
    await showPosts(app)
    await app.view().get('[data-test=publish]').trigger('click')
    await settle(app)
    expect(app.top().route).toBe('pages/common/login/login')
    expect(app.top().query).toEqual({ toPages: '/pages/circle/publish_blog/publish_blog' })
  })
})

describe('a new post', () => {
  it('"publishBlog" reloads the active list from page 1 after a 0 ms timer and goes to the top', async () => {
    const app = await open()
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await settle(app)
    app.bus.fire('publishBlog')
    // Still 2 right after the event, since the reload waits behind a timeout and doesn't run
    // inside the event handler.
    expect(sent('/guide/list')).toHaveLength(2)
    // Fires that timeout and lets the third request finish.
    await settle(app)
    expect(sent('/guide/list').map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(titles(app)).toHaveLength(10)
  })
})
