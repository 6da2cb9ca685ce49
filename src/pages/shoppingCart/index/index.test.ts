/*
 * Drives the cart page inside the mounted app, on a fake platform that scripts the server's
 * answers and records requests, toasts and dialogs. Most tests go through `openCart`, which
 * scripts the list, change and stock calls, switches to the cart tab and settles; they then click
 * elements and compare the drawn lines and totals with the requests sent. An action has to be
 * settled before its result is checked. The last group starts signed out instead and follows the
 * hand-over between the cart, the home tab and the sign-in page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'

const CART = 'pages/shoppingCart/index/index'
const HOME = 'pages/home/index/index'
const LOGIN = 'pages/common/login/login'

/** The cart with the pages it meets in a hand-over; every other page stays empty. */
function registry(real: string[] = [CART]): PageRegistry {
  // Routes outside `real` still open, but with an empty component, so a test can check where a tap
  // leads without that page's own requests mixing in.
  return { ...APP_PAGES, load: (route) => (real.includes(route) ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)) }
}

// Only the timeout functions are faked, so promises go on resolving while timers wait for `settle`
// to run them.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * Timers are run between two rounds of settling, so that the work they start is finished as well.
 * Only the timers pending at that moment run; one set meanwhile waits for the next call, so a
 * timer that renews itself can't loop forever.
 */
async function settle(app: Harness) {
  await app.settle()
  await vi.runOnlyPendingTimersAsync()
  await app.settle()
}

/**
 * Carries the same token and user id as the `signedIn` option passed to `mountApp`, so the stored
 * and the running sign-in agree.
 */
const SIGNED_IN = { login_status: { token: 't-1', isLogin: true, userUUID: 'u-1' } }

const line = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  product: 1000 + id,
  stock: 100 * id,
  number: 1,
  price: 250,
  origin: 250,
  name: `商品${id}`,
  image: `http://img/${id}.png`,
  attr: `规格${id}`,
  online: 1,
  over: 10,
  presale: 0,
  ...over,
})

/**
 * Two pieces at 2.50 make 5.00, the amount that recurs in the totals below.
 */
const AVAILABLE = line(1, { number: 2, price: 250, origin: 300 })
/**
 * Ten are left in stock, so `online` alone decides this line's state.
 */
const OFF_SHELF = line(2, { online: 0, price: 999 })
/**
 * None left is less than the one wanted, which makes the line sold out although it is online.
 */
const SOLD_OUT = line(3, { over: 0 })
const stocks = (id: number) => [
  { id: 100 * id, attr: `规格${id}`, over: 10, price: 250, image: `http://img/s${id}.png` },
  { id: 100 * id + 1, attr: '售罄款', over: 0, price: 300, image: `http://img/t${id}.png` },
  { id: 100 * id + 2, attr: '三件装', over: 3, price: 700, image: `http://img/u${id}.png` },
]

/**
 * The platform can be passed in, but the three answers are scripted here before the app is
 * mounted, since showing the cart loads it at once.
 */
async function openCart(rows: unknown[] = [AVAILABLE, OFF_SHELF, SOLD_OUT], platform = createFakePlatform({ storage: SIGNED_IN })) {
  platform.http.answer('/shopping/list', success(rows))
  platform.http.answer('/shopping/modify', success(null))
  // Turns the product id back into the line id, 1001 into 1, so each line gets specifications of
  // its own.
  platform.http.answer('/product/stock', (r: { fields: Record<string, unknown> }) => success(stocks(Number(r.fields.product) - 1000)))
  const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: registry() })
  app.runtime.switchTab(`/${CART}`)
  await settle(app)
  return app
}

const rows = (app: Harness) => app.view().findAll('[data-test=cart-line]')
const numbers = (app: Harness) => app.view().findAll('[data-test=line-number]').map((n) => n.text())
const total = (app: Harness) => app.view().get('[data-test=selected-total]').text()
/**
 * Settles without running timers; a test that depends on a timeout has to call the longer `settle`
 * above.
 */
const click = async (app: Harness, selector: string, index = 0) => {
  await app.view().findAll(selector)[index].trigger('click')
  await app.settle()
}
const panel = (app: Harness) => app.view().find('[data-test=spec-sheet]')

