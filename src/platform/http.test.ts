/*
 * Checks that a call made through `withTimeLimit` ends either with its answer or with a failure.
 * Fake timers are moved by hand, so a five-second limit costs no real time. The limit wraps the
 * fake transport, a stub that rejects, an answer cache over an early call, or the browser
 * transport on a stubbed `fetch`. `watch` exposes the result of a call that is still open, which
 * an `await` could not do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttpTransport, withTimeLimit, type HttpRequest } from './http'
import { createFakeHttpTransport } from './http.fake'
import { sendEarly } from './earlyRequests'
import { createAnswerCache } from './answerCache'

const GET: HttpRequest = { url: 'http://api.test/order/list?page=1', method: 'GET', headers: {} }

// Must run before a call is sent: a timer set on the real clock would not move with
// `advanceTimersByTimeAsync`.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** Settles `promise` into a readable state without awaiting it, so a test can look before time runs out. */
function watch<T>(promise: Promise<T>) {
  const seen: { value?: T } = {}
  void promise.then((value) => (seen.value = value))
  return seen
}

describe('the time limit of a call', () => {
  it('ends a held answer as a failure at the limit, not before, and aborts its request', async () => {
    const network = createFakeHttpTransport()
    network.hold('/order/list')
    let signal: AbortSignal | undefined
    // Catches the signal the limit passes down, which comes from its own controller, as `GET`
    // carries none.
    const spy = { send: (r: HttpRequest) => ((signal = r.signal), network.send(r)) }
    const end = watch(withTimeLimit(spy, 5000).send(GET))
    await vi.advanceTimersByTimeAsync(4999)
    expect(end.value).toBeUndefined()
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(end.value).toEqual({ ok: false, reason: 'timeout' })
    expect(signal?.aborted).toBe(true)
    network.held[0].reply({ late: true }) // an answer after the limit changes nothing
    // Advancing by nothing still runs waiting promise callbacks, so a late answer would have had
    // its chance to show.
    await vi.advanceTimersByTimeAsync(0)
    expect(end.value).toEqual({ ok: false, reason: 'timeout' })
  })

  it('hands an answer in time on unchanged and leaves no timer behind', async () => {
    const network = createFakeHttpTransport()
    network.answer('/order/list', { n: 1 })
    expect(await withTimeLimit(network, 5000).send(GET)).toEqual({ ok: true, status: 200, text: '{"n":1}' })
    // The `finally` after the race clears the timer; without it the 5000 ms timer would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reads a transport that throws as no answer', async () => {
    const broken = { send: () => Promise.reject(new Error('boom')) }
    expect(await withTimeLimit(broken, 5000).send(GET)).toEqual({ ok: false, reason: 'boom' })
  })

  it('ends an answer sent early that never arrives when the page takes it', async () => {
    const network = createFakeHttpTransport()
    network.hold('/order/list')
    const answers = createAnswerCache(() => 0)
    // The early call goes straight to `network`, outside any limit; the clock starts with the
    // `send` below.
    answers.hold(...sendEarly(network, [GET.url], () => 0))
    const end = watch(withTimeLimit(answers.over(network), 5000).send(GET))
    await vi.advanceTimersByTimeAsync(5000)
    expect(end.value).toEqual({ ok: false, reason: 'timeout' })
    expect(network.sent).toHaveLength(1) // the early call was taken, not sent again
  })

  it('aborts the browser fetch at the limit, also while the body is still arriving', async () => {
    let signal: AbortSignal | undefined
    const body = new Promise<string>(() => undefined) // headers came, the body never ends
    // `fetch` resolves but `text()` stays pending and the stub ignores the abort, so the result
    // can only come from the timer's side of the race.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      return Promise.resolve({ status: 200, text: () => body })
    })
    const end = watch(withTimeLimit(createBrowserHttpTransport(), 5000).send(GET))
    await vi.advanceTimersByTimeAsync(5000)
    expect(end.value).toEqual({ ok: false, reason: 'timeout' })
    expect(signal?.aborted).toBe(true)
  })
})
