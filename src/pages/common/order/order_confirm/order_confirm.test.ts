/*
 * Mounts the app on a fake platform, opens the confirmation page over a product page and checks
 * what it shows, sends, stores and toasts. The page starts from an already decorated preview in
 * storage; a tapped coupon or a chosen address asks /order/preview again, and submitting posts the
 * held choices to /order/create. Tests script the fake's replies before the tap that needs them
 * and settle the app before reading the screen. Money in the fixtures is in hundredths, so 990 is
 * displayed as ￥9.90.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, tap, text, type Harness } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'
import { decoratePreview } from '@/common/order/preview'

/**
 * Opened with the leading slash, while the runtime reports routes without it; route checks
 * therefore compare with PATH.slice(1).
 */
const PATH = '/pages/common/order/order_confirm/order_confirm'

/**
 * Other routes resolve to EmptyPage, so the real product, address and order pages never run here
 * and cannot add requests or overlays to what a test counts. load receives the route without its
 * leading slash, hence the one put back for the comparison.
 */
const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

// Just these two functions are faked: promises still resolve on their own, while the 1500 ms
// return and the request time limit move when a test advances the clock.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * mode decides how score reads on the card: in mode 1 it is money, 500 giving ￥5.00, and in mode 2
 * a rate, 85 giving 8.5折. consume is the minimum spend, so 1000 shows as 满10.00元.
 */
const CASH = { id: 7, name: '五元券', mode: 1, score: 500, consume: 0, offer: 500, expire: '2031-06-30 23:59:59' }
const DISCOUNT = { id: 8, name: '八五折', mode: 2, score: 85, consume: 1000, offer: 297, expire: '2031-01-02 00:00:00' }
const HOME = { id: 1, contact: '王小明', phone: '13800138000', address: '北京市 市辖区 朝阳区 建国路88号' }
const OFFICE = { id: 9, contact: '李华', phone: '13600136000', address: '浙江省 杭州市 西湖区 文三路90号' }

/**
 * The amounts agree with the lines: 2 × 990 + 3900 = 5880, and with no freight or offer actual is
 * the same. Overrides are spread last and nothing is recalculated, so a test that changes offer
 * has to pass the matching actual too.
 */
const preview = (over: Record<string, unknown> = {}) => ({
  products: [
    { product: 1001, stock: 11, number: 2, price: 990, image: 'http://img/a.png', name: '手冲咖啡豆', attr: '250g' },
    { product: 1003, stock: 31, number: 1, price: 3900, image: 'http://img/b.png', name: '陶瓷马克杯', attr: '白色' },
  ],
  coupons: [CASH, DISCOUNT],
  coupon: null,
  address: 1,
  location: HOME,
  fee: 5880,
  freight: 0,
  offer: 0,
  actual: 5880,
  point: 58,
  ...over,
})

/**
 * The page expects storage to hold a preview its caller has already decorated, so seeded data goes
 * through decoratePreview. Replies to /order/preview use the plain preview() instead, the shape in
 * which the server sends them.
 */
const stored = (over: Record<string, unknown> = {}) => decoratePreview(preview(over), createFakePlatform().dates)
/**
 * What a request carries of each product line: price, image, name and attr stay out of it.
 */
const LINES = [
  { product: 1001, stock: 11, number: 2 },
  { product: 1003, stock: 31, number: 1 },
]

/**
 * shopping is query text, 'true' or 'false', and shows up in requests as 1 or 0. The default
 * storage is built anew on each call, so tests do not share a preview.
 */
async function openConfirm(shopping: string, storage: Record<string, unknown> = { orderPreview: stored() }, failRead = false) {
  const platform = createFakePlatform({ storage })
  // Set before mounting, because the page reads the preview while it opens; the key is present but
  // reading it fails.
  if (failRead) platform.storage.failingReads.add('orderPreview')
  const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: onlyThisPage })
  // Puts a page underneath, so that going back has somewhere to land and the tests can tell a
  // return from a replacement.
  app.runtime.open('/pages/common/product_info/product_info')
  app.runtime.open(`${PATH}?shopping=${shopping}`)
  await app.settle()
  return app
}

/**
 * Queries afresh on each call, since the sheet is closed and rendered again between taps. Cards
 * follow the order of coupons: index 0 is CASH, index 1 is DISCOUNT.
 */
const cards = (app: Harness) => app.view().findAll('[data-test=coupon-card]')

