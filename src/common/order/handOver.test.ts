/*
 * Runs the preview hand-over against a fake platform, from the tap on a product page or cart to
 * the stored preview that the confirmation reads back. The reading half must turn every unusable
 * stored value into null. The writing half must keep its order: loading, request, store, hide the
 * loading, and then either open the confirmation or toast. The last group of cases covers the
 * guard against quick taps and the form in which the preview is stored.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { refusal, success } from '@/testing/harness'
import { previewPayload as payload } from '@/testing/orderPreview'
import { createServer } from '@/common/app/server'
import { createStore } from '@/common/app/store'
import { decoratePreview } from './preview'
import {
  ORDER_PREVIEW_KEY,
  previewAndHandOver,
  readStoredPreview,
  useHandOver,
  type HandOverContext,
  type PreviewCaller,
} from './handOver'

const dates = createFakePlatform().dates

describe('readStoredPreview', () => {
  // The values fail at different steps: nothing found, a parse error on the cut-off text, and two
  // that get past parsing but not the preview check. '"hello"' is valid JSON, yet it parses to a
  // plain string.
  it.each([
    ['missing', undefined],
    ['text that is no JSON', '{"products": ['],
    ['JSON that is no preview', '"hello"'],
    ['a record without lines', { fee: 1 }],
  ])('counts a stored value that is %s as missing', async (_what, value) => {
    const platform = createFakePlatform({ storage: value === undefined ? {} : { [ORDER_PREVIEW_KEY]: value } })
    expect(await readStoredPreview(platform.storage, dates)).toBeNull()
  })

  it('reads a valid preview kept as JSON text, with its texts', async () => {
    const platform = createFakePlatform({ storage: { [ORDER_PREVIEW_KEY]: JSON.stringify(payload()) } })
    expect(await readStoredPreview(platform.storage, dates)).toMatchObject({ showActual: '27.80', coupons: [{ showScore: '5.00' }] })
  })

  it('counts a failed read as missing and reads the stored preview with its texts', async () => {
    // The first read succeeds on purpose: the value is then known to be good, so the null after it
    // can only come from the failing read.
    const platform = createFakePlatform({ storage: { [ORDER_PREVIEW_KEY]: decoratePreview(payload(), dates) } })
    expect((await readStoredPreview(platform.storage, dates))?.showActual).toBe('27.80')
    platform.storage.failingReads.add(ORDER_PREVIEW_KEY)
    expect(await readStoredPreview(platform.storage, dates)).toBeNull()
  })
})

/**
 * The context is built on the platform's own fakes, so a test scripts answers and inspects
 * storage, requests and toasts through `platform`. Only navigation is replaced, by a recorder that
 * reports each opening as successful.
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
  // The flag travels in two forms: the number 0 or 1 in the request body, and the text 'false' or
  // 'true' in the query of the confirmation page.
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
    // The whole list of interface events is compared, so a success that also toasted would fail
    // here.
    expect(platform.ui.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading'])
  })

  // The mask follows the caller and not the kind of failure: both product cases expect true, all
  // three cart cases false. The last case is a successful answer whose payload is no preview, and
  // it gets a text of its own.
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
    // The slice drops the opening loading event. The order of the other two matters: the indicator
    // is hidden before the toast is shown.
    expect(platform.ui.events.slice(1)).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', options: { title: toast, icon: 'none', mask } }])
    expect(platform.storage.data.has(ORDER_PREVIEW_KEY)).toBe(false)
    expect(opened).toEqual([])
  })

  it('does not open the confirmation when the preview cannot be stored', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/order/preview', success(payload()))
    // The server's answer is good here, so the false result and the toast come from the failed
    // write alone. Opening the confirmation anyway would leave it without this preview to read.
    platform.storage.failingWrites.add(ORDER_PREVIEW_KEY)
    const { ctx, opened } = context(platform)
    expect(await previewAndHandOver(ctx, 'product', LINES)).toBe(false)
    expect(platform.toasts).toEqual(['获取订单信息失败,请稍后重试！'])
    expect(opened).toEqual([])
  })

  it('sends one preview for two quick taps', async () => {
    const platform = createFakePlatform()
    // Holding the reply keeps the first exchange out while the second tap arrives; with an
    // immediate answer the two might not overlap.
    platform.http.hold('/order/preview')
    const { ctx, opened } = context(platform)
    const handOver = useHandOver(ctx, 'product')
    const first = handOver.submit(LINES)
    // The second tap resolves to false straight away, while the first is still waiting for its
    // reply.
    expect(await handOver.submit(LINES)).toBe(false)
    // Lets the first submit's pending promise steps run, so that its request is in `held` before
    // the next line reads it.
    await flushPromises()
    platform.http.held[0].reply(success(payload()))
    expect(await first).toBe(true)
    expect(platform.http.sentTo('/order/preview')).toHaveLength(1)
    expect(opened).toHaveLength(1)
  })

  it('takes the next tap once an exchange has ended, after a success and after a failure', async () => {
    const platform = createFakePlatform()
    // One-time answers are used up in order, so the three submits below meet a success, a refusal
    // and a success.
    platform.http.answerOnce('/order/preview', success(payload()))
    platform.http.answerOnce('/order/preview', refusal('库存不足'))
    platform.http.answerOnce('/order/preview', success(payload()))
    const { ctx, opened } = context(platform)
    const handOver = useHandOver(ctx, 'product')
    expect(await handOver.submit(LINES)).toBe(true)
    // The flag is down as soon as the awaited submit is over, which is what lets the next tap
    // through.
    expect(handOver.busy.value).toBe(false)
    expect(await handOver.submit(LINES)).toBe(false)
    expect(await handOver.submit(LINES)).toBe(true)
    // Three requests but two openings: the refused exchange reached the server and still released
    // the guard for the third tap.
    expect(platform.http.sentTo('/order/preview')).toHaveLength(3)
    expect(opened).toHaveLength(2)
  })

  it('stores the preview as a record, not as JSON text', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/order/preview', success(payload()))
    const { ctx } = context(platform)
    await previewAndHandOver(ctx, 'cart', LINES)
    const stored = platform.storage.data.get(ORDER_PREVIEW_KEY)
    // Reading accepts JSON text as well, so a change to writing text would go unnoticed by the
    // read cases; this line pins the written form.
    expect(typeof stored).toBe('object')
    expect(stored).toEqual(decoratePreview(payload(), dates))
  })
})
