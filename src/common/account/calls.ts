// The account's calls: sign-in, registration, reset, SMS codes, and the password and phone changes. Every
// password passes `passwordDigest` here, so none leaves the app as typed.
import { readOutcome, readerOf, type Read } from '@/common/kit/action'
import { isRecord } from '@/common/kit/fields'
import { passwordDigest } from '@/common/account/passwordDigest'
import type { Server } from '@/common/app/server'

export const PUBLIC_LOGIN = '/public/login'
export const PUBLIC_REGISTER = '/public/register'
export const PUBLIC_RESET = '/public/reset'
export const COMMON_VERIFY = '/common/verify'
export const PROFILE_PASSWORD = '/profile/password'
export const PROFILE_SAFE = '/profile/safe'
export const PROFILE_PHONE = '/profile/phone'

/** What an SMS code is for: registration, reset, proving the current number, the new number. */
export type CodeAction = 'register' | 'reset' | 'safe' | 'change'

/** The payload of a sign-in: the bare token and the user's UUID. */
export interface SignInAnswer {
  token: string
  uuid: string
}

const isSignInAnswer = (data: unknown): data is SignInAnswer =>
  isRecord(data) && typeof data.token === 'string' && data.token !== '' && typeof data.uuid === 'string'

export async function passwordSignIn(server: Server, phone: string, password: string): Promise<Read<SignInAnswer>> {
  const fields = { phone, password: passwordDigest(password) }
  return readOutcome(await server.post(PUBLIC_LOGIN, fields, { auth: 'public' }), readerOf(isSignInAnswer))
}

/** A phone proved by its SMS code, with the password it is to have. */
export interface CodeFormFields {
  phone: string
  password: string
  verify: string
}

const codeFormCall = (path: string) => async (server: Server, form: CodeFormFields): Promise<Read<unknown>> =>
  readOutcome(await server.post(path, { ...form, password: passwordDigest(form.password) }, { auth: 'public' }))

export const register = codeFormCall(PUBLIC_REGISTER)
export const resetPassword = codeFormCall(PUBLIC_RESET)

/** Sends an SMS code to the phone. */
export async function sendCode(server: Server, phone: string, action: CodeAction): Promise<Read<unknown>> {
  return readOutcome(await server.get(COMMON_VERIFY, { phone, action }, { auth: 'public' }))
}

export async function changePassword(server: Server, current: string, password: string): Promise<Read<unknown>> {
  const fields = { current: passwordDigest(current), password: passwordDigest(password) }
  return readOutcome(await server.post(PROFILE_PASSWORD, fields))
}

/** Proves the account by the current number and its code, before the number changes. */
export async function proveCurrentPhone(server: Server, phone: string, verify: string): Promise<Read<unknown>> {
  return readOutcome(await server.post(PROFILE_SAFE, { phone, verify }))
}

export async function changePhone(server: Server, phone: string, verify: string): Promise<Read<unknown>> {
  return readOutcome(await server.post(PROFILE_PHONE, { phone, verify }))
}