describe('cart lines', () => {
  it('loads on the first display and shows each line in its state', async () => {
    const app = await openCart()
    // The exact number is left open, because loading the page and showing it first each ask for
    // the lines.
    expect(app.platform.http.sentTo('/shopping/list').length).toBeGreaterThanOrEqual(1)
    expect(app.platform.http.sentTo('/shopping/list')[0].headers.Authorization).toBe('t-1')
    expect(rows(app).map((r) => r.attributes('data-state'))).toEqual(['available', 'offShelf', 'soldOut'])
    // the veils hide the radio outside edit mode
    expect(rows(app).map((r) => r.find('[data-test=line-tick]').exists())).toEqual([true, false, false])
    expect(rows(app)[0].get('[data-test=line-origin]').text()).toBe('￥3.00')
    // This line's origin of 2.50 is below its price of 9.99, so there is no higher former price to
    // show.
    expect(rows(app)[1].find('[data-test=line-origin]').exists()).toBe(false)
    expect(rows(app)[0].get('[data-test=line-image]').attributes('src')).toBe('http://img/1.png') // plain address
    expect(total(app)).toBe('￥0.00')
  })

  it('opens the product of an available line and of the sold-out veil; the off-the-shelf veil takes every tap', async () => {
    const app = await openCart()
    // An off-shelf line must not open its product, so the route stays on the cart.
    await click(app, '[data-test=veil-off-shelf]')
    expect(app.top().route).toBe(CART)
    await click(app, '[data-test=veil-sold-out]')
    expect(app.top().route).toBe('pages/common/product_info/product_info')
    expect(JSON.parse(app.top().query.product ?? '')).toEqual({ id: 1003 })
    app.runtime.back()
    await app.settle()
    await click(app, '[data-test=line-name]')
    expect(JSON.parse(app.top().query.product ?? '')).toEqual({ id: 1001 })
  })

  // `as const` keeps the steps as the literals 'reply' and 'fail' instead of plain strings.
  it.each([
    ['after', ['reply', 'fail']],
    ['before', ['fail', 'reply']],
  ] as const)('keeps the good answer of the first display when the newer load fails %s it', async (_, order) => {
    const platform = createFakePlatform({ storage: SIGNED_IN })
    // Holding both requests lets the test finish them in either order.
    platform.http.hold('/shopping/list')
    const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: registry() })
    app.runtime.switchTab(`/${CART}`)
    await settle(app)
    // Held requests are listed in the order they were sent, so the first one is the older.
    const [older, newer] = platform.http.held
    expect(platform.http.held).toHaveLength(2) // the load and the first show each ask for the lines
    for (const step of order) {
      if (step === 'reply') older.reply(success([AVAILABLE, SOLD_OUT]))
      else newer.fail()
      await app.settle()
    }
    expect(rows(app)).toHaveLength(2)
    expect(app.view().find('[data-test=cart-empty]').exists()).toBe(false)
    // One toast in both orders: the failed load is reported, but it neither clears the lines nor
    // brings up the empty state.
    expect(platform.toasts).toEqual(['获取购物车信息失败,请稍后重试！'])
  })

  it('shows the empty state, whose button switches to the home tab', async () => {
    const app = await openCart([])
    expect(app.view().get('[data-test=cart-empty]').text()).toContain('购物车空空如也，快去逛逛吧')
    await click(app, '[data-test=go-shopping]')
    // Switching tabs replaces the cart instead of stacking the home page on it.
    expect(app.runtime.routes()).toEqual([HOME])
  })

  it('says the first load failed in place of the empty state until a load brings the lines', async () => {
    const platform = createFakePlatform({ storage: SIGNED_IN })
    // The failure stays on until it is switched off below, so both opening loads fail and no lines
    // have ever been received.
    platform.http.fail('/shopping/list', true)
    const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: registry() })
    app.runtime.switchTab(`/${CART}`)
    await settle(app)
    expect(platform.toasts).toContain('获取购物车信息失败,请稍后重试！')
    expect(app.view().get('[data-test=list-failure]').text()).toBe('获取购物车信息失败,请稍后重试！')
    expect(app.view().get('[data-test=cart-empty]').text()).not.toContain('购物车空空如也')
    platform.http.fail('/shopping/list', false)
    platform.http.answer('/shopping/list', success([AVAILABLE]))
    app.runtime.startPullDownRefresh(app.top())
    await settle(app)
    expect(rows(app)).toHaveLength(1)
    // a cart emptied later shows the empty state again
    platform.http.answer('/shopping/list', success([]))
    // This load succeeds with no lines, which must read as an empty cart and not as the earlier
    // failure.
    app.runtime.startPullDownRefresh(app.top())
    await settle(app)
    expect(app.view().get('[data-test=cart-empty]').text()).toContain('购物车空空如也')
  })

  it('"-" at 1 only toasts; "+" sends the new quantity under a mask and reloads, also after a failure', async () => {
    const app = await openCart([line(1), line(2, { number: 3 })])
    // Opening sends more than one list request, so the later check counts from here.
    const listCalls = app.platform.http.sentTo('/shopping/list').length
    await click(app, '[data-test=line-minus]', 0)
    expect(app.platform.toasts).toEqual(['购买数量不能少于1件'])
    expect(app.platform.http.sentTo('/shopping/modify')).toHaveLength(0)

    app.platform.http.fail('/shopping/modify', true)
    await click(app, '[data-test=line-plus]', 1)
    // The request carries the resulting quantity, 3 + 1 = 4, not the step.
    expect(app.platform.http.sentTo('/shopping/modify').map((r) => r.fields)).toEqual([{ id: 2, product: 1002, stock: 200, number: 4 }])
    expect(app.platform.ui.events.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', options: { title: '请稍后……', mask: true } })
    expect(app.platform.toasts).toEqual(['购买数量不能少于1件', '添加购物车失败,请稍后重试！'])
    expect(numbers(app)).toEqual(['1', '3']) // the line shows what the server keeps
    // The reload runs after the failed change too, which is how the line comes back to the
    // server's quantity of 3.
    expect(app.platform.http.sentTo('/shopping/list').length).toBe(listCalls + 1)
  })
})

