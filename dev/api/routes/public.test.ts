// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { passwordDigest } from '../digest'
import { DEMO_USER, OTHER_USER, startTestApi, type TestApi } from '../testing'
import type { UserRecord } from '../types'

let t: TestApi
beforeAll(async () => {
  t = await startTestApi()
})
afterAll(() => t.close())

describe('fixture users', () => {
  const users = JSON.parse(
    readFileSync(fileURLToPath(new URL('../fixtures/users.json', import.meta.url)), 'utf8'),
  ) as UserRecord[]

  it('stores the digest of each known password, never the password', () => {
    expect(passwordDigest('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
    expect(users.map((u) => [u.phone, u.passwordDigest])).toEqual([
      [DEMO_USER.phone, passwordDigest(DEMO_USER.password)],
      [OTHER_USER.phone, passwordDigest(OTHER_USER.password)],
    ])
    expect(users.find((u) => u.phone === DEMO_USER.phone)).toMatchObject({ uuid: DEMO_USER.uuid, nickname: '演示用户', avatar: '' })
  })

  it('gives each user an RFC 4122 version 4 uuid', () => {
    for (const user of users) expect(user.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })
})

describe('POST /public/login', () => {
  it('answers a fresh random token and the uuid for phone and password digest', async () => {
    const fields = { phone: DEMO_USER.phone, password: passwordDigest(DEMO_USER.password) }
    const [first, second] = [await t.post('/public/login', fields), await t.post('/public/login', fields)]
    expect(first).toMatchObject({ error: 0, result: { success: true, data: { uuid: DEMO_USER.uuid } } })
    const tokens = [first, second].map((r) => (r.result?.data as { token: string }).token)
    expect(tokens[0]).toMatch(/^[0-9a-f]{48}$/)
    expect(tokens[0]).not.toBe(tokens[1])
  })

  it.each([
    ['a wrong password', { phone: DEMO_USER.phone, password: passwordDigest('wrong-password') }],
    ["another user's password", { phone: DEMO_USER.phone, password: passwordDigest(OTHER_USER.password) }],
    ['the plain password instead of its digest', { phone: DEMO_USER.phone, password: DEMO_USER.password }],
    ['an unknown phone', { phone: '13700137000', password: passwordDigest(DEMO_USER.password) }],
    ['no fields', {}],
    ['fields that are not texts', { phone: 13800138000, password: null }],
  ])('refuses %s', async (_what, fields) => {
    expect(await t.post('/public/login', fields)).toEqual({
      error: 0,
      message: '',
      result: { success: false, message: '手机号或密码错误', data: null },
    })
  })
})
