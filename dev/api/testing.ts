// Helpers for tests of the stand-in: a server on a random port, small fetch wrappers and `useTestApi`, the
// set-up every route test shares (start and stop, back to the fixtures, the two users signed in).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { passwordDigest } from './digest'
import { createApiServer, type ApiServer, type ApiServerOptions } from './server'
import type { Envelope } from './reply'

export const DEMO_USER = { phone: '13800138000', password: 'tessavo123', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }
export const OTHER_USER = { phone: '13900139000', password: 'tessavo456', uuid: '2b7d9e10-3c4a-4f6b-8d2e-5a6b7c8d9e0f' }

export interface TestApi {
  api: ApiServer
  base: string
  /** GET with the fields as a query; `token` goes in the bare Authorization header. */
  get(path: string, fields?: Record<string, string>, token?: string): Promise<Envelope>
  post(path: string, fields?: unknown, token?: string): Promise<Envelope>
  /** POST to the control API; resolves its JSON answer. */
  control(path: string, body?: unknown): Promise<unknown>
  /** Signs in and resolves the issued token. */
  login(user?: { phone: string; password: string }): Promise<string>
  close(): Promise<void>
}

export async function startTestApi(opts: ApiServerOptions = {}): Promise<TestApi> {
  const api = createApiServer({ log: false, ...opts })
  const base = `http://127.0.0.1:${await api.listen(0)}`
  const headers = (token?: string): Record<string, string> =>
    token === undefined ? { 'Content-Type': 'application/json' } : { 'Content-Type': 'application/json', Authorization: token }

  const get = async (path: string, fields: Record<string, string> = {}, token?: string) => {
    const query = new URLSearchParams(fields).toString()
    const res = await fetch(`${base}${path}${query ? `?${query}` : ''}`, { headers: headers(token) })
    return (await res.json()) as Envelope
  }
  const post = async (path: string, fields: unknown = {}, token?: string) => {
    const res = await fetch(base + path, { method: 'POST', headers: headers(token), body: JSON.stringify(fields) })
    return (await res.json()) as Envelope
  }
  const control = async (path: string, body: unknown = {}) => {
    const res = await fetch(base + path, { method: 'POST', headers: headers(), body: JSON.stringify(body) })
    return res.json()
  }
  const login = async (user = DEMO_USER) => {
    const reply = await post('/public/login', { phone: user.phone, password: passwordDigest(user.password) })
    const data = reply.result?.data as { token?: unknown } | null | undefined
    if (typeof data?.token !== 'string') throw new Error(`sign-in refused: ${JSON.stringify(reply)}`)
    return data.token
  }
  return { api, base, get, post, control, login, close: () => api.close() }
}

export interface RouteTestOptions extends ApiServerOptions {
  /** Back to the fixtures before each test (the default), after each one, or only at start. */
  reset?: 'before' | 'after' | 'never'
  /** Signs the demo and the other user in before each test, after the reset. */
  signIn?: boolean
}

export interface RouteTest extends TestApi {
  /** The demo user's token in this test (with `signIn`). */
  readonly demo: string
  /** The other user's token in this test (with `signIn`). */
  readonly other: string
}

/**
 * Starts a stand-in for the tests of this file and stops it after them. The answer is filled in once the
 * server is up, so read its members inside tests and hooks only.
 */
export function useTestApi(opts: RouteTestOptions = {}): RouteTest {
  const { reset = 'before', signIn = false, ...serverOpts } = opts
  const t = {} as RouteTest
  beforeAll(async () => {
    Object.assign(t, await startTestApi(serverOpts))
  })
  afterAll(() => t.close())
  if (reset === 'before') beforeEach(() => t.control('/__test/reset'))
  if (reset === 'after') afterEach(() => t.api.reset())
  if (signIn) {
    beforeEach(async () => {
      Object.assign(t, { demo: await t.login(), other: await t.login(OTHER_USER) })
    })
  }
  return t
}

/** The payload of an answer. */
export const data = <T = unknown>(reply: Envelope): T => reply.result?.data as T

/** 'ok' for a success, else the refusal's message. */
export const message = (reply: Envelope) => (reply.result?.success ? 'ok' : reply.result?.message)
