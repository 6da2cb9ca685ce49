// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ok } from './reply'
import { createApiServer } from './server'
import { DEMO_USER, OTHER_USER, useTestApi } from './testing'
import type { ApiContext } from './types'

// A probe area standing in for the token endpoints later areas add.
function probe(api: ApiContext) {
  // Needs a signed-in user and shows which one the token was mapped to.
  api.get('/probe/me', ({ user }) => ok({ uuid: user.uuid, nickname: user.nickname }))
  api.post('/probe/rename', ({ user, fields }) => {
    // Changes the stored user record itself, so /probe/me can show afterwards whether the handler
    // ran.
    user.nickname = String(fields.nickname)
    return ok(null)
  })
  api.post('/probe/echo', ({ fields }) => ok(fields), { auth: 'public' })
  // Counts how often the make handler really ran. A replayed answer leaves it alone, which is what
  // the idempotency tests look at.
  let made = 0
  api.onReset(() => (made = 0))
  api.post('/probe/make', ({ fields }) => ok({ made: ++made, fields }))
  api.get('/probe/now', () => ok(api.now().toISOString()), { auth: 'public' })
}

/**
 * The probe comes on top of the server's own endpoints: sign-in and /common/update still answer in
 * these tests.
 */
const t = useTestApi({ areas: [probe], reset: 'after' })

const SAMPLE_PNG = readFileSync(fileURLToPath(new URL('./static/samples/pixel.png', import.meta.url)))

describe('token check', () => {
  // The 48 letters have the length of an issued token but were not issued. The last two names
  // exist on every plain object, so a careless lookup by token would find something there.
  it.each([
    ['no header', undefined],
    ['an empty token', ''],
    ['an unknown token', 'a'.repeat(48)],
    ['a prototype name', 'constructor'],
    ['a prototype name', '__proto__'],
  ])('refuses a token call with %s', async (_what, token) => {
    expect(await t.get('/probe/me', {}, token)).toEqual({
      error: 0,
      message: '',
      result: { success: false, message: '请先登录', data: null },
    })
  })

  it('accepts the bare token issued at sign-in, and only bare', async () => {
    const token = await t.login()
    expect((await t.get('/probe/me', {}, token)).result?.data).toEqual({ uuid: DEMO_USER.uuid, nickname: '演示用户' })
    // The header value is compared as it stands, so a Bearer prefix makes it an unknown token.
    expect((await t.get('/probe/me', {}, `Bearer ${token}`)).result?.success).toBe(false)
  })

  it('maps each token to its own user', async () => {
    // Both sessions are open together; the second sign-in does not end the first.
    const [demo, other] = [await t.login(DEMO_USER), await t.login(OTHER_USER)]
    expect(demo).not.toBe(other)
    expect((await t.get('/probe/me', {}, other)).result?.data).toMatchObject({ uuid: OTHER_USER.uuid })
    expect((await t.get('/probe/me', {}, demo)).result?.data).toMatchObject({ uuid: DEMO_USER.uuid })
  })
})

