/*
 * Checks that calls which create something on the server carry an `Idempotency-Key`, and that
 * changes to an existing record do not. A table pairs each path with a function that sends the
 * call through a real `Server` on a fake platform. The tests then read the headers of the recorded
 * request, so the answer is irrelevant. A new creating call belongs in the table, or nothing here
 * notices a missing key.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import type { Address } from '@/common/address/records'
import type { FeedbackForm } from '@/common/feedback/form'
import type { Appraisal } from '@/common/rate/records'
import type { IdentityInfo } from '@/common/verify/records'
import { createServer, type Server } from '@/common/app/server'
import { createStore } from '@/common/app/store'
import { saveAddress } from '@/common/address/calls'
import { pushToCart } from '@/common/cart/calls'
import { createComment, publish } from '@/common/community/calls'
import { createFeedback } from '@/common/feedback/calls'
import { requestInvoice, saveInvoiceConfig } from '@/common/invoice/calls'
import { createOrder } from '@/common/order/calls'
import { createRate } from '@/common/rate/calls'
import { createApplication, type ApplicationBody } from '@/common/service/calls'
import { createVerification } from '@/common/verify/calls'

// the fields do not matter here, only that each creating call goes out with a key and an edit without one
const fields = <T>(record: object): T => record as T

/**
 * The path serves as the test's name, as the address to script and as the filter for the sent
 * request, so it must match what the call really sends. The flag that separates create from modify
 * is the last argument of `saveAddress` but the second of `saveInvoiceConfig`.
 */
const CREATING: Array<[string, (s: Server) => Promise<unknown>]> = [
  ['/order/create', (s) => createOrder(s, { coupon: null, shopping: 0, list: [], address: 1, remark: '' })],
  ['/shopping/push', (s) => pushToCart(s, { product: 1, stock: 2, number: 1 })],
  ['/blog/create', (s) => publish(s, 'blog', { content: 'x', images: [], region: '', device: 'H5' })],
  ['/moment/create', (s) => publish(s, 'moment', { content: 'x', images: [], region: '', device: 'H5' })],
  ['/source/comment/create', (s) => createComment(s, 'blog', 3, '好')],
  ['/address/create', (s) => saveAddress(s, fields<Address>({ contact: '王' }), false)],
  ['/invoice/config/create', (s) => saveInvoiceConfig(s, false, fields<Record<string, unknown>>({ name: '张三', extra: {} }))],
  ['/invoice/record/create', (s) => requestInvoice(s, 1, [2])],
  ['/feedback/create', (s) => createFeedback(s, fields<FeedbackForm>({ content: 'x', images: [] }))],
  ['/rate/create', (s) => createRate(s, fields<Appraisal>({ id: 1, images: [] }))],
  ['/service/apply/create', (s) => createApplication(s, fields<ApplicationBody>({ item: 1 }))],
  ['/verify/create', (s) => createVerification(s, fields<IdentityInfo>({ name: '张三' }))],
]

describe('calls that create something', () => {
  it.each(CREATING)('%s carries an Idempotency-Key', async (path, send) => {
    const platform = createFakePlatform()
    // The headers are fixed before the send, so a failing transport is enough, and no row needs an
    // answer in the shape its call expects.
    platform.http.fail(path)
    await send(createServer(platform.http, createStore({ baseUrl: 'http://api.test' })))
    // 36 characters of hex digits and dashes, the length of a UUID in text form.
    expect(platform.http.sentTo(path)[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/)
  })

  // The same two functions as in the table above, with the flag turned to true: the flag alone
  // decides both the path and whether a key goes along.
  it.each([
    ['/address/modify', (s: Server) => saveAddress(s, fields<Address>({ id: 1, contact: '王' }), true)],
    ['/invoice/config/modify', (s: Server) => saveInvoiceConfig(s, true, fields<Record<string, unknown>>({ id: 1, name: '张三', extra: {} }))],
  ])('%s, a change of a record, carries none', async (path, send) => {
    const platform = createFakePlatform()
    platform.http.fail(path)
    await send(createServer(platform.http, createStore({ baseUrl: 'http://api.test' })))
    // The header must be absent, not merely empty.
    expect(platform.http.sentTo(path)[0].headers).not.toHaveProperty('Idempotency-Key')
  })
})
