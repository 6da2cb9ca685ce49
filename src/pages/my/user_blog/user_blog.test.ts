/*
 * Exercises the pages that list one user's posts or moments, mostly the posts page, with the
 * moments page opened where its wording or endpoints differ. Each test scripts list answers on a
 * fresh platform, opens a page by its query and compares the requests sent with the rows, title
 * and toasts shown. Queued answers are used up in the order they were scripted, so in the paging
 * and deletion tests that order is the order of the expected requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { MENU_VIEW } from '@/common/share/shareMenu'
import { openPage, refusal, success, type Harness, type HarnessOptions } from '@/testing/harness'

const BLOGS = '/pages/my/user_blog/user_blog'
const MOMENTS = '/pages/my/user_moment/user_moment'
const ME = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
const OTHER = '2b7d9e10-3c4a-4f6b-8d2e-5a6b7c8d9e0f'
/**
 * Builds one list row, by default written by the other user; extra overrides any field. The
 * content carries the id, for example "第7条" for id 7, so the text on screen identifies the row.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uuid: OTHER,
  user: 2,
  nickname: '测试用户',
  avatar: 'https://img.test/a.png',
  content: `第${id}条`,
  images: [`https://img.test/${id}.png`],
  follower: 0,
  favorited: 0,
  liked: 0,
  ...extra,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
})
const signedIn: HarnessOptions = { signedIn: { token: 'tk', uuid: ME } }
/**
 * Opens the posts page signed in unless told otherwise. Passing an empty options object opens it
 * signed out.
 */
const open = (query: Record<string, string>, options: HarnessOptions = signedIn, path = BLOGS) => openPage(path, query, { platform, ...options })
/**
 * Returns the rows' content texts, not numeric ids: row 1 appears as "第1条".
 */
const ids = (app: Harness) => app.view().findAll('[data-test=row-content]').map((r) => r.text())
const reachBottom = async (app: Harness) => {
  app.runtime.dispatch(app.top(), 'onReachBottom')
  await app.settle()
}
/**
 * Picks the list requests out of everything sent, leaving out removals, follows and share reports.
 */
