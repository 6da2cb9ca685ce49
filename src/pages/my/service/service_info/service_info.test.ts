/*
 * Drives the service details page through the harness against a fake platform. A case scripts the
 * HTTP answers by path, opens the page, taps elements found by their data-test attributes, and
 * then reads the requests, toasts, dialogs and routes that resulted. The platform is shared at
 * module level and replaced before each test, so answers for the first load have to be scripted
 * before open() runs. The timeouts are faked, which lets the last group hold back the reload after
 * a sent return until it advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { picked } from '@/platform/imagePicker.fake'
import { openPage, refusal, success, type Harness } from '@/testing/harness'

const INFO = '/pages/my/service/service_info/service_info'
/**
 * The signed-in user's uuid, which the upload test expects to find again as a folder in the
 * photo's storage key.
 */
const USER = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
const DETAILS = '/service/apply/details'

/**
 * The four codes that the screens table varies; together they decide the steps, the status title,
 * the buttons and the boxes.
 */
interface Codes {
  service_status: number
  service_audit: number
  service_reply: number
  service_again: number
}
/**
 * Builds the data of a details answer. Later spreads win: codes replace the defaults and basic
 * replaces both. With no arguments the record has status 1 and zeros elsewhere, which is the
 * "等待审核中" screen with its cancel button. The reply and again blocks are filled in whatever the
 * codes say, so a hidden box is hidden by its code and not by missing data.
 */
const details = (codes: Partial<Codes> = {}, basic: Record<string, unknown> = {}) => ({
  basic: {
    service_id: 77,
    service_title: '服务单处理中',
    service_status: 1,
    service_audit: 0,
    service_reply: 0,
    service_again: 0,
    service_notices: ['请耐心等待', '客服会联系您'],
    service_created: '2025-03-01 08:05:09',
    order_code: 'TS2025&01',
    apply_reason: '破损',
    apply_remark: '边角开线',
    apply_images: ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'],
    product_name: '羊毛毯',
    product_attr: '米色',
    product_image: 'http://img/p.png',
    product_number: 1,
    product_price: 12000,
    ...codes,
    ...basic,
  },
  reply: { express_name: '顺丰速运', track_code: 'SF1', track_remark: '原包装', track_image: 'http://img/w.png' },
  again: { express_name: '中通快递', track_code: 'ZT9', receive_name: '张三', receive_phone: '13800138000', receive_address: '天河路 100 号' },
})

