/*
 * Runs the favourites page in the test harness against a fake platform that scripts each answer
 * and records requests, toasts and dialogs. Each test scripts its answers first and then opens the
 * page, because the first list request goes out while it opens. The groups follow one list from
 * its kind, through paging and scroll positions, to removal and the reload behind it, and end with
 * the signed-out page. Replies that are held back let a test choose the order in which overlapping
 * requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success, type Harness, type HarnessOptions } from '@/testing/harness'

const PATH = '/pages/my/user_collect/user_collect'
const ME = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
/**
 * The token is expected back unchanged in the Authorization header, with no scheme word in front.
 */
const signedIn: HarnessOptions = { signedIn: { token: 'tk', uuid: ME } }

/** A favourite row of the kind: its own id, the item id under the kind's field, and the kind's texts. */
const row = (id: number, field: string, extra: Record<string, unknown> = {}) => ({
  id,
  [field]: id + 100,
  cover: `https://img.test/c${id}.png`,
  images: [`https://img.test/i${id}.png`],
  name: `商品${id}`,
  title: `标题${id}`,
  nickname: `作者${id}`,
  abstract: `摘要${id}`,
  content: `内容${id}`,
  ...extra,
})
/**
 * Ids run from `from` to `from + n - 1`: rows(11, 10, 'product') gives favourites 11 to 20 with
 * items 111 to 120.
 */
const rows = (from: number, n: number, field: string) => Array.from({ length: n }, (_, i) => row(from + i, field))

/**
 * Replaced before every test, so scripted answers and recorded requests never carry over.
 */
