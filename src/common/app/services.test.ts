/*
 * Builds the app's services over a fake platform and shows that one time limit, 3000 ms here, ends
 * requests and uploads whose answers never come. The fake transport holds or answers chosen paths,
 * and each call pushes its outcome into `ends`, so a test can see what has settled at a given
 * moment. Requests sent before they are called for, by `ahead` or `sendEarly`, must go out once
 * and still end at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { APP_PAGES } from '@/runtime/pageTable'
import { createServices } from './services'
import { sendEarly } from '@/platform/earlyRequests'

// Just the timeout pair is faked: the limit moves with `advanceTimersByTimeAsync`, while `Date`
// keeps real time.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

describe('the time limit of the app', () => {
  it('ends every road to the server within it: a call, a call sent ahead, the shared client and an upload', async () => {
    const platform = createFakePlatform()
    for (const path of ['/order/list', '/product/basic', '/invoice/config/remove']) platform.http.hold(path)
    platform.cloudUploader.script(() => true, { kind: 'hold' })
    const app = createServices(platform, { registry: APP_PAGES, requestTimeoutMs: 3000 })
    app.sharedHttp.defaults.baseURL = 'http://api.test'
    const ends: string[] = []
    void app.server.get('/order/list').then((o) => ends.push(`call ${o.kind}`))
    app.server.ahead('/product/basic')
    void app.server.get('/product/basic').then((o) => ends.push(`ahead ${o.kind}`))
    void app.sharedHttp.post('/invoice/config/remove', { list: [1] }).then(
      () => ends.push('shared answered'),
      () => ends.push('shared failed'),
    )
    void app.platform.cloudUploader.upload({ file: new Blob(['x']), key: 'k', token: 't' }).then((e) => ends.push(`upload ${e.kind}`))
    // One millisecond short of the limit nothing may have ended; the next one ends all four.
    // `ends` is sorted below, so the order in which they settle does not matter.
    await vi.advanceTimersByTimeAsync(2999)
    expect(ends).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(ends.sort()).toEqual(['ahead failure', 'call failure', 'shared failed', 'upload failed'])
    expect(platform.http.sentTo('/product/basic')).toHaveLength(1) // the call took the answer sent ahead
  })

  it('hands the launch\'s early answers to the calls through one cache, sent once and within the limit', async () => {
    const platform = createFakePlatform()
    platform.http.hold('/product/list')
    platform.http.answer('/banner/list', { error: 0, result: { success: true, message: '', data: [] } })
    // These addresses must equal what `buildQuery` makes later: `{ page: 1 }` gives `?page=1`. The
    // calls below use `public`, which keeps `Authorization` off, so they match these bare
    // requests.
    const early = sendEarly(platform.http, ['http://api.test/product/list?page=1', 'http://api.test/banner/list'])
    const app = createServices(platform, { registry: APP_PAGES, requestTimeoutMs: 3000, store: { baseUrl: 'http://api.test' }, early })
    app.server.ahead('/banner/list', {}, { auth: 'public' }) // already on its way: nothing more goes out
    expect(await app.server.get('/banner/list', {}, { auth: 'public' })).toMatchObject({ kind: 'answer' })
    const ends: string[] = []
    void app.server.get('/product/list', { page: 1 }, { auth: 'public' }).then((o) => ends.push(o.kind))
    await vi.advanceTimersByTimeAsync(3000)
    expect(ends).toEqual(['failure'])
    expect(platform.http.sentTo('/banner/list')).toHaveLength(1)
    expect(platform.http.sentTo('/product/list')).toHaveLength(1)
  })
})