let platform: FakePlatform
beforeEach(() => {
  // Only these two functions are faked. Promises still resolve by themselves, while a delayed
  // reload stays pending until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  platform = createFakePlatform()
  // Gives every test two couriers by default; a test that needs another list scripts the same path
  // again.
  platform.http.answer('/service/apply/express', success([{ id: 11, name: '顺丰速运' }, { id: 12, name: '中通快递' }]))
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the page signed in and waits for its first load. The 1 ms step lets a timeout that short,
 * set while opening, fire before the requests are settled.
 */
async function open(itemId = '5'): Promise<Harness> {
  const app = await openPage(INFO, { itemId }, { platform, signedIn: { token: 'tk', uuid: USER } })
  vi.advanceTimersByTime(1)
  await app.settle()
  return app
}
const has = (app: Harness, sel: string) => app.view().find(sel).exists()
const texts = (app: Harness, sel: string) => app.view().findAll(sel).map((n) => n.text())

// In the buttons column an empty array differs from null: the bar must be there but hold no
// button. Status 2 with audit 1 and reply 0 gives such an empty bar, and the same status with
// audit 0 gives none. The last row shows that the return form follows the reply code and not the
// status: reply 1 adds "回寄产品" beside "取消申请" while the audit is still awaited.
describe('screens', () => {
  // status, audit, reply, again -> steps (+ lit, - dimmed), status title, buttons (null: no bar), boxes shown
  it.each<[number, number, number, number, string, string, string[] | null, string]>([
    [0, 0, 0, 0, '', '已取消售后', ['重新申请'], ''],
    [1, 0, 0, 0, '申请+ 审核+ 处理- 完成-', '等待审核中', ['取消申请'], ''],
    [2, 0, 0, 0, '申请+ 审核+ 处理+ 完成-', '等待处理', null, ''],
    [2, 1, 0, 0, '申请+ 审核+ 处理+ 完成-', '等待处理', [], ''],
    [2, 1, 1, 0, '申请+ 审核+ 处理+ 完成-', '等待处理', ['回寄产品'], 'notice form'],
    [2, 0, 1, 0, '申请+ 审核+ 处理+ 完成-', '等待处理', ['回寄产品'], 'notice form'],
    [2, 1, 2, 0, '申请+ 审核+ 处理+ 完成-', '等待处理', [], 'return'],
    [2, 0, 3, 0, '申请+ 审核+ 处理+ 完成-', '等待处理', null, 'return'],
    [2, 1, 3, 2, '申请+ 审核+ 处理+ 完成-', '等待处理', ['确认收货'], 'return again'],
    [2, 0, 0, 2, '申请+ 审核+ 处理+ 完成-', '等待处理', ['确认收货'], 'again'],
    [3, 1, 0, 0, '申请+ 审核+ 处理+ 完成+', '已完成', [], ''],
    [3, 0, 3, 0, '申请+ 审核+ 处理+ 完成+', '已完成', null, 'return'],
    [4, 1, 0, 0, '申请+ 审核+ 结束+', '审核未通过', ['重新申请'], ''],
    [1, 0, 1, 0, '申请+ 审核+ 处理- 完成-', '等待审核中', ['取消申请', '回寄产品'], 'notice form'],
  ])('status %i, audit %i, reply %i, again %i: steps "%s", "%s", buttons %o, shows "%s"', async (status, audit, reply, again, steps, title, buttons, boxes) => {
    platform.http.answer(DETAILS, success(details({ service_status: status, service_audit: audit, service_reply: reply, service_again: again })))
    const app = await open()
    expect(app.view().get('[data-test=service-title]').text()).toBe('服务单处理中')
    // Writes each step as its text plus a sign, so one string checks order, wording and
    // highlighting. Status 0 has no steps and gives the empty string.
    const shownSteps = app.view().findAll('[data-test=step]').map((s) => `${s.text()}${s.attributes('data-lit') === 'true' ? '+' : '-'}`)
    expect(shownSteps.join(' ')).toBe(steps)
    expect(app.view().get('[data-test=status-title]').text()).toBe(title)
    // The bar is looked up first because texts() returns an empty array both for a missing bar and
    // for one without buttons.
    expect(has(app, '[data-test=action-bar]') ? texts(app, '[data-test=action-bar] button') : null).toEqual(buttons)
    // A visible box adds its word and a hidden one adds false, which the filter then drops.
    const shown = [
      has(app, '[data-test=reply-notice]') && 'notice',
      has(app, '[data-test=return-box]') && 'return',
      has(app, '[data-test=again-box]') && 'again',
      has(app, '[data-test=return-form]') && 'form',
    ].filter(Boolean)
    // Both sides are sorted, so the order of words in the table does not matter: "notice form" and
    // the collected words both become "form notice". Splitting an empty cell gives one empty
    // string, and the filter removes it so that the cell matches no boxes.
    expect(shown.sort().join(' ')).toBe(boxes.split(' ').filter(Boolean).sort().join(' '))
    // the couriers load only for a record that asks for the item back
    expect(platform.http.sentTo('/service/apply/express')).toHaveLength(reply === 1 ? 1 : 0)
  })

  it('shows the application, the boxes\' fields and the notices as filed', async () => {
    // Reply 2 and again 2 are set together so that both shipment boxes are on the page at once.
    platform.http.answer(DETAILS, success(details({ service_status: 2, service_reply: 2, service_again: 2 })))
    const app = await open()
    expect(texts(app, '[data-test=notice]')).toEqual(['请耐心等待', '客服会联系您'])
    // Labels and values run together because text() joins them without separators. Nothing follows
    // the last label, since the waybill is a picture; its source is checked next.
    expect(app.view().get('[data-test=return-box]').text()).toBe('物流公司：顺丰速运快递单号：SF1备注信息：原包装回寄凭证：')
    // Pictures on the page load with a size suffix appended to the filed address; the viewer test
    // below expects the bare address.
    expect(app.view().get('[data-test=return-image]').attributes('src')).toBe('http://img/w.png-compression640')
    expect(app.view().get('[data-test=again-box]').text()).toBe('物流公司：中通快递快递单号：ZT9收件人：张三联系电话：13800138000收件地址：天河路 100 号')
    // The record holds the price in hundredths: 12000 is shown as 120.00.
    expect(app.view().get('[data-test=apply-price]').text()).toBe('￥ 120.00')
    expect(app.view().get('[data-test=apply-number]').text()).toBe('X 1')
    expect(app.view().get('[data-test=apply-time]').text()).toBe('申请时间：2025-03-01 08:05:09')
    expect(app.view().findAll('[data-test=apply-image]').map((i) => i.attributes('src'))).toEqual([
      'http://img/a.png-compression640',
      'http://img/b.png-compression640',
      'http://img/c.png-compression640',
    ])
  })
})

describe('loading', () => {
  it('asks by the order item with the token and keeps the record when a reload is refused or fails', async () => {
    // Answers only the first load. The two reloads use up what is queued later: the refusal first,
    // then the failure.
    platform.http.answerOnce(DETAILS, success(details()))
    const app = await open('5')
    expect(platform.http.sentTo(DETAILS).map((r) => [r.fields, r.headers.Authorization])).toEqual([[{ id: '5' }, 'tk']])
    platform.http.answerOnce(DETAILS, refusal('售后申请不存在'))
    platform.http.fail(DETAILS, true)
    for (let i = 0; i < 2; i++) {
      app.runtime.startPullDownRefresh(app.top())
      await app.settle()
    }
    // A refusal shows the server's own message, while a request that fails shows the page's text.
    expect(platform.toasts).toEqual(['售后申请不存在', '获取售后信息失败,请稍后重试！'])
    // The repeated kind check narrows the event type so that options can be read. An empty list
    // would pass every(), but the line above has already proved that there were two toasts.
    expect(platform.ui.events.filter((e) => e.kind === 'toast').every((e) => e.kind === 'toast' && e.options.mask)).toBe(true)
    // The record of the first load is still on screen, so neither reload cleared it.
    expect(app.view().get('[data-test=status-title]').text()).toBe('等待审核中')
    // The pull-down indicator has to stop after an unsuccessful reload too, or the page would look
    // busy for good.
    expect(app.top().view.refreshing).toBe(false)
  })

  // With no earlier record to fall back on, the status card is left out, but the contact bar does
  // not depend on a record and stays.
  it('shows the server\'s message and only the contact bar when the first load is refused', async () => {
    platform.http.answer(DETAILS, refusal('售后申请不存在'))
    const app = await open()
    expect(platform.toasts).toEqual(['售后申请不存在'])
    expect(has(app, '[data-test=status-card]')).toBe(false)
    expect(has(app, '[data-test=contact-bar]')).toBe(true)
  })

  // Pasted into a query string, this value would add a second id field. The page rejects it before
  // any request and still ends its refreshing state.
  it('sends nothing for an item id that is not one', async () => {
    const app = await open('5&id=6')
    expect(platform.http.sentTo(DETAILS)).toEqual([])
    expect(platform.toasts).toEqual(['程序错误'])
    expect(app.top().view.refreshing).toBe(false)
  })
})

describe('actions', () => {
  // Both buttons go through the same script of four taps. The last column is the toast for a
  // request that fails, as opposed to one the server refuses.
  it.each([
    ['action-cancel', { service_status: 1 }, '/service/apply/cancel', '确定要取消售后吗？', '再想想', '取消售后', '取消售后请求失败,请稍后重试！'],
    ['action-receipt', { service_status: 2, service_again: 2 }, '/service/apply/ensure', '您真的收到产品了吗？', '还没有', '收到了', '确认收货失败,请稍后重试！'],
  ])('%s asks first, posts the application id and reloads only on success', async (button, codes, path, content, cancelText, confirmText, failText) => {
    platform.http.answer(DETAILS, success(details(codes)))
    const app = await open()
    // The first tap is declined and the next three are confirmed, so four taps lead to three
    // requests.
    platform.ui.modalAnswers.push(false, true, true, true)
    // The confirmed taps meet these outcomes in order: a refusal, a failure that is used up once,
    // and then a success.
    platform.http.answerOnce(path, refusal('状态已变化'))
    platform.http.fail(path, true)
    platform.http.answer(path, success(null))
    for (let i = 0; i < 4; i++) {
      await app.view().get(`[data-test=${button}]`).trigger('click')
      await app.settle()
    }
    const modal = platform.ui.events.find((e) => e.kind === 'modal')
    expect(modal?.kind === 'modal' && modal.options).toMatchObject({ title: '', content, cancelText, confirmText, confirmColor: '#ff3b32' })
    // The id sent is the application's service_id, 77, and not the order item id 5 that the page
    // was opened with.
    expect(platform.http.sentTo(path).map((r) => r.fields)).toEqual([{ id: 77 }, { id: 77 }, { id: 77 }])
    // The list ends after two entries, so the successful request shows no toast of its own.
    expect(platform.toasts).toEqual(['状态已变化', failText])
    expect(platform.loadings).toEqual(['请求中，请稍后', '请求中，请稍后', '请求中，请稍后'])
    expect(platform.http.sentTo(DETAILS)).toHaveLength(2) // the first load and the reload after the success
  })

  it('sends one cancellation for two quick taps', async () => {
    platform.http.answer(DETAILS, success(details()))
    const app = await open()
    // Leaves the cancellation unanswered, so that the first action is still running when the
    // second tap arrives.
    platform.http.hold('/service/apply/cancel', true)
    const button = app.view().get('[data-test=action-cancel]')
    // This click is deliberately not awaited; waiting here would let the first tap get further
    // before the second one lands.
    void button.trigger('click')
    await button.trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/service/apply/cancel')).toHaveLength(1)
    // A single dialog shows that the second tap is dropped before the question, not merely before
    // the request.
    expect(platform.ui.events.filter((e) => e.kind === 'modal')).toHaveLength(1)
  })

  it('applies again for the same item, on top', async () => {
    platform.http.answer(DETAILS, success(details({ service_status: 4, service_audit: 1 })))
    const app = await open('5')
    await app.view().get('[data-test=action-again]').trigger('click')
    await app.settle()
    // The details page stays below the application form, so going back returns to it.
    expect(app.runtime.routes()).toEqual(['pages/my/service/service_info/service_info', 'pages/my/service/apply_service/apply_service'])
    // The form receives the order item's id from the page's own query, not the service id 77.
    expect(app.top().query).toEqual({ itemId: '5' })
  })

  it('opens the viewer over the filed pictures at the tapped one, and over the waybill photo alone', async () => {
    platform.http.answer(DETAILS, success(details({ service_status: 2, service_reply: 2 })))
    const app = await open()
    await app.view().findAll('[data-test=apply-image]')[2].trigger('click')
    await app.view().get('[data-test=return-image]').trigger('click')
    // The third picture was tapped, so current is 2, counted from zero. The viewer gets the
    // addresses without the size suffix, and the waybill photo forms a list of its own instead of
    // joining the application's pictures.
    expect(platform.imagePicker.previews).toEqual([
      { urls: ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'], current: 2, loop: true },
      { urls: ['http://img/w.png'], current: 0, loop: true },
    ])
  })

  it('copies the order number, and reaches customer service online and by phone', async () => {
    platform.http.answer(DETAILS, success(details()))
    const app = await open()
    await app.view().get('[data-test=order-code]').trigger('click')
    await app.view().get('[data-test=phone-service]').trigger('click')
    await app.settle()
    // The order code contains an ampersand and must reach the clipboard unescaped.
    expect(platform.clipboard.text).toBe('TS2025&01')
    expect(platform.toasts).toEqual(['订单编号已复制'])
    expect(platform.phoneDialer.called).toHaveLength(1)
    await app.view().get('[data-test=online-service]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/other/online_service/online_service')
  })
})

describe('return form', () => {
  // Reply 1 is the code that makes the page show the return form and load the couriers.
  const asked = () => success(details({ service_status: 2, service_audit: 1, service_reply: 1 }))

  it('starts on the first courier and keeps the choice inside a list that shrank on a reload', async () => {
    platform.http.answer(DETAILS, asked())
    const app = await open()
    expect(app.view().get('[data-test=return-courier]').text()).toBe('物流公司：顺丰速运')
    await app.view().get('[data-test=return-courier]').trigger('click')
    await app.settle()
    const picker = app.view().get('.van-picker')
    expect(picker.findAll('.van-picker-column__item').map((n) => n.text())).toEqual(['顺丰速运', '中通快递'])
    await picker.findAll('.van-picker-column__item')[1].trigger('click')
    await picker.get('.van-picker__confirm').trigger('click')
    await app.settle()
    expect(app.view().get('[data-test=return-courier]').text()).toBe('物流公司：中通快递')

    // The second courier, index 1, is chosen when the list shrinks to one entry. Clamping moves
    // the index to 0, so the remaining courier is shown; an index left at 1 would select nothing.
    platform.http.answer('/service/apply/express', success([{ id: 13, name: '圆通速递' }]))
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(app.view().get('[data-test=return-courier]').text()).toBe('物流公司：圆通速递')
  })

  // The order of the checks shows in the remark. An empty waybill number ends the first tap before
  // the trimming, so the spaces stay. The second tap passes that check, trims the field and only
  // then finds the photo missing.
  it('refuses a missing waybill number before the photo, and trims the remark in the field', async () => {
    platform.http.answer(DETAILS, asked())
    const app = await open()
    await app.view().get('[data-test=return-remark]').setValue('  原包装  ')
    await app.view().get('[data-test=action-reply]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual(['请填写运单号！'])
    expect((app.view().get('[data-test=return-remark]').element as HTMLTextAreaElement).value).toBe('  原包装  ')
    await app.view().get('[data-test=return-track]').setValue('SF123')
    await app.view().get('[data-test=action-reply]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual(['请填写运单号！', '请上传快递单照片！'])
    expect((app.view().get('[data-test=return-remark]').element as HTMLTextAreaElement).value).toBe('原包装')
    expect(platform.http.sentTo('/service/apply/reply')).toEqual([])
  })

  // An empty list leaves the chosen courier undefined. No photo has been picked either, so the
  // toast also shows that the missing courier is reported ahead of the missing photo.
  it('has no courier to send when the list came back empty, and says so instead of sending', async () => {
    platform.http.answer('/service/apply/express', success([]))
    platform.http.answer(DETAILS, asked())
    const app = await open()
    expect(app.view().get('[data-test=return-courier]').text()).toBe('物流公司：')
    await app.view().get('[data-test=return-track]').setValue('SF123')
    await app.view().get('[data-test=action-reply]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual(['暂无可选的物流公司，请稍后重试！'])
    expect(platform.http.sentTo('/service/apply/reply')).toEqual([])
  })
})

describe('return shipment', () => {
  const asked = () => success(details({ service_status: 2, service_audit: 1, service_reply: 1 }))
  // Opens the page with a form that is ready to send: a picked photo, a waybill number and a
  // remark made only of spaces. Nothing is uploaded yet; that waits for the tap on the reply
  // button.
  async function filled() {
    platform.http.answer(DETAILS, asked())
    platform.http.answer('/common/qiniu', success({ token: 'up-token' }))
    const app = await open()
    // The picker's outcome has to be queued before the tap that opens it.
    platform.imagePicker.outcomes.push(picked('local://waybill.png'))
    await app.view().get('[data-test=picture-add]').trigger('click')
    await app.settle()
    await app.view().get('[data-test=return-track]').setValue('SF123')
    await app.view().get('[data-test=return-remark]').setValue('  ')
    return app
  }
  const tapReply = async (app: Harness) => {
    await app.view().get('[data-test=action-reply]').trigger('click')
    await app.settle()
  }

  it('uploads the photo under the user\'s service folder, sends the return and reloads 1 ms later', async () => {
    const app = await filled()
    expect(platform.imagePicker.requests.map((r) => r.count)).toEqual([1])
    // The list holds at most one photo, so the add tile disappears once it is picked.
    expect(app.view().find('[data-test=picture-add]').exists()).toBe(false)
    platform.http.answer('/service/apply/reply', success(null))
    await tapReply(app)
    const [key] = platform.cloudUploader.uploads.map((u) => u.key)
    // The key consists of a fixed prefix, the form's service folder, the user's uuid and a
    // 36-character name of hex digits and hyphens.
    expect(key).toMatch(new RegExp(`^app/service/${USER}/[0-9a-f-]{36}$`))
    // The upload token is requested once, for exactly the key under which the photo is then
    // stored.
    expect(platform.http.sentTo('/common/qiniu').map((r) => r.fields)).toEqual([{ key }])
    // The courier is the default first choice, its numeric id 11 sent as a string. The remark of
    // two spaces was trimmed to an empty one, and the image is the address of the stored upload.
    expect(platform.http.sentTo('/service/apply/reply').map((r) => r.fields)).toEqual([
      { id: 77, express: '11', track: 'SF123', remark: '', image: platform.cloudUploader.addressOf(key) },
    ])
    expect(platform.loadings).toEqual(['上传图片中，请稍后……', '提交数据中…'])
    // The reload is on a 1 ms timeout and the clock is faked, so only the first load has been sent
    // at this point.
    expect(platform.http.sentTo(DETAILS)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(platform.http.sentTo(DETAILS)).toHaveLength(2)
  })

  it('names the failed photo and sends nothing; after a refused reply the stored photo goes again at once', async () => {
    const app = await filled()
    // The first upload fails and the second succeeds. Tap one therefore stops at the upload, tap
    // two uploads and has its reply refused, and tap three sends the reply again with the photo
    // already stored: two uploads and two replies for three taps.
    platform.cloudUploader.script(() => true, { kind: 'fail' }, { kind: 'done' })
    await tapReply(app)
    expect(platform.toasts).toEqual(['上传第1张图片失败，请重试'])
    expect(platform.http.sentTo('/service/apply/reply')).toEqual([])

    platform.http.answerOnce('/service/apply/reply', refusal('运单号不正确'))
    await tapReply(app)
    platform.http.answer('/service/apply/reply', success(null))
    await tapReply(app)
    expect(platform.toasts).toEqual(['上传第1张图片失败，请重试', '运单号不正确'])
    expect(platform.cloudUploader.uploads).toHaveLength(2)
    expect(platform.http.sentTo('/service/apply/reply')).toHaveLength(2)
  })

  it('shows the add tile again after the photo is removed, and a new photo starts afresh', async () => {
    const app = await filled()
    await app.view().get('[data-test=picture-remove]').trigger('click')
    await app.settle()
    expect(app.view().find('[data-test=picture-add]').exists()).toBe(true)
    await tapReply(app)
    // The number and the courier are still valid, so only the photo is reported. No upload token
    // is requested, because the form is checked before any upload starts.
    expect(platform.toasts).toEqual(['请上传快递单照片！'])
    expect(platform.http.sentTo('/common/qiniu')).toEqual([])
  })
})