describe('ticks and totals', () => {
  it('totals the ticked lines; tick-all ticks hidden lines too and a second tap unticks all', async () => {
    const app = await openCart()
    await click(app, '[data-test=line-tick]', 0)
    expect(total(app)).toBe('￥5.00')
    // One line is already ticked, and the tap must tick the others rather than untick that one.
    await click(app, '[data-test=tick-all]')
    expect(total(app)).toBe('￥17.49') // 2 × 2.50 + 9.99 + 2.50
    await click(app, '[data-test=tick-all]')
    expect(total(app)).toBe('￥0.00')
  })

  // The ticks must work as real checkboxes for the keyboard: focusable, and with a state that
  // follows each change.
  it('a keyboard ticks with Space and Enter; the ticks say whether they are ticked', async () => {
    const app = await openCart()
    const all = () => app.view().get('[data-test=tick-all]')
    expect(all().attributes()).toMatchObject({ role: 'checkbox', tabindex: '0', 'aria-checked': 'false' })
    await all().trigger('keydown', { key: ' ' })
    await app.settle()
    expect(total(app)).toBe('￥17.49')
    expect(all().attributes('aria-checked')).toBe('true')
    const ticks = app.view().findAll('[data-test=line-tick]').map((t) => t.attributes('aria-checked'))
    expect(ticks.length).toBeGreaterThan(0)
    // The set shrinks equal values to one, so a single box left unticked would break the match.
    expect(new Set(ticks)).toEqual(new Set(['true']))
    await app.view().get('[data-test=edit-toggle]').trigger('keydown', { key: 'Enter' })
    await app.settle()
    expect(app.view().get('[data-test=edit-toggle]').text()).toBe('完成')
  })

  it('shows every radio in edit mode and keeps the ticks when it ends', async () => {
    const app = await openCart()
    await click(app, '[data-test=edit-toggle]')
    expect(app.view().get('[data-test=edit-toggle]').text()).toBe('完成')
    expect(app.view().findAll('[data-test=line-tick]')).toHaveLength(3)
    // Index 1 is the off-shelf line, whose radio can be reached only in edit mode.
    await click(app, '[data-test=line-tick]', 1)
    await click(app, '[data-test=edit-toggle]')
    expect(app.view().get('[data-test=edit-toggle]').text()).toBe('删除')
    // The radio is hidden again, yet its line stays ticked and its 9.99 is still in the total.
    expect(total(app)).toBe('￥9.99')
  })

  it('keeps ticks, count and total in step after a failed reload', async () => {
    const app = await openCart()
    await click(app, '[data-test=line-tick]', 0)
    // The reload fails after a tick was set; the lines already shown have to stay, with their
    // ticks.
    app.platform.http.fail('/shopping/list')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(app.platform.toasts).toContain('获取购物车信息失败,请稍后重试！')
    expect(total(app)).toBe('￥5.00')
    // the count agrees with the ticks: checkout goes on with the ticked line
    app.platform.http.hold('/order/preview')
    // Holding the preview leaves checkout waiting, so the test looks only at the request it sent.
    await click(app, '[data-test=checkout]')
    expect(app.platform.http.sentTo('/order/preview')[0].fields.list).toEqual([{ product: 1001, stock: 100, number: 2 }])
  })
})

