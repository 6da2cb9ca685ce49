/*
 * Fixes the contract between the app's calls and the server: how an answer's envelope is judged,
 * how requests are built, and when one request may stand in for another. The tests run
 * `createServer` on a fake platform and compare the requests it recorded with the outcome the
 * caller got. The store supplies token and uuid at the time of a call, so committing a new one
 * between two calls acts as a change of user. Later groups cover calls sent ahead, the toast after
 * a bad answer, the shared client and the reuse of idempotency keys.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { createStore, type Store } from './store'
import { AHEAD_KEEP_MS, buildQuery, createServer, type Server } from './server'
import { isResultSuccess, isSuccess, parseReply, serverMessageToast } from './reply'
import { readOutcome, readRecord, shown } from '@/common/kit/action'
import { createSharedHttpClient } from './sharedHttpClient'
import type { HttpRequest } from '@/platform/http'

/**
 * Signing in here means writing token and uuid straight into the store; storage and the login
 * record are not involved. The default is signed out.
 */
function setup(signedIn = false) {
  const platform = createFakePlatform()
  const store = createStore({ baseUrl: 'http://api.test' })
  if (signedIn) {
    store.commit('users/setUsersToken', { token: 'tok-1' })
    store.commit('users/setUsersUUID', { uuid: 'uuid-1' })
  }
  return { platform, store, server: createServer(platform.http, store) }
}

describe('reply tests', () => {
  it.each([
    [{ error: 0, result: { success: true, message: '', data: 1 } }, true],
    [{ error: 0, result: { success: 1, data: {} } }, true],
    [{ error: 0, result: { success: false, message: 'no' } }, false],
    [{ error: 1, result: { success: true } }, false],
    [{ error: 1, message: 'x' }, false],
  ])('isSuccess(%j) is %s', (body, expected) => {
    // The body goes through JSON text and `parseReply`, as a real answer does. `error` 0 and a
    // flag of true or 1 are both required, so `error: 1` with `success: true` still fails.
    expect(isSuccess(parseReply(JSON.stringify(body)))).toBe(expected)
  })

  it('the version check looks at result.success alone', () => {
    // `error` 5 would fail `isSuccess`; here it is ignored.
    expect(isResultSuccess(parseReply('{"error":5,"result":{"success":1}}'))).toBe(true)
    expect(isResultSuccess(parseReply('{"error":0,"result":{"success":true}}'))).toBe(true)
    // The text "1" does not count as success, because `success` is read with `text: false`. An
    // address's `preset`, in contrast, accepts "1".
    expect(isResultSuccess(parseReply('{"error":0,"result":{"success":"1"}}'))).toBe(false)
  })

  it.each([
    ['result.message of a refusal', '{"error":0,"result":{"success":false,"message":"库存不足"}}', '库存不足'],
    ['message without result', '{"error":1,"message":"x"}', 'x'],
    ['empty message without result', '{"error":1,"message":""}', '程序错误'],
    ['an empty result.message', '{"error":0,"result":{"success":false,"message":""}}', '程序错误'],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', '程序错误'],
    ['an empty body', '', '程序错误'],
    ['a bare array', '[1,2]', '程序错误'],
    ['JSON null', 'null', '程序错误'],
    ['a result without message', '{"error":0,"result":{"success":false}}', '程序错误'],
    ['a null result.message', '{"error":0,"result":{"success":false,"message":null}}', '程序错误'],
    ['an object as result.message', '{"error":0,"result":{"success":false,"message":{"code":7}},"message":"x"}', '程序错误'],
    ['a number as result.message', '{"error":0,"result":{"success":false,"message":404}}', '程序错误'],
  ])('a refusal with %s shows %j', (_, body, text) => {
    // Once a `result` exists, only its own message counts. With `message: {"code":7}` inside it,
    // `parseReply` stores an empty text, and the outer "x" is not used, so the generic text
    // appears. Unparsable bodies and values that are not records reach the same text through an
    // envelope with an empty message.
    expect(serverMessageToast(parseReply(body))).toBe(text)
  })
})

