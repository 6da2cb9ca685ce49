// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER, OTHER_USER, useTestApi } from '../testing'

/**
 * The tests ask for codes through the endpoint and look into the server's state to see whether one
 * was issued. The last one carries a code on to registration, with the clock moved in between.
 */
const t = useTestApi()

/**
 * Well formed but registered to nobody in the fixtures, so it suits both the actions that need a
 * free phone and the unknown-phone refusal.
 */
const NEW_PHONE = '13700137000'
const message = (reply: { result?: { message: string } }) => reply.result?.message

describe('GET /common/verify', () => {
  it.each([
    ['register', NEW_PHONE],
    ['reset', DEMO_USER.phone],
    ['safe', DEMO_USER.phone],
    ['change', NEW_PHONE],
  ])('issues a code for %s to %s without a token', async (action, phone) => {
    expect(await t.get('/common/verify', { phone, action })).toEqual({ error: 0, message: '', result: { success: true, message: '', data: null } })
    // Codes are kept under action and phone together, so a code for one action does not stand for
    // another.
    expect(t.api.state.smsCodes[`${action}:${phone}`]?.code).toBe('123456')
  })

  // The action is checked before the phone, so a call with no fields gets the message for a bad
  // action.
  it.each([
    ['a registration for a registered phone', { phone: DEMO_USER.phone, action: 'register' }, '该手机号已注册'],
    ['a new number that is taken', { phone: OTHER_USER.phone, action: 'change' }, '该手机号已注册'],
    ['a reset for an unknown phone', { phone: NEW_PHONE, action: 'reset' }, '该手机号未注册'],
    ['a phone of ten digits', { phone: '1380013800', action: 'register' }, '手机号格式不正确'],
    ['a phone with a space', { phone: '1380013 800', action: 'register' }, '手机号格式不正确'],
    ['an unknown action', { phone: NEW_PHONE, action: 'login' }, '参数错误'],
    ['no fields', {}, '参数错误'],
  ])('refuses %s', async (_what, fields, text) => {
    const reply = await t.get('/common/verify', fields as Record<string, string>)
    expect(reply.result?.success).toBe(false)
    expect(message(reply)).toBe(text)
    expect(t.api.state.smsCodes).toEqual({})
  })

  it("refuses the proof code for another account's number when a token comes along", async () => {
    const token = await t.login()
    expect(message(await t.get('/common/verify', { phone: OTHER_USER.phone, action: 'safe' }, token))).toBe('手机号与当前账号不符')
  })

  it('lets a code run out after ten minutes of the server clock', async () => {
    await t.control('/__test/clock', { now: '2026-01-01T10:00:00+08:00' })
    await t.get('/common/verify', { phone: NEW_PHONE, action: 'register' })
    // Exactly ten minutes later, the code has already run out.
    await t.control('/__test/clock', { now: '2026-01-01T10:10:00+08:00' })
    const reply = await t.post('/public/register', { phone: NEW_PHONE, password: 'a'.repeat(64), verify: '123456' })
    expect(message(reply)).toBe('验证码错误或已过期')
  })
})
