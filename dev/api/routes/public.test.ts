// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { passwordDigest } from '../digest'
import { DEMO_USER, OTHER_USER, useTestApi } from '../testing'
import type { UserRecord } from '../types'

/**
 * The test API is shared by the whole file. The fixture and login blocks only read users or
 * collect tokens, so they work on whatever state is there. The register and reset blocks create
 * accounts, change a password and use codes up, so each asks for a reset before every test. Tests
 * act through HTTP calls, then look into `t.api.state` for what an answer does not show, and
 * sometimes write a code there to reach a later check.
 */
const t = useTestApi({ reset: 'never' })

describe('fixture users', () => {
  const users = JSON.parse(
    readFileSync(fileURLToPath(new URL('../fixtures/users.json', import.meta.url)), 'utf8'),
  ) as UserRecord[]

  it('stores the digest of each known password, never the password', () => {
    // This is the published SHA-256 test value for "abc", so it fixes the algorithm itself. The
    // comparison below only shows that fixture and function agree with each other.
    expect(passwordDigest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
    // The whole array is compared, so the fixture must hold exactly these two users in this order;
    // a third user would fail here.
    expect(users.map((u) => [u.phone, u.passwordDigest])).toEqual([
      [DEMO_USER.phone, passwordDigest(DEMO_USER.password)],
      [OTHER_USER.phone, passwordDigest(OTHER_USER.password)],
    ])
    expect(users.find((u) => u.phone === DEMO_USER.phone)).toMatchObject({ uuid: DEMO_USER.uuid, nickname: '演示用户', avatar: '' })
  })

  it('gives each user an RFC 4122 version 4 uuid', () => {
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant. Upper-case digits fail as well.
    for (const user of users) expect(user.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('POST /public/login', () => {
  it('answers a fresh random token and the uuid for phone and password digest', async () => {
    const fields = { phone: DEMO_USER.phone, password: passwordDigest(DEMO_USER.password) }
    // Array elements are evaluated from left to right, so the second login starts only after the
    // first has been answered. Equal fields must still give different tokens.
    const [first, second] = [await t.post('/public/login', fields), await t.post('/public/login', fields)]
    expect(first).toMatchObject({ error: 0, result: { success: true, data: { uuid: DEMO_USER.uuid } } })
    const tokens = [first, second].map((r) => (r.result?.data as { token: string }).token)
    expect(tokens[0]).toMatch(/^[0-9a-f]{48}$/)
    expect(tokens[0]).not.toBe(tokens[1])
  })

  // Each row breaks the match in its own way, yet all share one expected answer, so a caller
  // cannot tell an unknown phone from a wrong password. The plain password fails because the route
  // compares the sent text directly with the stored digest.
  it.each([
    ['a wrong password', { phone: DEMO_USER.phone, password: passwordDigest('wrong-password') }],
    ["another user's password", { phone: DEMO_USER.phone, password: passwordDigest(OTHER_USER.password) }],
    ['the plain password instead of its digest', { phone: DEMO_USER.phone, password: DEMO_USER.password }],
    ['an unknown phone', { phone: '13700137000', password: passwordDigest(DEMO_USER.password) }],
    ['no fields', {}],
    ['fields that are not texts', { phone: 13800138000, password: null }],
  ])('refuses %s', async (_what, fields) => {
    // A refusal still has `error: 0`; what marks it is `success: false` inside `result`.
    expect(await t.post('/public/login', fields)).toEqual({
      error: 0,
      message: '',
      result: { success: false, message: '手机号或密码错误', data: null },
    })
  })
})

describe('POST /public/register', () => {
  const NEW_PHONE = '13700137000'
  const PASSWORD = 'new-secret-1'
  // `over` is spread last, so a row replaces just the field it wants to break and the others stay
  // valid.
  const form = (over: Record<string, unknown> = {}) => ({ phone: NEW_PHONE, password: passwordDigest(PASSWORD), verify: '123456', ...over })

  // Without this the account made by the first test would still exist, and the refusal tests,
  // which expect no user with `NEW_PHONE`, would fail.
  beforeEach(() => t.control('/__test/reset'))

  it('creates an account that can then sign in, and uses the code up', async () => {
    await t.get('/common/verify', { phone: NEW_PHONE, action: 'register' })
    expect(await t.post('/public/register', form())).toEqual({ error: 0, message: '', result: { success: true, message: '', data: null } })
    const user = t.api.state.users.find((u) => u.phone === NEW_PHONE)
    // The default nickname ends in the last four digits of the phone: 13700137000 gives 7000.
    expect(user).toMatchObject({ nickname: '用户7000', avatar: '', passwordDigest: passwordDigest(PASSWORD) })
    expect(user?.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(await t.login({ phone: NEW_PHONE, password: PASSWORD })).toMatch(/^[0-9a-f]{48}$/)
    // registering does not sign the user in
    expect(Object.values(t.api.state.sessions)).toEqual([user?.uuid])
    // The phone is taken by now, but the code is checked first and was used up by the first
    // registration, so the answer is about the code.
    expect((await t.post('/public/register', form())).result?.message).toBe('验证码错误或已过期')
  })

  // The route checks phone, then digest, then code. The last two rows ask for a valid code, so
  // their refusal can only come from the earlier format checks.
  it.each([
    ['without a code request', {}, false, '验证码错误或已过期'],
    ['with a wrong code', { verify: '654321' }, true, '验证码错误或已过期'],
    ['with the plain password', { password: PASSWORD }, true, '密码格式不正确'],
    ['a phone that is not one', { phone: '23700137000' }, true, '手机号格式不正确'],
  ])('refuses a registration %s', async (_what, over, askCode, text) => {
    if (askCode) await t.get('/common/verify', { phone: NEW_PHONE, action: 'register' })
    expect((await t.post('/public/register', form(over))).result?.message).toBe(text)
    expect(t.api.state.users.some((u) => u.phone === NEW_PHONE)).toBe(false)
  })

  it('refuses a second account for one phone', async () => {
    await t.get('/common/verify', { phone: NEW_PHONE, action: 'register' })
    await t.post('/public/register', form())
    // The first registration used its code up, so a new one is put straight into the state, valid
    // for 60 seconds. Otherwise the request would stop at the code check and never reach the
    // taken-phone check.
    t.api.state.smsCodes[`register:${NEW_PHONE}`] = { code: '123456', expires: Date.now() + 60_000 }
    expect((await t.post('/public/register', form())).result?.message).toBe('该手机号已注册')
    expect(t.api.state.users.filter((u) => u.phone === NEW_PHONE)).toHaveLength(1)
  })
})

describe('POST /public/reset', () => {
  beforeEach(() => t.control('/__test/reset'))
  const form = (password: string, verify = '123456') => ({ phone: DEMO_USER.phone, password: passwordDigest(password), verify })

  it('sets the new password, ends the old sessions and leaves the old password refused', async () => {
    const oldToken = await t.login()
    await t.get('/common/verify', { phone: DEMO_USER.phone, action: 'reset' })
    expect((await t.post('/public/reset', form('brand-new-pass'))).result?.success).toBe(true)
    expect(Object.values(t.api.state.sessions)).not.toContain(DEMO_USER.uuid)
    expect(t.api.state.sessions[oldToken]).toBeUndefined()
    // `t.login()` without arguments uses the demo user's original password, which no longer
    // matches the stored digest.
    await expect(t.login()).rejects.toThrow('手机号或密码错误')
    expect(await t.login({ phone: DEMO_USER.phone, password: 'brand-new-pass' })).toMatch(/^[0-9a-f]{48}$/)
  })

  it('refuses a reset with a code issued for registration, and changes nothing', async () => {
    await t.get('/common/verify', { phone: '13700137000', action: 'register' })
    // Codes are keyed by purpose and phone. This one has the right digits, the right phone and
    // time left, so its purpose alone makes the reset refuse it.
    t.api.state.smsCodes[`register:${DEMO_USER.phone}`] = { code: '123456', expires: Date.now() + 60_000 }
    expect((await t.post('/public/reset', form('brand-new-pass'))).result?.message).toBe('验证码错误或已过期')
    // Signing in with the old password shows that the refused reset left the digest as it was.
    expect(await t.login()).toMatch(/^[0-9a-f]{48}$/)
  })

  it('refuses a reset for a phone without an account', async () => {
    // With a valid code in place the request passes the code check and gets as far as the account
    // lookup, which is what refuses it.
    t.api.state.smsCodes['reset:13700137000'] = { code: '123456', expires: Date.now() + 60_000 }
    const reply = await t.post('/public/reset', { ...form('brand-new-pass'), phone: '13700137000' })
    expect(reply.result?.message).toBe('该手机号未注册')
  })
})
