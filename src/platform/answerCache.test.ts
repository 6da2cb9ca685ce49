/*
 * Checks with a recording fake transport that the answer cache leaves a POST alone both when
 * fetching ahead and when handing out held answers.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttpTransport } from './http.fake'
import { createAnswerCache } from './answerCache'

const URL_A = 'http://api.test/user/info'

describe('the answer cache', () => {
  it('sends nothing ahead for a POST and hands a POST nothing held', async () => {
    const network = createFakeHttpTransport()
    network.answer('/user/info', {})
    const answers = createAnswerCache()
    const post = { url: URL_A, method: 'POST' as const, headers: { Authorization: 't' }, body: '{}' }
    answers.ahead(network, post, 10_000)
    expect(network.sent).toHaveLength(0)
    answers.ahead(network, { url: URL_A, method: 'GET', headers: { Authorization: 't' } }, 10_000)
    // Address and headers match the held GET; only the method in the cache key keeps the POST from
    // taking it.
    await answers.over(network).send(post)
    expect(network.sent.map((r) => r.method)).toEqual(['GET', 'POST'])
  })
})