describe('sending calls', () => {
  it('GET sends fields as a query; POST as a JSON body; token calls carry the bare token', async () => {
    const { platform, server } = setup(true)
    platform.http.answer('/order/list', { error: 0, result: { success: true, data: { list: [] } } })
    platform.http.answer('/order/cancel', { error: 0, result: { success: true } })
    await server.get('/order/list', { page: 1, size: 10, status: 5 })
    await server.post('/order/cancel', { id: '9', list: [1, 2] })
    // `sent` keeps the order of sending, so the GET comes first.
    const [get, post] = platform.http.sent
    expect(get.url).toBe('http://api.test/order/list?page=1&size=10&status=5')
    // The token stands alone in the header, with no scheme word such as "Bearer" before it.
    expect(get.headers).toEqual({ Authorization: 'tok-1' })
    expect(post.fields).toEqual({ id: '9', list: [1, 2] })
    expect(post.headers.Authorization).toBe('tok-1')
  })

  it('public calls send no Authorization header; viewer calls add the uuid field', async () => {
    const { platform, server } = setup(true)
    platform.http.answer('/product/basic', { error: 0, result: { success: true, data: {} } })
    await server.get('/product/basic', { id: '3' }, { auth: 'public', viewer: true })
    // The user is signed in, so the missing header comes from `auth: 'public'` alone. The viewer
    // is then identified by the `uuid` field, taken from the store.
    expect(platform.http.sent[0].headers).toEqual({})
    expect(platform.http.sent[0].fields).toEqual({ id: '3', uuid: 'uuid-1' })
  })

  it('a token call while signed out carries the empty Authorization header', async () => {
    const { platform, server } = setup(false)
    platform.http.answer('/shopping/list', { error: 0, result: { success: true, data: [] } })
    await server.get('/shopping/list')
    // A signed-out token call still has the header, with an empty value. That sets it apart from a
    // public call, which has none.
    expect(platform.http.sent[0].headers).toEqual({ Authorization: '' })
  })

  it('POST goes to the base address and the path alone, its body typed as JSON', async () => {
    const { platform, server } = setup(true)
    platform.http.answer('/order/cancel', { error: 0, result: { success: true } })
    await server.post('/order/cancel', { id: 9 })
    expect(platform.http.sent[0].url).toBe('http://api.test/order/cancel')
    expect(platform.http.sent[0].headers).toEqual({ Authorization: 'tok-1', 'Content-Type': 'application/json' })
  })

  it('a GET carries no body and no content type, as fetch requires', async () => {
    const { platform, store } = setup(true)
    const raw: HttpRequest[] = []
    // The wrapper notes the request exactly as the server code hands it over, then passes it on.
    // The platform's own record shows decoded `fields`, which would not tell a body from a query.
    const server = createServer({ send: (r) => (raw.push(r), platform.http.send(r)) }, store)
    platform.http.answer('/order/list', { error: 0, result: { success: true, data: [] } })
    platform.http.answer('/order/cancel', { error: 0, result: { success: true } })
    await server.get('/order/list', { page: 1 })
    await server.post('/order/cancel', { id: 9 })
    // `fetch` throws when a GET is given a body, so both body and content type must be undefined
    // there.
    expect(raw.map((r) => [r.method, r.body, r.headers['Content-Type']])).toEqual([
      ['GET', undefined, undefined],
      ['POST', '{"id":9}', 'application/json'],
    ])
  })

  it('query values are encoded so "&", "=" and "#" cannot add fields', () => {
    // Unencoded, the keyword would end at "&", "b" would become a field of its own, and "#" would
    // cut off the rest, including `n`.
    expect(buildQuery({ keyword: 'a&b=c#d', n: 2 })).toBe('?keyword=a%26b%3Dc%23d&n=2')
  })

  it.each([
    [{ a: null }, '?a='],
    [{ a: { id: 1 }, b: [1, 2] }, '?a=%7B%22id%22%3A1%7D&b=%5B1%2C2%5D'], // objects travel as JSON text
    [{ a: undefined, b: 1 }, '?b=1'],
    [{ a: undefined }, ''],
  ])('buildQuery(%j) is %j', (fields, query) => {
    // null keeps its field with an empty value, while undefined drops the field. When no field is
    // left, the "?" goes too.
    expect(buildQuery(fields)).toBe(query)
  })
})

