import { describe, expect, it } from 'vitest'
import { createPaymentStandIn, type PaymentOutcome, type PaymentRequest } from './payment'

describe('payment stand-in', () => {
  it('records what it was handed and lets the chooser or a queued outcome decide', async () => {
    const asked: PaymentRequest[] = []
    const standIn = createPaymentStandIn(['wxpay', 'alipay'], async (r) => {
      asked.push(r)
      return 'cancel'
    })
    const params = { sign: 'a=b&c', amount: 1 }
    // One outcome for two requests: the first takes it from the queue and the second finds the
    // queue empty, so the chooser's "cancel" decides and `asked` ends with one entry.
    standIn.outcomes.push('success')
    expect(await standIn.requestPayment('wxpay', params)).toBe('success')
    expect(await standIn.requestPayment('alipay', params)).toBe('cancel')
    expect(standIn.requests).toEqual([
      { provider: 'wxpay', orderInfo: params },
      { provider: 'alipay', orderInfo: params },
    ])
    expect(standIn.requests[0].orderInfo).toBe(params) // the very record, not a copy or a text
    expect(asked).toHaveLength(1)
    expect(await standIn.providers()).toEqual(['wxpay', 'alipay'])
  })

  it.each<[string, () => Promise<PaymentOutcome>]>([
    ['a provider it does not offer', () => Promise.resolve('success')],
    ['a chooser that breaks', () => Promise.reject(new Error('gone'))],
  ])('reports failure for %s', async (_name, choose) => {
    const standIn = createPaymentStandIn(['alipay'], choose)
    // The first row asks for "wxpay" where only "alipay" is offered, so its chooser's "success"
    // must not come through; the second uses the offered provider so that the rejection is
    // reached.
    const provider = _name.startsWith('a provider') ? 'wxpay' : 'alipay'
    expect(await standIn.requestPayment(provider, {})).toBe('failure')
  })
})
