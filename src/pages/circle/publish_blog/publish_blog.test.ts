/*
 * Checks the form that publishes a post, with a few cases on its sibling for moments. A tap on the
 * title button validates the form, uploads the pictures that are not stored yet, sends the
 * publication, fires an event and goes back after 1200 ms. The fakes record uploads, requests,
 * toasts and routes, and outcomes are queued before the tap that uses them. The later tests cover
 * failures: the form survives, stored pictures are not uploaded again, and an idempotency key ties
 * a resend to the attempt whose answer was lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { picked } from '@/platform/imagePicker.fake'
import { uuidV5 } from '@/platform/uuid'
import { QINIU_TOKEN } from '@/common/upload/calls'
import { mountApp, openPage, refusal, success, type Harness } from '@/testing/harness'

const BLOG = '/pages/circle/publish_blog/publish_blog'
const MOMENT = '/pages/home/publish_dynamic/publish_dynamic'
const USER = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
/**
 * A version 5 UUID is computed from its name and namespace, so the same path and user give the
 * same key each time and the tests can predict it.
 */
const keyOf = (path: string) => `app/dynamic/${USER}/${uuidV5(path, USER)}`
const paths = (n: number) => Array.from({ length: n }, (_, i) => `local-image://p${i + 1}`)

let platform: FakePlatform
beforeEach(() => {
  // Timeouts are faked so that the 1200 ms before going back can be stepped through exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  // Each token contains the key it was asked for, so every upload key gets its own token.
  platform.http.answer(QINIU_TOKEN, (r: { fields: Record<string, unknown> }) => success({ token: `t-${String(r.fields.key)}` }))
  platform.http.answer('/blog/create', success(null))
  platform.http.answer('/moment/create', success(null))
})
afterEach(() => vi.useRealTimers())

const open = (path = BLOG) => openPage(path, {}, { platform, signedIn: { token: 'tk', uuid: USER } })
async function addPictures(app: Harness, n: number) {
  // The picker takes its outcome from this queue, so it must be filled before the add button is
  // tapped.
  platform.imagePicker.outcomes.push(picked(...paths(n)))
  await app.view().get('[data-test=picture-add]').trigger('click')
  await app.settle()
}
const write = (app: Harness, text: string) => app.view().get('[data-test=content]').setValue(text)
async function publishTap(app: Harness) {
  // The button sits in the title bar, so it is looked up from the app's wrapper and not from the
  // page's view.
  await app.wrapper.get('[data-test=title-button-0]').trigger('click')
  await app.settle()
}
const sent = (path = '/blog/create') => platform.http.sentTo(path)
const address = (p: string) => platform.cloudUploader.addressOf(keyOf(p))

describe('the publishing check', () => {
  it('sends a text without pictures at once, with images []', async () => {
    // Model and address are set before opening because the page asks for the position as it opens.
    platform.systemInfo.model = 'Pixel 7'
    platform.positionLookup.address = '上海市黄浦区'
    const app = await open()
    await write(app, '  今天的咖啡  ')
    await publishTap(app)
    // The text is sent trimmed, and images is an empty list rather than a missing field.
    expect(sent().map((r) => r.fields)).toEqual([{ content: '今天的咖啡', images: [], region: '上海市黄浦区', device: 'Pixel 7' }])
    expect(sent()[0].headers.Authorization).toBe('tk')
    expect(platform.cloudUploader.uploads).toEqual([])
    expect(platform.loadings).toEqual(['发布中…'])
    expect(platform.toasts).toEqual(['动态发布成功，请等待审核…'])
  })

  it('uploads pictures with an empty text, then sends their addresses in list order', async () => {
    const app = await open()
    await addPictures(app, 3)
    await publishTap(app)
    // One token request per picture, in the order the pictures are listed.
    expect(platform.http.sentTo(QINIU_TOKEN).map((r) => r.fields.key)).toEqual(paths(3).map(keyOf))
    expect(sent().map((r) => r.fields)).toEqual([{ content: '', images: paths(3).map(address), region: '', device: 'H5' }])
  })

  it('shows the check for blanks only with no pictures, empties the text area and sends nothing', async () => {
    const app = await open()
    // Spaces, a newline and a tab count as no text once trimmed.
    await write(app, ' \n\t ')
    await publishTap(app)
    expect(platform.toasts).toEqual(['请填写您的帖子内容或最少上传一张图片'])
    expect((app.view().get('[data-test=content]').element as HTMLTextAreaElement).value).toBe('')
    // Covers every path, so neither a token nor a publication request may go out.
    expect(platform.http.sent).toEqual([])
  })

  it('shows "清空" only while there is text, and leaves the pictures to it', async () => {
    const app = await open()
    expect(app.view().find('[data-test=clear]').exists()).toBe(false)
    await addPictures(app, 2)
    await write(app, '草稿')
    await app.view().get('[data-test=clear]').trigger('click')
    await app.settle()
    expect((app.view().get('[data-test=content]').element as HTMLTextAreaElement).value).toBe('')
    expect(app.view().find('[data-test=clear]').exists()).toBe(false)
    expect(app.view().findAll('[data-test=picture]')).toHaveLength(2)
  })

  it('asks for the position once per opening and sends the defaults while it has not answered', async () => {
    // The lookup stays unanswered, so publishing must not wait for it.
    platform.positionLookup.hold = true
    platform.positionLookup.address = '北京市'
    const app = await open()
    await write(app, 'x')
    await publishTap(app)
    expect(sent()[0].fields).toMatchObject({ region: '', device: 'H5' })
    // Opening and publishing together make one lookup; the tap doesn't ask a second time.
    expect(platform.positionLookup.asked).toBe(1)
  })
})

