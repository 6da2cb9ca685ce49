/*
 * Runs the avatar editor against fakes of the picker, cropper, uploader and server. Saving is one
 * chain: export the square, get an upload token, upload, change the avatar, reload the profile, go
 * back. The tests follow it through, break it at each step and check that it can be started again.
 * The last block checks which picture addresses the editor accepts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { picked } from '@/platform/imagePicker.fake'
import { uuidV5 } from '@/platform/uuid'
import { mountApp, refusal, success, tap, type Harness } from '@/testing/harness'
import { readPictureSrc } from './avatarSave'

const CLIP = '/pages/my/clip_avatar/clip_avatar'
const BELOW = 'pages/my/setting/setting'
const QINIU = '/common/qiniu'
const MODIFY = '/profile/modify'
const BASIC = '/profile/basic'
const USER = { token: 'tk', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }
// the fake picker names adopted files in order
const KEY = `app/${USER.uuid}/${uuidV5('local-image://adopted-1', USER.uuid)}`
/**
 * The answer to the profile reload, which the store and the storage must both hold after a save.
 */
const PROFILE = { nickname: '演示用户', avatar: 'https://store.test/new', phone: '13800138000' }

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  platform.http.answer(QINIU, success({ token: 'up' }))
  platform.http.answer(MODIFY, success(null))
  platform.http.answer(BASIC, success(PROFILE))
})

/** The editor opened over another page, as the My tab opens it. */
async function open(src: string | null = 'blob:http://127.0.0.1/picked'): Promise<Harness> {
  const app = await mountApp({ platform, signedIn: USER }, `/${BELOW}`)
  // The picture's address has colons and slashes of its own, so it is encoded to pass as one query
  // value; null leaves the query out.
  app.runtime.open(src === null ? CLIP : `${CLIP}?src=${encodeURIComponent(src)}`)
  await app.settle()
  return app
}
/**
 * Insists on exactly one cropper, so every test that uses it also proves that the editor made
 * neither none nor a second one.
 */
const cropper = () => {
  const made = platform.imageCropper.made
  if (made.length !== 1) throw new Error(`${made.length} croppers`)
  return made[0]
}

