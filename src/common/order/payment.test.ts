/*
 * Drives the payment sheet against a fake platform, with a server built on its fake HTTP, and
 * checks what was sent, what the provider was asked and what the user saw. A payment test scripts
 * the replies first, then calls getPayProvider, payAction and payFn in that order, because payFn
 * returns at once while no order is open. Orders waiting for a check are remembered per server and
 * setup() makes a new one, so no wait leaks from one test into the next. The last group covers
 * payments whose check stays unanswered or is refused.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/platform.fake'
import { success, refusal } from '@/testing/harness'
import { createServer } from '@/common/app/server'
import { createStore } from '@/common/app/store'
import { offeredProviders, usePaymentSheet, type PaymentSheetOptions } from './payment'

/**
 * The overrides are spread last and replace the defaults. A test that passes its own reload
 * therefore leaves the returned spy uncalled and gets no 'reload' step.
 */
function setup(overrides: Partial<PaymentSheetOptions> = {}) {
  const platform = createFakePlatform()
  const server = createServer(platform.http, createStore())
  // One log for several callbacks: a test's onPaid can push here too, so a single comparison
  // proves the order of the calls and not just that they happened.
  const steps: string[] = []
  const reload = vi.fn(async () => void steps.push('reload'))
  const sheet = usePaymentSheet({ ui: platform.ui, server, payment: platform.payment, reload, ...overrides })
  return { platform, server, sheet, reload, steps }
}

const ORDER = { id: 42, showActual: '134.00' }
/**
 * The "&" and "=" in the text and the nested record would show up as a difference if the
 * parameters were encoded, flattened or rebuilt on their way to the provider.
 */
const PARAMS = { appid: 'wx1', sign: 'x&y=z', nested: { n: 1 } }

describe('offeredProviders', () => {
  // The result's order comes from the sheet's own list, which is filtered by what the platform
  // offers. So ['alipay', 'wxpay'] still gives wxpay first.
  it.each([
    [['alipay', 'wxpay'], ['wxpay', 'alipay']], // always WeChat Pay first
    [['alipay'], ['alipay']],
    [['wxpay', 'unionpay'], ['wxpay']], // a provider the sheet does not know is not offered
    [[], []],
  ])('%o -> %o', (platformList, keys) => {
    expect(offeredProviders(platformList).map((p) => p.key)).toEqual(keys)
  })
})

