/*
 * Checks the points page and the two rules pages on a fake platform. `points()` scripts the
 * check-in, the balance and the channels, but not `/point/records`, so tests that look at the
 * history script it themselves. The check-in's `duplicate` value steers the page: 1 leaves it as
 * loaded, while 0 brings the popup, a second balance request and a fresh first page of history.
 * Several tests depend on the order of replies, which they control by holding a request and
 * answering it later.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success } from '@/testing/harness'

const POINT = '/pages/my/point/point'
const signedIn = { token: 't-1', uuid: 'u-1' }

/**
 * `from` sets the first id, so pages can be kept apart: `rows(10, 11)` gives ids 11 to 20. Type 1
 * with score 5 is the default; tests spread a row and override fields to get other kinds.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, description: `记录${from + i}`, created: '2026-12-01 08:00:00', type: 1, score: 5 }))

/**
 * `duplicate` is typed `unknown` because the tests pass it both as a number and as a string. The
 * default of 1 stands for a day already checked in, which keeps the popup and the reloads out of
 * tests about other things.
 */
function points(duplicate: unknown = 1) {
  const platform = createFakePlatform()
  platform.http.answer('/stick/create', success({ duplicate }))
  platform.http.answer('/point/count', success({ total: 120, consume: 0 }))
  platform.http.answer('/point/channels', success([{ id: 1, icon: 'http://img.test/a.png', type: 1, remark: '每日签到', score: 5 }]))
  return platform
}

/**
 * Page numbers in the order asked for, as the strings that were sent. The list shows both that a
 * page was loaded again and that a tap asked for nothing.
 */
const recordPages = (p: FakePlatform) => p.http.sentTo('/point/records').map((r) => r.fields.page)

