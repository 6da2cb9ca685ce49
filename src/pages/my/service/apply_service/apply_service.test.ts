/*
 * Follows an after-sales application from its two loads through the checks to picture upload and
 * posting. `beforeEach` puts a new platform in the shared `platform` variable and scripts the
 * reasons and the upload token; `open` adds the preview, whose allowed types vary by test, and
 * mounts the page. Tests that get as far as posting script the create answer before tapping
 * submit. They also script the details endpoint, since a successful post moves on to the details
 * page. Requests, toasts, uploads and routes are then read back from the platform and the runtime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { picked } from '@/platform/imagePicker.fake'
import { openPage, refusal, success, tap, type Harness } from '@/testing/harness'

const APPLY = '/pages/my/service/apply_service/apply_service'
const PREVIEW = '/service/apply/preview'
const REASON = '/service/apply/reason'
const CREATE = '/service/apply/create'
const USER = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'

/**
 * Only the allowed types vary. The other values show up formatted on the form: price 12000 is in
 * hundredths and reads "￥120.00", and status 4 reads "已完成".
 */
const preview = (types: unknown[]) =>
  success({
    order_code: 'TS1005',
    order_status: 4,
    product_image: 'http://img/p.png',
    product_name: '羊毛毯',
    product_attr: '米色',
    product_price: 12000,
    product_number: 1,
    service_types: types,
  })
const REASONS = [{ id: 1, content: '商品质量问题' }, { id: 2, content: '收到商品破损' }]

/**
 * The helpers below read this variable when called, so they work on the current test's platform.
 * It is replaced before each test, which empties the recorded requests, toasts and uploads.
 */
let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  platform.http.answer(REASON, success(REASONS))
  platform.http.answer('/common/qiniu', success({ token: 'up' }))
})
// Puts back the console methods that the last test spies on.
afterEach(() => vi.restoreAllMocks())

/**
 * The preview must be scripted before the page opens, because opening sends the request at once.
 */
async function open(types: unknown[] = [1, 2, 3], itemId = '5'): Promise<Harness> {
  platform.http.answer(PREVIEW, preview(types))
  return openPage(APPLY, { itemId }, { platform, signedIn: { token: 'tk', uuid: USER } })
}
const has = (app: Harness, sel: string) => app.view().find(sel).exists()
/**
 * The picker's outcome is queued before the tap, because the tap itself opens the picker and
 * consumes it.
 */
async function addPictures(app: Harness, ...paths: string[]) {
  platform.imagePicker.outcomes.push(picked(...paths))
  await tap(app, '[data-test=picture-add]')
}
const describeIt = (app: Harness, text: string) => app.view().get('[data-test=content]').setValue(text)
const posted = () => platform.http.sentTo(CREATE).map((r) => r.fields)

