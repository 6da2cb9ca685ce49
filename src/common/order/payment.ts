import { computed, reactive, readonly } from 'vue'
import type { Payment } from '@/platform/payment'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { useSingleFlight } from '@/common/kit/action'
import { checkPayment, orderPayment } from './calls'
import type { Server } from '@/common/app/server'
import { submitWithLoading, withLoading } from '@/common/kit/loading'

export const PAY_PARAMS_LOADING = '正在获取支付参数，请稍后'
export const PAY_PARAMS_FAILED = '获取支付参数失败,请稍后重试！'
export const PAY_FAILED = '支付失败,请稍后重试！'
export const CHECK_FAILED = '支付结果确认失败,请稍后重试！'
export const CHECKING = '正在确认支付结果，请稍后'
/** The control that sends the check again, in place of "立即付款" while a paid order's check has no answer. */
export const CHECK_AGAIN = '确认支付结果'

// Orders the provider reported paid whose check never got an answer, for the whole app (one server per app):
// paying one of them again could charge twice, so until a check answers only checking again is offered.
const uncheckedByServer = new WeakMap<Server, Set<number>>()
function uncheckedOf(server: Server): Set<number> {
  let set = uncheckedByServer.get(server)
  if (!set) uncheckedByServer.set(server, (set = reactive(new Set<number>())))
  return set
}

/** The providers the sheet knows, in the order it offers them. */
const KNOWN_PROVIDERS = ['wxpay', 'alipay'] as const

export interface ProviderEntry {
  key: string
}

/** "wxpay" when the platform offers it, then "alipay" when it offers it; nothing else. */
export function offeredProviders(platformList: readonly string[]): ProviderEntry[] {
  return KNOWN_PROVIDERS.filter((id) => platformList.includes(id)).map((key) => ({ key }))
}

/** The provider a new sheet starts with: the first offered, "" when none is. */
export function firstProvider(entries: readonly ProviderEntry[]): string {
  return entries[0]?.key ?? ''
}

/** What the sheet pays: the order's id and the amount its header shows, taken when the sheet opens. */
export interface PayTarget {
  id: number
  showActual: string
}

export interface PaymentSheetOptions {
  ui: ToastAndDialogs
  server: Server
  payment: Payment
  /** Runs first after a successful payment, with the paid order's id (the list marks its tabs here). */
  onPaid?(orderId: number): void
  /** Reloads what the payment changed; resolves once the reload has landed. */
  reload(): Promise<void>
  /** Tell the user when the check after a payment gets no answer (the order details); the list stays silent. */
  reportCheckFailure?: boolean
}

export interface PaymentSheetState {
  provider: ProviderEntry[]
  providerType: string
  showSelectProvideType: boolean
  /** The order whose sheet is open; null while none is. */
  order: PayTarget | null
  /** A payment runs: from the tap on "立即支付" until the reload after it has landed. */
  paying: boolean
}

/**
 * The payment sheet and its four operations, shared by the order list and the order details.
 * One run at a time: from the tap on "立即支付" until the reload has landed every further tap on
 * "立即支付" or "立即付款" is ignored, so an order is never handed to a provider twice. After a
 * successful payment the server is asked to check it ("/order/payment/check"), and the page reloads
 * when that call completes, whatever its outcome. While a check has got no answer the order is not offered
 * for paying again, only for checking again (`awaitsCheck`, `checkAgain`).
 */
export function usePaymentSheet(options: PaymentSheetOptions) {
  const { ui, server, payment } = options
  const flight = useSingleFlight()
  const unchecked = uncheckedOf(server)
  const state: PaymentSheetState = reactive({
    provider: [] as ProviderEntry[],
    providerType: '',
    showSelectProvideType: false,
    order: null as PayTarget | null,
    paying: computed(() => flight.busy.value),
  })

  async function getPayProvider(): Promise<void> {
    const list = await payment.providers().catch(() => [] as string[])
    state.provider = offeredProviders(list)
    state.providerType = firstProvider(state.provider)
  }

  /** The provider reported this order paid and no check has answered since: offer checking, never paying. */
  const awaitsCheck = (id: number): boolean => unchecked.has(id)

  function payAction(order: PayTarget): void {
    if (state.paying || awaitsCheck(order.id)) return
    state.order = { id: order.id, showActual: order.showActual }
    state.showSelectProvideType = true
  }

  function closeSelectType(): void {
    state.showSelectProvideType = false
    state.providerType = firstProvider(state.provider)
    state.order = null
  }

  function chooseProvider(key: string): void {
    if (state.provider.some((p) => p.key === key)) state.providerType = key
  }

  async function payFn(): Promise<void> {
    const target = state.order
    if (!target) return
    await flight.run(() => pay(target.id, state.providerType))
  }

  /** One payment of the order of this tap, whatever the sheet shows later. */
  async function pay(id: number, mode: string): Promise<void> {
    const params = await submitWithLoading(ui, { loading: PAY_PARAMS_LOADING, failText: PAY_PARAMS_FAILED, mask: true }, () =>
      orderPayment(server, id, mode),
    )
    if (!params.ok) return
    // the parameters belong to the server and the provider: handed on as received, never read or logged
    const paid = (await payment.requestPayment(mode, params.data)) === 'success'
    if (!paid) {
      ui.showToast({ title: PAY_FAILED, icon: 'none', mask: true })
      closeSelectType()
      return
    }
    options.onPaid?.(id)
    unchecked.add(id) // until the check answers
    const check = sendCheck(id)
    closeSelectType()
    const answered = await check
    await options.reload() // whatever the check's outcome, the server's status shows
    // after the reload, whose loading indicator would take the toast's place
    if (!answered && options.reportCheckFailure) ui.showToast({ title: CHECK_FAILED, icon: 'none', mask: true })
  }

  /** Sends the check; true once an answer came (whatever it said), which ends the wait for it. */
  async function sendCheck(id: number): Promise<boolean> {
    const read = await checkPayment(server, id)
    const answered = read.ok || read.problem.kind !== 'failed'
    if (answered) unchecked.delete(id)
    return answered
  }

  /** "确认支付结果": sends the check of a paid order again, then reloads; tells when it again gets no answer. */
  async function checkAgain(id: number): Promise<void> {
    if (!awaitsCheck(id)) return
    await flight.run(async () => {
      const answered = await withLoading(ui, CHECKING, () => sendCheck(id), { mask: true })
      if (!answered) {
        ui.showToast({ title: CHECK_FAILED, icon: 'none', mask: true })
        return
      }
      options.onPaid?.(id) // the list marks its tabs as after a payment
      await options.reload()
    })
  }

  return { state: readonly(state), getPayProvider, payAction, closeSelectType, chooseProvider, payFn, awaitsCheck, checkAgain }
}

export type PaymentSheet = ReturnType<typeof usePaymentSheet>