describe('the points page', () => {
  it('sends one check-in on opening and loads the balance and the ways to earn, not the history', async () => {
    const platform = points()
    const app = await openPage(POINT, {}, { platform, signedIn })
    // The paths are sorted because the order of the opening loads is not under test. An exact
    // match also proves that `/point/records` was not asked for.
    expect(platform.http.sent.map((r) => r.path).sort()).toEqual(['/point/channels', '/point/count', '/stick/create'])
    expect(platform.http.sentTo('/stick/create')[0].fields).toEqual({ device: 'Pixel 7', app: 'androidAndroid 14', region: '未获取到位置信息' })
    expect(app.view().get('[data-test=point-total]').text()).toBe('120')
    expect(app.view().get('[data-test=channel-text]').text()).toBe('每日签到+5')
    expect(app.view().find('[data-test=check-in-popup]').exists()).toBe(false)
    expect(platform.toasts).toEqual([])
  })

  it('sends no check-in when the phone does not say what it is', async () => {
    // With `duplicate` 0 a check-in would count as new if it were sent, so it is the missing
    // device alone that keeps the request from going out.
    const platform = points(0)
    platform.systemInfo.device = null
    await openPage(POINT, {}, { platform, signedIn })
    expect(platform.http.sentTo('/stick/create')).toEqual([])
  })

  // The page size is 10, so 9 and 10 are the two sides of the limit: 9 rows end the list, 10 leave
  // it open. Zero rows also bring up the empty notice.
  it.each([
    ['0 rows', 0, '没有更多了…'],
    ['9 rows', 9, '没有更多了…'],
    ['10 rows', 10, '点击加载更多…'],
  ])('a first history page of %s sets its footer; only a full page lets the next tap ask for page 2', async (_, n, footer) => {
    const platform = points()
    platform.http.answer('/point/records', success(rows(n)))
    const app = await openPage(POINT, {}, { platform, signedIn })
    await app.view().get('[data-test=tab-records]').trigger('click')
    await app.settle()
    expect(app.view().get('[data-test=records-more]').text()).toBe(footer)
    expect(app.view().findAll('[data-test=record]')).toHaveLength(n)
    expect(app.view().find('[data-test=records-empty]').exists()).toBe(n === 0)
    // The footer is tapped in all three cases. After 0 or 9 rows the tap must send nothing, and
    // after 10 it asks for page 2.
    await app.view().get('[data-test=records-more]').trigger('click')
    await app.settle()
    expect(recordPages(platform)).toEqual(n === 10 ? ['1', '2'] : ['1'])
    expect(platform.http.sentTo('/point/records')[0].fields).toEqual({ page: '1', size: '10', type: '2' })
  })

  it('shows a spent row with a minus and a row of another kind with no amount', async () => {
    const platform = points()
    // The second row keeps its score of 5 but has type 2, so its empty amount shows that the type,
    // not the score, decides what is printed. The first row, type 0 with score 20, reads "-20".
    platform.http.answer('/point/records', success([{ ...rows(1)[0], type: 0, score: 20 }, { ...rows(1, 2)[0], type: 2 }]))
    const app = await openPage(POINT, {}, { platform, signedIn })
    await app.view().get('[data-test=tab-records]').trigger('click')
    await app.settle()
    expect(app.view().findAll('[data-test=record-amount]').map((a) => a.text())).toEqual(['-20', ''])
  })

  it('a new check-in shows the popup until it is closed, reloads the balance and loads the history', async () => {
    // Here `duplicate` is the string "0", which must count as a new check-in just as the number 0
    // does.
    const platform = points('0')
    // The one-time answer serves the opening balance request and the standing answer the reload.
    // The total moving from 120 to 125 therefore proves that the second reply reached the screen.
    platform.http.answerOnce('/point/count', success({ total: 120, consume: 0 }))
    platform.http.answer('/point/count', success({ total: 125, consume: 0 }))
    platform.http.answer('/point/records', success(rows(3)))
    const app = await openPage(POINT, {}, { platform, signedIn })
    expect(app.view().find('[data-test=check-in-popup]').exists()).toBe(true)
    expect(platform.http.sentTo('/point/count')).toHaveLength(2)
    expect(app.view().get('[data-test=point-total]').text()).toBe('125')
    // The history was loaded by the check-in itself, before its tab was ever opened.
    expect(recordPages(platform)).toEqual(['1'])
    await app.view().get('[data-test=check-in-close]').trigger('click')
    expect(app.view().find('[data-test=check-in-popup]').exists()).toBe(false)
    await app.view().get('[data-test=tab-records]').trigger('click')
    await app.settle()
    expect(app.view().findAll('[data-test=record]')).toHaveLength(3)
    expect(recordPages(platform)).toEqual(['1']) // the tab finds the history there and asks for nothing
  })

  it('after a new check-in the history starts again from page 1, dropping a later page still loading', async () => {
    const platform = points()
    platform.http.hold('/stick/create', true)
    // The first page has to be full, or the footer tap below would not ask for page 2.
    platform.http.answerOnce('/point/records', success(rows(10)))
    const app = await openPage(POINT, {}, { platform, signedIn })
    await app.view().get('[data-test=tab-records]').trigger('click')
    await app.settle()
    platform.http.hold('/point/records', true) // page 2 stays out
    await app.view().get('[data-test=records-more]').trigger('click')
    await app.settle()
    // This answers the reload that follows the check-in. One new row plus nine old ones make a
    // full page of ten, so the footer still offers more at the end.
    platform.http.answer('/point/records', success([{ ...rows(1, 50)[0], description: '每日签到' }, ...rows(9)]))
    // The check-in went out on opening and page 2 after a tap, so they are `held[0]` and
    // `held[1]`.
    platform.http.held[0].reply(success({ duplicate: 0 })) // the check-in lands while page 2 is out
    await app.settle()
    // Page 2 of the old list arrives last. Were it still accepted, its rows 11 to 20 would be
    // added and 20 records would show instead of 10.
    platform.http.held[1].reply(success(rows(10, 11)))
    await app.settle()
    expect(recordPages(platform)).toEqual(['1', '2', '1'])
    const shown = app.view().findAll('[data-test=record]')
    expect(shown).toHaveLength(10)
    expect(shown[0].text()).toContain('每日签到')
    expect(app.view().get('[data-test=records-more]').text()).toBe('点击加载更多…')
  })

  it('shows the server message when the balance is refused and a fixed text when the channels get no answer', async () => {
    const platform = points()
    platform.http.answer('/point/count', refusal('请先登录'))
    platform.http.fail('/point/channels')
    const app = await openPage(POINT, {}, { platform, signedIn })
    // The two loads fail independently and their toasts may come in either order, so both sides
    // are sorted before comparing.
    expect(platform.toasts.sort()).toEqual(['获取积分通道失败,请稍后重试！', '请先登录'].sort())
    expect(app.view().get('[data-test=point-total]').text()).toBe('0')
    expect(app.view().text()).toContain('暂时没有积分通道哦…')
  })

  // `openPage` leaves this page alone on the stack, so there is no earlier page to return to and
  // back has to switch tabs.
  it('back on a page alone on the stack switches to the My tab', async () => {
    const app = await openPage(POINT, {}, { platform: points(), signedIn })
    await app.view().get('[data-test=point-back]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/index/index')
  })

  it('the bar\'s icons are named buttons a keyboard reaches; the current tab is marked', async () => {
    const app = await openPage(POINT, {}, { platform: points(), signedIn })
    const back = app.view().get('[data-test=point-back]')
    expect(back.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '返回' })
    expect(app.view().get('[data-test=point-close]').attributes('aria-label')).toBe('关闭')
    expect(app.view().get('[data-test=tab-channels]').attributes('aria-current')).toBe('true')
    // A tab that is not current carries no `aria-current` at all, rather than the value "false".
    expect(app.view().get('[data-test=tab-records]').attributes('aria-current')).toBeUndefined()
    // Enter on the focused icon must do what a tap does.
    await back.trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(app.top().route).toBe('pages/my/index/index')
  })
})

describe('the rules pages', () => {
  // Both pages read the same endpoint and differ here in path and title, so one test covers the
  // two.
  it.each([
    ['/pages/my/point/directions/directions', '积分说明'],
    ['/pages/my/point/interests/interests', '会员权益'],
  ])('%s shows the rules under "%s", asked without a token', async (path, title) => {
    const platform = createFakePlatform()
    platform.http.answer('/point/rules', success([{ id: 1, title: '积分如何获得', content: '每日签到<b>5</b>' }]))
    // The page is opened signed in, so the missing header below cannot be explained by a missing
    // token.
    const app = await openPage(path, {}, { platform, signedIn })
    expect(app.view().get('[data-test=title-text]').text()).toBe(title)
    expect(app.view().get('[data-test=rule-title]').text()).toBe('积分如何获得')
    expect(app.view().get('[data-test=rule-content]').text()).toBe('每日签到<b>5</b>') // plain text
    expect(platform.http.sentTo('/point/rules')[0].headers.Authorization).toBeUndefined()
  })

  it('a refused rules load shows the server message masked', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/point/rules', refusal('维护中'))
    await openPage('/pages/my/point/directions/directions', {}, { platform })
    expect(platform.ui.events.find((e) => e.kind === 'toast')).toEqual({ kind: 'toast', options: { title: '维护中', icon: 'none', mask: true } })
  })
})
