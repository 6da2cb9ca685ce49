/*
 * Drives the specification panel through the real product page, with scripted server answers and
 * taps on the rendered nodes. `openProduct` scripts the three loading calls, mounts the app, opens
 * the page and lets it settle; the tests then open the panel from the specification row or a
 * footer button, choose, and submit. Results are read from the sheet, from the requests sent and
 * from the recorded toasts and loadings. Timeouts are faked, so waiting work advances only when
 * `settle` or a tap runs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, tap, type Harness } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'
import { buildPath } from '@/runtime'

const PRODUCT = 'pages/common/product_info/product_info'
/**
 * Only the product route loads its real page. Other routes get EmptyPage, so a move to sign-in or
 * to the order confirmation is checked by its route without that page's own requests mixing into
 * the sent list.
 */
const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  load: (route) => (route === PRODUCT ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

/**
 * Prices count hundredths, so 990 is drawn as ￥9.90. `over` replaces single fields, such as
 * `presale`.
 */
const basic = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: '手冲咖啡豆',
  abstract: '坚果与焦糖',
  cover: 'https://img.example.com/cover.png',
  price: 990,
  sales: 3,
  tag: '',
  favorited: 0,
  content: '',
  presale: 0,
  ...over,
})
/**
 * The first row belongs to specification 72 and the second to 71, and none names 73. This lets a
 * test tell the opening picture from the chosen one, and shows what happens when a choice has no
 * picture.
 */
const GALLERY = [
  { id: 1, stock: 72, image: 'https://img.example.com/first.png', video: 0, url: '' },
  { id: 2, stock: 71, image: 'https://img.example.com/a.png', video: 0, url: '' },
]
/**
 * `over` is the number of units left: 3, none and 20. The images differ from the gallery's, so the
 * tests can see which of the two the panel draws.
 */
const STOCKS = [
  { id: 71, attr: '250g', over: 3, price: 1090, image: 'https://img.example.com/s71.png' },
  { id: 72, attr: '500g', over: 0, price: 1890, image: 'https://img.example.com/s72.png' },
  { id: 73, attr: '1kg', over: 20, price: 2990, image: 'https://img.example.com/s73.png' },
]

// Promises stay real; only timeouts wait for the test.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * The first settle lets answers arrive and set their timers, the timers then run once, and the
 * second settle finishes what they started. Only timers already pending are run, so one that sets
 * itself again cannot loop here.
 */
async function settle(app: Harness) {
  await app.settle()
  await vi.runOnlyPendingTimersAsync()
  await app.settle()
}

interface Options {
  signedIn?: boolean
  product?: Record<string, unknown>
  gallery?: unknown[]
}

async function openProduct(options: Options = {}): Promise<Harness & { platform: FakePlatform }> {
  const platform = createFakePlatform()
  platform.http.answer('/product/basic', success(basic(options.product)))
  platform.http.answer('/product/gallery', success(options.gallery ?? GALLERY))
  platform.http.answer('/product/stock', success(STOCKS))
  // Signed in unless `signedIn` is exactly false; leaving the option out keeps the token. Taps
  // also run the pending timers, which matters for a test that holds a request open.
  const app = await mountApp({ platform, registry: onlyThisPage, tapRunsPendingTimers: true, ...(options.signedIn === false ? {} : { signedIn: { token: 't-1', uuid: 'u-1' } }) })
  // The link carries the id alone, so names, prices and pictures in the panel can only come from
  // the scripted answers.
  app.runtime.open(buildPath(`/${PRODUCT}`, { product: JSON.stringify({ id: 7 }) }))
  await settle(app)
  return app
}

const sheet = (app: Harness) => app.view().find('[data-test=spec-sheet]')
const quantity = (app: Harness) => sheet(app).get('[data-test=spec-quantity]').text()

