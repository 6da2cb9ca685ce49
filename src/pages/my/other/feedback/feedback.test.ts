/*
 * Exercises the feedback form and its history page through the harness, with a fake platform
 * standing in for the server, the image picker and the dialogs. On the form, fill, addPictures and
 * send act as the user would: a send first asks for an upload token per picture, then checks the
 * fields, then posts the text with the picture addresses. The history tests open the recording
 * page directly and follow its paging and its behaviour after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { picked } from '@/platform/imagePicker.fake'
import { uuidV5 } from '@/platform/uuid'
import { QINIU_TOKEN } from '@/common/upload/calls'
import { mountApp, openPage, refusal, success, type Harness } from '@/testing/harness'

const FEEDBACK = '/pages/my/other/feedback/feedback'
const USER = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'

/**
 * Builds a platform on which sending succeeds. A test that needs a failure replaces the answer for
 * /feedback/create afterwards.
 */
function feedback() {
  const platform = createFakePlatform()
  // The token is derived from the requested key, so two pictures get different tokens.
  platform.http.answer(QINIU_TOKEN, (r: { fields: Record<string, unknown> }) => success({ token: `t-${String(r.fields.key)}` }))
  platform.http.answer('/feedback/create', success(null))
  return platform
}

async function fill(app: Harness, fields: { content?: string; name?: string; phone?: string }) {
  for (const [name, value] of Object.entries(fields)) await app.view().get(`[data-test=${name}]`).setValue(value)
}

async function addPictures(app: Harness, ...paths: string[]) {
  // The outcome must be queued before the tap, because the tap opens the picker, which then takes
  // it.
  app.platform.imagePicker.outcomes.push(picked(...paths))
  await app.view().get('[data-test=picture-add]').trigger('click')
  await app.settle()
}

async function send(app: Harness) {
  await app.view().get('[data-test=submit]').trigger('click')
  await app.settle()
}

/**
 * Object keys in the order the upload tokens were requested, one per uploaded picture, so the
 * length also counts the uploads.
 */
const keys = (app: Harness) => app.platform.http.sentTo(QINIU_TOKEN).map((r) => String(r.fields.key))