describe("a line's specification panel", () => {
  it('preselects the line’s specification and changes nothing until 确定', async () => {
    const app = await openCart()
    await click(app, '[data-test=line-tick]', 0)
    await click(app, '[data-test=line-attr]', 0)
    expect(app.platform.http.sentTo('/product/stock')[0]).toMatchObject({ fields: { product: '1001' }, headers: {} })
    expect(app.platform.ui.events.find((e) => e.kind === 'loading')).toEqual({ kind: 'loading', options: { title: '加载产品规格中……' } })
    expect(panel(app).find('.spec-sheet__tag--on').text()).toBe('规格1')
    expect(panel(app).get('[data-test=spec-cover]').attributes('src')).toBe('http://img/s1.png')
    // The panel starts at the line's 2, and two taps take its own copy to 4.
    await click(app, '[data-test=spec-plus]')
    await click(app, '[data-test=spec-plus]')
    expect(panel(app).get('[data-test=spec-quantity]').text()).toBe('4')
    // the line and the total keep their values while the panel edits its copy
    expect(numbers(app)[0]).toBe('2')
    expect(total(app)).toBe('￥5.00')
    await click(app, '[data-test=spec-close]')
    expect(panel(app).exists()).toBe(false)
    expect(app.platform.http.sentTo('/shopping/modify')).toHaveLength(0)
    expect(numbers(app)[0]).toBe('2')

    await click(app, '[data-test=line-attr]', 0)
    // Reopening starts from the line's 2 again, so the 4 from the closed panel was thrown away.
    expect(panel(app).get('[data-test=spec-quantity]').text()).toBe('2')
    await click(app, '[data-test=spec-tag]', 2)
    await click(app, '[data-test=spec-plus]')
    await click(app, '[data-test=spec-submit]')
    // The third specification has id 102 and 3 left; 2 + 1 = 3 just reaches that limit and is sent
    // together with the new stock id.
    expect(app.platform.http.sentTo('/shopping/modify').map((r) => r.fields)).toEqual([{ id: 1, product: 1001, stock: 102, number: 3 }])
    expect(panel(app).exists()).toBe(false)
  })

  it('holds a sold-out choice at 0 and answers 确定 with the minimum toast', async () => {
    const app = await openCart()
    await click(app, '[data-test=line-attr]', 0)
    // This specification has none left, so the quantity falls from 2 to 0 and "+" can't raise it.
    await click(app, '[data-test=spec-tag]', 1)
    await click(app, '[data-test=spec-plus]')
    expect(panel(app).get('[data-test=spec-quantity]').text()).toBe('0')
    await click(app, '[data-test=spec-submit]')
    expect(app.platform.toasts).toEqual(['购买数量不能少于1件'])
    expect(app.platform.http.sentTo('/shopping/modify')).toHaveLength(0)
  })

  // The chosen specification has only 3 left, but a pre-sale line may go past that, from 3 to 4.
  it('has no cap for a pre-sale line', async () => {
    const app = await openCart([line(1, { presale: 1, number: 3 })])
    await click(app, '[data-test=line-attr]')
    await click(app, '[data-test=spec-tag]', 2)
    await click(app, '[data-test=spec-plus]')
    expect(panel(app).get('[data-test=spec-quantity]').text()).toBe('4')
  })

  it("never confirms another line's specification: a line whose own is not listed chooses nothing", async () => {
    const app = await openCart([AVAILABLE, line(4, { stock: 999 })])
    await click(app, '[data-test=line-attr]', 0)
    await click(app, '[data-test=spec-close]')
    await click(app, '[data-test=line-attr]', 1)
    expect(panel(app).find('.spec-sheet__tag--on').exists()).toBe(false)
    await click(app, '[data-test=spec-submit]')
    expect(app.platform.toasts).toEqual(['请先选择产品规格'])
    expect(app.platform.http.sentTo('/shopping/modify')).toHaveLength(0)
  })

  it('stays closed when the specifications cannot be loaded', async () => {
    const app = await openCart()
    app.platform.http.fail('/product/stock')
    await click(app, '[data-test=line-attr]', 0)
    expect(app.platform.toasts).toEqual(['获取产品规格信息失败,请稍后重试！'])
    // Without specifications there is nothing to choose from, so the toast is the only sign of the
    // failure.
    expect(panel(app).exists()).toBe(false)
  })
})

