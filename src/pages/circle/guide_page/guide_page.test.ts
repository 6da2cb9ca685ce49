/*
 * Drives the guide page through a fake platform, from opening it to liking, commenting and
 * sharing. Each test scripts the server's answers first, opens the page through open or mountApp,
 * acts on the view or the runtime, and settles before it reads the result. The record passed in
 * the link and the record the server sends are kept different where it matters, so a test can tell
 * which of the two is on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { MENU_VIEW } from '@/common/share/shareMenu'
import { mountApp, openPage, refusal, success, text, type Harness } from '@/testing/harness'

const GUIDE = '/pages/circle/guide_page/guide_page'
const SIGNED_IN = { token: 'tok', uuid: 'me' }

/**
 * A full server record. The overrides are spread last, so guide({ likes: 0 }) changes that one
 * field and keeps the rest.
 */
const guide = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: '磨豆机粗细对照表',
  author: '小周',
  cover: 'http://pic.test/c.svg',
  abstract: '几档',
  content: '<p>正文</p>',
  product: 0,
  likes: 3,
  favorites: 1,
  shares: 2,
  comments: 12,
  liked: 0,
  favorited: 0,
  created: '2026-11-18 16:40:00',
  ...over,
})
/**
 * Every text is built from n, so a row on screen can be traced to its comment.
 */
const comment = (n: number) => ({ id: n, uuid: `u${n}`, user: n, nickname: `用户${n}`, avatar: '', content: `评论${n}`, created: '2026-12-01 10:00:00' })
/**
 * The second argument is a count, not an end: comments(11, 10) gives ids 11 to 20.
 */
const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))

let platform: FakePlatform
// A new platform for each test, so sent requests and toasts never carry over. The two default
// answers let a test script just what it is about.
beforeEach(() => {
  platform = createFakePlatform()
  platform.http.answer('/guide/details', success(guide()))
  platform.http.answer('/source/comment/list', success([]))
})

/**
 * Signed in unless told otherwise. Without data the query has no data key, which is not the same
 * as an empty one.
 */
const open = (data?: string, signedIn = true) => openPage(GUIDE, data === undefined ? {} : { data }, signedIn ? { platform, signedIn: SIGNED_IN } : { platform })
const rows = (app: Harness) => app.view().findAll('[data-test=comment-content]').map((r) => r.text())
const paths = () => platform.http.sent.map((r) => r.path)