describe('product specification panel', () => {
  it('opens before any choice on the first gallery picture and the product price; a choice brings its own', async () => {
    const app = await openProduct()
    await tap(app, '[data-test=spec-row]')
    expect(sheet(app).get('[data-test=spec-cover]').attributes('src')).toBe('https://img.example.com/first.png') // plain address
    expect(sheet(app).get('[data-test=spec-price]').text()).toBe('￥9.90')
    expect(sheet(app).get('[data-test=spec-submit]').text()).toBe('确定')
    await tap(app, '[data-test=spec-tag]', 0)
    // The cover is the gallery row whose `stock` is 71, not the specification's own s71.png.
    expect(sheet(app).get('[data-test=spec-cover]').attributes('src')).toBe('https://img.example.com/a.png')
    expect(sheet(app).get('[data-test=spec-price]').text()).toBe('￥10.90')
    expect(sheet(app).find('.spec-sheet__tag--on').text()).toBe('250g')
    // no gallery row shows 1kg: the picture stays
    await tap(app, '[data-test=spec-tag]', 2)
    expect(sheet(app).get('[data-test=spec-cover]').attributes('src')).toBe('https://img.example.com/a.png')
  })

  it('shows no picture with an empty gallery', async () => {
    const app = await openProduct({ gallery: [] })
    await tap(app, '[data-test=spec-row]')
    expect(sheet(app).find('[data-test=spec-cover]').exists()).toBe(false)
  })

  // The count starts at 1 and four taps make 5. Choosing 250g lowers it to the 3 left, where "+"
  // has no effect, and the sold-out 500g lowers it to 0. Choosing 1kg with 20 left does not raise
  // it again: only "+" brings it to 1, and from there "-" stops at 1 rather than going back to 0.
  it('caps the quantity at the units left and holds a sold-out choice at 0 until "+"', async () => {
    const app = await openProduct()
    await tap(app, '[data-test=spec-row]')
    for (let i = 0; i < 4; i++) await tap(app, '[data-test=spec-plus]')
    expect(quantity(app)).toBe('5') // no cap without a choice
    await tap(app, '[data-test=spec-tag]', 0) // 3 left
    expect(quantity(app)).toBe('3')
    await tap(app, '[data-test=spec-plus]')
    expect(quantity(app)).toBe('3')
    await tap(app, '[data-test=spec-tag]', 1) // sold out
    expect(quantity(app)).toBe('0')
    await tap(app, '[data-test=spec-minus]')
    expect(quantity(app)).toBe('0')
    // A quantity of 0 is refused by the page itself, and the panel stays open for the next choice.
    await tap(app, '[data-test=spec-submit]')
    expect(app.platform.ui.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: '购买数量不能少于1件', icon: 'none', mask: true } },
    ])
    await tap(app, '[data-test=spec-tag]', 2)
    expect(quantity(app)).toBe('0')
    await tap(app, '[data-test=spec-plus]')
    expect(quantity(app)).toBe('1')
    await tap(app, '[data-test=spec-minus]')
    expect(quantity(app)).toBe('1')
  })

  // Specification 72 has no units left, yet the count stays at 1 when it is chosen and two taps on
  // "+" make 3.
  it('has no cap for a pre-sale product, whose footer offers only 立即购买', async () => {
    const app = await openProduct({ product: { presale: 1 } })
    expect(app.view().find('[data-test=footer-add-cart]').exists()).toBe(false)
    await tap(app, '[data-test=footer-buy]')
    await tap(app, '[data-test=spec-tag]', 1)
    await tap(app, '[data-test=spec-plus]')
    await tap(app, '[data-test=spec-plus]')
    expect(quantity(app)).toBe('3')
  })

  // The opener sets the panel's mode, and the mode sets the submit label. The missing choice is
  // answered the same way in all three.
  it.each([
    ['footer-add-cart', '加入购物车'],
    ['footer-buy', '立即购买'],
    ['spec-row', '确定'],
  ])('answers %s without a choice with 请先选择产品规格 and stays open', async (opener, button) => {
    const app = await openProduct()
    await tap(app, `[data-test=${opener}]`)
    expect(sheet(app).get('[data-test=spec-submit]').text()).toBe(button)
    await tap(app, '[data-test=spec-submit]')
    expect(app.platform.toasts).toEqual(['请先选择产品规格'])
    expect(sheet(app).exists()).toBe(true)
  })

  it('keeps the choice when closed: the gallery, the row and the next opening show it', async () => {
    const app = await openProduct()
    await tap(app, '[data-test=spec-row]')
    await tap(app, '[data-test=spec-tag]', 0)
    // Opened from the specification row, submitting with a choice made only closes the panel.
    await tap(app, '[data-test=spec-submit]')
    expect(sheet(app).exists()).toBe(false)
    expect(app.view().get('[data-test=spec-row]').text()).toContain('250g')
    await tap(app, '[data-test=footer-buy]')
    expect(sheet(app).find('.spec-sheet__tag--on').text()).toBe('250g')
    await tap(app, '[data-test=spec-close]')
    expect(sheet(app).exists()).toBe(false)
  })

  // The three loading calls are in the sent list too, so the check looks at POST requests alone.
  // Coming back from sign-in must find the panel as it was left.
  it.each(['footer-add-cart', 'footer-buy'])('signed out, %s opens the sign-in page, sends nothing and leaves the panel open', async (opener) => {
    const app = await openProduct({ signedIn: false })
    await tap(app, `[data-test=${opener}]`)
    await tap(app, '[data-test=spec-tag]', 0)
    await tap(app, '[data-test=spec-submit]')
    expect(app.top().url).toBe('/pages/common/login/login')
    expect(app.platform.toasts).toEqual([])
    expect(app.platform.http.sent.filter((r) => r.method === 'POST')).toEqual([])
    app.runtime.back()
    await settle(app)
    expect(sheet(app).exists()).toBe(true)
  })
})