describe('order confirmation: showing the stored preview', () => {
  it('shows the address, the lines, the coupon row and the amounts as the caller decorated them', async () => {
    const app = await openConfirm('false')
    // loadings keeps the history of loading titles, whereas current() is what is on screen now;
    // together they show that the loading opened and was closed again.
    expect(app.platform.loadings).toEqual(['加载数据中……'])
    expect(app.platform.ui.current()).toBeNull()
    expect(app.top().view.title).toBe('确认订单')
    expect(text(app, '[data-test=address-who]')).toBe('王小明 13800138000')
    expect(text(app, '[data-test=address-line]')).toBe('北京市 市辖区 朝阳区 建国路88号')
    const lines = app.view().findAll('[data-test=preview-line]')
    expect(lines.map((l) => l.text())).toEqual(['手冲咖啡豆250g￥9.90X 2', '陶瓷马克杯白色￥39.00X 1'])
    // The fixture's image has no suffix, so this also proves that the compressed variant is
    // requested rather than the original.
    expect(lines[0].get('img').attributes('src')).toBe('http://img/a.png-compression640')
    expect(text(app, '[data-test=coupon-text]')).toBe('有优惠券可以使用哦')
    expect([text(app, '[data-test=show-fee]'), text(app, '[data-test=show-freight]'), text(app, '[data-test=show-offer]')]).toEqual(['￥58.80', '￥0.00', '-￥0.00'])
    expect([text(app, '[data-test=show-actual]'), text(app, '[data-test=point]')]).toEqual(['￥58.80', '可获得58积分'])
    expect(app.view().findAll('[data-test=service-label]').map((l) => l.text())).toEqual(['积分', '退货', '换货', '退款', '发票'])
    expect(app.platform.http.sent).toEqual([]) // the stored preview is shown as it is
  })

  // Three ways to end up without a preview: no key, text that JSON.parse rejects, and a read that
  // fails although the value is fine. They have to end in the same toast and return.
  it.each([
    ['missing', {}, false],
    ['no JSON', { orderPreview: '{"products": [' }, false],
    ['unreadable', { orderPreview: stored() }, true],
  ])('toasts and goes back 1500 ms later when the stored preview is %s', async (_what, storage, failRead) => {
    const app = await openConfirm('false', storage, failRead)
    expect(app.platform.ui.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: '获取数据失败，请重试！', icon: 'none', mask: true } },
    ])
    // Stepping 1499 ms and then 1 ms pins the delay from both sides: still here just before 1500,
    // gone at exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.top().route).toBe(PATH.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    expect(app.top().route).toBe('pages/common/product_info/product_info')
  })

  it('without a location asks for an address and sends nothing', async () => {
    const app = await openConfirm('false', { orderPreview: stored({ location: null, address: null }) })
    expect(text(app, '[data-test=address-line]')).toBe('先选择一个收货地址吧！')
    expect(app.view().find('[data-test=address-who]').exists()).toBe(false)
    // The address is checked before any request goes out; the empty sent list below covers
    // previews as well as orders.
    await tap(app, '[data-test=submit-order]')
    expect(app.platform.toasts).toEqual(['请选择收货地址'])
    expect(app.platform.http.sent).toEqual([])
  })

  it('without coupons reads 暂无可用优惠券 and a tap opens nothing', async () => {
    const app = await openConfirm('false', { orderPreview: stored({ coupons: [] }) })
    expect(text(app, '[data-test=coupon-text]')).toBe('暂无可用优惠券')
    await tap(app, '[data-test=coupon-row]')
    expect(app.view().find('[data-test=coupon-sheet]').exists()).toBe(false)
  })

  it('opens the address list in choose mode', async () => {
    const app = await openConfirm('false')
    await tap(app, '[data-test=address-block]')
    expect(app.top().url).toBe('/pages/my/other/address/address?type=choose')
  })
})

