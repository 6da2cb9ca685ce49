// SMS codes of the stand-in. No message is sent anywhere: every code is the fixed one of
// fixtures/verify.json, so people and tests can type it. A code is issued for one action and one phone,
// expires after `validMinutes` of the server clock and is used up by the call it proves.
import type { ApiContext } from '../types'

export type CodeAction = 'register' | 'reset' | 'safe' | 'change'
export const CODE_ACTIONS: readonly CodeAction[] = ['register', 'reset', 'safe', 'change']

export const PHONE_RULE = /^(1)[0-9]{10}$/
export const CODE_WRONG = '验证码错误或已过期'

interface VerifyFixture {
  code: string
  validMinutes: number
}

declare module '../types' {
  interface ApiState {
    /** "action:phone" -> the code issued for it and when it expires (epoch ms). */
    smsCodes: Record<string, { code: string; expires: number }>
  }
}

const keyOf = (action: CodeAction, phone: string) => `${action}:${phone}`

export function resetCodes(api: ApiContext): void {
  api.db.smsCodes = {}
}

/** Issues the fixed code for this action and phone, replacing an earlier one. */
export function issueCode(api: ApiContext, action: CodeAction, phone: string): void {
  const { code, validMinutes } = api.fixture<VerifyFixture>('verify')
  api.db.smsCodes[keyOf(action, phone)] = { code, expires: api.now().getTime() + validMinutes * 60_000 }
}

/** True when `code` is the live code issued for this action and phone. */
export function checkCode(api: ApiContext, action: CodeAction, phone: string, code: unknown): boolean {
  const issued = api.db.smsCodes[keyOf(action, phone)]
  return issued !== undefined && typeof code === 'string' && code === issued.code && api.now().getTime() < issued.expires
}

/** The code has done its job: it cannot prove a second call. */
export function useUpCode(api: ApiContext, action: CodeAction, phone: string): void {
  delete api.db.smsCodes[keyOf(action, phone)]
}