describe('loading', () => {
  it('sends both loads at once with the token and shows the form only once both are in', async () => {
    platform.http.hold(PREVIEW, true)
    platform.http.hold(REASON, true)
    const app = await openPage(APPLY, { itemId: '5' }, { platform, signedIn: { token: 'tk', uuid: USER } })
    // Both requests are already out although neither has been answered, which shows that the
    // second does not wait for the first.
    expect(platform.http.held.map((h) => [h.request.path, h.request.fields, h.request.headers.Authorization])).toEqual([
      [PREVIEW, { id: '5' }, 'tk'],
      [REASON, {}, 'tk'],
    ])
    expect(platform.ui.current()).toEqual({ kind: 'loading', title: '加载信息中，请稍后', mask: true })
    // The reasons, sent second, are answered first. The form must stay hidden, since one finished
    // load is not enough.
    platform.http.held[1].reply(success(REASONS))
    await app.settle()
    expect(has(app, '[data-test=item-card]')).toBe(false)
    platform.http.held[0].reply(preview([1, 2]))
    await app.settle()
    expect(platform.ui.current()).toBeNull()
    expect(app.view().get('[data-test=order-code]').text()).toBe('订单编号：TS1005')
    expect(app.view().get('[data-test=order-status]').text()).toBe('已完成')
    expect(app.view().get('[data-test=price]').text()).toBe('￥120.00')
    expect(app.view().get('[data-test=reason]').text()).toBe('商品质量问题')
  })

  const refused = (message: string) => refusal(message)
  // The third row matters most: the preview was refused with a usable message, yet the transport
  // text is shown because the other load got no answer. The rows after it go through the messages
  // in order: the preview's, then the reasons', then the general error.
  it.each<[string, unknown, unknown, string]>([
    ['the preview got no answer', 'fail', success(REASONS), '获取信息失败,请稍后重试！'],
    ['the reasons got no answer', preview([1]), 'fail', '获取信息失败,请稍后重试！'],
    ['one refused, the other got no answer', refused('没有这个订单'), 'fail', '获取信息失败,请稍后重试！'],
    ['both refused', refused('没有这个订单'), refused('请先登录'), '没有这个订单'],
    ['the preview refused without a message', refused(''), refused('请先登录'), '请先登录'],
    ['only the reasons refused', preview([1]), refused('请先登录'), '请先登录'],
    ['both refused without a message', refused(''), refused(''), '程序错误'],
  ])('stays blank with one masked toast when %s', async (_, previewAnswer, reasonsAnswer, toast) => {
    // The string "fail" marks a request that gets no answer, as opposed to a reply that refuses.
    // The scripts replace the reasons answer from `beforeEach`.
    for (const [path, answer] of [[PREVIEW, previewAnswer], [REASON, reasonsAnswer]] as const) {
      if (answer === 'fail') platform.http.fail(path)
      else platform.http.answer(path, answer)
    }
    const app = await openPage(APPLY, { itemId: '5' }, { platform, signedIn: { token: 'tk', uuid: USER } })
    expect(platform.toasts).toEqual([toast])
    // The toast is now the current overlay, so the loading mask is no longer up.
    expect(platform.ui.current()).toEqual({ kind: 'toast', title: toast, mask: true })
    expect(has(app, '[data-test=item-card]')).toBe(false)
  })

  it('sends nothing for an item id that is not one', async () => {
    // The page checks the id itself before loading, so "5&id=6" ends in a toast with no request
    // sent.
    await open([1], '5&id=6')
    expect(platform.http.sent).toEqual([])
    expect(platform.toasts).toEqual(['程序错误'])
  })
})

describe('types and checks', () => {
  it('offers the allowed types in the order 1, 2, 3 and starts on the first, which needs pictures', async () => {
    // The types arrive as 3, 2 and must be offered as 2, 3, so the form starts on 2, "申请退货".
    const app = await open([3, 2])
    expect(app.view().get('[data-test=type]').text()).toBe('申请退货')
    await tap(app, '[data-test=type-row]')
    expect(app.view().findAll('.van-picker-column__item').map((n) => n.text())).toEqual(['申请退货', '申请换货'])
    // The description is filled in so that the missing picture is the one thing left to refuse.
    await describeIt(app, '坏了')
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual(['请上传凭证！'])
    expect(posted()).toEqual([])
  })

  it.each<[string, unknown[], unknown[], string]>([
    ['nothing is allowed', [], REASONS, '当前还不能申请售后哦！'],
    ['only types the app does not know are allowed', [4, 0], REASONS, '当前还不能申请售后哦！'],
    ['there is no reason to choose', [1], [], '暂无可选的申请原因，请稍后重试！'],
  ])('refuses before posting when %s', async (_, types, reasons, toast) => {
    platform.http.answer(REASON, success(reasons))
    const app = await open(types)
    // The notice appears when the server allows no type at all. With 4 and 0 the list is not
    // empty, so neither the notice nor the type row shows, yet submitting gives the same toast.
    expect(has(app, '[data-test=cannot-apply]')).toBe(types.length === 0)
    expect(has(app, '[data-test=type-row]')).toBe(types.includes(1))
    expect(has(app, '[data-test=reason-row]')).toBe(reasons.length > 0)
    await describeIt(app, '坏了')
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual([toast])
    expect(posted()).toEqual([])
  })

  it('refuses a description of spaces and leaves the field empty', async () => {
    const app = await open([1])
    // Three spaces trim to nothing, and the trimmed text is written back, so the field ends up
    // empty and not merely rejected.
    await describeIt(app, '   ')
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual(['请填写详细说明！'])
    expect((app.view().get('[data-test=content]').element as HTMLTextAreaElement).value).toBe('')
    await describeIt(app, 'x')
    await tap(app, '[data-test=clear-content]')
    expect((app.view().get('[data-test=content]').element as HTMLTextAreaElement).value).toBe('')
  })
})