describe('calls sent ahead', () => {
  function aheadSetup() {
    const platform = createFakePlatform()
    const store = createStore({ baseUrl: 'http://api.test' })
    store.commit('users/setUsersUUID', { uuid: 'uuid-1' })
    let clock = 0
    // The third argument replaces the clock, so `later` can age a call without waiting or fake
    // timers.
    const server = createServer(platform.http, store, () => clock)
    return { platform, store, server, later: (ms: number) => void (clock += ms) }
  }
  const good = { error: 0, result: { success: true, message: '', data: { id: 7, name: '豆' } } }

  it('goes out once, and the identical call takes its answer; a second call asks again', async () => {
    const { platform, server } = aheadSetup()
    // The first request gets '豆' and later ones get '新', so the name in an outcome tells which
    // request it came from.
    platform.http.answerOnce('/product/basic', good)
    platform.http.answer('/product/basic', { error: 0, result: { success: true, message: '', data: { id: 7, name: '新' } } })
    server.ahead('/product/basic', { id: 7 }, { auth: 'public', viewer: true })
    server.ahead('/product/basic', { id: 7 }, { auth: 'public', viewer: true }) // asked twice: still one call
    // `id` was given as a number but reads back as text, because it travelled in the query.
    expect(platform.http.sentTo('/product/basic').map((r) => r.fields)).toEqual([{ id: '7', uuid: 'uuid-1' }])
    const first = await server.get('/product/basic', { id: 7 }, { auth: 'public', viewer: true })
    // Still one request: the call took over the one sent ahead. Taking it uses it up, which is why
    // the same call below goes to the server again and sees the new name.
    expect(platform.http.sentTo('/product/basic')).toHaveLength(1)
    expect(first).toMatchObject({ kind: 'answer', reply: { result: { data: { name: '豆' } } } })
    const second = await server.get('/product/basic', { id: 7 }, { auth: 'public', viewer: true })
    expect(platform.http.sentTo('/product/basic')).toHaveLength(2)
    expect(second).toMatchObject({ kind: 'answer', reply: { result: { data: { name: '新' } } } })
  })

  // An answer is shared only between calls that would send the same thing. The uuid is part of the
  // fields, so a new viewer makes a different call; leaving out `auth: 'public'` adds an
  // `Authorization` header, which does too.
  it.each([
    ['other fields', (s: Server) => s.get('/product/basic', { id: 8 }, { auth: 'public', viewer: true })],
    ['another viewer', (s: Server, store: Store) => (store.commit('users/setUsersUUID', { uuid: 'uuid-2' }), s.get('/product/basic', { id: 7 }, { auth: 'public', viewer: true }))],
    ['a token header', (s: Server) => s.get('/product/basic', { id: 7 }, { viewer: true })],
  ])('does not answer a call with %s', async (_, later) => {
    const { platform, store, server } = aheadSetup()
    platform.http.answer('/product/basic', good)
    server.ahead('/product/basic', { id: 7 }, { auth: 'public', viewer: true })
    await later(server, store)
    // Two requests mean the later call asked for itself.
    expect(platform.http.sentTo('/product/basic')).toHaveLength(2)
  })

  it.each([
    ['another user\'s token', (s: Server, store: Store) => (store.commit('users/setUsersToken', { token: 'tok-2' }), s.get('/user/info'))],
    ['a handed-over token', (s: Server) => s.get('/user/info', {}, { token: 'tok-2' })],
    ['no header', (s: Server) => s.get('/user/info', {}, { auth: 'public' })],
    ['a POST to the same address', (s: Server) => s.post('/user/info')],
  ])('a token call sent ahead does not answer %s', async (_, later) => {
    const { platform, store, server } = aheadSetup()
    store.commit('users/setUsersToken', { token: 'tok-1' })
    // The answer echoes the token it was asked with, or null without a header, so an answer handed
    // to the wrong user would show in the data.
    platform.http.answer('/user/info', (r: { headers: Record<string, string> }) => ({ error: 0, result: { success: true, message: '', data: { for: r.headers.Authorization ?? null } } }))
    server.ahead('/user/info')
    const outcome = await later(server, store)
    const sent = platform.http.sentTo('/user/info')
    expect(sent).toHaveLength(2)
    // `sent[0]` is the call made ahead and `sent[1]` the later one; the outcome must carry the
    // token of the latter. Counting requests alone would not prove which answer was delivered.
    expect(outcome).toMatchObject({ kind: 'answer', reply: { result: { data: { for: sent[1].headers.Authorization ?? null } } } })
  })

  it('hands a lost answer on as a failure, and an old one to no one', async () => {
    const { platform, server, later } = aheadSetup()
    // The failure applies to one request; after it, the answer scripted below takes over.
    platform.http.fail('/product/gallery', true)
    platform.http.answer('/product/gallery', { error: 0, result: { success: true, message: '', data: [] } })
    server.ahead('/product/gallery', { product: 7 }, { auth: 'public' })
    // The call does not retry by itself: it receives the failure of the request sent ahead, and no
    // second request goes out.
    expect(await server.get('/product/gallery', { product: 7 }, { auth: 'public' })).toEqual({ kind: 'failure' })
    server.ahead('/product/gallery', { product: 7 }, { auth: 'public' })
    // One millisecond past the keeping time, so the waiting answer is too old to be used.
    later(AHEAD_KEEP_MS + 1)
    expect(await server.get('/product/gallery', { product: 7 }, { auth: 'public' })).toMatchObject({ kind: 'answer' })
    // The lost one, the outdated one, and the fresh one that replaced it.
    expect(platform.http.sentTo('/product/gallery')).toHaveLength(3)
  })
})

