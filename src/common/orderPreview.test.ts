/*
 * Covers the path from a raw order preview to the confirmation page: the amounts become display
 * texts, the decorated record goes into storage, and the page opens. Most hand-over tests build a
 * fresh fake platform, script the "/order/preview" reply before calling, then read back what the
 * fake http, storage, ui and navigation recorded. Failures are checked for what must not happen as
 * well: nothing stored and no page opened.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { refusal, success } from '@/testing/harness'
import { createServer } from './server'
import { createStore } from './store'
import {
  ORDER_PREVIEW_KEY,
  couponRowText,
  createHandOver,
  decoratePreview,
  previewAndHandOver,
  readStoredPreview,
  type HandOverContext,
  type PreviewCaller,
} from './orderPreview'

/**
 * Shared by the pure decorating and reading tests; the hand-over tests use the dates of their own
 * platform instead.
 */
const dates = createFakePlatform().dates

/**
 * Builds a new coupon on each call, so a test can change fields without touching another's. The
 * defaults show as "5.00" off with no minimum: score 500 in mode 1, consume 0.
 */
const coupon = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '新人券',
  mode: 1,
  score: 500,
  consume: 0,
  offer: 500,
  expire: '2031-06-30 23:59:59',
  ...over,
})

/**
 * The default amounts agree with each other: 2 × 990 gives the fee 1980, plus freight 800, minus
 * offer 0, gives actual 2780. An override replaces one field and recomputes nothing, so a changed
 * fee leaves actual as it was.
 */
const payload = (over: Record<string, unknown> = {}) => ({
  products: [{ product: 1001, stock: 11, number: 2, price: 990, image: 'http://x/p.png', name: '咖啡豆', attr: '250g' }],
  coupons: [coupon()],
  coupon: null,
  address: 1,
  location: { id: 1, contact: '王小明', phone: '13800138000', address: '北京市 朝阳区 建国路88号' },
  fee: 1980,
  freight: 800,
  offer: 0,
  actual: 2780,
  point: 27,
  ...over,
})

describe('decoratePreview', () => {
  // Mode 1 reads the score as fen, so 1250 shows "12.50". The other modes divide it by ten and
  // drop a trailing zero: 85 shows "8.5" but 80 shows "8". The minimum spend is fen in every mode,
  // and the expiry loses its time of day.
  it.each([
    // mode, score, consume, expire -> showScore, showConsume, showExpire
    [1, 500, 0, '2031-06-30 23:59:59', '5.00', '0.00', '2031-06-30'],
    [1, 1250, 9900, '2031-01-02 00:00:00', '12.50', '99.00', '2031-01-02'],
    [2, 80, 5000, '2030-12-31 08:00:00', '8', '50.00', '2030-12-31'],
    [2, 85, 1, '2030-12-31 08:00:00', '8.5', '0.01', '2030-12-31'],
    [2, 100, 0, '2030-12-31 08:00:00', '10', '0.00', '2030-12-31'],
    [3, 95, 0, '2030-12-31 08:00:00', '9.5', '0.00', '2030-12-31'], // any mode but cash is a discount figure
  ])('coupon of mode %i and score %i shows %s, %s, %s', (mode, score, consume, expire, showScore, showConsume, showExpire) => {
    const shown = decoratePreview(payload({ coupons: [coupon({ mode, score, consume, expire })] }), dates)
    expect(shown.coupons[0]).toMatchObject({ showScore, showConsume, showExpire })
  })

  // The 5 fen row guards the padding of amounts below ten fen. The const assertion keeps each name
  // a literal, which lets it index the decorated preview with types intact.
  it.each([
    ['fee', 1980, 'showFee', '19.80'],
    ['freight', 5, 'showFreight', '0.05'],
    ['offer', 0, 'showOffer', '0.00'],
    ['actual', 100000, 'showActual', '1000.00'],
  ] as const)('shows the %s of %i fen as %s %s', (field, fen, name, shown) => {
    expect(decoratePreview(payload({ [field]: fen }), dates)[name]).toBe(shown)
  })

  it('gives each line its showPrice and leaves the applied coupon plain', () => {
    const shown = decoratePreview(payload({ coupon: coupon() }), dates)
    expect(shown.products[0]).toMatchObject({ price: 990, showPrice: '9.90', number: 2 })
    expect(shown.coupon).toEqual(coupon())
    // toEqual passes over keys whose value is undefined, so this line is what rules out a
    // showScore key left on the applied coupon.
    expect(shown.coupon).not.toHaveProperty('showScore')
  })

  it('decorates nothing for an empty coupon list and keeps a null location as no address', () => {
    const shown = decoratePreview(payload({ coupons: [], location: null, address: null }), dates)
    expect(shown.coupons).toEqual([])
    expect(shown.location).toBeNull()
    expect(shown.address).toBeNull()
  })

  // An applied coupon's name wins. Without one the text depends on the list: the second row keeps
  // the payload's single coupon, the third empties it.
  it.each([
    [{ coupon: coupon({ name: '满减券' }) }, '满减券'],
    [{ coupon: null }, '有优惠券可以使用哦'], // a reply that applied nothing although coupons are listed
    [{ coupon: null, coupons: [] }, '暂无可用优惠券'],
  ])('the coupon row of %o reads %s', (over, row) => {
    expect(couponRowText(decoratePreview(payload(over), dates))).toBe(row)
  })
})

