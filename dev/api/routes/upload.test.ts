// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER, OTHER_USER, useTestApi } from '../testing'
import { BAD_KEY, TOKEN_LIFETIME_MS } from './upload'

/**
 * The tests go over real HTTP and follow a picture's path: ask for a token for one key, post the
 * form with that token and key, then read the file back under /static/uploads. Several share the
 * same demoKey, and since the store refuses other bytes under a stored key, they depend on no
 * upload surviving from one test to the next. The last group plants faults on the token call and
 * on the upload.
 */
const t = useTestApi({ reset: 'after' })

/**
 * The last part of a key must itself have the 8-4-4-4-12 hex form, so a plain file name here would
 * be refused with BAD_KEY.
 */
const NAME = '5b1d7c8e-0f2a-5b3c-8d4e-6f7a8b9c0d1e'
/**
 * Builds the form with a folder. Avatar and anonymous keys have other shapes and are written out
 * where they are needed.
 */
const demoKey = (folder = 'service') => `app/${folder}/${DEMO_USER.uuid}/${NAME}`
const png = (text = 'png bytes') => new Blob([text], { type: 'image/png' })

/**
 * Throws with the whole reply when no token came, so a refused setup step shows its cause instead
 * of failing later as a bad upload.
 */
async function tokenFor(key: string, signIn?: string): Promise<string> {
  const reply = await t.get('/common/qiniu', { key }, signIn)
  const data = reply.result?.data as { token?: unknown } | null | undefined
  if (typeof data?.token !== 'string') throw new Error(`no token: ${JSON.stringify(reply)}`)
  return data.token
}

/**
 * Token and key go as plain fields and the file with a file name, which is how the route tells
 * them apart. Without a file the part is left out altogether. No Content-Type is set by hand,
 * because fetch adds the one with the form's boundary.
 */
function upload(fields: { token: string; key: string; file?: Blob; name?: string }) {
  const form = new FormData()
  form.append('token', fields.token)
  form.append('key', fields.key)
  if (fields.file) form.append('file', fields.file, fields.name ?? 'a.png')
  return fetch(`${t.base}/upload`, { method: 'POST', body: form })
}

/**
 * Puts status and body into one pair, so a failing comparison shows both. It reads the body as
 * JSON and uses it up.
 */
const answer = async (res: Response) => [res.status, await res.json()]

describe('GET /common/qiniu', () => {
  it.each([
    ['a post picture', demoKey('dynamic')],
    ['an after-sales picture', demoKey('service')],
    ['a verification photo', demoKey('verified')],
    ['feedback', demoKey('feedback')],
    ['an avatar', `app/${DEMO_USER.uuid}/${NAME}`],
    ['anonymous feedback', `app/feedback/anonymous/${NAME}`],
    ['a user UUID whose version and variant digits are no RFC ones', `app/dynamic/6f1c2a4e-8b3d-0c5e-1a7f-0d1e2f3a4b5c/${NAME}`],
    ['an upper-case user UUID', `app/dynamic/6F1C2A4E-8B3D-4C5E-9A7F-0D1E2F3A4B5C/${NAME}`],
  ])('gives a token for %s, reading no caller', async (_what, key) => {
    // 24 random bytes written as hex give 48 characters.
    expect(await tokenFor(key)).toMatch(/^[0-9a-f]{48}$/)
    // Another user's sign-in gets a token for the same key too, since the route does not compare
    // the key with the caller.
    expect(await tokenFor(key, await t.login(OTHER_USER))).toMatch(/^[0-9a-f]{48}$/)
  })

  // The sign-in is passed as a function because the table is built while tests are collected,
  // before a server is there to log in to. The climb fails as '..' is no UUID, and the longer key
  // fails because the pattern must end after the name.
  it.each([
    ['a folder the app has not', () => t.login(), `app/private/${DEMO_USER.uuid}/${NAME}`, BAD_KEY],
    ['a climb out of the folder', () => t.login(), `app/service/${DEMO_USER.uuid}/../${OTHER_USER.uuid}/${NAME}`, BAD_KEY],
    ['a key with more below it', () => t.login(), `${demoKey()}/x`, BAD_KEY],
    ['anonymous outside feedback', () => t.login(), `app/service/anonymous/${NAME}`, BAD_KEY],
    ['no key', () => t.login(), '', BAD_KEY],
  ])('refuses %s', async (_what, signIn, key, message) => {
    const reply = await t.get('/common/qiniu', { key }, await signIn())
    expect(reply.result).toEqual({ success: false, message, data: null })
  })
})

