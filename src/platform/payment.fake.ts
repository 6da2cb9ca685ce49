import type { Payment, PaymentOutcome, PaymentRequest } from './payment'

export interface FakePayment extends Payment {
  /** The providers the phone offers. */
  offered: string[]
  /** Every request, in order, with the parameters as handed over. */
  readonly requests: PaymentRequest[]
  /** Outcomes for the next requests; with none queued a request succeeds. */
  readonly outcomes: PaymentOutcome[]
  /** Keep the next requests open until the test answers them through `pending`. */
  holding: boolean
  readonly pending: Array<{ request: PaymentRequest; answer(outcome: PaymentOutcome): void }>
}

export function createFakePayment(): FakePayment {
  const fake: FakePayment = {
    offered: ['wxpay', 'alipay'],
    requests: [],
    outcomes: [],
    holding: false,
    pending: [],
    providers: () => Promise.resolve([...fake.offered]),
    requestPayment(provider, orderInfo) {
      const request = { provider, orderInfo }
      fake.requests.push(request)
      if (fake.holding) return new Promise((resolve) => fake.pending.push({ request, answer: resolve }))
      return Promise.resolve(fake.outcomes.shift() ?? 'success')
    },
  }
  return fake
}
