/*
 * Drives the verification status page through the answers the server may give: under review,
 * verified, rejected, nothing submitted, unknown, refused or none at all. Tests script the status
 * answer, then reach the page through the security menu, which sends a request to the same address
 * first. Later loads are caused by leaving the page and coming back, since it loads on every show.
 * The checks cover the view shown, the route on top and the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'

const SECURITY = '/pages/my/other/security/security'
const VERIFIED = 'pages/my/other/security/verified/verified'
const FORM = 'pages/my/other/security/post_verified/post_verified'
const INFO = '/verify/info'
const USER = { token: 'tk', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }

/**
 * The start carries a time part, so the expected 2015-01-01 in the rows shows that it is cut off.
 */
const IDENTITY = {
  name: '张三',
  sex: 0,
  nation: '回族',
  birth: '1990-05-01',
  address: '北京市东城区',
  code: '110101199005011234',
  issue: '北京市公安局东城分局',
  start: '2015-01-01T00:00:00',
  end: '长期',
  front: 'http://store.test/app/verified/f',
  back: 'http://store.test/app/verified/b',
}
/**
 * The status stands both at the top level and inside audit, as one value, so these tests don't
 * tell which of the two the page reads.
 */
const record = (status: unknown, opinion = '') => success({ status, message: '', info: IDENTITY, audit: { status, opinion, time: '' } })

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
})

/** The status page opened from the menu, as the app opens it. */
async function open(): Promise<Harness> {
  // Used up by the menu, so the answer a test has set beforehand is still there for the status
  // page.
  platform.http.answerOnce(INFO, success({ status: 0, info: {} })) // the menu's own load
  const app = await mountApp({ platform, signedIn: USER }, SECURITY)
  await app.view().get('[data-test=row-verified]').trigger('click')
  await app.settle()
  return app
}
/**
 * Looks for all four views, so a match with a one-name list also proves the other three absent.
 */
const views = (app: Harness) => ['none', 'reviewing', 'verified', 'rejected'].filter((v) => app.view().find(`[data-test=view-${v}]`).exists())
const rows = (app: Harness) => app.view().findAll('[data-test=detail-row]').map((row) => row.text())

describe('the verification status', () => {
  it('under review: both photos, the rows with the number masked, the idle bar', async () => {
    platform.http.answer(INFO, record(0))
    const app = await open()
    expect(app.top().route).toBe(VERIFIED)
    expect(views(app)).toEqual(['reviewing'])
    // The page adds a size suffix to the stored photo address; the record itself holds the address
    // without it.
    expect(app.view().get('[data-test=photo-front]').attributes('src')).toBe('http://store.test/app/verified/f-compression640')
    expect(app.view().get('[data-test=photo-back]').attributes('src')).toBe('http://store.test/app/verified/b-compression640')
    expect(rows(app)).toEqual([
      '姓名张三',
      '性别女',
      '民族回族',
      '生日1990-05-01',
      '证件号1101**********1234',
      '住址北京市东城区',
      '签发单位北京市公安局东城分局',
      '有效期2015-01-01——长期',
    ])
    // Searches the markup as well as the text, so the full number may not hide in an attribute
    // either.
    expect(app.view().html()).not.toContain('110101199005011234')
    expect(app.view().get('[data-test=bar-reviewing]').text()).toBe('审核中')
  })

  it('verified: the picture, the text and the rows, no bar', async () => {
    platform.http.answer(INFO, record(1))
    const app = await open()
    expect(views(app)).toEqual(['verified'])
    expect(app.view().text()).toContain('已实名认证')
    expect(rows(app)).toContain('证件号1101**********1234')
    expect(app.view().find('[data-test=resubmit]').exists()).toBe(false)
  })

  it('rejected: the opinion and a bar that opens the form, no rows', async () => {
    platform.http.answer(INFO, record(2, '照片不清晰'))
    const app = await open()
    expect(views(app)).toEqual(['rejected'])
    expect(app.view().get('[data-test=opinion]').text()).toBe('照片不清晰')
    expect(rows(app)).toEqual([])
    platform.http.answer(INFO, record(2, '照片不清晰'))
    await app.view().get('[data-test=resubmit]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe(FORM)
  })

  it('an unknown state shows nothing', async () => {
    platform.http.answer(INFO, record(5))
    const app = await open()
    expect(views(app)).toEqual([])
    // An unknown state still ends the loading, unlike a failed first load, which keeps the loading
    // text.
    expect(app.view().find('[data-test=loading]').exists()).toBe(false)
    expect(rows(app)).toEqual([])
  })

  it('nothing submitted: opens the form by itself once, and back shows the button', async () => {
    platform.http.answer(INFO, success({ status: -1, info: {} }))
    const app = await open()
    expect(app.top().route).toBe(FORM)
    // Counted after the form has opened, so the difference below belongs to the return alone.
    const loads = platform.http.sentTo(INFO).length
    app.runtime.back()
    await app.settle()
    expect(app.top().route).toBe(VERIFIED)
    // The second load answers -1 as well, yet the form stays closed: opening it again on each
    // return would trap the user between the two pages.
    expect(views(app)).toEqual(['none'])
    expect(platform.http.sentTo(INFO)).toHaveLength(loads + 1) // it loads again on every show
    await app.view().get('[data-test=go-submit]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe(FORM)
  })

  // The two ways of leaving differ: going back removes the status page, while opening another page
  // leaves it alive underneath.
  it.each<[string, (app: Harness) => Promise<void>]>([
    ['the user went back', async (app) => app.runtime.back()],
    ['a page was opened above it', async (app) => void app.runtime.open('/pages/common/change_phone/change_phone')],
  ])('does not open the form when the answer comes after %s', async (_, leave) => {
    platform.http.hold(INFO, true)
    const app = await open()
    await leave(app)
    await app.settle()
    // Taken once the leaving has settled, so the late answer is the one thing that could still
    // change the route.
    const before = app.top().route
    platform.http.held[0].reply(success({ status: -1, info: {} }))
    await app.settle()
    expect(app.top().route).toBe(before)
    // Covers the whole page stack, so a form opened below the top page would be caught too.
    expect(app.runtime.routes()).not.toContain(FORM)
  })

  it.each([
    ['a refusal', refusal('请先登录'), '请先登录'],
    ['no answer', null, '获取信息失败,请稍后重试！'],
  ])('keeps "获取数据中" after %s, and the last view when a later load fails', async (_, answer, toast) => {
    // A null answer stands for a request that fails without any reply.
    if (answer) platform.http.answer(INFO, answer)
    else platform.http.fail(INFO)
    const app = await open()
    expect(app.view().get('[data-test=loading]').text()).toBe('获取数据中')
    expect(platform.ui.current()).toMatchObject({ title: toast, mask: true })

    platform.http.answer(INFO, record(1))
    // Opening a page above and going back makes the status page show again, which starts the next
    // load.
    app.runtime.open('/pages/common/change_phone/change_phone')
    await app.settle()
    app.runtime.back()
    await app.settle()
    expect(views(app)).toEqual(['verified'])
    // The same failure now comes after a good load, so the verified view must stay instead of
    // giving way to the loading text.
    if (answer) platform.http.answer(INFO, answer)
    else platform.http.fail(INFO)
    app.runtime.open('/pages/common/change_phone/change_phone')
    await app.settle()
    app.runtime.back()
    await app.settle()
    expect(views(app)).toEqual(['verified'])
  })
})