describe('POST /upload', () => {
  it('stores the file under its key and serves it, also under the 640 name', async () => {
    const key = demoKey()
    const token = await tokenFor(key, await t.login())
    const [status, body] = await answer(await upload({ token, key, file: png() }))
    expect([status, body.key]).toEqual([200, key])
    // The 640 name gives the same bytes: the suffix selects no scaled picture.
    for (const suffix of ['', '-compression640']) {
      const res = await fetch(`${t.base}/static/uploads/${key}${suffix}`)
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, 'image/png', 'png bytes'])
    }
  })

  // An unknown token fails at the lookup, a known one at the comparison of keys, hence the two
  // messages. The 404 at the end shows that neither attempt left a file.
  it('refuses a token issued for another key, and an unknown token', async () => {
    const token = await tokenFor(demoKey('dynamic'), await t.login())
    expect(await answer(await upload({ token, key: demoKey('service'), file: png() }))).toEqual([401, { error: 'token is for another key' }])
    expect(await answer(await upload({ token: 'made-up', key: demoKey('service'), file: png() }))).toEqual([401, { error: 'bad token' }])
    expect((await fetch(`${t.base}/static/uploads/${demoKey('service')}`)).status).toBe(404)
  })

  it('refuses a token past its expiry', async () => {
    await t.control('/__test/clock', { now: '2026-06-01T10:00:00Z' })
    const key = demoKey()
    const token = await tokenFor(key, await t.login())
    // Moves the clock to exactly 11:00, one lifetime after issue. The expiry instant itself
    // already counts as expired.
    await t.control('/__test/clock', { now: Date.parse('2026-06-01T10:00:00Z') + TOKEN_LIFETIME_MS })
    expect(await answer(await upload({ token, key, file: png() }))).toEqual([401, { error: 'bad token' }])
  })

  // The same token serves all three uploads, so a token is not used up by a success. The stored
  // and the new bytes are compared by digest: 'first' again gives 200, 'second' gives 614.
  it('never overwrites a stored key, but takes the same bytes again as stored', async () => {
    const key = demoKey()
    const token = await tokenFor(key, await t.login())
    await upload({ token, key, file: png('first') })
    expect((await upload({ token, key, file: png('first') })).status).toBe(200) // a retry after a lost answer
    expect(await answer(await upload({ token, key, file: png('second') }))).toEqual([614, { error: 'file exists' }])
    expect(await (await fetch(`${t.base}/static/uploads/${key}`)).text()).toBe('first')
  })

  // The HTML blob is still sent as a.png, so it is the part's content type that decides and not
  // the name. Both refusals come before the token is looked at.
  it.each([
    ['no file', undefined, [400, { error: 'no file' }]],
    ['a file that is no picture', new Blob(['<script>'], { type: 'text/html' }), [400, { error: 'not an image' }]],
  ])('refuses %s', async (_what, file, expected) => {
    const key = demoKey()
    const token = await tokenFor(key, await t.login())
    expect(await answer(await upload({ token, key, file }))).toEqual(expected)
  })

  it('refuses a body that is not a form', async () => {
    // A JSON content type carries no form boundary, so the route stops before it looks for a token
    // or a file.
    const res = await fetch(`${t.base}/upload`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
    expect(await answer(res)).toEqual([400, { error: 'bad form' }])
  })

  it('drops every upload at reset', async () => {
    const key = demoKey()
    await upload({ token: await tokenFor(key, await t.login()), key, file: png() })
    t.api.reset()
    expect((await fetch(`${t.base}/static/uploads/${key}`)).status).toBe(404)
  })
})

describe('faults on the picture road', () => {
  it('refuses the token call on request', async () => {
    // The key is a good one, so the refusal can come from the planted fault alone.
    await t.control('/__test/fault', { path: '/common/qiniu', mode: 'refuse', message: '系统繁忙' })
    expect((await t.get('/common/qiniu', { key: demoKey() }, await t.login())).result).toEqual({ success: false, message: '系统繁忙', data: null })
  })

  it('answers an upload with an error, stores nothing, and takes the next one', async () => {
    const key = demoKey()
    const token = await tokenFor(key, await t.login())
    await t.control('/__test/fault', { path: '/upload', mode: 'error', message: '存储失败' })
    // This fault answers HTTP 200 with error 1 in the body, unlike the store's own errors, which
    // carry an HTTP status. It applies once, so the same token and key succeed on the next try.
    expect(await answer(await upload({ token, key, file: png() }))).toEqual([200, { error: 1, message: '存储失败' }])
    expect((await fetch(`${t.base}/static/uploads/${key}`)).status).toBe(404)
    expect((await upload({ token, key, file: png() })).status).toBe(200)
  })

  it('cuts an upload\'s answer short, so the uploader sees no answer', async () => {
    const key = demoKey()
    const token = await tokenFor(key, await t.login())
    await t.control('/__test/fault', { path: '/upload', mode: 'drop' })
    // The body is read inside the expectation because the break may show in fetch itself or while
    // reading. The 404 after it shows that nothing was stored.
    await expect(upload({ token, key, file: png() }).then((res) => res.text())).rejects.toThrow()
    expect((await fetch(`${t.base}/static/uploads/${key}`)).status).toBe(404)
  })
})
