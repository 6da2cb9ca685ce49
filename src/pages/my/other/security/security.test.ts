/*
 * Opens the account security menu on a fake platform with a signed-in user and checks what the
 * load of the verification state does to it. Each test scripts the answer first and opens the page
 * afterwards, because the page asks for the state as it opens. The glyph depends on that answer,
 * while the rows must work without it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success, type Harness } from '@/testing/harness'

const SECURITY = '/pages/my/other/security/security'
const INFO = '/verify/info'
const USER = { token: 'tk', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
})

const open = () => openPage(SECURITY, {}, { platform, signedIn: USER })
const glyph = (app: Harness) => app.view().find('[data-test=status-glyph]')

describe('account security', () => {
  it.each([
    [-1, 'icon-weirenzheng', 'red'],
    [0, 'icon-shenhezhong', '#f2bb65'],
    [1, 'icon-yirenzheng', 'green'],
    [2, 'icon-weitongguo', 'black'],
  ])('shows the glyph of state %i beside "实名认证"', async (status, icon, colour) => {
    platform.http.answer(INFO, success({ status, info: {} }))
    const app = await open()
    // The token goes out bare, with no scheme word before it.
    expect(platform.http.sentTo(INFO)[0].headers.Authorization).toBe('tk')
    const shownGlyph = app.view().get('[data-test=row-verified] [data-test=status-glyph]')
    expect(shownGlyph.classes()).toContain(icon)
    expect((shownGlyph.element as HTMLElement).style.color).toBe(colour)
  })

  // A null toast means the row makes no claim about a message.
  it.each<[string, (p: FakePlatform) => void, string | null]>([
    ['an unknown state', (p) => p.http.answer(INFO, success({ status: 7 })), null],
    ['a refusal', (p) => p.http.answer(INFO, refusal('请先登录')), '请先登录'],
    ['no answer', (p) => p.http.fail(INFO), '获取信息失败,请稍后重试！'],
  ])('shows no glyph after %s, and the rows still open their pages', async (_, script, toast) => {
    script(platform)
    const app = await open()
    expect(glyph(app).exists()).toBe(false)
    if (toast) expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: toast, mask: true })
    // The same page serves all three rows, so each round goes back and settles before the next row
    // is looked up.
    for (const [row, route] of [
      ['row-password', 'pages/common/reset_password/reset_password'],
      ['row-phone', 'pages/common/change_phone/change_phone'],
      ['row-verified', 'pages/my/other/security/verified/verified'],
    ]) {
      await app.view().get(`[data-test=${row}]`).trigger('click')
      await app.settle()
      expect(app.top().route).toBe(route)
      app.runtime.back()
      await app.settle()
    }
  })

  it('shows no glyph while the load is out', async () => {
    // The held request stays unanswered, so the label found below shows that the rows don't wait
    // for the load.
    platform.http.hold(INFO)
    const app = await open()
    expect(glyph(app).exists()).toBe(false)
    expect(app.view().text()).toContain('实名认证')
  })
})
