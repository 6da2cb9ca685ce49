import type { IncomingHttpHeaders } from 'node:http'
import type { Reply } from './reply'

export interface UserRecord {
  uuid: string
  phone: string
  nickname: string
  avatar: string
  /** `passwordDigest` of the password, as the app sends it. */
  passwordDigest: string
}

/**
 * The in-memory database. The core keeps users and sessions; every area adds its own slice by
 * augmenting this interface from its route module and filling the slice in `onReset`:
 *
 *   declare module '../types' { interface ApiState { carts: Record<string, CartLine[]> } }
 */
export interface ApiState {
  users: UserRecord[]
  /** Issued token → the signed-in user's uuid. */
  sessions: Record<string, string>
}

/** GET: the query values as texts. POST: the JSON body's record ({} when the body is empty). */
export type Fields = Record<string, unknown>

interface HandlerContext<U> {
  fields: Fields
  /** The signed-in user: always present on token routes; on public routes when a valid token came along. */
  user: U
  /** The bare `Authorization` value ('' when none was sent). */
  token: string
  headers: IncomingHttpHeaders
  method: string
  path: string
  /** The request body as received; the only body a 'raw' route gets (form uploads). */
  rawBody: Buffer
}

export type Handler<U> = (ctx: HandlerContext<U>) => Reply | Promise<Reply>

interface TokenRouteOptions {
  auth?: 'token'
  /** 'raw' leaves the body unparsed (`fields` is then {}). */
  body?: 'json' | 'raw'
}
interface PublicRouteOptions {
  auth: 'public'
  body?: 'json' | 'raw'
}
export type RouteOptions = TokenRouteOptions | PublicRouteOptions

export interface RouteAdder {
  (path: string, handler: Handler<UserRecord>, opts?: TokenRouteOptions): void
  (path: string, handler: Handler<UserRecord | null>, opts: PublicRouteOptions): void
}

/** A control route's handler; a thrown error answers HTTP 400 with its message. */
export type ControlHandler = (fields: Fields) => void | Promise<void>

export interface StoredFile {
  contentType: string
  data: Buffer
}

/** What an area module's `register` gets. */
export interface ApiContext {
  readonly db: ApiState
  get: RouteAdder
  post: RouteAdder
  /** Adds POST "/__test/<name>" (path given in full), answered {ok:true}. */
  control(path: string, handler: ControlHandler): void
  /** A fresh deep copy of dev/api/fixtures/<name>.json (re-read from disk after each reset). */
  fixture<T>(name: string): T
  /** Runs at start and on every reset, after the core has reloaded users and cleared sessions. */
  onReset(fn: () => void): void
  /** The server clock: the real time unless a test has set it. */
  now(): Date
  /** Signs a user in: a new random token mapped to `uuid`. */
  issueToken(uuid: string): string
  /** Files kept in memory (uploads), served under /static/<key> before dev/api/static; cleared by reset. */
  readonly files: Map<string, StoredFile>
}

export type AreaRegister = (api: ApiContext) => void