describe('add to cart', () => {
  it.each([
    ['success', (p: FakePlatform) => p.http.answer('/shopping/push', success(null)), '已经添加至您的购物车中'],
    ['a refusal', (p: FakePlatform) => p.http.answer('/shopping/push', refusal('库存不足')), '库存不足'],
    ['a transport failure', (p: FakePlatform) => p.http.fail('/shopping/push'), '添加购物车失败,请稍后重试！'],
  ])('posts the choice under a masked loading, toasts on %s and closes the panel', async (_what, script, toast) => {
    const app = await openProduct()
    script(app.platform)
    await tap(app, '[data-test=footer-add-cart]')
    await tap(app, '[data-test=spec-tag]', 2)
    await tap(app, '[data-test=spec-plus]')
    await tap(app, '[data-test=spec-submit]')
    const [push] = app.platform.http.sentTo('/shopping/push')
    // The one tap on "+" takes the starting 1 to 2, and 73 is the third tag.
    expect(push.fields).toEqual({ product: 7, stock: 73, number: 2 })
    expect(push.headers.Authorization).toBe('t-1')
    // The toast comes straight after the loading, with no hideLoading event between them, unlike a
    // refused preview in "buy now".
    expect(app.platform.ui.events.slice(-2)).toEqual([
      { kind: 'loading', options: { title: '请稍后……', mask: true } },
      { kind: 'toast', options: { title: toast, icon: 'none', mask: true } },
    ])
    expect(sheet(app).exists()).toBe(false)
    expect(app.top().view.refreshing).toBe(false)
  })

  // The scripted failure serves the first push only, and the standing success answers the second.
  // After a lost answer the server may already hold the line, so resending the same choice repeats
  // its key. A refusal is a definite answer, and another quantity is another request, so both get
  // a new key.
  it.each([
    ['a lost answer', (p: FakePlatform) => p.http.fail('/shopping/push', true), false, true],
    ['a refusal', (p: FakePlatform) => p.http.answerOnce('/shopping/push', refusal('库存不足')), false, false],
    ['a lost answer and another quantity', (p: FakePlatform) => p.http.fail('/shopping/push', true), true, false],
  ])('after %s the next add carries the key of the first only when it resends the same choice', async (_what, script, more, sameKey) => {
    const app = await openProduct()
    script(app.platform)
    app.platform.http.answer('/shopping/push', success(null))
    await tap(app, '[data-test=footer-add-cart]')
    await tap(app, '[data-test=spec-tag]', 2)
    await tap(app, '[data-test=spec-submit]')
    await tap(app, '[data-test=footer-add-cart]') // the choice stays chosen
    if (more) await tap(app, '[data-test=spec-plus]')
    await tap(app, '[data-test=spec-submit]')
    const pushes = app.platform.http.sentTo('/shopping/push')
    // The quantity outlives the closed panel: the second push sends 1 again, or 2 after one more
    // "+".
    expect(pushes.map((r) => r.fields.number)).toEqual(more ? [1, 2] : [1, 1])
    const [first, second] = pushes.map((r) => r.headers['Idempotency-Key'])
    expect(first).toBeTruthy()
    expect(second === first).toBe(sameKey)
  })
})