describe('posting', () => {
  it('posts a refund without pictures, fires "reloadOrderInfo" and then gives its place to the details', async () => {
    const app = await open([1, 2])
    const stackAtFire: string[][] = []
    // Records the page stack at the moment the event fires. It must still hold the form, because
    // the event has to come before the move to the details page.
    app.bus.on('reloadOrderInfo', () => stackAtFire.push(app.runtime.routes()))
    platform.http.answer(CREATE, success({ id: 9 }))
    // The details page loads as soon as it opens. A refusal is enough here, since only the route
    // and its query are checked.
    platform.http.answer('/service/apply/details', refusal('稍后'))
    await tap(app, '[data-test=reason-row]')
    const picker = app.view().get('.van-picker')
    // Index 1 is the second reason, "收到商品破损", which has to be the one posted after confirming.
    await picker.findAll('.van-picker-column__item')[1].trigger('click')
    await picker.get('.van-picker__confirm').trigger('click')
    await describeIt(app, '  边角开线  ')
    await tap(app, '[data-test=submit]')
    // The id stays the string from the query while the type is a number. The remark loses its
    // outer spaces, and a refund without pictures still sends an empty list.
    expect(posted()).toEqual([{ id: '5', type: 1, reason: '收到商品破损', remark: '边角开线', images: [] }])
    expect(platform.loadings).toContain('提交数据中…')
    expect(stackAtFire).toEqual([['pages/my/service/apply_service/apply_service']])
    // The form was replaced, not covered, so the stack holds the details page alone and going back
    // cannot reach the sent form.
    expect(app.runtime.routes()).toEqual(['pages/my/service/service_info/service_info'])
    expect(app.top().query).toEqual({ itemId: '5' })
  })

  it('keeps the form after a refused or failed post and posts again at once with the stored pictures', async () => {
    const app = await open([2])
    await addPictures(app, 'local://a.png', 'local://b.png')
    await describeIt(app, '坏了')
    // The three answers are used in order, one for each submit: a refusal, then no answer, then
    // success.
    platform.http.answerOnce(CREATE, refusal('该商品不能申请这种售后'))
    platform.http.fail(CREATE, true)
    platform.http.answer(CREATE, success(null))
    platform.http.answer('/service/apply/details', refusal('稍后'))
    await tap(app, '[data-test=submit]')
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual(['该商品不能申请这种售后', '提交售后申请失败,请稍后重试！'])
    const toastMasks = platform.ui.events.flatMap((e) => (e.kind === 'toast' ? [e.options.mask ?? false] : []))
    expect(toastMasks).toEqual([false, false])
    // Both pictures were stored on the first submit, so the two recorded uploads give the
    // addresses that all later posts must use.
    const [first, second] = platform.cloudUploader.uploads.map((u) => platform.cloudUploader.addressOf(u.key))
    // every picture left is stored: removing one must not post by itself
    await app.view().findAll('[data-test=picture-remove]')[1].trigger('click')
    await app.settle()
    expect(posted()).toHaveLength(2)
    await tap(app, '[data-test=submit]')
    // Three posts share two uploads: pictures already stored are not sent again.
    expect(platform.cloudUploader.uploads).toHaveLength(2)
    // The first two posts carry both addresses. The third carries one, because the second picture
    // was removed before it.
    expect(posted().map((b) => b.images)).toEqual([[first, second], [first, second], [first]])
    expect(app.top().route).toBe('pages/my/service/service_info/service_info')
  })

  it('retries only the failed picture and posts every address in list order', async () => {
    const app = await open([2])
    await addPictures(app, 'local://a.png', 'local://b.png', 'local://c.png')
    await describeIt(app, '坏了')
    let seen = 0
    // The predicate counts uploads and matches the second alone. The first submit brings the count
    // to 3, so the retry is number 4 and succeeds.
    platform.cloudUploader.script(() => ++seen === 2, { kind: 'fail' })
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual(['上传第2张图片失败，请重试'])
    expect(posted()).toEqual([])
    platform.http.answer(CREATE, success(null))
    platform.http.answer('/service/apply/details', refusal('稍后'))
    await tap(app, '[data-test=submit]')
    const uploads = platform.cloudUploader.uploads.map((u) => u.key)
    // A token is asked for once per upload, with that upload's key, so the two lists match entry
    // by entry, the retry included.
    expect(platform.http.sentTo('/common/qiniu').map((r) => r.fields.key)).toEqual(uploads)
    expect(uploads.slice(3)).toEqual([uploads[1]]) // the second tap asked for the failed picture alone
    // Picture 2 was stored last, on the retry, but its address must still stand second in the
    // post.
    expect(posted().map((b) => b.images)).toEqual([[0, 1, 2].map((i) => platform.cloudUploader.addressOf(uploads[i]))])
  })

  it('never posts when the failed picture is removed and every other one is stored', async () => {
    const app = await open([2])
    await addPictures(app, 'local://a.png', 'local://b.png')
    await describeIt(app, '坏了')
    let seen = 0
    // An upload that finishes with an error must be treated like one that fails outright: same
    // toast, no post.
    platform.cloudUploader.script(() => ++seen === 2, { kind: 'doneWithError' })
    await tap(app, '[data-test=submit]')
    expect(platform.toasts).toEqual(['上传第2张图片失败，请重试'])
    // After this the remaining picture is stored and nothing blocks the form, but posting still
    // needs a new tap on submit.
    await app.view().findAll('[data-test=picture-remove]')[1].trigger('click')
    await app.settle()
    expect(posted()).toEqual([])
  })

  it('offers the picker only the places left and hides the add tile at nine', async () => {
    const app = await open([1])
    await addPictures(app, ...Array.from({ length: 7 }, (_, i) => `local://${i}.png`))
    // Seven pictures leave 9 - 7 = 2 places, so the picker is asked for 2. The queued outcome
    // holds three paths, and the form still ends at nine.
    await addPictures(app, 'local://7.png', 'local://8.png', 'local://9.png')
    expect(platform.imagePicker.requests.map((r) => r.count)).toEqual([9, 2])
    expect(app.view().findAll('[data-test=picture]')).toHaveLength(9)
    expect(has(app, '[data-test=picture-add]')).toBe(false)
    await app.view().findAll('[data-test=picture] img')[2].trigger('click')
    // Tapping the third picture opens the preview at index 2 with all nine addresses, looping at
    // the ends.
    expect(platform.imagePicker.previews.map((p) => [p.current, p.urls.length, p.loop])).toEqual([[2, 9, true]])
  })

  it('writes nothing of the application or its pictures to the console', async () => {
    // The spies are set before the page opens so that logging during the loads is caught as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m))
    const app = await open([2])
    await addPictures(app, 'local://a.png')
    await describeIt(app, '私密说明')
    platform.http.answer(CREATE, success(null))
    platform.http.answer('/service/apply/details', refusal('稍后'))
    await tap(app, '[data-test=submit]')
    // Proves that the run reached the post; a silent console would mean little if the flow had
    // stopped early.
    expect(posted()).toHaveLength(1)
    expect(spies.flatMap((s) => s.mock.calls)).toEqual([])
  })
})