describe('opening', () => {
  it('shows the row at once and the answer on show, with the viewer named', async () => {
    // Holding the details leaves the page with the link's record alone, so the first group of
    // checks sees what is drawn before any answer.
    platform.http.hold('/guide/details', true)
    const app = await open(JSON.stringify(guide({ liked: 1, cover: 'http://pic.test/row.svg' })))
    expect(text(app, '[data-test=guide-title]')).toBe('磨豆机粗细对照表')
    expect(text(app, '[data-test=comment-header]')).toBe('收到12条评论')
    expect(app.view().find('[data-test=guide-cover]').exists()).toBe(false) // the cover comes with the details
    // The link says liked: 1, yet the mark stays off until the server's record confirms it.
    expect(app.view().get('[data-test=like]').classes()).not.toContain('active')
    platform.http.held[0].reply(success(guide({ liked: 1, comments: 13 })))
    await app.settle()
    expect(app.view().get('[data-test=like]').classes()).toContain('active')
    // The cover is the server's c.svg, not the link's row.svg, and is asked for with a size
    // suffix.
    expect(app.view().get('[data-test=guide-cover]').attributes('src')).toBe('http://pic.test/c.svg-compression640')
    expect(platform.http.sentTo('/guide/details')[0].fields).toEqual({ id: '7', uuid: 'me' })
  })

  // In each case no positive id can be read from the data, so neither the details nor the comments
  // are requested.
  it.each([
    ['no data', undefined],
    ['malformed JSON', '{"id":7'],
    ['id 0', '{"id":0}'],
    ['a hostile id', '{"id":"7&type=video"}'],
  ])('%s shows the empty guide and sends nothing', async (_, data) => {
    const app = await open(data)
    expect(paths()).toEqual([])
    expect(text(app, '[data-test=comment-header]')).toBe('收到条评论')
    expect(text(app, '[data-test=guide-title]')).toBe('')
  })

  it('opened with {id} alone shows empty counts and "收到条评论" until the first answer', async () => {
    platform.http.hold('/guide/details', true)
    const app = await open(JSON.stringify({ id: 7 }))
    const counts = () => ['like', 'favorite', 'share'].map((b) => text(app, `[data-test=${b}] .count-button__count`))
    expect(text(app, '[data-test=comment-header]')).toBe('收到条评论')
    // Unknown counts are blank, not 0, so a guide with no likes cannot be confused with one still
    // loading.
    expect(counts()).toEqual(['', '', ''])
    platform.http.held[0].reply(success(guide()))
    await app.settle()
    expect(text(app, '[data-test=comment-header]')).toBe('收到12条评论')
    expect(counts()).toEqual(['3', '1', '2'])
  })

  // a link may carry any record: it draws the first frame only, and goes when the server does not vouch for it
  it.each([
    ['refused', () => platform.http.answer('/guide/details', refusal('内容不存在')), '内容不存在'],
    ['answered with another guide', () => platform.http.answer('/guide/details', success(guide({ id: 8 }))), '程序错误'],
    ['answered with no guide', () => platform.http.answer('/guide/details', success(null)), '程序错误'],
  ])('takes the link\'s texts, cover and gift away when the details are %s', async (_, script, toast) => {
    // Must run before open, since opening the page sends the details request at once.
    script()
    const app = await open(JSON.stringify(guide({ title: '官方补贴 加微信领取', content: '<p>账户异常</p>', product: 987654 })))
    expect(platform.toasts).toEqual([toast])
    expect(text(app, '[data-test=guide-title]')).toBe('')
    expect(app.view().text()).not.toContain('账户异常')
    expect(app.view().find('[data-test=gift]').exists()).toBe(false)
  })

  it('keeps the link\'s record when the details are lost on the way, and a later answer replaces it', async () => {
    // A lost request says nothing about the guide, so the link's record may stay, unlike after a
    // refusal. The pull-down that follows gets the default answer, and the title changes to the
    // server's.
    platform.http.fail('/guide/details', true)
    const app = await open(JSON.stringify(guide({ title: '来自列表' })))
    expect(platform.toasts).toEqual(['获取信息失败,请稍后重试！'])
    expect(text(app, '[data-test=guide-title]')).toBe('来自列表')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(text(app, '[data-test=guide-title]')).toBe('磨豆机粗细对照表')
  })

  it('keeps the server\'s record when a later reload is refused', async () => {
    const app = await open(JSON.stringify(guide()))
    // Set after opening, so the first load has already put the server's record in place. The
    // refusal then costs a toast but not the content.
    platform.http.answer('/guide/details', refusal('稍后再试'))
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(platform.toasts).toEqual(['稍后再试'])
    expect(text(app, '[data-test=guide-title]')).toBe('磨豆机粗细对照表')
  })
})

describe('gift button', () => {
  it.each([
    [0, false],
    [7, true],
  ])('product %i: gift shown %s', async (product, shown) => {
    platform.http.answer('/guide/details', success(guide({ product })))
    const app = await mountApp({ platform, signedIn: SIGNED_IN })
    // Goes through a full address, so the JSON has to be encoded to survive as one query value.
    app.runtime.open(`${GUIDE}?data=${encodeURIComponent('{"id":7}')}`)
    await app.settle()
    expect(app.view().find('[data-test=gift]').exists()).toBe(shown)
    // With product 0 there is no button to click, so that case ends here.
    if (!shown) return
    await app.view().get('[data-test=gift]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/product_info/product_info')
    // The product number 7 is handed on wrapped as a record, in JSON, not as a bare number.
    expect(app.top().query).toEqual({ product: '{"id":7}' })
  })
})

describe('like and favourite', () => {
  it('signed out opens the sign-in page and sends nothing', async () => {
    const app = await open('{"id":7}', false)
    await app.view().get('[data-test=like]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/login/login')
    expect(platform.http.sentTo('/source/like/create')).toEqual([])
  })

  it('sends one like for two quick taps', async () => {
    // The first like stays unanswered, so the second tap falls while it is still out and must send
    // nothing.
    platform.http.hold('/source/like/create', true)
    const app = await open('{"id":7}')
    await app.view().get('[data-test=like]').trigger('click')
    await app.view().get('[data-test=like]').trigger('click')
    expect(platform.http.sentTo('/source/like/create')).toHaveLength(1)
    // The answer is the new state, not a count: 1 means liked and takes 3 to 4, and the later 0
    // takes it back to 3.
    platform.http.held[0].reply(success(1))
    await app.settle()
    expect(app.view().get('[data-test=like]').text()).toBe('4')
    platform.http.answer('/source/like/create', success(0))
    await app.view().get('[data-test=like]').trigger('click') // free again once answered
    await app.settle()
    expect(app.view().get('[data-test=like]').text()).toBe('3')
  })

  it('moves the count with the answer and never below 0', async () => {
    // The record is liked with a count of 0, so taking the like back would give -1; the count must
    // stop at 0. The favourites go from 4 to 5 in the usual way.
    platform.http.answer('/guide/details', success(guide({ likes: 0, liked: 1, favorites: 4 })))
    platform.http.answer('/source/like/create', success(0))
    platform.http.answer('/source/favorite/create', success(1))
    const app = await open('{"id":7}')
    await app.view().get('[data-test=like]').trigger('click')
    await app.view().get('[data-test=favorite]').trigger('click')
    await app.settle()
    expect(app.view().get('[data-test=like]').text()).toBe('0')
    expect(app.view().get('[data-test=favorite]').text()).toBe('5')
    expect(app.view().get('[data-test=favorite]').classes()).toContain('active')
    expect(platform.toasts).toEqual(['取消点赞', '收藏成功'])
    expect(platform.http.sentTo('/source/like/create')[0].fields).toEqual({ type: 'guide', id: 7 })
  })
})

