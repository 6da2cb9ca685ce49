/*
 * Checks that a call started at launch is sent at once, is handed over to one matching load, and
 * leaves later or different loads to send their own request. The early answers sit in a
 * module-level map that outlasts a single test, so each test also takes the entries it started.
 * The number of requests the fake transport saw tells a handed-over answer from a fresh one.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttpTransport } from '@/platform/http.fake'
import { createServer } from './server'
import { createStore } from './store'
import { getOnce, startEarly } from './launchCalls'
import { startHomeCalls, loadBanners, loadFeedPage } from './feedCalls'
import { success } from '@/testing/harness'

function serverWithFake() {
  const http = createFakeHttpTransport()
  const store = createStore({ baseUrl: 'http://api.test' })
  // With a token in the store, a missing Authorization header says something about the call, not
  // about a signed-out member.
  store.commit('users/setUsersToken', { token: 'secret-token' })
  return { http, server: createServer(http, store) }
}

describe('calls started early at launch', () => {
  it('hands the early answer to the first matching call only, then asks the server again', async () => {
    const { http, server } = serverWithFake()
    http.answer('/x', success([1]))
    startEarly(server, '/x', { a: 1 }, { auth: 'public' })
    // Counted before any await: the request leaves inside `startEarly` itself, not when a page
    // first asks.
    expect(http.sentTo('/x')).toHaveLength(1)
    const first = await getOnce(server, '/x', { a: 1 }, { auth: 'public' })
    expect(first).toMatchObject({ kind: 'answer', reply: { result: { data: [1] } } })
    expect(http.sentTo('/x')).toHaveLength(1)
    await getOnce(server, '/x', { a: 1 }, { auth: 'public' })
    expect(http.sentTo('/x')).toHaveLength(2)
  })

  it('does not hand an early answer to a call with other fields', async () => {
    const { http, server } = serverWithFake()
    http.answer('/x', success(null))
    startEarly(server, '/x', { page: 1 }, { auth: 'public' })
    await getOnce(server, '/x', { page: 2 }, { auth: 'public' })
    // The key holds the fields too, so page 2 misses the entry of page 1 and leaves it in place.
    expect(http.sentTo('/x').map((r) => r.fields.page)).toEqual(['1', '2'])
    await getOnce(server, '/x', { page: 1 }, { auth: 'public' }) // takes the early one
    expect(http.sentTo('/x')).toHaveLength(2)
  })

  it("starts the home tab's two public calls, which its first loads then take", async () => {
    const { http, server } = serverWithFake()
    http.answer('/product/list', success({ list: [] }))
    http.answer('/banner/list', success([]))
    startHomeCalls(server)
    expect(http.sent.map((r) => [r.path, r.fields, 'Authorization' in r.headers])).toEqual([
      ['/product/list', { page: '1', size: '20' }, false],
      ['/banner/list', { position: 'community' }, false],
    ])
    await loadFeedPage(server, 1)
    await loadBanners(server)
    // Still two requests, which holds only while the launch calls and the loads build the same
    // path and fields.
    expect(http.sent).toHaveLength(2)
  })
})