describe('payment sheet', () => {
  it.each([
    [['wxpay', 'alipay'], 'wxpay'],
    [['alipay'], 'alipay'],
    [[], ''],
  ])('with %o offered starts with "%s"', async (offered, chosen) => {
    const { platform, sheet } = setup()
    // Must be set before getPayProvider, which reads the platform's list once and stores the
    // entries and the first choice in the state.
    platform.payment.offered = offered
    await sheet.getPayProvider()
    expect(sheet.state.providerType).toBe(chosen)
  })

  it('starts every new sheet with the first provider again', async () => {
    const { sheet } = setup()
    await sheet.getPayProvider()
    sheet.payAction(ORDER)
    sheet.chooseProvider('alipay')
    expect(sheet.state.providerType).toBe('alipay')
    // Closing is what resets the choice to the first provider. payAction leaves providerType
    // alone, so without the reset the second opening would still show alipay.
    sheet.closeSelectType()
    sheet.payAction(ORDER)
    expect(sheet.state.providerType).toBe('wxpay')
  })

  it('hands the parameters on unchanged, checks the paid order, then reloads', async () => {
    // The callback reads steps only when the payment succeeds, after the destructuring has
    // assigned it. Calling it during setup() would throw.
    const { platform, sheet, steps } = setup({ onPaid: (id) => steps.push(`paid ${id}`) })
    platform.http.answer('/order/payment', success(PARAMS))
    // Holding the check freezes the run between the payment and the reload, so the state in
    // between can be looked at.
    platform.http.hold('/order/payment/check')
    await sheet.getPayProvider()
    sheet.payAction(ORDER)
    sheet.chooseProvider('alipay')
    // Not awaited yet: the run cannot end before the held check is released below.
    const run = sheet.payFn()
    await flushPromises()
    expect(platform.http.sentTo('/order/payment')[0].fields).toEqual({ id: '42', mode: 'alipay' })
    expect(platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: PARAMS }])
    expect(platform.http.sentTo('/order/payment/check')[0].fields).toEqual({ id: '42' })
    // The sheet closes as soon as the check has been sent, without waiting for its answer.
    expect(sheet.state.showSelectProvideType).toBe(false)
    expect(steps).toEqual(['paid 42']) // the reload waits for the check
    platform.http.held[0].fail() // a failed check reloads all the same
    await run
    expect(steps).toEqual(['paid 42', 'reload'])
    // reportCheckFailure is not set here, so the run shows no toast whatever the check's outcome.
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['refused', (p: ReturnType<typeof setup>['platform']) => p.http.answer('/order/payment', refusal('订单已过期')), '订单已过期'],
    ['failed', (p: ReturnType<typeof setup>['platform']) => p.http.fail('/order/payment'), '获取支付参数失败,请稍后重试！'],
  ])('keeps the sheet open with its choice when the parameters are %s', async (_name, script, toast) => {
    const { platform, sheet, reload } = setup()
    script(platform)
    await sheet.getPayProvider()
    sheet.payAction(ORDER)
    sheet.chooseProvider('alipay')
    // payFn resolves even though no parameters came: pay() returns before it asks the provider or
    // closes the sheet, which leaves the order and the choice in place for another tap.
    await sheet.payFn()
    expect(platform.loadings).toEqual(['正在获取支付参数，请稍后'])
    expect(platform.ui.current()).toEqual({ kind: 'toast', title: toast, mask: true })
    expect(sheet.state).toMatchObject({ showSelectProvideType: true, providerType: 'alipay', paying: false })
    expect(platform.payment.requests).toEqual([])
    expect(reload).not.toHaveBeenCalled()
  })

  it.each(['failure', 'cancel'] as const)('a %s shows one toast, closes the sheet and reloads nothing', async (outcome) => {
    const onPaid = vi.fn()
    const { platform, sheet, reload } = setup({ onPaid })
    platform.http.answer('/order/payment', success(PARAMS))
    // Any outcome other than 'success' takes the same path, so a cancelled payment gets the same
    // toast as a failed one, and no check is sent.
    platform.payment.outcomes.push(outcome)
    await sheet.getPayProvider()
    sheet.payAction(ORDER)
    await sheet.payFn()
    expect(platform.toasts).toEqual(['支付失败,请稍后重试！'])
    expect(sheet.state.showSelectProvideType).toBe(false)
    expect(platform.http.sentTo('/order/payment/check')).toEqual([])
    expect(onPaid).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('pays once for taps from the first tap until the reload has landed', async () => {
    // Does nothing until reload is called and puts the promise's resolver here. Calling landed()
    // earlier would leave the run waiting forever.
    let landed: () => void = () => {}
    const { platform, sheet } = setup({ reload: () => new Promise<void>((r) => (landed = r)) })
    platform.http.answer('/order/payment', success(PARAMS))
    platform.http.answer('/order/payment/check', success(null))
    platform.payment.holding = true
    await sheet.getPayProvider()
    sheet.payAction(ORDER)
    const run = sheet.payFn()
    void sheet.payFn() // second tap while the parameters are on their way
    await flushPromises()
    void sheet.payFn() // and while the provider's screen is up
    platform.payment.pending[0].answer('success')
    // Lets the run pass the answered check and stop inside reload. The sheet is closed by now, but
    // paying is still true.
    await flushPromises()
    sheet.payAction({ id: 42, showActual: '134.00' }) // "立即付款" before the reload has landed
    expect(sheet.state.showSelectProvideType).toBe(false)
    // This tap ends even before the single flight: closing set the order to null and the ignored
    // payAction did not set a new one.
    void sheet.payFn()
    landed()
    await run
    expect(platform.http.sentTo('/order/payment')).toHaveLength(1)
    expect(platform.payment.requests).toHaveLength(1)
    // Opening also proves that the check answered with null ended the wait, since payAction
    // refuses an order that still awaits its check.
    sheet.payAction(ORDER) // once it has landed the sheet opens again
    expect(sheet.state.showSelectProvideType).toBe(true)
  })

  it.each(['failure', 'cancel'] as const)('masks the page while the parameters load and under the toast of a %s', async (outcome) => {
    const { platform, sheet } = setup()
    platform.http.answer('/order/payment', success(PARAMS))
    platform.payment.outcomes.push(outcome)
    await sheet.getPayProvider()
    sheet.payAction(ORDER)
    await sheet.payFn()
    // Comparing the whole list fixes the order and rules out further events. The loading indicator
    // covers only the parameter request, so it is hidden before the toast appears.
    expect(platform.ui.events).toEqual([
      { kind: 'loading', options: { title: '正在获取支付参数，请稍后', mask: true } },
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '支付失败,请稍后重试！', icon: 'none', mask: true } },
    ])
  })

  // The sheet does not block a payment without a provider: the empty mode goes to the server, and
  // the scripted refusal ends the run before any provider is asked.
  it('asks with mode "" when no provider is offered', async () => {
    const { platform, sheet } = setup()
    platform.payment.offered = []
    platform.http.answer('/order/payment', refusal('请选择支付方式'))
    await sheet.getPayProvider()
    sheet.payAction(ORDER)
    await sheet.payFn()
    expect(platform.http.sentTo('/order/payment')[0].fields).toEqual({ id: '42', mode: '' })
  })
})