describe('order confirmation: re-previews', () => {
  it('applies a tapped coupon, shows the new reply whole, and drops the coupon on a second tap', async () => {
    const app = await openConfirm('true')
    // The reply's numbers fit together, 5880 − 500 = 5380, and both must reach the screen, as the
    // page displays the reply instead of calculating by itself.
    app.platform.http.answerOnce('/order/preview', success(preview({ coupon: CASH, offer: 500, actual: 5380 })))
    await tap(app, '[data-test=coupon-row]')
    expect(cards(app).map((c) => c.text())).toEqual(['￥5.00满0.00元使用有限期 2031-06-30', '8.5折满10.00元使用有限期 2031-01-02'])
    await cards(app)[0].trigger('click')
    await app.settle()
    // The coupon travels as its id, 7, and not as the object; the address likewise.
    expect(app.platform.http.sentTo('/order/preview').map((r) => r.fields)).toEqual([{ shopping: 1, list: LINES, address: 1, coupon: 7 }])
    expect(app.platform.loadings).toEqual(['加载数据中……', '正在确认订单信息'])
    expect(app.view().find('[data-test=coupon-sheet]').exists()).toBe(false)
    expect(text(app, '[data-test=coupon-text]')).toBe('五元券')
    expect([text(app, '[data-test=show-offer]'), text(app, '[data-test=show-actual]')]).toEqual(['-￥5.00', '￥53.80'])

    // Tapping the applied card again is the way to remove a coupon: the request then names null,
    // and this reply without a coupon brings the hint text back.
    app.platform.http.answerOnce('/order/preview', success(preview()))
    await tap(app, '[data-test=coupon-row]')
    expect(app.view().findAll('[data-test=coupon-applied]')).toHaveLength(1)
    await cards(app)[0].trigger('click')
    await app.settle()
    expect(app.platform.http.sentTo('/order/preview')[1].fields).toMatchObject({ coupon: null })
    expect(text(app, '[data-test=coupon-text]')).toBe('有优惠券可以使用哦')
  })

  it('a preview without an address re-previews with the address null, never dropped', async () => {
    // An undefined field would vanish when the request is turned into JSON. The page has to turn
    // it into null, and toEqual does tell an explicit null from a missing key.
    const app = await openConfirm('false', { orderPreview: stored({ address: undefined, location: null }) })
    app.platform.http.answerOnce('/order/preview', success(preview({ address: null, location: null, coupon: CASH })))
    await tap(app, '[data-test=coupon-row]')
    await cards(app)[0].trigger('click')
    await app.settle()
    expect(app.platform.http.sentTo('/order/preview').map((r) => r.fields)).toEqual([{ shopping: 0, list: LINES, address: null, coupon: 7 }])
  })

  it('takes a chosen address from the list and shows the reply that applied no coupon', async () => {
    // Starts with coupon 7 applied. The request still asks for it, but the reply carries none, and
    // the row must follow the reply rather than the request.
    const app = await openConfirm('false', { orderPreview: stored({ coupon: CASH }) })
    app.platform.http.answerOnce('/order/preview', success(preview({ address: 9, location: OFFICE, coupon: null })))
    // The address list reports its choice through this event. Of the whole address only the id, 9,
    // is sent on.
    app.bus.fire('selectedAddress', { ...OFFICE, preset: 0 })
    await app.settle()
    expect(app.platform.http.sentTo('/order/preview')[0].fields).toEqual({ shopping: 0, list: LINES, address: 9, coupon: 7 })
    expect(text(app, '[data-test=address-who]')).toBe('李华 13600136000')
    expect(text(app, '[data-test=coupon-text]')).toBe('有优惠券可以使用哦')
  })

  // A refusal is toasted in the server's own words, a transport failure with the page's fixed
  // text. Both scripts stay in force, because the test makes two re-previews.
  it.each([
    ['refused', (p: FakePlatform) => p.http.answer('/order/preview', refusal('优惠券已过期')), '优惠券已过期'],
    ['failed', (p: FakePlatform) => p.http.fail('/order/preview'), '获取订单信息失败,请稍后重试！'],
  ])('after a %s re-preview shows and sends the last answered address and coupon', async (_what, script, toast) => {
    const app = await openConfirm('false')
    app.platform.http.answer('/order/create', success(55))
    script(app.platform)
    app.bus.fire('selectedAddress', OFFICE)
    await app.settle()
    await tap(app, '[data-test=coupon-row]')
    // The second card is DISCOUNT, id 8, so the two failed requests differ in address as well as
    // coupon.
    await cards(app)[1].trigger('click')
    await app.settle()
    expect(app.platform.ui.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: toast, icon: 'none', mask: false } },
      { kind: 'toast', options: { title: toast, icon: 'none', mask: false } },
    ])
    expect(app.view().find('[data-test=coupon-sheet]').exists()).toBe(false)
    expect(text(app, '[data-test=address-who]')).toBe('王小明 13800138000')
    expect(text(app, '[data-test=coupon-text]')).toBe('有优惠券可以使用哦')
    // the second re-preview went with the shown address, not the refused one
    expect(app.platform.http.sentTo('/order/preview').map((r) => [r.fields.address, r.fields.coupon])).toEqual([
      [9, null],
      [1, 8],
    ])
    await tap(app, '[data-test=submit-order]')
    // Neither the rejected address 9 nor the rejected coupon 8 may leak into the order; it uses
    // the pair from the last preview that was answered.
    expect(app.platform.http.sentTo('/order/create')[0].fields).toMatchObject({ address: 1, coupon: null })
  })
})

