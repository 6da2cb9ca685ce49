// Journeys talk to the stand-in API (dev/api) through its control routes: reset it, put faults in
// front of endpoints, set the version-check answer, read its state. The `test` exported here resets
// it before every test, so each journey starts from the seeded data.
import { test as base, expect, type Page } from '@playwright/test'
import type { FaultMode } from '../../../dev/api/faults'
import { passwordDigest } from '../../../dev/api/digest'
import { DEMO, type User } from './app'

/** The stand-in API that the journeys' build of the app talks to (see playwright.config.ts). */
export const API = `http://127.0.0.1:${18787 + Number(process.env.E2E_PORT_OFFSET ?? 0)}`

export type { FaultMode }

export interface FaultOptions {
  /** The message that a 'refuse' or 'error' answer carries. */
  message?: string
  /** How many calls get the fault; 0 for every call until the next reset. Default 1. */
  times?: number
  /** For 'delay': milliseconds before the endpoint answers. */
  ms?: number
}

async function control(path: string, body: Record<string, unknown> = {}): Promise<void> {
  const res = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`dev/api ${path} answered ${res.status}: ${await res.text()}`)
}

/** How long a journey waits for the app to give up on a held call: past the build's limit (playwright.config.ts). */
export const PAST_TIME_LIMIT = { timeout: 15_000 }

/** Back to the seeded data: users, sessions, faults, uploads and every area's state. */
function resetApi(): Promise<void> {
  return control('/__test/reset')
}

/** The next `times` calls of the endpoint `path` (as "/public/login") get the fault instead of the answer. */
export function fault(path: string, mode: FaultMode, opts: FaultOptions = {}): Promise<void> {
  return control('/__test/fault', { path, mode, ...opts })
}

/** What the version check ("/common/update") answers from now on. */
export function setUpdate(data: unknown): Promise<void> {
  return control('/__test/update', { data })
}

/** The stand-in's in-memory state, for checking what a journey changed on the server. */
export async function apiState<T = Record<string, unknown>>(): Promise<T> {
  const res = await fetch(`${API}/__test/state`)
  if (!res.ok) throw new Error(`dev/api /__test/state answered ${res.status}`)
  return (await res.json()) as T
}

export interface Session {
  token: string
  uuid: string
}

/** Signs `user` in through the stand-in's own sign-in call, as the app would, and returns the session. */
export async function apiSignIn(user: User = DEMO): Promise<Session> {
  const res = await fetch(`${API}/public/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: user.phone, password: passwordDigest(user.password) }),
  })
  const answer = (await res.json()) as { result?: { data?: Session } }
  if (!answer.result?.data?.token) throw new Error(`dev/api refused to sign ${user.phone} in`)
  return answer.result.data
}

/** Has the app find `session` stored at its next start, as after an earlier sign-in on this phone. */
export async function storeSignIn(page: Page, session: Session): Promise<void> {
  await page.addInitScript(
    (record) => {
      // the script runs in every frame, the sandboxed ones (chat, tracking widget) included
      if (window.top === window) localStorage.setItem('CapacitorStorage.login_status', record)
    },
    JSON.stringify({ token: session.token, isLogin: true, userUUID: session.uuid }),
  )
}

export const test = base.extend<{ freshApi: void; signedIn: Session }>({
  // Journeys run one at a time (workers: 1), so a reset here cannot disturb another test.
  freshApi: [
    async ({}, use) => {
      await resetApi()
      await use()
    },
    { auto: true },
  ],
  /** The demo user, signed in before the journey's first page opens (the sign-in page itself is not visited). */
  signedIn: async ({ page, freshApi }, use) => {
    void freshApi // after the reset, which would drop the session
    const session = await apiSignIn()
    await storeSignIn(page, session)
    await use(session)
  },
})

export { expect }
