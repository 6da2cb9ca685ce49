import { createBrowserToastAndDialogs, type OverlayState } from './toastAndDialogs'

/** success; failure (an error of the provider); cancel (the user left the provider's screen). */
export type PaymentOutcome = 'success' | 'failure' | 'cancel'

export interface PaymentRequest {
  /** The platform's name of the provider: "wxpay" or "alipay". */
  provider: string
  /** The server's payment parameters, exactly as the server sent them. */
  orderInfo: unknown
}

export interface Payment {
  /** The providers of the phone's payment service, in the platform's order; empty when it offers none. */
  providers(): Promise<string[]>
  /**
   * Hands the server's parameters, unchanged, to the provider. Resolves once the provider's screen has
   * closed; never rejects.
   */
  requestPayment(provider: string, orderInfo: unknown): Promise<PaymentOutcome>
}

export interface PaymentStandIn extends Payment {
  /** What the offered providers are (a test may change it). */
  offered: string[]
  /** Every request, in order. Kept in memory only: payment parameters are never logged. */
  readonly requests: PaymentRequest[]
  /** Outcomes for the next requests, first in first out; with none queued the chooser is asked. */
  readonly outcomes: PaymentOutcome[]
}

/** A stand-in provider: records what it was handed and lets `choose` (a person or a test) decide. */
export function createPaymentStandIn(
  offered: string[],
  choose: (request: PaymentRequest) => Promise<PaymentOutcome>,
): PaymentStandIn {
  const standIn: PaymentStandIn = {
    offered: [...offered],
    requests: [],
    outcomes: [],
    providers: () => Promise.resolve([...standIn.offered]),
    async requestPayment(provider, orderInfo) {
      const request = { provider, orderInfo }
      standIn.requests.push(request)
      if (!standIn.offered.includes(provider)) return 'failure'
      const queued = standIn.outcomes.shift()
      if (queued) return queued
      try {
        return await choose(request)
      } catch {
        return 'failure'
      }
    },
  }
  return standIn
}

const CHOICES: PaymentOutcome[] = ['success', 'failure', 'cancel']
const TITLES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝支付' }

/**
 * The browser has neither WeChat Pay nor Alipay: the browser build pays only through this stand-in. The
 * person at the screen picks the provider's answer from a small sheet; a browser test may queue outcomes
 * through `tessavoStandIns.payment.outcomes` instead.
 */
export function createBrowserPayment(overlay: OverlayState): PaymentStandIn {
  const sheet = createBrowserToastAndDialogs(overlay)
  const standIn = createPaymentStandIn(['wxpay', 'alipay'], async (request) => {
    const name = TITLES[request.provider] ?? request.provider
    const index = await sheet.showActionSheet({ itemList: [`模拟${name}成功`, `模拟${name}失败`, '模拟用户取消支付'] })
    return index === null ? 'cancel' : (CHOICES[index] ?? 'cancel')
  })
  const standIns = ((window as unknown as { tessavoStandIns?: Record<string, unknown> }).tessavoStandIns ??= {})
  standIns.payment = standIn
  return standIn
}