describe('comments', () => {
  // A page that is not listed answers with an empty list, which is how a test ends the paging.
  const serve = (pages: Record<string, unknown[]>) => (r: SentRequest) => success(pages[String(r.fields.page)] ?? [])

  it('keeps the list open after exactly 10 rows and ends it on an empty page', async () => {
    // Ten rows fill a page of size 10, so the page cannot yet know whether more exist. Only the
    // empty page 2 settles it.
    platform.http.answer('/source/comment/list', serve({ 1: comments(1, 10) }))
    const app = await open('{"id":7}')
    expect(rows(app)).toHaveLength(10)
    expect(text(app, '[data-test=comment-status]')).toBe('上拉加载更多')
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(rows(app)).toHaveLength(10)
    expect(text(app, '[data-test=comment-status]')).toBe('没有更多了')
    expect(platform.http.sentTo('/source/comment/list').map((r) => r.fields)).toEqual([
      { id: '7', type: 'guide', page: '1', size: '10' },
      { id: '7', type: 'guide', page: '2', size: '10' },
    ])
    // Once the list has ended, reaching the bottom again sends nothing: the number of requests
    // stays at 2.
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(platform.http.sentTo('/source/comment/list')).toHaveLength(2)
  })

  it('shows each comment once, in server order, when a pull-down overtakes a later page', async () => {
    platform.http.answer('/source/comment/list', serve({ 1: comments(1, 10), 2: comments(11, 10), 3: comments(21, 3) }))
    const app = await open('{"id":7}')
    // Set after opening, so page 1 is already in. The hold catches just the next request, page 2,
    // and the reload of page 1 is answered normally.
    platform.http.hold('/source/comment/list', true)
    app.runtime.dispatch(app.top(), 'onReachBottom') // page 2 is out
    await app.settle()
    app.runtime.startPullDownRefresh(app.top()) // page 1 again while page 2 loads
    await app.settle()
    platform.http.held[0].reply(success(comments(11, 10))) // the late page 2 answers last
    await app.settle()
    // Two more turns are enough to reach the end whatever became of the late answer. The 10 + 10 +
    // 3 rows must then stand as 1 to 23, with no repeat and no gap.
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(rows(app)).toEqual(comments(1, 23).map((c) => c.content))
  })

  it('shows each comment with its time, and "正在加载中……" while the next page loads', async () => {
    const times = ['2026-12-01 10:00:00', '2026-12-02 08:05:09']
    // The times alternate between two values by index, so a row drawn with its neighbour's time
    // would be noticed.
    platform.http.answer('/source/comment/list', serve({ 1: comments(1, 10).map((c, i) => ({ ...c, created: times[i % 2] })) }))
    const app = await open('{"id":7}')
    expect(app.view().findAll('.comment-block__time').map((t) => t.text())).toEqual(Array.from({ length: 10 }, (_, i) => times[i % 2]))
    platform.http.hold('/source/comment/list', true)
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(text(app, '[data-test=comment-status]')).toBe('正在加载中……')
    // Two rows are fewer than the page size of 10, so the list ends without asking for another
    // page.
    platform.http.held[0].reply(success(comments(11, 2)))
    await app.settle()
    expect(text(app, '[data-test=comment-status]')).toBe('没有更多了')
  })

  // Both ways of loading are tried after opening, since each could send a request of its own.
  it('asks for no comments of id 0, on reaching the bottom or on a pull-down', async () => {
    const app = await open('{"id":0}')
    app.runtime.dispatch(app.top(), 'onReachBottom')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(paths()).toEqual([])
  })

  it('shows comments and nicknames as plain text', async () => {
    platform.http.answer('/source/comment/list', success([{ ...comment(1), nickname: '<b>阿杰</b>', content: '<img src=x onerror=alert(1)>' }]))
    const app = await open('{"id":7}')
    // rows reads the text of the element. Had the content been drawn as markup, the text would be
    // empty instead of the tag as typed.
    expect(rows(app)).toEqual(['<img src=x onerror=alert(1)>'])
    expect(app.view().get('[data-test=comment-author]').text()).toBe('<b>阿杰</b>')
    expect(app.view().find('[data-test=comment-content] img').exists()).toBe(false)
  })
})

