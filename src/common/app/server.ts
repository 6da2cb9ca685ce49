import { inject, type InjectionKey } from 'vue'
import type { HttpRequest, HttpResult, HttpTransport } from '@/platform/http'
import type { Store } from './store'
import { uuidV4 } from '@/platform/uuid'
import { isRecord } from '@/common/kit/fields'

export interface ReplyResult {
  success: unknown
  message: string
  data: unknown
}

/** The envelope of every answer; a body that is not one reads as an envelope without `result`. */
export interface ServerReply {
  error: unknown
  message: string
  result?: ReplyResult
}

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

export const PROGRAM_ERROR = '程序错误'
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'


export function parseReply(text: string): ServerReply {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { error: -1, message: '' }
  }
  if (!isRecord(body)) return { error: -1, message: '' }
  const message = typeof body.message === 'string' ? body.message : ''
  const reply: ServerReply = { error: 'error' in body ? body.error : -1, message }
  if (isRecord(body.result)) {
    const r = body.result
    reply.result = { success: r.success, message: typeof r.message === 'string' ? r.message : '', data: r.data }
  }
  return reply
}

const isOneOrTrue = (v: unknown) => v === 1 || v === true

/** The usual test: handled (`error` 0) and `result.success` true or 1. */
export function isSuccess(reply: ServerReply): boolean {
  return (reply.error === 0 || reply.error === '0') && isOneOrTrue(reply.result?.success)
}

/** The version check's test: `result.success` alone. */
export function isResultSuccess(reply: ServerReply): boolean {
  return isOneOrTrue(reply.result?.success)
}

/** The refusal text: `result.message`, else `message`, else "程序错误". */
export function serverMessage(reply: ServerReply): string {
  // an empty result.message would leave an empty toast; the generic text says more
  if (reply.result) return reply.result.message || PROGRAM_ERROR
  return reply.message || PROGRAM_ERROR
}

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

/** `newKey` makes the idempotency keys (UUID v4). */
export function createServer(
  transport: HttpTransport,
  store: Store,
  now: () => number = Date.now,
  newKey: () => string = uuidV4,
): Server {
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

  // answers sent ahead, each handed to one call; a stale one is dropped, never handed out
  const sentAhead = new Map<string, { result: Promise<HttpResult>; at: number }>()
  const keyOf = (r: HttpRequest) => JSON.stringify([r.url, r.headers.Authorization ?? null])
  const dropStale = () => {
    for (const [key, entry] of sentAhead) if (now() - entry.at > AHEAD_KEEP_MS) sentAhead.delete(key)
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
    let pending: Promise<HttpResult> | undefined
    if (method === 'GET' && sentAhead.size > 0) {
      dropStale()
      const key = keyOf(r)
      pending = sentAhead.get(key)?.result
      sentAhead.delete(key)
    }
    const result = await (pending ?? transport.send(r))
    if (!result.ok) return { kind: 'failure' } as const
    answered?.()
    return { kind: 'answer', reply: parseReply(result.text) } as const
  }
  return {
    call,
    get: (path, fields, options) => call('GET', path, fields, options),
    post: (path, fields, options) => call('POST', path, fields, options),
    ahead(path, fields, options) {
      dropStale()
      const r = request('GET', path, fields, options)
      const key = keyOf(r)
      if (!sentAhead.has(key)) sentAhead.set(key, { result: transport.send(r), at: now() })
    },
  }
}

export const isObject = (data: unknown): data is Record<string, unknown> => isRecord(data)

export const SERVER_KEY: InjectionKey<Server> = Symbol('server')

export function useServer(): Server {
  const server = inject(SERVER_KEY)
  if (!server) throw new Error('useServer() called outside the app')
  return server
}
