/*
 * Exercises the review form from its checks to the final post. A submit validates the texts and
 * pictures, uploads each picture that has no address yet under a key derived from its path, and
 * then posts the form with the addresses. The tests follow this path by comparing token requests,
 * uploads and posts, which shows what a retry repeats and what it skips. Keys are computed here in
 * the same way, so a chosen picture can be scripted to fail. Cases about going back mount the
 * review centre underneath first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { picked } from '@/platform/imagePicker.fake'
import { uuidV5 } from '@/platform/uuid'
import { recordValue } from '@/runtime'
import { QINIU_TOKEN } from '@/common/upload/calls'
import { mountApp, openPage, refusal, success, tap, type Harness } from '@/testing/harness'

const PATH = '/pages/common/appraisal/submit/submit'
/**
 * Has to be a well-formed UUID because it also serves as the namespace for the version 5 ids in
 * the keys.
 */
const USER = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
const ROW = { id: 42, code: 'TS1', product: 7, name: '棉麻抱枕', attr: '灰', image: 'http://img/p.png', price: 8900, number: 2, showPrice: '89.00' }
/**
 * A version 5 id depends on its inputs alone, so the same path and user give the same key on each
 * attempt.
 */
const keyOf = (path: string) => `app/dynamic/${USER}/${uuidV5(path, USER)}`
const paths = (n: number) => Array.from({ length: n }, (_, i) => `local-image://p${i + 1}`)

let platform: FakePlatform
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  // Each token names the key it was asked for, so tokens of different pictures stay distinct.
  platform.http.answer(QINIU_TOKEN, (r: { fields: Record<string, unknown> }) => success({ token: `t-${String(r.fields.key)}` }))
  platform.http.answer('/rate/create', success(null))
})
afterEach(() => vi.useRealTimers())

async function open(data: string = recordValue(ROW)): Promise<Harness> {
  return openPage(PATH, { data }, { platform, signedIn: { token: 'tk', uuid: USER } })
}
async function addPictures(app: Harness, n: number) {
  // The outcome is queued before the tap, since the fake picker answers from this queue when it is
  // opened.
  platform.imagePicker.outcomes.push(picked(...paths(n)))
  await app.view().get('[data-test=picture-add]').trigger('click')
  await app.settle()
}
async function fill(app: Harness, product = '很舒服', track = '很快') {
  await app.view().get('[data-test=product-content]').setValue(product)
  await app.view().get('[data-test=track-content]').setValue(track)
}
const posts = () => platform.http.sentTo('/rate/create')
const tokenKeys = () => platform.http.sentTo(QINIU_TOKEN).map((r) => r.fields.key)
const litStars = (app: Harness, field: string) => app.view().findAll(`[data-field=${field}] .star-row__star--lit`).length