describe('removing and checking out', () => {
  it('does nothing without ticks; asks, removes the ticked lines in list order and reloads', async () => {
    const app = await openCart()
    app.platform.http.answer('/shopping/remove', success(null))
    await click(app, '[data-test=edit-toggle]')
    // With nothing ticked the tap must end before the question is asked, so no dialog appears.
    await click(app, '[data-test=delete-selected]')
    expect(app.platform.ui.events.filter((e) => e.kind === 'modal')).toHaveLength(0)
    // Ticked in reverse on purpose: the request has to list the ids as 1, 3, in cart order and not
    // in order of tapping.
    await click(app, '[data-test=line-tick]', 2)
    await click(app, '[data-test=line-tick]', 0)
    const listCalls = app.platform.http.sentTo('/shopping/list').length
    await click(app, '[data-test=delete-selected]')
    expect(app.platform.ui.events.find((e) => e.kind === 'modal')).toEqual({ kind: 'modal', options: { title: '确认删除！', content: '删除后无法恢复' } })
    expect(app.platform.http.sentTo('/shopping/remove').map((r) => r.fields)).toEqual([{ list: [1, 3] }])
    // Exactly one reload follows a successful removal; it also ends edit mode and leaves no ticks.
    expect(app.platform.http.sentTo('/shopping/list').length).toBe(listCalls + 1)
    expect(app.view().get('[data-test=edit-toggle]').text()).toBe('删除')
    expect(total(app)).toBe('￥0.00')
  })

  // Nothing was removed, so the ticks and edit mode stay and the user can try again without
  // choosing anew; the toast is the server's own text.
  it('keeps ticks and edit mode when the removal is refused', async () => {
    const app = await openCart()
    app.platform.http.answer('/shopping/remove', refusal('请稍后再试'))
    await click(app, '[data-test=edit-toggle]')
    await click(app, '[data-test=line-tick]', 1)
    const listCalls = app.platform.http.sentTo('/shopping/list').length
    await click(app, '[data-test=delete-selected]')
    expect(app.platform.toasts).toEqual(['请稍后再试'])
    expect(app.platform.http.sentTo('/shopping/list').length).toBe(listCalls)
    expect([app.view().get('[data-test=edit-toggle]').text(), total(app)]).toEqual(['完成', '￥9.99'])
  })

  it('asks for a tick first, then previews the ticked lines with shopping 1 and opens the confirmation', async () => {
    const app = await openCart()
    await click(app, '[data-test=checkout]')
    expect(app.platform.ui.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: '还没有选择要结算的购物车项哦！', icon: 'none', mask: true } },
    ])
    expect(app.platform.http.sentTo('/order/preview')).toHaveLength(0)

    // Every amount is 0 and every list empty, because the test checks only the hand-over to the
    // confirmation page.
    app.platform.http.answer('/order/preview', success({ products: [], coupons: [], coupon: null, address: null, location: null, fee: 0, freight: 0, offer: 0, actual: 0, point: 0 }))
    await click(app, '[data-test=tick-all]')
    const checkout = app.view().get('[data-test=checkout]')
    // Two taps without settling in between act as a double tap, and only one preview may go out.
    await checkout.trigger('click')
    await checkout.trigger('click')
    await app.settle()
    // All three lines are sent, the off-shelf and sold-out ones included, because checkout passes
    // on whatever is ticked.
    expect(app.platform.http.sentTo('/order/preview').map((r) => r.fields)).toEqual([
      {
        shopping: 1,
        list: [
          { product: 1001, stock: 100, number: 2 },
          { product: 1002, stock: 200, number: 1 },
          { product: 1003, stock: 300, number: 1 },
        ],
        address: null,
        coupon: null,
      },
    ])
    // The confirmation page is opened with only a flag in its address; the preview itself is left
    // in storage under this key.
    expect(app.platform.storage.data.get('orderPreview')).toMatchObject({ showActual: '0.00' })
    expect(app.top().url).toBe('/pages/common/order/order_confirm/order_confirm?shopping=true')
  })
})

