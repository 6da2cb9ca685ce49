// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_USER, OTHER_USER, useTestApi } from '../testing'
import { ALREADY_VERIFIED, BAD_IDENTITY, UNDER_REVIEW } from './identity'

/**
 * The tests need the state cleared between them: they submit for the same demo user, and a
 * submission left under review or approved would be refused before its fields are read.
 */
const t = useTestApi({ reset: 'after' })

/**
 * Passes each check of `readIdentity`: `sex` is a number, the dates are YYYY-MM-DD, `end` is the
 * one accepted word that is no date, and both photos are http addresses. The tests below vary one
 * field at a time.
 */
const IDENTITY = {
  name: '张三',
  sex: 1,
  nation: '汉族',
  birth: '1990-05-01',
  address: '北京市东城区',
  code: '110101199005011234',
  issue: '北京市公安局东城分局',
  start: '2015-01-01',
  end: '长期',
  front: 'http://127.0.0.1/static/uploads/app/verified/a/f',
  back: 'http://127.0.0.1/static/uploads/app/verified/a/b',
}
const data = (reply: { result?: { data?: unknown } }) => reply.result?.data as { status: number; info: Record<string, unknown>; audit: { opinion: string } }

describe('real-name verification', () => {
  it('answers "nothing submitted" with empty identity fields, then the submission under review', async () => {
    const token = await t.login()
    // Nothing is stored for this user yet, so the route answers a blank record with status -1.
    expect(data(await t.get('/verify/info', {}, token))).toMatchObject({ status: -1, info: { name: '', code: '' }, audit: { opinion: '' } })
    expect((await t.post('/verify/create', IDENTITY, token)).result?.success).toBe(true)
    expect(data(await t.get('/verify/info', {}, token))).toMatchObject({ status: 0, info: IDENTITY })
    // another user's record is their own
    expect(data(await t.get('/verify/info', {}, await t.login(OTHER_USER))).status).toBe(-1)
  })

  it('takes a new submission only after a rejection, and the reviewer says why', async () => {
    const token = await t.login()
    await t.post('/verify/create', IDENTITY, token)
    // The status is checked before the fields, so even a valid form is refused while one waits.
    expect((await t.post('/verify/create', IDENTITY, token)).result?.message).toBe(UNDER_REVIEW)
    await t.control('/__test/verify-review', { uuid: DEMO_USER.uuid, to: 'rejected', opinion: '照片不清晰' })
    expect(data(await t.get('/verify/info', {}, token))).toMatchObject({ status: 2, audit: { opinion: '照片不清晰' } })
    // Status 2 passes both status checks, and the new record replaces the rejected one whole, back
    // at status 0.
    expect((await t.post('/verify/create', { ...IDENTITY, end: '2035-01-01' }, token)).result?.success).toBe(true)
    await t.control('/__test/verify-review', { uuid: DEMO_USER.uuid, to: 'approved' })
    // The new `end` shows that the approval fell on the second submission.
    expect(data(await t.get('/verify/info', {}, token))).toMatchObject({ status: 1, info: { end: '2035-01-01' } })
    expect((await t.post('/verify/create', IDENTITY, token)).result?.message).toBe(ALREADY_VERIFIED)
  })

  it.each([
    ['an empty name', { name: '' }],
    ['a sex other than 0 and 1', { sex: 2 }],
    ['a date of another form', { birth: '1990/05/01' }],
    ['an end that is neither a date nor 长期', { end: 'NaN-NaN-NaN' }],
    ['a photo that is no web address', { front: 'javascript:alert(1)' }],
  ])('refuses %s', async (_, change) => {
    const token = await t.login()
    expect((await t.post('/verify/create', { ...IDENTITY, ...change }, token)).result?.message).toBe(BAD_IDENTITY)
  })

  it('needs a sign-in, and the reviewer needs a submission under review', async () => {
    expect((await t.get('/verify/info')).result?.message).toBe('请先登录')
    // No record exists for the user, so the control throws, which the caller sees as `ok: false`.
    expect(await t.control('/__test/verify-review', { uuid: DEMO_USER.uuid, to: 'approved' })).toMatchObject({ ok: false })
  })
})