describe('the checks before anything is sent', () => {
  // The order of the checks matters: product text, delivery text, then pictures. The first case
  // lacks all three and still gets a single toast. Text made of blanks, tabs or line breaks counts
  // as empty.
  it.each([
    ['', '', 0, '请填写评价内容'],
    [' \t\n', '很快', 1, '请填写评价内容'],
    ['很好', '  ', 1, '请填写物流评价内容'],
    ['很好', '很快', 0, '请上传评价图片'],
  ])('product %j, track %j, %i pictures: %s', async (product, track, n, toast) => {
    const app = await open()
    if (n) await addPictures(app, n)
    await fill(app, product, track)
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual([toast])
    expect(platform.http.sent).toEqual([])
    // Two cases do have a picture, so this shows that uploading waits until the texts have passed.
    expect(platform.cloudUploader.uploads).toEqual([])
  })

  it('shows the trimmed texts in their boxes', async () => {
    const app = await open()
    await fill(app, '  很好 \n', '   ')
    // Trimming happens on submit even though the check then fails, so the cleaned text appears in
    // the boxes: "  很好 \n" becomes "很好" and the blanks become empty.
    await tap(app, '[data-test=submit]')
    expect((app.view().get('[data-test=product-content]').element as HTMLTextAreaElement).value).toBe('很好')
    expect((app.view().get('[data-test=track-content]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('sending a review', () => {
  it('uploads the pictures into "dynamic", posts the form once, fires "refreshAppraisal" and goes back', async () => {
    platform.http.answer('/rate/list', success({ list: [] }))
    // The centre lies under the form so that going back has a page to return to; its list
    // therefore needs an answer too.
    const app = await mountApp({ platform, signedIn: { token: 'tk', uuid: USER } }, '/pages/common/appraisal/appraisal')
    const fired: string[] = []
    // Records the page on top at the moment of the event, which tells whether the form was still
    // open.
    app.bus.on('refreshAppraisal', () => fired.push(app.top().route))
    app.runtime.open(`${PATH}?data=${encodeURIComponent(recordValue(ROW))}`)
    await app.settle()
    expect(app.view().get('[data-test=review-item-price]').text()).toBe('￥ 89.00')
    expect(app.view().get('[data-test=review-item-number]').text()).toBe('X 2')
    await addPictures(app, 2)
    await fill(app, ' 很舒服 ', '很快\n')
    // The fourth star gives product_rate 4 and the fifth gives track_speed 5; the three untouched
    // rows are posted with their default of 1.
    await tap(app, '[data-field=product_rate] [data-test=star]:nth-of-type(4)')
    await tap(app, '[data-field=track_speed] [data-test=star]:nth-of-type(5)')
    await tap(app, '[data-test=anonymous]')
    await tap(app, '[data-test=submit]')

    expect(tokenKeys()).toEqual(paths(2).map(keyOf))
    expect(posts()).toHaveLength(1)
    expect(posts()[0].headers.Authorization).toBe('tk')
    // The id stays a number, the texts are trimmed, and the addresses keep the order in which the
    // pictures were picked.
    expect(posts()[0].fields).toEqual({
      id: 42,
      anonymous: 1,
      product_rate: 4,
      product_service: 1,
      track_package: 1,
      track_speed: 5,
      track_service: 1,
      product_content: '很舒服',
      track_content: '很快',
      images: paths(2).map((p) => platform.cloudUploader.addressOf(keyOf(p))),
    })
    // The upload has its own indicator, which comes before the one for the post.
    expect(platform.loadings).toEqual(['上传图片中，请稍后……', '提交中…'])
    expect(fired).toEqual([PATH.slice(1)]) // fired while the form was still open
    expect(app.runtime.routes()).toEqual(['pages/common/appraisal/appraisal'])
    expect(platform.toasts).toEqual([])
  })

  it('lights one star after star 1 of a row with four lit, and sends the anonymity flag as 0 or 1', async () => {
    const app = await open()
    expect(litStars(app, 'product_service')).toBe(1) // the default 1 is lit from the start
    await tap(app, '[data-field=product_service] [data-test=star]:nth-of-type(4)')
    expect(litStars(app, 'product_service')).toBe(4)
    // Tapping star 1 sets the score to 1 and does not clear the row, so a score of 0 cannot be
    // reached this way.
    await tap(app, '[data-field=product_service] [data-test=star]:nth-of-type(1)')
    expect(litStars(app, 'product_service')).toBe(1)
    const ticked = () => app.view().get('[data-test=anonymous] [data-checked]').attributes('data-checked')
    expect(ticked()).toBe('false')
    await tap(app, '[data-test=anonymous]')
    expect(ticked()).toBe('true')
    // The second tap unticks the box again, so the post carries the number 0 and not false.
    await tap(app, '[data-test=anonymous]')
    expect(ticked()).toBe('false')
    await addPictures(app, 1)
    await fill(app)
    await tap(app, '[data-test=submit]')
    expect(posts()[0].fields).toMatchObject({ product_service: 1, anonymous: 0 })
  })

  it('names the failed picture, then uploads only it and posts all three addresses in screen order', async () => {
    // Outcomes are used up in order for this key: the second picture fails on the first submit and
    // succeeds on the next.
    platform.cloudUploader.script(keyOf(paths(3)[1]), { kind: 'fail' }, { kind: 'done' })
    const app = await open()
    await addPictures(app, 3)
    await fill(app)
    await tap(app, '[data-test=submit]')
    // The toast counts from 1, so the picture at index 1 is called the second.
    expect(platform.toasts).toEqual(['上传第2张图片失败，请重试'])
    expect(posts()).toEqual([])

    await tap(app, '[data-test=submit]')
    // Four requests in total: all three pictures, then the second again. The third was uploaded
    // despite the failure before it, and the first and third keep their addresses for the retry.
    expect(tokenKeys()).toEqual([...paths(3).map(keyOf), keyOf(paths(3)[1])])
    expect(platform.cloudUploader.uploads.map((u) => u.key)).toEqual([...paths(3).map(keyOf), keyOf(paths(3)[1])])
    expect(posts()).toHaveLength(1)
    expect(posts()[0].fields.images).toEqual(paths(3).map((p) => platform.cloudUploader.addressOf(keyOf(p))))
  })

  it('never posts on a deletion: removing the failed picture waits for the next tap, which posts without uploading', async () => {
    platform.cloudUploader.script(keyOf(paths(2)[1]), { kind: 'fail' })
    const app = await open()
    await addPictures(app, 2)
    await fill(app)
    await tap(app, '[data-test=submit]')
    await app.view().findAll('[data-test=picture-remove]')[1].trigger('click')
    await app.settle()
    expect(app.view().findAll('[data-test=picture]')).toHaveLength(1)
    // With the failed picture gone everything left is uploaded, yet the form still waits for a
    // tap.
    expect(posts()).toEqual([])

    // Taken before the tap, so that the comparison below shows no further upload.
    const uploads = platform.cloudUploader.uploads.length
    await tap(app, '[data-test=submit]')
    expect(platform.cloudUploader.uploads).toHaveLength(uploads)
    expect(posts().map((r) => r.fields.images)).toEqual([[platform.cloudUploader.addressOf(keyOf(paths(2)[0]))]])
  })

  it('posts once for two quick taps', async () => {
    platform.http.hold('/rate/create')
    const app = await open()
    await addPictures(app, 1)
    await fill(app)
    const button = app.view().get('[data-test=submit]')
    // Not awaited, so the second click comes while the first submit is still working. The tap
    // after settling then meets the held post.
    void button.trigger('click')
    await button.trigger('click')
    await app.settle()
    await tap(app, '[data-test=submit]')
    expect(posts()).toHaveLength(1)
    // One token request shows that the later taps did not restart the upload either.
    expect(platform.http.sentTo(QINIU_TOKEN)).toHaveLength(1)
  })

  // Each script spoils the first post; the next one gets the success answer set up before each
  // test.
  it.each([
    ['refused', () => platform.http.answerOnce('/rate/create', refusal('评价失败')), '评价失败'],
    ['lost', () => platform.http.fail('/rate/create', true), '提交评论失败,请稍后重试！'],
  ])('keeps the form when the post is %s, and the next tap posts the same addresses without uploading', async (_, script, toast) => {
    script()
    const app = await open()
    await addPictures(app, 2)
    await fill(app)
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual([toast])
    expect(app.top().route).toBe(PATH.slice(1))
    await tap(app, '[data-test=submit]')
    // Two uploads across both submits: finished pictures are kept when the post itself fails.
    expect(platform.cloudUploader.uploads).toHaveLength(2)
    expect(posts()).toHaveLength(2)
    expect(posts()[1].fields.images).toEqual(posts()[0].fields.images)
  })
})

describe('a query it cannot read', () => {
  // Covers broken JSON, valid JSON that is not a record, a record whose id is no number, and no
  // data at all. They share one toast and one way out.
  it.each([
    ['text that is no JSON', '{id:42'],
    ['an array', '[42]'],
    ['a record without a usable id', recordValue({ ...ROW, id: 'x' })],
    ['an empty value', ''],
  ])('shows the load failure and goes back for %s, posting nothing', async (_, data) => {
    platform.http.answer('/rate/list', success({ list: [] }))
    const app = await mountApp({ platform, signedIn: { token: 'tk', uuid: USER } }, '/pages/common/appraisal/appraisal')
    app.runtime.open(`${PATH}?data=${encodeURIComponent(data)}`)
    await app.settle()
    expect(platform.toasts).toEqual(['获取商品信息失败,请稍后重试！'])
    expect(app.view().find('[data-test=review-item]').exists()).toBe(false)
    // Tapped while the page is still showing its failure, since the form must not post without an
    // item.
    await tap(app, '[data-test=submit]')
    // Going back waits for a timer so that the toast can be read; after 1500 ms it has run.
    vi.advanceTimersByTime(1500)
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/common/appraisal/appraisal'])
    expect(posts()).toEqual([])
  })
})