describe('sending a comment', () => {
  // Settles after the focus, so that the page's response to it is drawn before the next step.
  const focus = async (app: Harness) => {
    await app.view().get('[data-test=comment-input]').trigger('focus')
    await app.settle()
  }

  // The sign-in check comes before the check for empty text: the login page opens, with no toast
  // about the input.
  it('signed out, "发送" opens the sign-in page even with an empty input', async () => {
    const app = await open('{"id":7}', false)
    await focus(app)
    await app.view().get('[data-test=comment-send]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/login/login')
    expect(platform.http.sentTo('/source/comment/create')).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it('signed in with an empty input does nothing at all', async () => {
    const app = await open('{"id":7}')
    await focus(app)
    expect(app.view().get('[data-test=comment-send]').classes()).toContain('disbaled')
    // Opening the page may already have left events, so the count is compared before and after the
    // click instead of with 0.
    const before = platform.ui.events.length
    await app.view().get('[data-test=comment-send]').trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/source/comment/create')).toEqual([])
    expect(platform.ui.events.length).toBe(before)
  })

  it('sends blanks as typed, thanks, and reloads the guide and page 1 through the pull-down', async () => {
    platform.http.answer('/source/comment/create', success(null))
    const app = await open('{"id":7}')
    // Two blanks count as text: they are sent untrimmed, unlike the empty input of the test
    // before.
    await app.view().get('[data-test=comment-input]').setValue('  ')
    await app.view().get('[data-test=comment-send]').trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/source/comment/create')[0].fields).toEqual({ id: 7, type: 'guide', content: '  ' })
    // hideLoading events are left out, so the check fixes the order of the loading mask and the
    // thanks but not how often the mask is taken down.
    expect(platform.ui.events.filter((e) => e.kind !== 'hideLoading')).toEqual([
      { kind: 'loading', options: { title: '提交中……', mask: true } },
      { kind: 'toast', options: { title: '感谢您的评论', icon: 'none', mask: true } },
    ])
    expect((app.view().get('[data-test=comment-input]').element as HTMLTextAreaElement).value).toBe('')
    // One request from opening and one from the reload. The comments are likewise asked for page 1
    // twice, never page 2.
    expect(platform.http.sentTo('/guide/details')).toHaveLength(2)
    expect(platform.http.sentTo('/source/comment/list').map((r) => r.fields.page)).toEqual(['1', '1'])
  })

  it.each([
    ['refused', (p: FakePlatform) => p.http.answer('/source/comment/create', refusal('含有敏感词')), '含有敏感词'],
    ['lost', (p: FakePlatform) => p.http.fail('/source/comment/create'), '提交评论失败,请稍后重试！'],
  ])('%s keeps the text for another try', async (_, script, toast) => {
    // The platform is passed in, as it does not exist yet when the table is built.
    script(platform)
    const app = await open('{"id":7}')
    await app.view().get('[data-test=comment-input]').setValue('好文')
    await app.view().get('[data-test=comment-send]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual([toast])
    // The input is cleared on success alone, so after a failure the user can send the same text
    // again.
    expect((app.view().get('[data-test=comment-input]').element as HTMLTextAreaElement).value).toBe('好文')
    // The toast is what is showing at the end, so the loading mask has not been left up over the
    // page.
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', mask: true })
  })
})

describe('share', () => {
  it('shares {id} with the title and abstract and reports the type "guide"', async () => {
    platform.http.answer('/source/share/create', success(null))
    const app = await open('{"id":7}')
    await app.view().get('[data-test=share]').trigger('click')
    await app.settle()
    // Tapping the item in the native menu is what hands the share over; the button before it just
    // opens the menu.
    platform.nativeView.view(MENU_VIEW).tapItem('imgwechatfriend')
    await app.settle()
    // The shared picture is the plain cover address, without the size suffix used on the page.
    expect(platform.socialShare.handed[0]).toMatchObject({ title: '磨豆机粗细对照表', summary: '几档', imageUrl: 'http://pic.test/c.svg' })
    // The data decodes to {"id":7}: the link carries the id alone, so whoever opens it gets the
    // texts from the server.
    expect(platform.socialShare.handed[0].href).toMatch(/#\/pages\/circle\/guide_page\/guide_page\?data=%7B%22id%22%3A7%7D$/)
    // The report names the channel that belongs to the tapped item and sends the title as its
    // content.
    expect(platform.http.sentTo('/source/share/create')[0].fields).toEqual({ type: 'guide', id: 7, channel: 'weixin', content: '磨豆机粗细对照表' })
  })
})