describe('the usual answer steps, for every kind of bad answer', () => {
  it.each([
    ['no answer', (p: ReturnType<typeof setup>['platform']) => p.http.fail('/x'), '获取信息失败,请稍后重试！'],
    ['an HTML error page', (p: ReturnType<typeof setup>['platform']) => p.http.answerRaw('/x', '<h1>500</h1>', 500), '程序错误'],
    ['an empty body', (p: ReturnType<typeof setup>['platform']) => p.http.answerRaw('/x', ''), '程序错误'],
    ['not an envelope', (p: ReturnType<typeof setup>['platform']) => p.http.answer('/x', { hello: 1 }), '程序错误'],
    ['a refusal', (p: ReturnType<typeof setup>['platform']) => p.http.answer('/x', { error: 0, result: { success: false, message: '请先登录' } }), '请先登录'],
    ['data null where a record is expected', (p: ReturnType<typeof setup>['platform']) => p.http.answer('/x', { error: 0, result: { success: true, data: null } }), '程序错误'],
    ['data of the wrong shape', (p: ReturnType<typeof setup>['platform']) => p.http.answer('/x', { error: 0, result: { success: true, data: [1] } }), '程序错误'],
  ])('%s ends in one toast and no data', async (_, script, toast) => {
    const { platform, server } = setup()
    script(platform)
    // The usual chain of a page's call: send, read the envelope and payload, then toast what went
    // wrong. `failText` appears only when no answer arrived; an answer that arrived but cannot be
    // used shows the server's message or the generic text.
    const result = await shown(platform.ui, server.get('/x').then((o) => readOutcome(o, readRecord)), { failText: '获取信息失败,请稍后重试！', mask: true })
    expect(result.ok).toBe(false)
    // Exactly one toast. A `success: true` with null or an array as data must also end here, since
    // `readRecord` takes neither, and a page would otherwise work with a payload it cannot use.
    expect(platform.toasts).toEqual([toast])
  })

  it('hands back the payload of a success and shows nothing', async () => {
    const { platform, server } = setup()
    platform.http.answer('/x', { error: 0, result: { success: 1, data: { id: 4 } } })
    const result = await shown(platform.ui, server.get('/x').then((o) => readOutcome(o, readRecord)), { failText: 'f' })
    expect(result).toMatchObject({ ok: true, data: { id: 4 } })
    expect(platform.toasts).toEqual([])
  })
})

