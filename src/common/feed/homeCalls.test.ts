/*
 * Sends the feed's first page and the banner request through the real server code over a fake
 * transport, then compares the addresses with those `homeFirstCallUrls` builds by itself. The
 * match is on whole strings, so base, path and query order all count.
 */
import { describe, expect, it } from 'vitest'
import { createFakeHttpTransport } from '@/platform/http.fake'
import { BANNER_LIST_PATH, PRODUCT_LIST_PATH, bannerFields, feedPageFields, homeFirstCallUrls } from './homeCalls'
import { createServer } from '@/common/app/server'
import { createStore } from '@/common/app/store'

describe('the home tab first calls', () => {
  it('are addressed exactly as the public server calls send them, so the early answers are taken', async () => {
    const http = createFakeHttpTransport()
    const store = createStore({ baseUrl: 'http://api.test:8787' })
    // With a token held, the empty headers below prove that public calls leave it out.
    store.commit('users/setUsersToken', { token: 'must-not-matter' })
    const server = createServer(http, store)
    await server.get(PRODUCT_LIST_PATH, feedPageFields(1), { auth: 'public' })
    await server.get(BANNER_LIST_PATH, bannerFields(), { auth: 'public' })
    expect(http.sent.map((r) => r.url)).toEqual(homeFirstCallUrls('http://api.test:8787'))
    expect(http.sent.map((r) => r.headers)).toEqual([{}, {}])
  })
})