describe('readStoredPreview', () => {
  // The undefined row leaves the key out of storage altogether; the others store something
  // unusable, down to a record that has a fee but no products.
  it.each([
    ['missing', undefined],
    ['text that is no JSON', '{"products": ['],
    ['JSON that is no preview', '"hello"'],
    ['a record without lines', { fee: 1 }],
  ])('counts a stored value that is %s as missing', async (_what, value) => {
    const platform = createFakePlatform({ storage: value === undefined ? {} : { [ORDER_PREVIEW_KEY]: value } })
    expect(await readStoredPreview(platform.storage, dates)).toBeNull()
  })

  it('counts a failed read as missing and reads the stored preview with its texts', async () => {
    const platform = createFakePlatform({ storage: { [ORDER_PREVIEW_KEY]: decoratePreview(payload(), dates) } })
    expect((await readStoredPreview(platform.storage, dates))?.showActual).toBe('27.80')
    // The preview stays in storage, so the null that follows can only come from the failing read.
    platform.storage.failingReads.add(ORDER_PREVIEW_KEY)
    expect(await readStoredPreview(platform.storage, dates)).toBeNull()
  })
})

/**
 * Puts the real server and store on top of the fake http, so requests take the normal call path.
 * Navigation only records its path and query and reports success; tests look into the returned
 * array after the call.
 */
function context(platform: FakePlatform) {
  const opened: Array<[string, unknown]> = []
  const ctx: HandOverContext = {
    ui: platform.ui,
    server: createServer(platform.http, createStore({ baseUrl: 'http://api.test' })),
    storage: platform.storage,
    nav: { open: (path, query) => (opened.push([path, query]), true) },
    dates: platform.dates,
  }
  return { ctx, opened }
}

const LINES = [{ product: 1001, stock: 11, number: 2 }]

describe('previewAndHandOver', () => {
  // The caller shows up twice in different forms: as the number 0 or 1 in the request, and as the
  // string "false" or "true" in the page's query.
  it.each([
    ['product', 0, 'false'],
    ['cart', 1, 'true'],
  ] as const)('the %s sends shopping %i, stores the decorated preview, then opens the confirmation with %s', async (caller, shopping, query) => {
    const platform = createFakePlatform()
    platform.http.answer('/order/preview', success(payload()))
    const { ctx, opened } = context(platform)
    expect(await previewAndHandOver(ctx, caller, LINES)).toBe(true)
    expect(platform.http.sentTo('/order/preview')[0].fields).toEqual({ shopping, list: LINES, address: null, coupon: null })
    expect(platform.storage.data.get(ORDER_PREVIEW_KEY)).toMatchObject({ showFee: '19.80', coupons: [{ showScore: '5.00' }] })
    expect(opened).toEqual([['/pages/common/order/order_confirm/order_confirm', { shopping: query }]])
    // The exact list also proves that a successful run shows no toast.
    expect(platform.ui.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
  })

  // The toast's mask depends on the caller, its text on the failure: a refusal shows the server's
  // own words, a transport failure the general text, and a successful reply with an unreadable
  // payload a third one.
  it.each<[PreviewCaller, string, (p: FakePlatform) => void, string, boolean]>([
    ['product', 'a refusal', (p) => p.http.answer('/order/preview', refusal('库存不足')), '库存不足', true],
    ['product', 'a transport failure', (p) => p.http.fail('/order/preview'), '获取订单信息失败,请稍后重试！', true],
    ['cart', 'a refusal', (p) => p.http.answer('/order/preview', refusal('库存不足')), '库存不足', false],
    ['cart', 'a transport failure', (p) => p.http.fail('/order/preview'), '获取订单信息失败,请稍后重试！', false],
    ['cart', 'a payload that is no preview', (p) => p.http.answer('/order/preview', success('ok')), '程序错误', false],
  ])('the %s after %s hides the loading, then toasts (masked: %s) and stores nothing', async (caller, _what, script, toast, mask) => {
    const platform = createFakePlatform()
    script(platform)
    const { ctx, opened } = context(platform)
    expect(await previewAndHandOver(ctx, caller, LINES)).toBe(false)
    // The first event, the loading, is skipped; the rest pins the order, hiding before the toast.
    expect(platform.ui.events.slice(1)).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', options: { title: toast, icon: 'none', mask } }])
    expect(platform.storage.data.has(ORDER_PREVIEW_KEY)).toBe(false)
    expect(opened).toEqual([])
  })

  // The server answers well here and only the write fails. Opening anyway would lead to a page
  // with no stored preview to read.
  it('does not open the confirmation when the preview cannot be stored', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/order/preview', success(payload()))
    platform.storage.failingWrites.add(ORDER_PREVIEW_KEY)
    const { ctx, opened } = context(platform)
    expect(await previewAndHandOver(ctx, 'product', LINES)).toBe(false)
    expect(platform.toasts).toEqual(['获取订单信息失败,请稍后重试！'])
    expect(opened).toEqual([])
  })

  it('sends one preview for two quick taps', async () => {
    const platform = createFakePlatform()
    platform.http.hold('/order/preview')
    const { ctx, opened } = context(platform)
    const handOver = createHandOver(ctx, 'product')
    // Not awaited, because the held request would keep it pending for good.
    const first = handOver.submit(LINES)
    expect(await handOver.submit(LINES)).toBe(false)
    // Lets the first submit get as far as the fake http, so that a held request exists to reply
    // to.
    await flushPromises()
    platform.http.held[0].reply(success(payload()))
    expect(await first).toBe(true)
    expect(platform.http.sentTo('/order/preview')).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })
})