describe('after publishing', () => {
  it('fires "publishBlog", the 推荐 tab reloads its list, and the page goes back after 1200 ms', async () => {
    platform.http.answer('/guide/list', success({ list: [] }))
    platform.http.answer('/banner/list', success([]))
    // Starts on the tab and opens the form above it, so the tab is alive to hear the event and is
    // there to return to.
    const app = await mountApp({ platform, signedIn: { token: 'tk', uuid: USER } }, '/pages/circle/index/index')
    // The baseline: the tab's own first load, to which the event must add exactly one.
    expect(platform.http.sentTo('/guide/list')).toHaveLength(1)
    app.runtime.open(BLOG)
    await app.settle()
    await write(app, '新帖')
    await publishTap(app)
    // Runs the tab's 0 ms reload without moving the clock towards the form's 1200 ms.
    vi.advanceTimersByTime(0)
    await app.settle()
    expect(platform.http.sentTo('/guide/list')).toHaveLength(2)
    vi.advanceTimersByTime(1199)
    // At 1199 ms the form is still on top. The routes are listed without a leading slash, which
    // slice(1) removes.
    expect(app.runtime.routes()).toEqual(['pages/circle/index/index', BLOG.slice(1)])
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/circle/index/index'])
  })

  it('ignores a second "发布" in the 1200 ms before going back: one publication only', async () => {
    const app = await open(MOMENT)
    const fired: unknown[] = []
    app.bus.on('publishDynamic', (p) => fired.push(p))
    await write(app, '一条动态')
    await publishTap(app)
    await publishTap(app)
    // The third tap falls halfway through the wait, after the first publication has succeeded, so
    // the guard has to last beyond the request itself.
    vi.advanceTimersByTime(600)
    await publishTap(app)
    expect(sent('/moment/create')).toHaveLength(1)
    // A single entry means the event fired once; undefined is its payload, as it carries none.
    expect(fired).toEqual([undefined])
  })

  it('sends one publication for two quick taps while the first is out', async () => {
    // The first request stays open, so the second tap arrives while it is still under way.
    platform.http.hold('/blog/create', true)
    const app = await open()
    await write(app, 'x')
    await publishTap(app)
    await publishTap(app)
    expect(sent()).toHaveLength(1)
  })
})

describe('when something goes wrong', () => {
  // The last column tells whether the resend keeps its key. A refusal is a definite no, so the
  // next try is a new publication; after a lost answer the outcome is unknown, so the key stays.
  it.each([
    ['refused', () => platform.http.answerOnce('/blog/create', refusal('内容违规')), '内容违规', false],
    ['not answered', () => platform.http.fail('/blog/create', true), '发布失败失败,请稍后重试！', true],
  ])('keeps the form when the send is %s; the next tap sends at once without uploading again', async (_, script, toast, sameKey) => {
    script()
    const app = await open()
    await addPictures(app, 2)
    await write(app, '再试一次')
    await publishTap(app)
    expect(platform.toasts).toEqual([toast])
    await publishTap(app)
    // Two uploads in total after two taps: the addresses from the first tap are reused.
    expect(platform.cloudUploader.uploads).toHaveLength(2)
    expect(sent().map((r) => r.fields.images)).toEqual([paths(2).map(address), paths(2).map(address)])
    expect(platform.toasts).toEqual([toast, '动态发布成功，请等待审核…'])
    // a lost answer may have published: the resend carries the same key, so the server publishes once
    const [first, second] = sent().map((r) => r.headers['Idempotency-Key'])
    // The pattern of a version 4 UUID, which is random and so not derived from the form's
    // contents.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(second === first).toBe(sameKey)
  })

  it('sends a changed form after a lost answer as a new publication', async () => {
    platform.http.fail('/blog/create', true)
    const app = await open()
    await write(app, '第一稿')
    await publishTap(app)
    await write(app, '第二稿')
    await publishTap(app)
    const keys = sent().map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // The key belongs to the contents. Sending the second draft under the first one's key could
    // make the server take it for a repeat and drop it.
    expect(keys[0]).not.toBe(keys[1])
  })

  it('names the failed picture, publishes nothing on a delete, and the next tap uploads only what failed', async () => {
    // The second picture fails on its first upload and succeeds on the next.
    platform.cloudUploader.script(keyOf(paths(3)[1]), { kind: 'fail' }, { kind: 'done' })
    const app = await open()
    await addPictures(app, 3)
    await publishTap(app)
    // The message counts from 1, so index 1 is named as picture 2.
    expect(platform.toasts).toEqual(['上传第2张图片失败，请重试'])
    expect(sent()).toEqual([])
    // removing the failed picture leaves only stored ones: still nothing goes out until a tap
    await app.view().findAll('[data-test=picture-remove]')[2].trigger('click')
    await app.settle()
    expect(sent()).toEqual([])
    await publishTap(app)
    expect(sent().map((r) => r.fields.images)).toEqual([[address(paths(3)[0]), address(paths(3)[1])]])
    // Four uploads in all: p1, p2 and p3 on the first tap, where the failure of p2 doesn't keep p3
    // from being uploaded, then p2 alone on the second.
    expect(platform.cloudUploader.uploads.map((u) => u.key)).toEqual([...paths(3).map(keyOf), keyOf(paths(3)[1])])
  })
})