describe('order confirmation: creating the order', () => {
  it('sends the held choices and the message, removes the stored preview and replaces itself with the order', async () => {
    const app = await openConfirm('true', { orderPreview: stored({ coupon: DISCOUNT }) })
    app.platform.http.answer('/order/create', success(55))
    // Spaces, & and # would be damaged if the remark were pasted into a URL or form text without
    // encoding.
    await app.view().get('[data-test=message]').setValue('请 尽快 & 发货#')
    await tap(app, '[data-test=submit-order]')
    expect(app.platform.http.sentTo('/order/create').map((r) => r.fields)).toEqual([
      { coupon: 8, shopping: 1, list: LINES, address: 1, remark: '请 尽快 & 发货#' },
    ])
    expect(app.platform.storage.data.has('orderPreview')).toBe(false)
    // The order page sits directly on the product page: the confirmation was replaced, not
    // covered, so going back cannot return to an order already submitted.
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/common/product_info/product_info', 'pages/common/order/order_info/order_info'])
    expect(app.top().query).toEqual({ order: '55', isPay: 'true' })
    // On success the page leaves its loading open while it hands over to the order page.
    expect(app.platform.ui.current()).toEqual({ kind: 'loading', title: '提交订单中……', mask: true })
  })

  it('sends an empty message as the empty text, and one order for two quick taps', async () => {
    const app = await openConfirm('false')
    // The held request stays unanswered, so the second tap arrives while the first submission is
    // still in flight.
    app.platform.http.hold('/order/create')
    const button = app.view().get('[data-test=submit-order]')
    await button.trigger('click')
    await button.trigger('click')
    await app.settle()
    expect(app.platform.http.sentTo('/order/create').map((r) => r.fields.remark)).toEqual([''])
  })

  // The scripted failure is used up by the first submit; the success with order 56 answers the
  // second. The last column says whether both submits must share one idempotency key.
  it.each([
    ['a refusal', (p: FakePlatform) => p.http.answerOnce('/order/create', refusal('库存不足')), '库存不足', false],
    ['a transport failure', (p: FakePlatform) => p.http.fail('/order/create', true), '创建订单失败,请稍后重试！', true],
  ])('after %s closes the loading, shows the masked toast and lets the user submit again', async (_what, script, toast, sameKey) => {
    const app = await openConfirm('false')
    script(app.platform)
    app.platform.http.answer('/order/create', success(56))
    await app.view().get('[data-test=message]').setValue('留言')
    await tap(app, '[data-test=submit-order]')
    // The order matters: the loading is closed first, so that the toast is the last thing put on
    // screen.
    expect(app.platform.ui.events.slice(-2)).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', options: { title: toast, icon: 'none', mask: true } }])
    expect(app.top().route).toBe(PATH.slice(1))
    // A failed submit keeps the stored preview; it is removed after a success or when the page
    // closes.
    expect(app.platform.storage.data.has('orderPreview')).toBe(true)
    await tap(app, '[data-test=submit-order]')
    expect(app.platform.http.sentTo('/order/create').map((r) => r.fields.remark)).toEqual(['留言', '留言'])
    expect(app.top().query).toEqual({ order: '56', isPay: 'true' })
    // the order may exist after a lost answer: the same key lets the server answer the resend with it
    const [first, second] = app.platform.http.sentTo('/order/create').map((r) => r.headers['Idempotency-Key'])
    // Without this check two missing headers would compare as equal and satisfy the case that
    // expects the same key.
    expect(first).toBeTruthy()
    expect(second === first).toBe(sameKey)
  })

  it('gives up on an answer that never comes after the time limit: the loading closes with the failure toast', async () => {
    const app = await openConfirm('false')
    app.platform.http.hold('/order/create', true)
    await tap(app, '[data-test=submit-order]')
    // The limit is 60 000 ms: at 59 999 the loading must still be up, and one more millisecond
    // ends the wait.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(app.platform.ui.current()).toEqual({ kind: 'loading', title: '提交订单中……', mask: true })
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.platform.ui.events.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '创建订单失败,请稍后重试！', icon: 'none', mask: true } },
    ])
    expect(app.top().route).toBe(PATH.slice(1))
  })

  it('removes the stored preview and its listener when it closes', async () => {
    const app = await openConfirm('false')
    app.runtime.back()
    await app.settle()
    expect(app.platform.storage.data.has('orderPreview')).toBe(false)
    // Fired after the page has closed; a listener left behind would answer it with a re-preview.
    app.bus.fire('selectedAddress', OFFICE)
    await app.settle()
    expect(app.platform.http.sentTo('/order/preview')).toHaveLength(0)
  })
})