describe('buy now', () => {
  // An empty preview is enough here, as the confirmation route is drawn by EmptyPage. Its fee of 0
  // is stored as the text 0.00.
  const PREVIEW = { products: [], coupons: [], coupon: null, address: null, location: null, fee: 0, freight: 0, offer: 0, actual: 0, point: 0 }

  it('closes the panel, previews exactly one line with shopping 0 and opens the confirmation over the product', async () => {
    const app = await openProduct()
    app.platform.http.answer('/order/preview', success(PREVIEW))
    await tap(app, '[data-test=footer-buy]')
    await tap(app, '[data-test=spec-tag]', 0)
    await tap(app, '[data-test=spec-plus]')
    await tap(app, '[data-test=spec-submit]')
    expect(app.platform.http.sentTo('/order/preview').map((r) => r.fields)).toEqual([
      { shopping: 0, list: [{ product: 7, stock: 71, number: 2 }], address: null, coupon: null },
    ])
    // The preview reaches the confirmation through storage; the query carries only the `shopping`
    // flag, as text.
    expect(app.platform.storage.data.get('orderPreview')).toMatchObject({ showFee: '0.00' })
    expect(app.runtime.routes().slice(-2)).toEqual([PRODUCT, 'pages/common/order/order_confirm/order_confirm'])
    expect(app.top().query).toEqual({ shopping: 'false' })
    // back on the product page: panel closed, choice unchanged
    app.runtime.back()
    await settle(app)
    expect(sheet(app).exists()).toBe(false)
    expect(app.view().get('[data-test=spec-row]').text()).toContain('250g')
  })

  it('sends one preview for two quick taps on 立即购买', async () => {
    const app = await openProduct()
    // The preview stays unanswered for the whole test, so the first order is still pending at the
    // later taps.
    app.platform.http.hold('/order/preview')
    await tap(app, '[data-test=footer-buy]')
    await tap(app, '[data-test=spec-tag]', 0)
    // from here on the taps land while the first preview is out (running the timers would reach its time limit)
    await app.view().get('[data-test=spec-submit]').trigger('click')
    await app.settle()
    await app.view().get('[data-test=footer-buy]').trigger('click')
    await app.settle()
    // `get` throws when the node is missing, so the panel must be open here with the choice kept.
    // Only the pending preview stops a second request.
    await app.view().get('[data-test=spec-submit]').trigger('click')
    await app.settle()
    expect(app.platform.http.sentTo('/order/preview')).toHaveLength(1)
  })

  it('stays on the product page with the masked refusal and stores nothing', async () => {
    const app = await openProduct()
    app.platform.http.answer('/order/preview', refusal('该商品暂不可购买'))
    await tap(app, '[data-test=footer-buy]')
    await tap(app, '[data-test=spec-tag]', 0)
    await tap(app, '[data-test=spec-submit]')
    // The loading is hidden before the masked toast appears.
    expect(app.platform.ui.events.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '该商品暂不可购买', icon: 'none', mask: true } },
    ])
    expect(app.top().route).toBe(PRODUCT)
    expect(sheet(app).exists()).toBe(false)
    // Nothing may be left in storage, since the confirmation would otherwise have an order that
    // the server refused.
    expect(app.platform.storage.data.has('orderPreview')).toBe(false)
  })
})