describe('the avatar editor', () => {
  it('makes the cropper over the picture with the options of the screen, and shows "上传中" until it is drawn', async () => {
    await open()
    // The square is as wide as the screen less 30 on either side: 375 - 2 × 30 = 315.
    expect(cropper().options).toEqual({
      id: 'cropper',
      width: 375,
      height: 617,
      scale: 2.5,
      zoom: 8,
      cut: { x: 30, y: 126, width: 315, height: 315 },
      src: 'blob:http://127.0.0.1/picked',
    })
    // The test fires the cropper's events by hand, which makes the state between loading and drawn
    // visible.
    cropper().listeners.beforeImageLoad?.()
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: '上传中' })
    expect(platform.ui.events.at(-1)).toMatchObject({ options: { icon: 'loading', duration: 3000 } })
    cropper().listeners.imageLoad?.()
    expect(platform.ui.current()).toBeNull()
  })

  it.each([null, 'javascript:alert(1)', '//evil.test/x.png', 'https://evil.test/face.png', '/static/images/logo-2.png'])('without a usable picture (%s) makes no cropper and no control acts', async (src) => {
    const app = await open(src)
    await tap(app, '[data-test=repick]')
    await tap(app, '[data-test=confirm]')
    expect(platform.imageCropper.made).toEqual([])
    // Even picking another picture does nothing here: with no cropper there is nowhere to put it.
    expect(platform.imagePicker.requests).toEqual([])
    expect(platform.http.sentTo(QINIU)).toEqual([])
  })

  it('saves: key, token, upload, the avatar, the profile into the store and storage, then back', async () => {
    const app = await open()
    await app.view().get('[data-test=cropper]').trigger('touchstart')
    await app.view().get('[data-test=cropper]').trigger('touchmove')
    await app.view().get('[data-test=cropper]').trigger('touchend')
    expect(cropper().touches).toEqual(['start', 'move', 'end'])
    await tap(app, '[data-test=confirm]')
    expect(platform.http.sentTo(QINIU).map((r) => r.fields)).toEqual([{ key: KEY }])
    expect(platform.cloudUploader.uploads.map((u) => u.key)).toEqual([KEY])
    // The profile gets the address of the file just uploaded, so this call can only follow the
    // upload.
    expect(platform.http.sentTo(MODIFY).map((r) => [r.fields, r.headers.Authorization])).toEqual([[{ avatar: platform.cloudUploader.addressOf(KEY) }, 'tk']])
    expect(platform.loadings).toEqual(['正在上传…', '请稍后'])
    // The upload's loading blocks the page with its mask, the later one does not. The inner check
    // on the kind is there for the type checker, since the filter does not narrow the type.
    expect(platform.ui.events.filter((e) => e.kind === 'loading').map((e) => e.kind === 'loading' && e.options.mask)).toEqual([true, false])
    expect(app.store.state.users.userInfo).toEqual(PROFILE)
    expect(await platform.storage.get('user_info')).toMatchObject({ value: PROFILE })
    expect(app.top().route).toBe(BELOW)
    // The exported square is a local file adopted for the upload and has to be released once the
    // chain is over.
    expect(platform.imagePicker.released).toContain('local-image://adopted-1')
  })

  it('runs one chain at a time: "确定" and "重新选择" are ignored until it ends', async () => {
    // Holding the change stops the chain halfway, after the upload, so the extra taps arrive while
    // it is still running.
    platform.http.hold(MODIFY, true)
    const app = await open()
    await tap(app, '[data-test=confirm]')
    await tap(app, '[data-test=confirm]')
    await tap(app, '[data-test=repick]')
    expect(platform.imagePicker.requests).toEqual([])
    platform.http.held[0].reply(success(null))
    await app.settle()
    // One upload, one change and one reload: the ignored taps were not queued for later either.
    expect(platform.cloudUploader.uploads).toHaveLength(1)
    expect(platform.http.sentTo(MODIFY)).toHaveLength(1)
    expect(platform.http.sentTo(BASIC)).toHaveLength(1)
    // Going back happened once; a second chain would have left the page below as well.
    expect(app.runtime.routes()).toEqual([BELOW])
  })

  it.each<[string, (p: FakePlatform) => void, string]>([
    ['the token is refused', (p) => p.http.answerOnce(QINIU, refusal('上传路径不正确')), '获取上传图片TOKEN失败，请稍后重试！'],
    ['the token gets no answer', (p) => p.http.fail(QINIU, true), '获取上传图片TOKEN失败，请稍后重试！'],
    ['the upload fails', (p) => p.cloudUploader.script(KEY, { kind: 'fail' }, { kind: 'done' }), '头像上传失败！请稍后重试！'],
    ['the store refuses the file', (p) => p.cloudUploader.script(KEY, { kind: 'doneWithError' }, { kind: 'done' }), '头像上传失败！请稍后重试！'],
    ['the change is refused', (p) => p.http.answerOnce(MODIFY, refusal('头像地址不正确')), '头像地址不正确'],
    ['the change gets no answer', (p) => p.http.fail(MODIFY, true), '修改头像失败,请稍后重试！'],
  ])('when %s: the toast, the page stays, and "确定" runs the chain again', async (_, script, toast) => {
    // Each script spoils a single attempt, so the second "确定" meets working answers.
    script(platform)
    const app = await open()
    await tap(app, '[data-test=confirm]')
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: toast })
    expect(app.top().route).toBe(CLIP.slice(1))
    // The profile is reloaded only after the change has been accepted.
    expect(platform.http.sentTo(BASIC)).toEqual([])
    await tap(app, '[data-test=confirm]')
    expect(platform.http.sentTo(BASIC)).toHaveLength(1)
    expect(app.top().route).toBe(BELOW)
  })

  it.each([
    ['a refusal', refusal('请先登录'), '请先登录'],
    ['no answer', null, '获取信息失败,请稍后重试！'],
  ])('goes back after the profile reload meets %s, with its toast', async (_, answer, toast) => {
    // These last for the whole test, unlike the single failures above. The avatar is already
    // changed by then, so a failed reload costs a toast but does not keep the user on the page.
    if (answer) platform.http.answer(BASIC, answer)
    else platform.http.fail(BASIC)
    const app = await open()
    await tap(app, '[data-test=confirm]')
    expect(platform.toasts).toContain(toast)
    expect(app.top().route).toBe(BELOW)
  })

  it('does nothing when the export gives nothing', async () => {
    const app = await open()
    // Stands for a cropper that has no picture to give; the chain stops before the loading shows
    // or a token is asked for.
    cropper().exports = [null]
    await tap(app, '[data-test=confirm]')
    expect(platform.loadings).toEqual([])
    expect(platform.http.sentTo(QINIU)).toEqual([])
  })

  it('"重新选择" puts the new picture under the square; a cancelled pick keeps the current one', async () => {
    const app = await open()
    // Outcomes are queued in the order of the picks: first the cancelled one, then a real file.
    platform.imagePicker.outcomes.push({ kind: 'cancelled' })
    await tap(app, '[data-test=repick]')
    expect(cropper().loads).toEqual(['blob:http://127.0.0.1/picked'])
    platform.imagePicker.outcomes.push(picked('local/second.jpg'))
    await tap(app, '[data-test=repick]')
    // The new picture is loaded into the same cropper, since the helper would throw if a second
    // had been made.
    expect(cropper().loads).toEqual(['blob:http://127.0.0.1/picked', 'local/second.jpg'])
    expect(platform.imagePicker.requests.at(-1)).toMatchObject({ count: 1, sizeType: ['compressed'] })
  })
})

describe('readPictureSrc', () => {
  // A bare "blob:" is turned down because at least one character must follow the prefix. Every
  // other scheme, and a path without one, gives null.
  it.each([
    ['blob:http://127.0.0.1:5173/0a1b', 'blob:http://127.0.0.1:5173/0a1b'],
    ['https://store.test/a.png', null], // a link's outside picture is never one tap from the avatar
    ['http://store.test/a.png', null],
    ['/static/images/back-login.png', null],
    ['blob:', null],
    ['javascript:alert(1)', null],
    ['//evil.test/a.png', null],
    ['data:image/svg+xml,<svg/>', null],
    ['', null],
  ])('%s -> %s', (value, read) => {
    expect(readPictureSrc(value)).toBe(read)
  })
})