describe('the feedback page', () => {
  it('signed out: uploads under the anonymous folder with a new namespace each time, then posts with the empty token', async () => {
    const app = await openPage(FEEDBACK, {}, { platform: feedback() })
    await addPictures(app, 'local://a.png', 'local://a.png')
    await fill(app, { content: '很卡', name: '路人', phone: '13900139000' })
    await send(app)
    const [first, second] = keys(app)
    // The 36 characters are those of a UUID in text form: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^app\/feedback\/anonymous\/[0-9a-f-]{36}$/)
    expect(second).toMatch(/^app\/feedback\/anonymous\//)
    expect(first).not.toBe(second) // the same picture twice gets two keys
    const [post] = app.platform.http.sentTo('/feedback/create')
    expect(post.headers.Authorization).toBe('')
    // The post carries the store addresses of the uploaded pictures in the order they were picked,
    // not their local paths.
    expect(post.fields).toEqual({ name: '路人', phone: '13900139000', content: '很卡', images: [`https://store.test/${first}`, `https://store.test/${second}`] })
  })

  it('signed in: fills the contact from the profile and keys each picture by the user and its path', async () => {
    const app = await mountApp({ platform: feedback(), signedIn: { token: 'tok', uuid: USER } })
    // The profile goes into the store before the page opens, so the form finds the nickname when
    // it fills in the contact.
    app.store.commit('users/setUserInfo', { nickname: '演示用户', phone: '13800138000' })
    app.runtime.open(FEEDBACK)
    await app.settle()
    expect((app.view().get('[data-test=name]').element as HTMLInputElement).value).toBe('演示用户')
    await addPictures(app, 'local://a.png')
    await fill(app, { content: '建议' })
    await send(app)
    // A version 5 UUID depends only on its name and namespace, so the same user and path give the
    // same key again. That is why the exact key can be expected here, unlike for a signed-out
    // user.
    expect(keys(app)).toEqual([`app/feedback/${USER}/${uuidV5('local://a.png', USER)}`])
    expect(app.platform.http.sentTo('/feedback/create')[0].headers.Authorization).toBe('tok')
  })

  it('uploads the pictures before the checks; the next tap goes straight to the checks with their addresses', async () => {
    const app = await openPage(FEEDBACK, {}, { platform: feedback() })
    await addPictures(app, 'local://a.png')
    // Three spaces pass as input but are trimmed to nothing, so the content check fails after the
    // upload has already taken place.
    await fill(app, { content: '   ', name: ' 小红 ', phone: '13900139000' })
    await send(app)
    expect(keys(app)).toHaveLength(1)
    expect(app.platform.toasts).toEqual(['请填写您的反馈内容'])
    expect((app.view().get('[data-test=content]').element as HTMLTextAreaElement).value).toBe('')
    // The upload went through, yet a failed check must keep the post from being sent.
    expect(app.platform.http.sentTo('/feedback/create')).toEqual([])

    await fill(app, { content: '好' })
    await send(app)
    // The count stays at one over both taps: the picture keeps the address from its first upload,
    // and the second tap reuses it.
    expect(keys(app)).toHaveLength(1) // not uploaded again
    expect(app.platform.http.sentTo('/feedback/create')[0].fields).toMatchObject({ name: '小红', images: [expect.stringContaining('anonymous')] })
    expect((app.view().get('[data-test=name]').element as HTMLInputElement).value).toBe('小红')
  })

  it('"继续反馈" empties the text and the pictures and keeps the contact; "返回" alone on the stack leads to the My tab', async () => {
    const platform = feedback()
    // Two dialogs will appear, one per successful post. The first is confirmed, meaning 继续反馈, and
    // the second is cancelled, meaning 返回.
    platform.ui.modalAnswers.push(true, false)
    const app = await openPage(FEEDBACK, {}, { platform })
    await addPictures(app, 'local://a.png')
    await fill(app, { content: '一', name: '甲', phone: '13900139000' })
    await send(app)
    expect(platform.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { title: '是否再次提交反馈', content: '反馈信息提交成功，感谢您的反馈信息！', cancelText: '返回', confirmText: '继续反馈' },
    })
    expect(app.view().findAll('[data-test=picture]')).toHaveLength(0)
    expect((app.view().get('[data-test=content]').element as HTMLTextAreaElement).value).toBe('')
    expect((app.view().get('[data-test=phone]').element as HTMLInputElement).value).toBe('13900139000')

    // Only the text is filled in again; name and phone are still there from the first round, so
    // the checks pass.
    await fill(app, { content: '二' })
    await send(app)
    expect(platform.http.sentTo('/feedback/create')[1].fields).toMatchObject({ content: '二', images: [] })
    // The form was opened with no page beneath it, so there is nothing to go back to and the My
    // tab is shown instead.
    expect(app.top().route).toBe('pages/my/index/index')
  })

  // A refusal is shown in the server's own words, while a request without an answer gets the
  // page's fixed text.
  it.each([
    ['refused', (p: ReturnType<typeof feedback>) => p.http.answer('/feedback/create', refusal('请勿重复提交')), '请勿重复提交'],
    ['unanswered', (p: ReturnType<typeof feedback>) => p.http.fail('/feedback/create'), '提交反馈失败,请稍后重试！'],
  ])('a post %s closes "正在提交您的反馈…", says why and keeps the form', async (_, script, text) => {
    const platform = feedback()
    // Runs before the page opens and overrides the successful answer that feedback() had set.
    script(platform)
    const app = await openPage(FEEDBACK, {}, { platform })
    await fill(app, { content: '内容', name: '甲', phone: '13900139000' })
    await send(app)
    expect(platform.loadings).toEqual(['正在提交您的反馈…'])
    expect(platform.toasts).toEqual([text])
    expect((app.view().get('[data-test=content]').element as HTMLTextAreaElement).value).toBe('内容')
  })
})

describe('the feedback history', () => {
  it('opened signed out asks the server, shows its refusal and the three open panels', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/feedback/record', refusal('请先登录'))
    const app = await openPage('/pages/my/other/feedback/recording/recording', {}, { platform })
    expect(app.top().route).toBe('pages/my/other/feedback/recording/recording')
    // The page does not stop a signed-out user itself: the request goes out with an empty token,
    // and the page number is sent as text.
    expect(platform.http.sentTo('/feedback/record').map((r) => [r.fields.page, r.headers.Authorization])).toEqual([['1', '']])
    expect(platform.toasts).toEqual(['请先登录'])
    const panels = app.view().findAll('[data-test=record-panel]')
    expect(panels.map((p) => p.find('.van-cell__title').text())).toEqual(['标题', '标题', '标题'])
    expect(panels.map((p) => p.find('.van-collapse-item__wrapper').isVisible())).toEqual([true, true, true])
    // Each panel's text is its title followed by the same 信息内容 four times, run together without
    // spaces.
    expect(panels.map((p) => p.text())).toEqual(Array(3).fill('标题信息内容信息内容信息内容信息内容'))
  })


  // Ten rows make a full page. Nine is short of that, so the footer says there is no more and a
  // tap sends nothing; with ten a further page may exist, and the tap asks for page 2.
  it.each([
    [9, ['1'], '没有更多了…'],
    [10, ['1', '2'], '点击加载更多…'],
  ])('with %i rows on the first page a footer tap asks for %j', async (n, pages, footer) => {
    const platform = createFakePlatform()
    platform.http.answer('/feedback/record', success(Array.from({ length: n }, (_, i) => ({ id: i + 1 }))))
    const app = await openPage('/pages/my/other/feedback/recording/recording', {}, { platform, signedIn: { token: 'tok', uuid: USER } })
    expect(app.view().get('[data-test=records-more]').text()).toBe(footer)
    await app.view().get('[data-test=records-more]').trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/feedback/record').map((r) => r.fields.page)).toEqual(pages)
  })
})