const listCalls = () => platform.http.sent.filter((r) => /\/(blog|moment)\/user$|\/other\//.test(r.path))

describe('whose list it is', () => {
  // In the third row the two ids belong to different people: id is the visited user, and uuid is
  // the viewer. Signed out without a uuid, the page cannot show an own list, so it uses the other
  // user's endpoint with both fields empty, and the missing nickname leaves only "的帖子" as title.
  it.each([
    ['the hub form (own uuid, no user)', { uuid: ME }, signedIn, '/blog/user', '我的帖子', { id: '', uuid: ME }, true],
    ['no uuid at all', {}, signedIn, '/blog/user', '我的帖子', { id: '', uuid: ME }, true],
    ['another user', { uuid: OTHER, nickname: '测试用户', user: '2' }, signedIn, '/other/blog', '测试用户的帖子', { id: '2', uuid: ME }, false],
    ['signed out with no uuid', {}, {}, '/other/blog', '的帖子', { id: '', uuid: '' }, false],
  ])('%s', async (_, query, options, endpoint, title, fields, own) => {
    platform.http.answer(endpoint, success({ list: [row(1, own ? { uuid: ME } : {})] }))
    const app = await open(query, options)
    expect(listCalls().map((r) => [r.path, r.fields.id, r.fields.uuid, r.fields.page, r.fields.size])).toEqual([
      [endpoint, fields.id, fields.uuid, '1', '10'],
    ])
    expect(app.top().view.title).toBe(title)
    expect(app.view().find('[data-test=row-delete]').exists()).toBe(own)
    expect(app.view().find('[data-test=row-follow]').exists()).toBe(!own)
    expect(app.view().find('[data-test=row-like]').exists()).toBe(!own)
  })

  it('takes the user id only as a positive whole number', async () => {
    platform.http.answer('/other/blog', success({ list: [] }))
    await open({ uuid: OTHER, nickname: '<b>x</b>', user: '2&page=9' })
    // The user value would smuggle in a second page field if it were pasted into a query string.
    // It is dropped as a whole, not cut down to 2, and the page number stays 1.
    expect(listCalls()[0].fields).toMatchObject({ id: '', page: '1' })
  })
})

describe('paging', () => {
  // Ten rows fill the requested size, so the page cannot know whether more follow and has to ask.
  // The empty second page settles it, and reaching the bottom once more sends nothing.
  it('asks for page 2 after a page of exactly 10 rows, and an empty page 2 ends the list', async () => {
    platform.http.answerOnce('/other/blog', success({ list: rows(1, 10) }))
    platform.http.answerOnce('/other/blog', success({ list: [] }))
    const app = await open({ uuid: OTHER, user: '2', nickname: '测试用户' })
    expect(app.view().get('[data-test=list-status]').text()).toBe('上拉加载更多')
    await reachBottom(app)
    expect(listCalls().map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(app.view().get('[data-test=list-status]').text()).toBe('没有更多了')
    await reachBottom(app)
    expect(listCalls()).toHaveLength(2)
  })

  // Nine rows are fewer than the requested ten, which already proves that this is the last page.
  it('ends the list after a page of 9 rows, with one request', async () => {
    platform.http.answer('/other/blog', success({ list: rows(1, 9) }))
    const app = await open({ uuid: OTHER, user: '2' })
    await reachBottom(app)
    expect(listCalls()).toHaveLength(1)
    expect(ids(app)).toHaveLength(9)
    expect(app.view().get('[data-test=list-status]').text()).toBe('没有更多了')
  })
})

describe('the row buttons', () => {
  it('follows from one row and changes that row\'s glyph only', async () => {
    platform.http.answer('/other/blog', success({ list: rows(1, 3) }))
    platform.http.answer('/follower/create', success(1))
    const app = await open({ uuid: OTHER, user: '2' })
    await app.view().findAll('[data-test=row-follow]')[1].trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/follower/create').map((r) => r.fields)).toEqual([{ follower: 2 }])
    // All three rows have the same author, yet only the tapped row's button becomes active.
    expect(app.view().findAll('[data-test=row-follow]').map((b) => b.classes('active'))).toEqual([false, true, false])
    expect(platform.toasts).toEqual(['感谢您的关注'])
  })

  it('opens the detail page with the whole row, and shares a row without pictures with no image', async () => {
    platform.http.answer('/blog/user', success({ list: [row(7, { uuid: ME, images: [] })] }))
    platform.http.answer('/source/share/create', success(null))
    const app = await open({ uuid: ME })
    await app.view().get('[data-test=row-share]').trigger('click')
    platform.nativeView.view(MENU_VIEW).tapItem('imgwechatfriend')
    await app.settle()
    expect(platform.socialShare.handed[0]).toMatchObject({ title: '测试用户的帖子', summary: '第7条' })
    // A missing image and an empty one are both accepted here.
    expect(platform.socialShare.handed[0].imageUrl ?? '').toBe('')
    // The shared link carries only the row's id in its encoded data, while the detail page opened
    // below receives the whole row as JSON.
    expect(platform.socialShare.handed[0].href).toContain('/#/pages/circle/post_page/post_page?data=%7B%22id%22%3A7%7D')
    expect(platform.http.sentTo('/source/share/create')[0].fields).toEqual({ type: 'blog', id: 7, channel: 'weixin', content: '测试用户的帖子' })
    await app.view().get('[data-test=row-content]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/circle/post_page/post_page')
    expect(JSON.parse(app.top().query.data ?? '')).toMatchObject({ id: 7, content: '第7条', nickname: '测试用户' })
  })
  it('shares a moment under "的动态" with its first picture, reported as a moment', async () => {
    platform.http.answer('/other/moment', success({ list: [row(8, { images: ['https://img.test/m1.png', 'https://img.test/m2.png'] })] }))
    platform.http.answer('/source/share/create', success(null))
    const app = await open({ uuid: OTHER, user: '2', nickname: '测试用户' }, signedIn, MOMENTS)
    expect(app.top().view.title).toBe('测试用户的动态')
    await app.view().get('[data-test=row-share]').trigger('click')
    platform.nativeView.view(MENU_VIEW).tapItem('imgwechatfriend')
    await app.settle()
    // The row has two pictures, and the first one is handed over as the image.
    expect(platform.socialShare.handed[0]).toMatchObject({ title: '测试用户的动态', summary: '第8条', imageUrl: 'https://img.test/m1.png' })
    expect(platform.socialShare.handed[0].href).toContain('/#/pages/home/dynamic/dynamic?data=%7B%22id%22%3A8%7D')
    expect(platform.http.sentTo('/source/share/create')[0].fields).toMatchObject({ type: 'moment', id: 8 })
  })
})

describe('deleting one\'s own row', () => {
  it('asks, removes, goes back to page 1 and never mixes in a later page that was still loading', async () => {
    const mine = (from: number, n: number) => rows(from, n).map((r) => ({ ...r, uuid: ME }))
    platform.http.answerOnce('/moment/user', success({ list: mine(1, 10) }))
    platform.http.answerOnce('/moment/user', success({ list: mine(11, 10) }))
    // Holds back only the next list request, which is the one for page 3; the answer queued after
    // it is left for the reload.
    platform.http.hold('/moment/user', true) // page 3: its answer comes late
    platform.http.answerOnce('/moment/user', success({ list: mine(2, 10) })) // page 1 after the removal
    platform.http.answer('/moment/remove', success(null))
    const app = await open({ uuid: ME }, signedIn, MOMENTS)
    await reachBottom(app)
    // Page 3 is requested here and stays unanswered while the row is being deleted.
    await reachBottom(app)
    expect(listCalls().map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    // No dialog answer is queued, and the removal below still goes out, so an unscripted question
    // counts as confirmed.
    await app.view().findAll('[data-test=row-delete]')[0].trigger('click')
    await app.settle()
    expect(platform.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { title: '', content: '确定要删除这个动态吗？', cancelText: '再想想', confirmText: '确定删除', confirmColor: '#ff3b32' },
    })
    expect(platform.http.sentTo('/moment/remove').map((r) => r.fields)).toEqual([{ id: 1 }])
    expect(listCalls().map((r) => r.fields.page)).toEqual(['1', '2', '3', '1'])
    // The late page 3 brings rows 21 to 30 after the list has restarted, so it must be ignored.
    platform.http.held[0].reply(success({ list: mine(21, 10) }))
    await app.settle()
    // Just rows 2 to 11 remain: the new page 1 replaced the 20 rows loaded before instead of being
    // added to them.
    expect(ids(app)).toEqual(mine(2, 10).map((r) => r.content))
    expect(platform.toasts).toEqual(['动态已经删除!'])
  })

  // The scripts are functions because the table is built before beforeEach has created a platform;
  // each one runs inside its test.
  it.each([
    ['refused', () => platform.http.answer('/blog/remove', refusal('内容不存在')), '内容不存在'],
    ['not answered', () => platform.http.fail('/blog/remove'), '删除帖子失败,请稍后重试！'],
  ])('keeps the rows when the removal is %s', async (_, script, toast) => {
    platform.http.answer('/blog/user', success({ list: [row(1, { uuid: ME })] }))
    script()
    const app = await open({ uuid: ME })
    await app.view().get('[data-test=row-delete]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual([toast])
    // Only the first load was sent, so a removal that did not succeed triggers no reload.
    expect(listCalls()).toHaveLength(1)
    expect(ids(app)).toEqual(['第1条'])
  })

  it('sends nothing when the question is answered 再想想', async () => {
    platform.http.answer('/blog/user', success({ list: [row(1, { uuid: ME })] }))
    // The answer has to be queued explicitly, since an unscripted question is confirmed.
    platform.ui.modalAnswers.push(false)
    const app = await open({ uuid: ME })
    await app.view().get('[data-test=row-delete]').trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/blog/remove')).toEqual([])
  })
})
