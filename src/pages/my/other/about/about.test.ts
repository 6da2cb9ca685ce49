// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success, tap } from '@/testing/harness'

const ABOUT = '/pages/my/other/about/about'
/**
 * `over` replaces whole keys at the top of the answer, not fields inside `data`.
 */
const updateAnswer = (data: unknown, over: Record<string, unknown> = {}) => ({ ...success(data), ...over })

/**
 * Opens the page signed out with one of three setups for the update check: nothing scripted when
 * `answer` is left out, a transport failure for the string 'fail', and any other value as the
 * answer body.
 */
async function about(answer?: unknown) {
  const platform = createFakePlatform()
  if (answer === 'fail') platform.http.fail('/common/update')
  else if (answer !== undefined) platform.http.answer('/common/update', answer)
  const app = await openPage(ABOUT, {}, { platform })
  return { platform, app }
}

describe('the About page', () => {
  it('shows the running version in the footer', async () => {
    const { app } = await about()
    expect(app.view().get('[data-test=title-text]').text()).toBe('关于Tessavo')
    expect(app.view().get('[data-test=version]').text()).toMatch(/^版本0\.3\.5 /)
  })

  // `success` counts as true or as 1, and a nonzero `error` beside it changes nothing. An answer
  // without `result` is treated like a refusal, whose own message is not shown. Getting no answer
  // at all has a different text, so the last two texts must not be merged.
  it.each([
    ['success true, no newer version', updateAnswer({ update: 0 }), '目前已经是最新版本了哦'],
    ['success 1, no newer version', { error: 0, result: { success: 1, message: '', data: { update: 0 } } }, '目前已经是最新版本了哦'],
    ['an error other than 0 with success 1 (a valid answer)', { error: 5, result: { success: 1, message: '', data: { update: 0 } } }, '目前已经是最新版本了哦'],
    ['a refusal', refusal('坏了'), '检测版本失败，请稍后重试！'],
    ['an answer without result', { error: 0 }, '检测版本失败，请稍后重试！'],
    ['no answer', 'fail', '检查新版本失败，请稍后再试！'],
  ])('"版本更新" with %s says "%s"', async (_, answer, text) => {
    const { platform, app } = await about(answer)
    await tap(app, '[data-test=update]')
    expect(platform.loadings).toEqual(['检查版本中…'])
    expect(platform.toasts).toEqual([text])
    const sent = platform.http.sentTo('/common/update')[0]
    expect(sent.fields).toEqual({ platform: 'Android', version: '0.3.5' })
    expect(sent.headers.Authorization).toBeUndefined()
  })

  it('a newer version with an empty remark asks "是否选择更新"; cancel leaves the app usable', async () => {
    const { platform, app } = await about(updateAnswer({ update: 1, force: 0, remark: '', url: 'https://dl.test/app.apk' }))
    // Queued before the tap, because the dialog is opened and answered while the tap is being
    // handled.
    platform.ui.modalAnswers.push(false)
    await tap(app, '[data-test=update]')
    expect(platform.ui.events.find((e) => e.kind === 'modal')).toMatchObject({ options: { title: '更新提示', content: '是否选择更新' } })
    // Nothing may stay on screen after declining an optional update, neither the loading nor a
    // toast.
    expect(platform.ui.current()).toBeNull()
    expect(platform.runtimeInfo.opened).toEqual([])
  })

  // Confirming opens the download address and does not quit; cancelling quits and opens nothing.
  it.each([
    [true, ['https://dl.test/app.apk'], 0],
    [false, [], 1],
  ])('a mandatory update (confirm %s) leaves "请更新应用后使用" up; only cancel quits', async (confirm, opened, quits) => {
    const { platform, app } = await about(updateAnswer({ update: 1, force: 1, remark: '必须更新', url: 'https://dl.test/app.apk' }))
    platform.ui.modalAnswers.push(confirm)
    await tap(app, '[data-test=update]')
    expect(platform.runtimeInfo.opened).toEqual(opened)
    expect(platform.runtimeInfo.quitCount).toBe(quits)
    // The masked loading stays after either answer, so someone who returns from the download
    // without installing still cannot use the old version.
    expect(platform.ui.current()).toEqual({ kind: 'loading', title: '请更新应用后使用', mask: true })
  })

  it('a second tap while the check is out sends nothing more', async () => {
    const platform = createFakePlatform()
    // The held check never gets an answer here, so the second click surely falls while the first
    // is out.
    platform.http.hold('/common/update')
    const app = await openPage(ABOUT, {}, { platform })
    await app.view().get('[data-test=update]').trigger('click')
    await app.view().get('[data-test=update]').trigger('click')
    expect(platform.http.sentTo('/common/update')).toHaveLength(1)
  })

  it('"关注我们" saves the QR picture of the settings and asks to open WeChat', async () => {
    const { platform, app } = await about()
    // Declines the offer to open WeChat, which ends the flow after the picture is saved.
    platform.ui.modalAnswers.push(false)
    await app.view().get('[data-test=attention]').trigger('click')
    await app.settle()
    // Only the end of the address is compared, so the test does not depend on the host in the
    // settings.
    expect(platform.fileTransfer.downloads).toEqual([expect.stringMatching(/\/static\/wechat\/qrcode\.png$/)])
    expect(platform.fileTransfer.albumSaved).toHaveLength(1)
    expect(platform.ui.events.find((e) => e.kind === 'modal')).toMatchObject({ options: { title: '关注微信' } })
  })
})

describe('the About documents', () => {
  // The two pages differ in the document they ask for and in their title.
  it.each([
    ['/pages/my/other/about/aboutUs/aboutUs', 'about', '关于我们'],
    ['/pages/my/other/about/disclaimer/disclaimer', 'disclaimer', '免责说明'],
  ])('%s loads "%s" without a token and keeps every picture, capitals too, within the page', async (path, name, title) => {
    const platform = createFakePlatform()
    // One picture is written in capitals and carries an event attribute, so handling that looks
    // only for lower-case tags would miss it.
    platform.http.answer('/doc', success({ title: '文档', content: '<p>正文</p><IMG SRC="https://img.test/a.png" onerror="alert(1)"><img src="https://img.test/b.png">' }))
    const app = await openPage(path, {}, { platform, signedIn: { token: 'tok', uuid: 'u' } })
    // The title is the page's own; the one in the answer, '文档', is not used for the bar.
    expect(app.view().get('[data-test=title-text]').text()).toBe(title)
    const sent = platform.http.sentTo('/doc')[0]
    expect(sent.fields).toEqual({ name })
    // The user is signed in here, so a missing header means the request leaves the token out on
    // purpose.
    expect(sent.headers.Authorization).toBeUndefined()
    const pictures = app.view().findAll('img')
    // Without this count the loop below would also pass on a page that had dropped its pictures.
    expect(pictures).toHaveLength(2)
    for (const img of pictures) {
      // The space after the colon is optional, as it depends on how the style is written out.
      expect(img.attributes('style')).toMatch(/^max-width: ?100%;?/)
      expect(img.attributes('onerror')).toBeUndefined()
    }
  })

  it('a document that gets no answer says so, masked', async () => {
    const platform = createFakePlatform()
    platform.http.fail('/doc')
    await openPage('/pages/my/other/about/disclaimer/disclaimer', {}, { platform })
    // `mask` is part of the expected options, so a toast without it fails the test.
    expect(platform.ui.events.find((e) => e.kind === 'toast')).toEqual({ kind: 'toast', options: { title: '获取信息失败,请稍后重试！', icon: 'none', mask: true } })
  })
})