describe('shared client', () => {
  it('sends its default Authorization and rejects when no answer arrives', async () => {
    const platform = createFakePlatform()
    const client = createSharedHttpClient(platform.http)
    // This client has its own defaults and knows no store, so address and token must be set on it
    // by hand; in the app the launch sets the address.
    client.defaults.baseURL = 'http://api.test'
    client.defaults.headers.Authorization = 'new-token'
    platform.http.answer('/invoice/config/remove', { error: 0, result: { success: true } })
    const reply = await client.post('/invoice/config/remove', { list: [5] })
    expect(isSuccess(reply)).toBe(true)
    expect(platform.http.sent[0]).toMatchObject({ url: 'http://api.test/invoice/config/remove', headers: { Authorization: 'new-token' }, fields: { list: [5] } })
    platform.http.fail('/invoice/config/remove')
    // Unlike `Server`, whose calls resolve to a failure outcome, this client rejects, so its
    // callers have to catch.
    await expect(client.post('/invoice/config/remove', { list: [5] })).rejects.toThrow()
  })
})

describe('idempotency keys of creating calls', () => {
  // Without an answer the client cannot know whether the server already created the record. That
  // is the case in which the resend must repeat the key, so the server can recognise it.
  const lost = (p: ReturnType<typeof setup>['platform']) => p.http.fail('/x/create', true)
  const answered = (p: ReturnType<typeof setup>['platform']) => p.http.answerOnce('/x/create', { error: 0, result: { success: true } })
  const refused = (p: ReturnType<typeof setup>['platform']) =>
    p.http.answerOnce('/x/create', { error: 0, result: { success: false, message: '库存不足' } })
  // A 502 page is no envelope, but it is an answer, so the key is dropped as it is after a success
  // or a refusal.
  const unreadable = (p: ReturnType<typeof setup>['platform']) => p.http.answerRaw('/x/create', '<html>502</html>', 502)

  it.each([
    ['a lost answer, the same fields', lost, { a: 1 }, true],
    ['a lost answer, changed fields', lost, { a: 2 }, false],
    ['an answer, the same fields', answered, { a: 1 }, false],
    ['a refusal, the same fields', refused, { a: 1 }, false],
    ['an unreadable answer, the same fields', unreadable, { a: 1 }, false],
  ])('after %s the resend carries the same key: %s', async (_what, first, nextFields, sameKey) => {
    const { platform, server } = setup(true)
    first(platform)
    // Every row starts with `{ a: 1 }`; the row then decides what comes back and which fields go
    // out next. Changed fields make a different request, and so get a new key.
    await server.post('/x/create', { a: 1 }, { idempotent: true })
    platform.http.answer('/x/create', { error: 0, result: { success: true } })
    await server.post('/x/create', nextFields, { idempotent: true })
    const [one, two] = platform.http.sentTo('/x/create').map((r) => r.headers['Idempotency-Key'])
    // The pattern of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b the fourth.
    expect(one).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(two === one).toBe(sameKey)
  })

  it('keeps the key through several lost answers, not across users, and sends none on other calls', async () => {
    const { platform, store, server } = setup(true)
    // This failure lasts, so none of the three sends below gets an answer, and the key stays open
    // throughout.
    platform.http.fail('/x/create')
    for (let i = 0; i < 2; i++) await server.post('/x/create', { a: 1 }, { idempotent: true })
    // Path and fields stay equal and only the token differs, so the new key shows that the user is
    // part of what a key belongs to.
    store.commit('users/setUsersToken', { token: 'tok-2' }) // another account resending the same form
    await server.post('/x/create', { a: 1 }, { idempotent: true })
    const keys = platform.http.sentTo('/x/create').map((r) => r.headers['Idempotency-Key'])
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
    platform.http.answer('/order/cancel', { error: 0, result: { success: true } })
    await server.post('/order/cancel', { id: 1 })
    // Even when asked for, a GET gets no key.
    await server.get('/x/create', {}, { idempotent: true })
    expect(platform.http.sentTo('/order/cancel')[0].headers).not.toHaveProperty('Idempotency-Key')
    expect(platform.http.sent.at(-1)?.headers).not.toHaveProperty('Idempotency-Key')
  })
})
