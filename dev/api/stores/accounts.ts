// Account helpers shared by the sign-in and profile areas of the stand-in.
import { randomUUID } from 'node:crypto'
import type { ApiContext, UserRecord } from '../types'

/** What the app sends for a password: `passwordDigest`, 64 lowercase hex digits. Anything else is refused. */
const DIGEST_RULE = /^[0-9a-f]{64}$/
export const PASSWORD_INVALID = '密码格式不正确'
export const PHONE_INVALID = '手机号格式不正确'
export const PHONE_TAKEN = '该手机号已注册'
export const PHONE_UNKNOWN = '该手机号未注册'
export const PHONE_NOT_OWN = '手机号与当前账号不符'

export const isDigest = (value: unknown): value is string => typeof value === 'string' && DIGEST_RULE.test(value)

export function findByPhone(api: ApiContext, phone: string): UserRecord | undefined {
  return api.db.users.find((u) => u.phone === phone)
}

/** A new account; its nickname is made from the phone's last four digits, as the shop does. */
export function createUser(api: ApiContext, phone: string, passwordDigest: string): UserRecord {
  const user: UserRecord = { uuid: randomUUID(), phone, nickname: `用户${phone.slice(-4)}`, avatar: '', passwordDigest }
  api.db.users.push(user)
  return user
}

/** Signs the user out everywhere: after a new password, no old token may go on working. */
export function endSessionsOf(api: ApiContext, uuid: string): void {
  for (const [token, owner] of Object.entries(api.db.sessions)) if (owner === uuid) delete api.db.sessions[token]
}
