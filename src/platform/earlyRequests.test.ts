import { describe, expect, it } from 'vitest'
import { createFakeHttpTransport } from './http.fake'
import { EARLY_KEEP_MS, sendEarly } from './earlyRequests'
import { createAnswerCache } from './answerCache'

const URL_A = 'http://api.test/product/list?page=1&size=20'

function setUp() {
  const network = createFakeHttpTransport()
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
    tick(EARLY_KEEP_MS + 1)
    await app.send({ url: URL_A, method: 'GET', headers: {} })
    expect(network.sent).toHaveLength(2)
  })
})
