// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { passwordDigest } from '../digest'
import { DEMO_USER, OTHER_USER, useTestApi } from '../testing'

/**
 * The tests change the demo account's password and number while others expect the original ones,
 * so each has to begin from the seeded state.
 */
const t = useTestApi({ signIn: true })

const NEW_PHONE = '13700137000'
/**
 * Looked up anew on each call, and by uuid, because the phone number changes in some tests.
 */
const demo = () => t.api.state.users.find((u) => u.uuid === DEMO_USER.uuid)

describe('POST /profile/password', () => {
  // Both passwords go out as digests, since the handler refuses anything that isDigest does not
  // accept. The default for `as` is evaluated at each call, so it picks up the token of the
  // running test.
  const change = (current: string, password: string, as = t.demo) =>
    t.post('/profile/password', { current: passwordDigest(current), password: passwordDigest(password) }, as)

  it('changes the password and ends every session of the account', async () => {
    // Opened before the change, so that the last session check can show that only the demo
    // account's tokens were ended.
    const otherToken = await t.login(OTHER_USER)
    expect((await change(DEMO_USER.password, 'changed-pass-1')).result?.success).toBe(true)
    expect(demo()?.passwordDigest).toBe(passwordDigest('changed-pass-1'))
    expect((await t.get('/common/update', {}, t.demo)).error).toBe(0) // public calls still answer
    // The empty body would earn the wrong-password refusal if the handler ran; the sign-in message
    // shows that the dead token is stopped before it.
    expect((await t.post('/profile/password', {}, t.demo)).result?.message).toBe('请先登录')
    expect(t.api.state.sessions[otherToken]).toBe(OTHER_USER.uuid) // other accounts are untouched
    expect(await t.login({ phone: DEMO_USER.phone, password: 'changed-pass-1' })).toMatch(/^[0-9a-f]{48}$/)
  })

  // The rows hold functions, so each call is made inside its test and not while the table is being
  // built. The second row sends the right current password, because the handler checks that one
  // first.
  it.each([
    ['a wrong current password', () => change('not-my-password', 'changed-pass-1'), '当前密码不正确'],
    ['a new password that is not a digest', () => t.post('/profile/password', { current: passwordDigest(DEMO_USER.password), password: 'plain' }, t.demo), '密码格式不正确'],
    ['no token', () => change(DEMO_USER.password, 'changed-pass-1', ''), '请先登录'],
  ])('refuses %s and keeps the password', async (_what, call, text) => {
    expect((await call()).result?.message).toBe(text)
    expect(demo()?.passwordDigest).toBe(passwordDigest(DEMO_USER.password))
  })
})

describe('POST /profile/safe and /profile/phone', () => {
  const code = (phone: string, action: string) => t.get('/common/verify', { phone, action })
  // The first half of a phone change: asks for a "safe" code for the current number, then trades
  // it for the proof that "/profile/phone" looks for.
  const proveCurrent = async () => {
    await code(DEMO_USER.phone, 'safe')
    return t.post('/profile/safe', { phone: DEMO_USER.phone, verify: '123456' }, t.demo)
  }

  it('moves the account to the new number once the current one is proven', async () => {
    expect((await proveCurrent()).result?.success).toBe(true)
    await code(NEW_PHONE, 'change')
    expect((await t.post('/profile/phone', { phone: NEW_PHONE, verify: '123456' }, t.demo)).result?.success).toBe(true)
    expect(demo()?.phone).toBe(NEW_PHONE)
    expect(await t.login({ phone: NEW_PHONE, password: DEMO_USER.password })).toMatch(/^[0-9a-f]{48}$/)
    await expect(t.login()).rejects.toThrow('手机号或密码错误')
    // the proof is used up with the change
    await code('13600136000', 'change')
    // The demo token still works, as a phone change ends no sessions. The refusal comes from the
    // deleted proof, which is checked ahead of the number and the code.
    expect((await t.post('/profile/phone', { phone: '13600136000', verify: '123456' }, t.demo)).result?.message).toBe('请先验证当前手机号')
  })

  it.each([
    ['another number', { phone: OTHER_USER.phone, verify: '123456' }, '手机号与当前账号不符'],
    ['a wrong code', { phone: DEMO_USER.phone, verify: '000000' }, '验证码错误或已过期'],
  ])('refuses the proof with %s', async (_what, fields, text) => {
    await code(DEMO_USER.phone, 'safe')
    expect((await t.post('/profile/safe', fields, t.demo)).result?.message).toBe(text)
    // A refused proof must leave no entry behind, or the next call could change the number without
    // one.
    expect(t.api.state.phoneProofs).toEqual({})
  })

  // The flag tells whether the current number is proven first. The handler checks proof, format,
  // same number, taken number and code in that order, so each row passes the checks before the one
  // it is after.
  it.each([
    ['without a proof of the current number', false, { phone: NEW_PHONE, verify: '123456' }, '请先验证当前手机号'],
    ['to a number that is taken', true, { phone: OTHER_USER.phone, verify: '123456' }, '该手机号已注册'],
    ['to the same number', true, { phone: DEMO_USER.phone, verify: '123456' }, '新手机号不能与当前手机号相同'],
    ['with a wrong code', true, { phone: NEW_PHONE, verify: '999999' }, '验证码错误或已过期'],
    ['to a number that is not one', true, { phone: '2370013700', verify: '123456' }, '手机号格式不正确'],
  ])('refuses a change %s and keeps the number', async (_what, proven, fields, text) => {
    if (proven) await proveCurrent()
    // A code for NEW_PHONE is enough for every row: the taken, unchanged and malformed numbers are
    // refused before any code is looked at.
    await code(NEW_PHONE, 'change')
    expect((await t.post('/profile/phone', fields, t.demo)).result?.message).toBe(text)
    expect(demo()?.phone).toBe(DEMO_USER.phone)
  })

  it('lets the proof run out after ten minutes', async () => {
    await t.control('/__test/clock', { now: '2026-01-01T10:00:00+08:00' })
    await proveCurrent()
    // The proof given at 10:00:00 holds until just before 10:10:00, so this is one second past its
    // end. The "change" code is asked for after the jump, so its own age plays no part.
    await t.control('/__test/clock', { now: '2026-01-01T10:10:01+08:00' })
    await code(NEW_PHONE, 'change')
    expect((await t.post('/profile/phone', { phone: NEW_PHONE, verify: '123456' }, t.demo)).result?.message).toBe('请先验证当前手机号')
  })
})
