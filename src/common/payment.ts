import { computed, reactive, readonly } from 'vue'
import type { Payment } from '@/platform/payment'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { showProblem, useSingleFlight } from './action'
import { checkPayment, orderPayment } from './calls/order'
import type { Server } from './server'

export const PAY_PARAMS_LOADING = '正在获取支付参数，请稍后'
export const PAY_PARAMS_FAILED = '获取支付参数失败,请稍后重试！'
export const PAY_FAILED = '支付失败,请稍后重试！'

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
 * when that call completes, whatever its outcome.
 */
export function usePaymentSheet(options: PaymentSheetOptions) {
  const { ui, server, payment } = options
  const flight = useSingleFlight()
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

  function payAction(order: PayTarget): void {
    if (state.paying) return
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
    ui.showLoading({ title: PAY_PARAMS_LOADING, mask: true })
    const params = await orderPayment(server, id, mode)
    ui.hideLoading()
    if (!params.ok) {
      showProblem(ui, params.problem, { failText: PAY_PARAMS_FAILED, mask: true })
      return
    }
    // the parameters belong to the server and the provider: handed on as received, never read or logged
    const paid = (await payment.requestPayment(mode, params.data)) === 'success'
    if (!paid) {
      ui.showToast({ title: PAY_FAILED, icon: 'none', mask: true })
      closeSelectType()
      return
    }
    options.onPaid?.(id)
    const check = checkPayment(server, id)
    closeSelectType()
    await check // refused or failed: nothing to show, the page reloads all the same
    await options.reload()
  }

  return { state: readonly(state), getPayProvider, payAction, closeSelectType, chooseProvider, payFn }
}

export type PaymentSheet = ReturnType<typeof usePaymentSheet>
