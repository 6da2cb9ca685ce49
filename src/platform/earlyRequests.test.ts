/*
 * Checks that a GET sent ahead of the app is handed to the first request that matches it, and that
 * other requests reach the server. The fake transport records each request in `sent`, so the
 * length of that list tells a held answer from a real call. The last test covers the launch
 * variant, which takes over calls already listed on the head object before sending the rest.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttpTransport } from './http.fake'
import { EARLY_KEEP_MS, HEAD_CALLS, launchRequests, sendEarly, sendLaunchRequests } from './earlyRequests'
import { createAnswerCache } from './answerCache'

const URL_A = 'http://api.test/product/list?page=1&size=20'

function setUp() {
  const network = createFakeHttpTransport()
  // One clock serves both the sender, which stamps `until`, and the cache, so `tick` ages a held
  // answer without real waiting.
  let clock = 1000
  const answers = createAnswerCache(() => clock)
  const early = { send: (urls: string[]) => answers.hold(...sendEarly(network, urls, () => clock)) }
  const app = answers.over(network)
  return { network, early, app, tick: (ms: number) => (clock += ms) }
}

describe('early requests', () => {
  it('hands the early answer to the first identical request, then sends again', async () => {
    const { network, early, app } = setUp()
    network.answer('/product/list', { n: 1 })
    early.send([URL_A])
    expect(network.sent).toHaveLength(1)
    expect(await app.send({ url: URL_A, method: 'GET', headers: {} })).toEqual({ ok: true, status: 200, text: '{"n":1}' })
    expect(network.sent).toHaveLength(1)
    await app.send({ url: URL_A, method: 'GET', headers: {} })
    expect(network.sent).toHaveLength(2)
  })

  // Each case differs from the held GET in address, headers or method; the count of 2 is the early
  // call plus the request itself.
  it.each([
    ['another address', { url: `${URL_A}&x=1`, method: 'GET' as const, headers: {} }],
    ['a request with a token', { url: URL_A, method: 'GET' as const, headers: { Authorization: 't' } }],
    ['a POST', { url: URL_A, method: 'POST' as const, headers: { 'Content-Type': 'application/json' }, body: '{}' }],
  ])('sends %s to the server', async (_, request) => {
    const { network, early, app } = setUp()
    network.answer('/product/list', {})
    early.send([URL_A])
    await app.send(request)
    expect(network.sent).toHaveLength(2)
  })

  it('hands on a lost early request as lost, like any other', async () => {
    const { network, early, app } = setUp()
    network.fail('/product/list')
    early.send([URL_A])
    expect(await app.send({ url: URL_A, method: 'GET', headers: {} })).toMatchObject({ ok: false })
  })

  it('lets an early answer go stale: a late request asks the server', async () => {
    const { network, early, app, tick } = setUp()
    network.answer('/product/list', {})
    early.send([URL_A])
    // Held at 1000, the answer lasts until 16000; this moves the clock to 16001, one millisecond
    // past it.
    tick(EARLY_KEEP_MS + 1)
    await app.send({ url: URL_A, method: 'GET', headers: {} })
    expect(network.sent).toHaveLength(2)
  })

  it("takes over the calls the page's head sent, each once, and sends the others", async () => {
    const network = createFakeHttpTransport()
    network.answer('/banner/list', [])
    const URL_B = 'http://api.test/banner/list?position=community'
    // It has to be a real Promise, because a head call is taken only if its result passes
    // `instanceof Promise`.
    const fromHead = Promise.resolve({ ok: true as const, status: 200, text: '{"head":1}' })
    // The first entry matches neither address, and the one for URL_B has no promise as its result,
    // so URL_B must be sent. The entry for URL_A is found although it stands last.
    const head: Record<string, unknown> = {
      [HEAD_CALLS]: [{ url: 'http://api.test/other', result: fromHead }, { url: URL_B, result: 'not a call' }, { url: URL_A, result: fromHead }],
    }
    const sent = sendLaunchRequests([URL_A, URL_B], head, network, () => 1000)
    // Answers follow the order of the addresses asked for, not the head's list, and the keeping
    // time starts at the takeover.
    expect(sent.map((a) => [a.request.url, a.until])).toEqual([[URL_A, 1000 + EARLY_KEEP_MS], [URL_B, 1000 + EARLY_KEEP_MS]])
    expect(sent[0].result).toBe(fromHead)
    expect(network.sent.map((r) => r.url)).toEqual([URL_B])
    // The module-wide list keeps growing with each launch, so only its last two entries are
    // compared.
    expect(launchRequests.slice(-2)).toEqual(sent)
    expect(await sent[1].result).toMatchObject({ ok: true, text: '[]' })
    // taken once: a second launch sends it
    sendLaunchRequests([URL_A], head, network)
    expect(network.sent.map((r) => r.url)).toEqual([URL_B, URL_A])
    // no head script (the dev server, tests): everything is sent
    sendLaunchRequests([URL_B], {}, network)
    expect(network.sent).toHaveLength(3)
  })
})