let platform: FakePlatform
beforeEach(() => {
  // Only the two timeout functions are faked; promises still resolve by themselves, which is what
  // `settle` waits on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * Leaving `active` out opens the page without the query key at all, which differs from passing an
 * empty value. Advancing by 0 fires the timeouts that are already due before the page settles.
 */
const open = async (active: string | undefined, options: HarnessOptions = signedIn) => {
  const app = await openPage(PATH, active === undefined ? {} : { active }, { platform, ...options })
  vi.advanceTimersByTime(0)
  await app.settle()
  return app
}
const firsts = (app: Harness) => app.view().findAll('[data-test=collect-first]').map((r) => r.text())
const status = (app: Harness) => app.view().get('[data-test=collect-status]').text()
/**
 * Raises the page event directly, since the test has no real layout to scroll to the bottom of.
 */
const reachBottom = async (app: Harness) => {
  app.runtime.dispatch(app.top(), 'onReachBottom')
  await app.settle()
}
/**
 * Keeps the list loads apart from the removals, which are not GET requests.
 */
const gets = () => platform.http.sent.filter((r) => r.method === 'GET')

describe('the five kinds', () => {
  // Columns in order: kind, list path, item field, removal path, page opened, query key, then the
  // expected first text, second text and picture name. Kind 3 expects i1 rather than c1, because
  // it is pictured by the first entry of `images` and not by `cover`.
  it.each([
    ['0', '/product/favorite/list', 'product', '/product/favorite/remove', 'pages/common/product_info/product_info', 'product', '商品1', '摘要1', 'c1'],
    ['1', '/source/favorite/moment', 'moment', '/source/favorite/remove', 'pages/home/dynamic/dynamic', 'data', '作者1', '内容1', 'c1'],
    ['2', '/source/favorite/guide', 'guide', '/source/favorite/remove', 'pages/circle/guide_page/guide_page', 'data', '标题1', '摘要1', 'c1'],
    ['3', '/source/favorite/blog', 'blog', '/source/favorite/remove', 'pages/circle/post_page/post_page', 'data', '作者1', '内容1', 'i1'],
    ['4', '/source/favorite/video', 'video', '/source/favorite/remove', 'pages/circle/video_page/video_page', 'data', '标题1', '摘要1', 'c1'],
  ])('active %s lists %s, removes through %s and opens %s', async (active, list, field, removal, target, key, first, second, picture) => {
    // This answer stands for repeated requests, so the reload after the removal brings the row
    // back and the row tap further down still has something to hit.
    platform.http.answer(list, success({ list: [row(1, field)] }))
    platform.http.answer(removal, success(null))
    const app = await open(active)
    // Page and size travel as text in the list request, while the removal below sends its id as a
    // number.
    expect(gets().map((r) => [r.path, r.fields.page, r.fields.size, r.headers.Authorization])).toEqual([[list, '1', '10', 'tk']])
    expect(firsts(app)).toEqual([first])
    expect(app.view().findAll('.collect__second').map((r) => r.text())).toEqual([second])
    expect(app.view().get('.collect__picture').attributes('src')).toBe(`https://img.test/${picture}.png-compression640`)
    // Kinds 1 and 3 have no tab, so nothing is marked for them and the lookup falls back to an
    // empty list.
    const marked = app.view().findAll('.collect__tab.active').map((t) => t.text())
    expect(marked).toEqual({ '0': ['商品'], '2': ['攻略'], '4': ['视频'] }[active] ?? [])

    await app.view().get('[data-test=collect-remove]').trigger('click')
    await app.settle()
    // The removal is keyed by the favourite's own id, 1, and not by the item id, 101.
    expect(platform.http.sentTo(removal).map((r) => r.fields)).toEqual([{ id: 1 }])
    expect(app.top().route).toBe(PATH.slice(1)) // the delete tap does not reach the row

    await app.view().get('[data-test=collect-row]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe(target)
    // The row helper gives item 1 + 100 = 101, and the opened page receives that id alone, as
    // JSON.
    expect(app.top().query).toEqual({ [key]: JSON.stringify({ id: 101 }) })
  })

  // Products and community items open through separate branches of `openFavorite`, so one kind of
  // each is tried.
  it.each([
    ['0', '/product/favorite/list', 'product'],
    ['2', '/source/favorite/guide', 'guide'],
  ])('kind %s: a favourite without its item id opens nothing', async (active, list, field) => {
    // All four raw ids have to end as item 0, the value for which `openFavorite` returns false
    // before any navigation.
    platform.http.answer(list, success({ list: [row(1, field, { [field]: undefined }), row(2, field, { [field]: 0 }), row(3, field, { [field]: -5 }), row(4, field, { [field]: 'abc' })] }))
    const app = await open(active)
    for (const r of app.view().findAll('[data-test=collect-row]')) await r.trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual([PATH.slice(1)])
  })

  // The pattern must match the whole value, so '2.5' and '1&active=3' fall back to products
  // although they begin with a valid digit.
  it.each([undefined, '7', '-1', '2.5', 'abc', '1&active=3'])('takes active %j as the products kind', async (active) => {
    platform.http.answer('/product/favorite/list', success({ list: [] }))
    const app = await open(active)
    expect(gets().map((r) => r.path)).toEqual(['/product/favorite/list'])
    expect(app.view().get('.collect__tab.active').text()).toBe('商品')
  })
})

describe('paging per kind', () => {
  it.each(['2', '4'])('opened with active %s loads page 1 once, without the pull-down indicator', async (active) => {
    // With the answer held back, the indicator is checked while the load is still under way.
    platform.http.hold(active === '2' ? '/source/favorite/guide' : '/source/favorite/video')
    const app = await open(active)
    expect(app.top().view.refreshing).toBe(false)
    expect(gets().map((r) => r.fields.page)).toEqual(['1'])
    // The rows carry the guide field even when videos are open; only the number of requests is
    // checked here.
    platform.http.held[0].reply(success({ list: rows(1, 2, 'guide') }))
    await app.settle()
    expect(gets()).toHaveLength(1)
  })

  it('asks for page 2 after 10 rows and ends with "没有更多了" on an empty page', async () => {
    // Ten rows equal the page size asked for, so the list can't know yet that it has ended; only
    // the empty second page tells it.
    platform.http.answerOnce('/source/favorite/guide', success({ list: rows(1, 10, 'guide') }))
    platform.http.answerOnce('/source/favorite/guide', success({ list: [] }))
    const app = await open('2')
    expect(status(app)).toBe('上拉加载更多')
    await reachBottom(app)
    expect(gets().map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(status(app)).toBe('没有更多了')
  })

  it('ends after 9 rows with one request', async () => {
    // Nine rows are fewer than the ten asked for, so the list counts as ended and reaching the
    // bottom sends nothing.
    platform.http.answer('/source/favorite/video', success({ list: rows(1, 9, 'video') }))
    const app = await open('4')
    await reachBottom(app)
    expect(gets()).toHaveLength(1)
    expect(status(app)).toBe('没有更多了')
  })

  it('loads a kind on its first tap only and keeps each kind\'s scroll position', async () => {
    platform.http.answer('/product/favorite/list', success({ list: rows(1, 10, 'product') }))
    platform.http.answer('/source/favorite/guide', success({ list: rows(1, 3, 'guide') }))
    const app = await open('0')
    // Spying on the setter records each position the page writes, which the test compares at the
    // end.
    const scrolled = vi.spyOn(app.top().scrollEl as HTMLElement, 'scrollTop', 'set')
    app.runtime.dispatch(app.top(), 'onPageScroll', { scrollTop: 240 })
    await app.view().get('[data-test=collect-tab-2]').trigger('click')
    vi.advanceTimersByTime(0)
    await app.settle()
    expect(firsts(app)).toEqual(['标题1', '标题2', '标题3'])
    app.runtime.dispatch(app.top(), 'onPageScroll', { scrollTop: 30 })
    await app.view().get('[data-test=collect-tab-0]').trigger('click')
    vi.advanceTimersByTime(0)
    await app.settle()
    expect(gets().map((r) => r.path)).toEqual(['/product/favorite/list', '/source/favorite/guide'])
    // The first switch goes to a kind not seen before and writes 0; the return to products writes
    // back its 240. The 30 stored for the guides is not written, as that tab is not opened again.
    expect(scrolled.mock.calls.map(([top]) => top)).toEqual([0, 240])
  })
})

describe('removing', () => {
  // The answers are used up in request order: page 1, page 2, the held page 3, then the reload of
  // page 1. Changing the order of these lines gives the wrong rows to the wrong page.
  it('goes back to page 1 after a removal, and a later page still out never mixes in', async () => {
    platform.http.answerOnce('/product/favorite/list', success({ list: rows(1, 10, 'product') }))
    platform.http.answerOnce('/product/favorite/list', success({ list: rows(11, 10, 'product') }))
    platform.http.hold('/product/favorite/list', true) // page 3 answers late
    platform.http.answerOnce('/product/favorite/list', success({ list: rows(2, 10, 'product') }))
    platform.http.answer('/product/favorite/remove', success(null))
    const app = await open('0')
    await reachBottom(app)
    await reachBottom(app)
    await app.view().findAll('[data-test=collect-remove]')[0].trigger('click')
    await app.settle()
    expect(platform.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { title: '', content: '确定要取消收藏吗？', cancelText: '再想想', confirmText: '取消收藏', confirmColor: '#ff3b32' },
    })
    // Page 3 is answered only after the reload has filled the list, so its rows 21 to 30 must be
    // dropped.
    platform.http.held[0].reply(success({ list: rows(21, 10, 'product') }))
    await app.settle()
    expect(gets().map((r) => r.fields.page)).toEqual(['1', '2', '3', '1'])
    // The list holds ids 2 to 11 from the reload alone.
    expect(firsts(app)).toEqual(rows(2, 10, 'product').map((r) => r.name))
    expect(platform.toasts).toEqual(['已经取消收藏!'])
  })

  // Two loads of page 1 are out together and are answered in reverse order; the one sent last must
  // win, whatever arrives last.
  it('never lists a favourite twice when a removal\'s reload overlaps a pull-down', async () => {
    platform.http.answerOnce('/source/favorite/guide', success({ list: rows(1, 3, 'guide') }))
    platform.http.hold('/source/favorite/guide') // the pull-down and the reload both wait
    platform.http.answer('/source/favorite/remove', success(null))
    const app = await open('2')
    app.runtime.dispatch(app.top(), 'onPullDownRefresh')
    await app.view().findAll('[data-test=collect-remove]')[0].trigger('click')
    await app.settle()
    expect(platform.http.held).toHaveLength(2)
    // Index 1 is the reload sent after the removal, index 0 the earlier pull-down.
    platform.http.held[1].reply(success({ list: rows(2, 2, 'guide') }))
    await app.settle()
    platform.http.held[0].reply(success({ list: rows(1, 3, 'guide') })) // sent before the removal: stale
    await app.settle()
    expect(firsts(app)).toEqual(['标题2', '标题3'])
  })

  // The scripts are functions because the table is built before `beforeEach` has created a
  // platform.
  it.each([
    ['refused', () => platform.http.answer('/product/favorite/remove', refusal('收藏不存在')), '收藏不存在'],
    ['not answered', () => platform.http.fail('/product/favorite/remove'), '移除收藏失败,请稍后重试！'],
  ])('keeps the row without a reload when the removal is %s', async (_, script, toast) => {
    platform.http.answer('/product/favorite/list', success({ list: [row(1, 'product')] }))
    script()
    const app = await open('0')
    await app.view().get('[data-test=collect-remove]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual([toast])
    // The single GET is the opening load, so a failed removal caused no reload.
    expect(gets()).toHaveLength(1)
    expect(firsts(app)).toEqual(['商品1'])
  })
})

describe('signed out', () => {
  it('shows the empty state and sends nothing, also on a pull-down', async () => {
    // The empty object replaces the signed-in default, which applies only when the argument is
    // left out.
    const app = await open('2', {})
    app.runtime.dispatch(app.top(), 'onPullDownRefresh')
    await app.settle()
    expect(platform.http.sent).toEqual([])
    expect(app.view().get('[data-test=collect-empty]').text()).toBe('暂时还没有收藏的内容哦，下拉刷新试试')
  })
})