describe('a payment whose check gets no answer', () => {
  // Runs one whole payment, reload included, with the check's reply scripted by the caller. No
  // outcome is queued, so it relies on the fake reporting success by default; otherwise no check
  // would be sent.
  async function paidWithCheck(overrides: Partial<PaymentSheetOptions>, check: (p: ReturnType<typeof setup>['platform']) => void) {
    const all = setup(overrides)
    all.platform.http.answer('/order/payment', success(PARAMS))
    check(all.platform)
    await all.sheet.getPayProvider()
    all.sheet.payAction(ORDER)
    await all.sheet.payFn()
    return all
  }

  it.each([
    ['the order details tell it', true, ['支付结果确认失败,请稍后重试！']],
    ['the order list stays silent', false, []],
  ])('%s, reload, and offer checking again instead of paying again', async (_what, reportCheckFailure, toasts) => {
    const { platform, sheet, steps } = await paidWithCheck({ reportCheckFailure }, (p) => p.http.fail('/order/payment/check', true))
    expect(platform.toasts).toEqual(toasts)
    expect(steps).toEqual(['reload'])
    // The id is added before the check goes out and removed only by an answer, so it is still
    // there after the reload.
    expect(sheet.awaitsCheck(42)).toBe(true)
    sheet.payAction(ORDER) // "立即付款" would charge a second time
    expect(sheet.state.showSelectProvideType).toBe(false)
    expect(sheet.awaitsCheck(7)).toBe(false) // other orders pay as usual
  })

  it('checks again on request: no answer again tells it and keeps waiting; an answer reloads and ends the wait', async () => {
    const onPaid = vi.fn()
    const { platform, sheet, steps } = await paidWithCheck({ onPaid, reportCheckFailure: true }, (p) => p.http.fail('/order/payment/check', true))
    platform.http.fail('/order/payment/check', true)
    // Without an answer checkAgain stops after the toast and calls neither onPaid nor reload.
    await sheet.checkAgain(42)
    expect(platform.toasts).toEqual(['支付结果确认失败,请稍后重试！', '支付结果确认失败,请稍后重试！'])
    // The last loading event is taken because the parameter request of the payment has already
    // logged one of its own.
    expect(platform.ui.events.filter((e) => e.kind === 'loading').at(-1)).toEqual({ kind: 'loading', options: { title: '正在确认支付结果，请稍后', mask: true } })
    expect(sheet.awaitsCheck(42)).toBe(true)
    platform.http.answer('/order/payment/check', success({ paid: true }))
    await sheet.checkAgain(42)
    expect(platform.http.sentTo('/order/payment/check').map((r) => r.fields.id)).toEqual(['42', '42', '42'])
    // One reload from the payment and one from the answered check; the unanswered attempt in
    // between adds none.
    expect(steps).toEqual(['reload', 'reload'])
    expect(onPaid).toHaveBeenLastCalledWith(42)
    expect(sheet.awaitsCheck(42)).toBe(false)
    sheet.payAction(ORDER) // the server has answered: its status decides what the page offers
    expect(sheet.state.showSelectProvideType).toBe(true)
  })

  it('ends the wait when the check is refused: the server has answered', async () => {
    // A refusal is a problem of another kind than 'failed', so it counts as an answer: the wait
    // ends and no toast appears even with reportCheckFailure on.
    const { platform, sheet } = await paidWithCheck({ reportCheckFailure: true }, (p) => p.http.answer('/order/payment/check', refusal('订单不存在')))
    expect(platform.toasts).toEqual([])
    expect(sheet.awaitsCheck(42)).toBe(false)
  })

  it('is shared by every sheet of the app, so the other page offers no payment either', async () => {
    const { platform, server } = await paidWithCheck({ reportCheckFailure: true }, (p) => p.http.fail('/order/payment/check', true))
    // Builds a fresh sheet that shares only the server, which shows that the wait is tied to the
    // server object and not to the sheet that paid.
    const sheetOf = (s: typeof server) => usePaymentSheet({ ui: platform.ui, server: s, payment: platform.payment, reload: async () => undefined })
    expect(sheetOf(server).awaitsCheck(42)).toBe(true)
    // another app (another server) knows nothing of it
    expect(sheetOf(createServer(platform.http, createStore())).awaitsCheck(42)).toBe(false)
  })
})
