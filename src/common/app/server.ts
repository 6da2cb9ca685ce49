import { inject, type InjectionKey } from 'vue'
import type { HttpRequest, HttpTransport } from '@/platform/http'
import { createAnswerCache, type AnswerCache } from '@/platform/answerCache'
import type { Store } from './store'
import { uuidV4 } from '@/platform/uuid'
import { parseReply, type ServerReply } from './reply'

export type CallOutcome = { kind: 'answer'; reply: ServerReply } | { kind: 'failure' }

/** public: no header; token: the bare token as `Authorization`. */
export type Auth = 'public' | 'token'

export type Fields = Record<string, unknown>

export interface CallOptions {
  /** Send the viewer's `uuid` field as well. */
  viewer?: boolean
  auth?: Auth
  /** A token handed over by the caller instead of the store's (the social actions). */
  token?: string
  /**
   * For POSTs that create something (an order, a post, a cart unit): sent with an `Idempotency-Key`, so that when
   * the answer is lost after the server acted, sending the same fields again creates nothing more.
   */
  idempotent?: boolean
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

export function buildQuery(fields: Fields): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue
    params.append(key, value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const query = params.toString()
  return query ? `?${query}` : ''
}

export interface Server {
  call(method: 'GET' | 'POST', path: string, fields?: Fields, options?: CallOptions): Promise<CallOutcome>
  get(path: string, fields?: Fields, options?: CallOptions): Promise<CallOutcome>
  post(path: string, fields?: Fields, options?: CallOptions): Promise<CallOutcome>
  /**
   * Sends a GET now, ahead of the page that will make it: the next identical GET (same address and
   * header) within `AHEAD_KEEP_MS` takes its answer instead of going out again. For the calls a page
   * makes as it opens, started at the tap that opens it; the call is sent once either way.
   */
  ahead(path: string, fields?: Fields, options?: CallOptions): void
}

/** How long an answer sent ahead waits for its call; an identical call after that goes out again. */
export const AHEAD_KEEP_MS = 10_000

/**
 * `newKey` makes the idempotency keys (UUID v4). `answers` is the cache `transport` already hands out (the app
 * puts it beneath the time limit); without one the server holds its answers sent ahead in its own, over `transport`.
 */
export function createServer(
  transport: HttpTransport,
  store: Store,
  now: () => number = Date.now,
  newKey: () => string = uuidV4,
  answers?: AnswerCache,
): Server {
  const cache = answers ?? createAnswerCache(now)
  const http = answers ? transport : cache.over(transport)

  function request(method: 'GET' | 'POST', path: string, fields: Fields = {}, options: CallOptions = {}): HttpRequest {
    const { auth = 'token', viewer = false } = options
    const all: Fields = viewer ? { ...fields, uuid: store.state.users.userUUID } : { ...fields }
    const headers: Record<string, string> = {}
    if (auth === 'token') headers.Authorization = options.token ?? store.state.users.token
    const base = store.state.common.BASE_URL + path
    let url = base
    if (method === 'GET') url += buildQuery(all)
    else headers['Content-Type'] = 'application/json'
    return { url, method, headers, body: method === 'POST' ? JSON.stringify(all) : undefined }
  }

  // Per path, the creating POST whose answer never came: its key goes with a resend of the same fields by the
  // same user, and a changed form, another user or any answer makes the next send a new attempt.
  const unanswered = new Map<string, { form: string; key: string }>()
  function withKey(r: HttpRequest, path: string): () => void {
    const form = JSON.stringify([r.headers.Authorization ?? null, r.body ?? null])
    const open = unanswered.get(path)
    const key = open && open.form === form ? open.key : newKey()
    r.headers[IDEMPOTENCY_HEADER] = key
    unanswered.set(path, { form, key })
    return () => {
      if (unanswered.get(path)?.key === key) unanswered.delete(path)
    }
  }

  async function call(method: 'GET' | 'POST', path: string, fields: Fields = {}, options: CallOptions = {}) {
    const r = request(method, path, fields, options)
    const answered = method === 'POST' && options.idempotent ? withKey(r, path) : undefined
    const result = await http.send(r) // a GET sent ahead takes its held answer here
    if (!result.ok) return { kind: 'failure' } as const
    answered?.()
    return { kind: 'answer', reply: parseReply(result.text) } as const
  }
  return {
    call,
    get: (path, fields, options) => call('GET', path, fields, options),
    post: (path, fields, options) => call('POST', path, fields, options),
    ahead: (path, fields, options) => cache.ahead(http, request('GET', path, fields, options), AHEAD_KEEP_MS),
  }
}

export const SERVER_KEY: InjectionKey<Server> = Symbol('server')

export function useServer(): Server {
  const server = inject(SERVER_KEY)
  if (!server) throw new Error('useServer() called outside the app')
  return server
}