describe('CORS', () => {
  // Sends the OPTIONS request a browser would make before a cross-origin POST with an
  // Authorization header. The origin is the one thing that varies.
  const preflight = (origin: string) =>
    fetch(`${t.base}/public/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    })

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost'])('allows the dev origin %s', async (origin) => {
    const res = await preflight(origin)
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Idempotency-Key')
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS')
  })

  // These rule out loose matching: a host that merely begins with localhost, a foreign host on the
  // dev port, and localhost over https. The preflight still answers 204; it is the missing header
  // that makes a browser block the call.
  it.each(['https://shop.example', 'http://localhost.evil.example', 'http://evil.example:5173', 'https://localhost:5173', 'null'])(
    'gives the foreign origin %s no allow header',
    async (origin) => {
      const res = await preflight(origin)
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
    },
  )

  it('puts the allow header on ordinary answers and on failures', async () => {
    const headers = { Origin: 'http://localhost:5173' }
    // The unknown path matters as much as the good one: without the header on a 404, a page could
    // not read the failure.
    for (const path of ['/common/update', '/no/such/path']) {
      const res = await fetch(t.base + path, { headers })
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    }
  })
})

describe('faults', () => {
  const fetchUpdate = () => fetch(`${t.base}/common/update`)

  // A refusal keeps error 0 and puts success false in the result, while an error has error 1 and
  // no result. No count is given, so the fault is spent after one call and the next reaches the
  // handler.
  it.each([
    ['refuse', 200, { error: 0, message: '', result: { success: false, message: '系统繁忙', data: null } }],
    ['error', 200, { error: 1, message: '系统繁忙' }],
  ])('%s answers the fault envelope once, then the handler', async (mode, status, body) => {
    await t.control('/__test/fault', { path: '/common/update', mode, message: '系统繁忙' })
    const res = await fetchUpdate()
    expect([res.status, await res.json()]).toEqual([status, body])
    expect((await (await fetchUpdate()).json()).result.success).toBe(true)
  })

  it('html answers HTTP 500 with an HTML page', async () => {
    await t.control('/__test/fault', { path: '/common/update', mode: 'html' })
    const res = await fetchUpdate()
    expect(res.status).toBe(500)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/)
  })

  it('empty answers HTTP 200 with no body', async () => {
    // The status says success, so a caller that goes straight to parsing JSON fails on the empty
    // text.
    await t.control('/__test/fault', { path: '/common/update', mode: 'empty' })
    const res = await fetchUpdate()
    expect([res.status, await res.text()]).toEqual([200, ''])
  })

  it('drop cuts the answer short, so the caller sees a failure the browser cannot quietly resend', async () => {
    await t.control('/__test/fault', { path: '/common/update', mode: 'drop' })
    // Reading the body belongs to the expectation, as the connection may break before or after
    // fetch resolves.
    await expect(fetchUpdate().then((res) => res.text())).rejects.toThrow()
    expect((await fetchUpdate()).status).toBe(200)
  })

  // The difference from drop is that the handler has run. The caller sees a failure, yet the new
  // nickname is there on the next read, the case that makes a blind resend risky.
  it('cut lets the handler act and then cuts its answer short', async () => {
    const token = await t.login()
    await t.control('/__test/fault', { path: '/probe/rename', mode: 'cut' })
    const cut = fetch(`${t.base}/probe/rename`, { method: 'POST', headers: { Authorization: token }, body: '{"nickname":"改名了"}' })
    await expect(cut.then((res) => res.text())).rejects.toThrow()
    expect((await t.get('/probe/me', {}, token)).result?.data).toMatchObject({ nickname: '改名了' })
  })

  it('hold answers nothing at all, and a reset lets the held call go', async () => {
    await t.control('/__test/fault', { path: '/common/update', mode: 'hold' })
    // Both outcomes are turned into words, so the later rejection is handled from the start and
    // the promise can be raced and awaited again.
    const held = fetch(`${t.base}/common/update`).then(
      () => 'answered',
      () => 'closed',
    )
    // A silent call cannot be waited for, so 300 ms without an answer counts as held.
    const early = await Promise.race([held, new Promise((resolve) => setTimeout(() => resolve('still open'), 300))])
    expect(early).toBe('still open')
    // The reset closes the waiting connection, which makes the fetch reject and gives 'closed'. It
    // also removes the fault, so the next call is answered.
    t.api.reset()
    expect(await held).toBe('closed')
    expect((await fetchUpdate()).status).toBe(200)
  })

  it('delay runs the handler after the wait', async () => {
    await t.control('/__test/fault', { path: '/common/update', mode: 'delay', ms: 150 })
    const started = Date.now()
    const body = await (await fetchUpdate()).json()
    // The bound is 10 ms below the planted 150 to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(body.result.success).toBe(true)
  })

  // A count of 2 fails two calls and lets the third through, hence 1, 1, 0. A count of 0 means no
  // limit: the login stays refused for three calls, until the faults are cleared. Each fault
  // touches its own path.
  it('counts times, keeps a times-0 fault until cleared, and leaves other paths alone', async () => {
    await t.control('/__test/fault', { path: '/common/update', mode: 'error', times: 2 })
    await t.control('/__test/fault', { path: '/public/login', mode: 'refuse', message: 'x', times: 0 })
    const updates = [await t.get('/common/update'), await t.get('/common/update'), await t.get('/common/update')]
    expect(updates.map((r) => r.error)).toEqual([1, 1, 0])
    for (let i = 0; i < 3; i++) expect((await t.post('/public/login')).result?.message).toBe('x')
    expect(await t.control('/__test/clear-faults')).toEqual({ ok: true })
    expect((await t.post('/public/login')).result?.message).toBe('手机号或密码错误')
  })

  // An unknown mode, a missing path, a path among the test controls and a negative count are all
  // turned down. The call afterwards shows that no fault was left behind on the ordinary path.
  it.each([
    [{ path: '/common/update', mode: 'explode' }],
    [{ mode: 'error' }],
    [{ path: '/__test/reset', mode: 'error' }],
    [{ path: '/common/update', mode: 'error', times: -1 }],
  ])('rejects the unusable fault %o', async (body) => {
    const res = await fetch(`${t.base}/__test/fault`, { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(400)
    expect((await t.get('/common/update')).error).toBe(0)
  })
})

describe('idempotency keys', () => {
  // Uses fetch directly to set the extra header, and leaves that header out entirely when no key
  // is given. A broken connection rejects, which the cut case below relies on.
  const make = (token: string, key: string | undefined, fields: unknown = { n: 1 }, path = '/probe/make') =>
    fetch(t.base + path, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json', ...(key ? { 'Idempotency-Key': key } : {}) },
      body: JSON.stringify(fields),
    }).then((res) => res.json() as Promise<{ result: { data: { made: number } } }>)

  it('answers a repeated key of the same user and path with the first answer and runs nothing again', async () => {
    const token = await t.login()
    const first = await make(token, 'k-1')
    expect(first.result.data).toEqual({ made: 1, fields: { n: 1 } })
    // The second call sends n: 2 but gets made 1 with n: 1 back, so the key decides and the new
    // body is ignored. A new key then gives 2, and the two calls without a key give 3 and 4.
    expect(await make(token, 'k-1', { n: 2 })).toEqual(first)
    expect((await make(token, 'k-2')).result.data.made).toBe(2)
    expect((await make(token, undefined)).result.data.made).toBe(3)
    expect((await make(token, undefined)).result.data.made).toBe(4)
  })

  // The cut call has already made number 1 when its answer is lost. The resend gets that 1 back
  // instead of making a second. The other user's call with the same key does run and gives 2, as
  // the counter is shared but the keys are not.
  it("keeps each user's keys apart, and answers a resend after a cut answer with what was made", async () => {
    const [mine, theirs] = [await t.login(), await t.login(OTHER_USER)]
    await t.control('/__test/fault', { path: '/probe/make', mode: 'cut' })
    await expect(make(mine, 'same')).rejects.toThrow()
    expect((await make(mine, 'same')).result.data.made).toBe(1)
    expect((await make(theirs, 'same')).result.data.made).toBe(2)
  })

  it('forgets the keys at a reset', async () => {
    const token = await t.login()
    await make(token, 'k-1')
    t.api.reset()
    // A reset ends the sessions as well, so the old token cannot be used again here.
    const again = await t.login()
    expect((await make(again, 'k-1')).result.data.made).toBe(1)
  })
})

describe('reset and state', () => {
  it('restores the fixtures, ends sessions, clears faults and the clock', async () => {
    const token = await t.login()
    await t.post('/probe/rename', { nickname: '改过的' }, token)
    // A count of 0 would keep this fault for good, so a clean answer below can come from the reset
    // alone.
    await t.control('/__test/fault', { path: '/common/update', mode: 'error', times: 0 })
    await t.control('/__test/clock', { now: '2026-01-02T03:04:05.000Z' })

    expect(await t.control('/__test/reset')).toEqual({ ok: true })

    expect((await t.get('/probe/me', {}, token)).result?.message).toBe('请先登录')
    // The old token is dead by now, so a new sign-in is needed to see that the nickname is back to
    // the fixture's.
    expect((await t.get('/probe/me', {}, await t.login())).result?.data).toMatchObject({ nickname: '演示用户' })
    expect((await t.get('/common/update')).error).toBe(0)
    expect((await t.get('/probe/now')).result?.data).not.toBe('2026-01-02T03:04:05.000Z')
  })

  it('hands every fixture read its own copy', async () => {
    let ctx: ApiContext | undefined
    // The area function does nothing but keep the context it is given. Waiting for ready makes
    // sure the areas have been loaded before ctx is read; no port is opened.
    const api = createApiServer({ areas: [(c) => void (ctx = c)], log: false })
    await api.ready
    const first = ctx?.fixture<Array<{ nickname: string }>>('users')
    // Changes the first copy. Neither a second read nor the server's own state may show the new
    // name.
    if (first) first[0].nickname = '改过的'
    expect(ctx?.fixture<Array<{ nickname: string }>>('users')[0].nickname).toBe('演示用户')
    expect(api.state.users[0].nickname).toBe('演示用户')
  })

  it('dumps the state without digests or tokens', async () => {
    const token = await t.login()
    const res = await fetch(`${t.base}/__test/state`)
    // The raw text is kept beside the parsed dump, so the last two checks cover every field at any
    // depth.
    const text = await res.text()
    const dump = JSON.parse(text)
    expect(dump.users.map((u: { phone: string }) => u.phone)).toEqual([DEMO_USER.phone, OTHER_USER.phone])
    // Open sessions are listed by their user's UUID, not by token.
    expect(dump.sessions).toEqual([DEMO_USER.uuid])
    expect(text).not.toContain(token)
    expect(text).not.toContain('passwordDigest')
  })
})

describe('clock', () => {
  // The clock takes both forms, and the probe shows either as the same kind of ISO text.
  it.each([
    ['an ISO time', '2026-05-01T08:00:00.000Z', '2026-05-01T08:00:00.000Z'],
    ['epoch milliseconds', Date.UTC(2025, 0, 1), '2025-01-01T00:00:00.000Z'],
  ])('holds the time set as %s', async (_what, now, iso) => {
    await t.control('/__test/clock', { now })
    expect((await t.get('/probe/now')).result?.data).toBe(iso)
  })

  it('returns to the real clock with null and refuses a bad time', async () => {
    // Moving to the epoch first makes the return visible: a clock still held there would be
    // decades off, far outside the five seconds allowed below.
    await t.control('/__test/clock', { now: 0 })
    await t.control('/__test/clock', { now: null })
    const now = Date.parse(String((await t.get('/probe/now')).result?.data))
    expect(Math.abs(now - Date.now())).toBeLessThan(5000)
    // A text that is no date gets HTTP 400.
    const res = await fetch(`${t.base}/__test/clock`, { method: 'POST', body: JSON.stringify({ now: 'tomorrow' }) })
    expect(res.status).toBe(400)
  })
})

describe('requests the server cannot take', () => {
  // A path that exists under another method is told apart from one that does not exist, 405
  // against 404. '[1]' is valid JSON, but fields must come as an object, so it is answered like
  // broken JSON.
  it.each([
    ['an unknown path', '/no/such/path', { method: 'GET' }, 404, { error: 1, message: 'not found' }],
    ['a known path with the wrong method', '/public/login', { method: 'GET' }, 405, { error: 1, message: 'method not allowed' }],
    ['malformed JSON', '/probe/echo', { method: 'POST', body: '{"a":' }, 400, { error: 1, message: 'bad request' }],
    ['a JSON body that is no record', '/probe/echo', { method: 'POST', body: '[1]' }, 400, { error: 1, message: 'bad request' }],
  ])('answers %s with a failure envelope', async (_what, path, init, status, body) => {
    const res = await fetch(t.base + path, init)
    expect([res.status, await res.json()]).toEqual([status, body])
  })

  // An empty body is not treated as malformed JSON, so calls without parameters need not send
  // '{}'.
  it('reads an empty POST body as no fields', async () => {
    const res = await fetch(`${t.base}/probe/echo`, { method: 'POST' })
    expect((await res.json()).result.data).toEqual({})
  })

  // The clash surfaces when listen is called. The message names /probe/me because that is the
  // first endpoint the probe registers.
  it('refuses to start when two areas claim one endpoint', async () => {
    const api = createApiServer({ areas: [probe, probe], log: false })
    await expect(api.listen(0)).rejects.toThrow('GET /probe/me is registered twice')
  })
})

describe('pictures', () => {
  // Both names give the sample's exact bytes, so the suffix is dropped when the file is looked up.
  it.each(['/static/samples/pixel.png', '/static/samples/pixel.png-compression640'])('serves %s', async (path) => {
    const res = await fetch(t.base + path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(SAMPLE_PNG)).toBe(true)
  })

  // The slashes are encoded because fetch would resolve a plain '..' itself and the server would
  // not see it. The users fixture holds passwordDigest, so its absence shows that the file was not
  // sent. A folder is answered like a missing file.
  it.each(['/static/..%2ffixtures%2fusers.json', '/static/%2e%2e%2ffixtures/users.json', '/static/samples', '/static/nope.png'])(
    'answers 404 for %s',
    async (path) => {
      const res = await fetch(t.base + path)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('passwordDigest')
    },
  )

  it('serves a file an area stored, until reset', async () => {
    const stored = { contentType: 'image/jpeg', data: Buffer.from('jpeg bytes') }
    // Holds the server's own file map, taken from the context, so the test can store a file
    // without an upload route. Stored files are found under /static/ plus their key, with the same
    // suffix rule as files on disk.
    let files: ApiContext['files'] | undefined
    const api = createApiServer({ areas: [(ctx) => void (files = ctx.files)], log: false })
    // Port 0 lets the system choose a free port. This server is separate from the shared one, so
    // the test closes it itself.
    const base = `http://127.0.0.1:${await api.listen(0)}`
    files?.set('uploads/a.jpg', stored)
    const res = await fetch(`${base}/static/uploads/a.jpg-compression640`)
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, 'image/jpeg', 'jpeg bytes'])
    api.reset()
    expect((await fetch(`${base}/static/uploads/a.jpg`)).status).toBe(404)
    await api.close()
  })
})

describe('request log', () => {
  it('writes one line per call without tokens, digests or query values', async () => {
    const api = createApiServer({ areas: [probe], log: true })
    const base = `http://127.0.0.1:${await api.listen(0)}`
    const lines: string[] = []
    // The spy is set after the server is listening, so the two lines expected below come from the
    // two calls.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)))
    const digest = 'e33d9419214e34743f4722034462c6f006c52aeea14fe3a766b5b1fd00b8ec0e'
    const login = await fetch(`${base}/public/login`, {
      method: 'POST',
      body: JSON.stringify({ phone: DEMO_USER.phone, password: digest }),
    })
    const token = (await login.json()).result.data.token as string
    // The phone is put into the query here and was in the body of the sign-in, so its absence from
    // the log covers both ways in.
    await fetch(`${base}/probe/me?phone=${DEMO_USER.phone}`, { headers: { Authorization: token } })
    await api.close()
    expect(lines).toHaveLength(2)
    // The duration varies, so the pattern fixes the method, path and status and leaves the number
    // open.
    expect(lines[0]).toMatch(/^POST \/public\/login 200 \d+ms$/)
    for (const secret of [token, digest, DEMO_USER.phone]) expect(lines.join('\n')).not.toContain(secret)
  })
})