describe('tab sign-in hand-over', () => {
  // The list call is refused, and the home and sign-in pages are real here because the hand-over
  // runs through them. The app stays on its start page until a test switches to the cart.
  async function openSignedOut(platform: FakePlatform = createFakePlatform()) {
    platform.http.answer('/shopping/list', refusal('请先登录'))
    const app = await mountApp({ platform, registry: registry([CART, HOME, LOGIN]) })
    await settle(app)
    return app
  }

  it('a signed-in user stays on the cart', async () => {
    const app = await openCart()
    expect(app.runtime.routes()).toEqual([CART])
    // A status of false means that no hand-over is in progress.
    expect(app.store.state.common.shoppingLogin.status).toBe(false)
  })

  it('a signed-out user reaching the cart from the community tab is led to sign in over the recorded home tab', async () => {
    const app = await openSignedOut()
    // The community page stays an empty component in this registry, and the recorded tab remains
    // home.
    app.runtime.switchTab('/pages/circle/index/index')
    await settle(app)
    app.runtime.switchTab(`/${CART}`)
    await settle(app)
    // The cart itself is gone from the stack, so going back from sign-in can't land on it and
    // start the hand-over again.
    expect(app.runtime.routes()).toEqual([HOME, LOGIN])
    expect(app.top().url).toBe('/pages/common/login/login?fromType=tabs&fromPages=shoppingCart')
    expect(app.store.state.common.shoppingLogin.activeTabbar).toBe(`/${HOME}`)
    // the reload went out with the empty token and showed the server's answer
    expect(app.platform.http.sentTo('/shopping/list')[0].headers.Authorization).toBe('')
    expect(app.platform.toasts).toContain('请先登录')
  })

  it('backing out of the sign-in page leaves the user on the recorded tab, and the cart can be tried again', async () => {
    const app = await openSignedOut()
    app.runtime.switchTab(`/${CART}`)
    await settle(app)
    app.runtime.back()
    await settle(app)
    expect(app.runtime.routes()).toEqual([HOME])
    // The status must be reset on the way back; the second switch to the cart then leads to
    // sign-in just as the first did.
    expect(app.store.state.common.shoppingLogin.status).toBe(false)
    app.runtime.switchTab(`/${CART}`)
    await settle(app)
    expect(app.runtime.routes()).toEqual([HOME, LOGIN])
  })

  it('a sign-in made through the hand-over ends on the cart, which then loads it', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/public/login', success({ token: 't-9', uuid: 'u-9' }))
    const app = await openSignedOut(platform)
    app.runtime.switchTab(`/${CART}`)
    await settle(app)
    // Takes the place of the refusal before signing in, so the cart finds its lines when it loads
    // again.
    platform.http.answer('/shopping/list', success([AVAILABLE]))
    await app.view().get('[data-test=input-username]').setValue('13800138000')
    await app.view().get('[data-test=input-password]').setValue('tessavo123')
    await app.view().get('[data-test=submit]').trigger('click')
    await settle(app)
    // Each call runs only one round of pending timers, so the second finishes what the first one
    // started.
    await settle(app)
    expect(app.runtime.routes()).toEqual([CART])
    expect(app.store.state.common.shoppingLogin.status).toBe(false)
    // The last list request counts, as the earlier one went out before there was a token.
    expect(app.platform.http.sentTo('/shopping/list').at(-1)?.headers.Authorization).toBe('t-9')
    expect(rows(app)).toHaveLength(1)
  })
})
