// The local stand-in of the shop's API server. The core here routes calls, checks tokens, answers
// CORS, serves pictures and runs the test control API; every endpoint lives in an area module under
// routes/, listed in routes/index.ts, so adding an area never touches this file.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FAULT_HTML_PAGE, createFaults, parseFault, type Fault } from './faults'
import { BodyTooLarge, PREFLIGHT_HEADERS, corsHeaders, parseJsonFields, readBody, send } from './http'
import { failEnvelope, json, raw, refuse, type Reply } from './reply'
import { AREAS } from './routes/index'
import { STATIC_PREFIX, findStaticFile } from './staticFiles'
import type {
  ApiContext,
  ApiState,
  AreaRegister,
  ControlHandler,
  Fields,
  Handler,
  RouteAdder,
  RouteOptions,
  StoredFile,
  UserRecord,
} from './types'

export type * from './types'

const HERE = dirname(fileURLToPath(import.meta.url))
const CONTROL_PREFIX = '/__test/'
const NOT_SIGNED_IN = '请先登录'

export interface ApiServerOptions {
  /** Where the fixture files are read from (default dev/api/fixtures). */
  fixturesDir?: string
  /** Where GET /static/... is served from (default dev/api/static). */
  staticDir?: string
  /** Areas registered after the ones in routes/index.ts (tests add probe endpoints this way). */
  areas?: AreaRegister[]
  /** One line per request on stdout (default: env API_LOG=1). */
  log?: boolean
}

export interface ApiServer {
  /** Resolves the port really bound (useful with 0). */
  listen(port: number, host?: string): Promise<number>
  close(): Promise<void>
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>
  readonly state: ApiState
  /** Reloads every slice from the fixtures, drops sessions, uploads and faults, returns to the real clock. */
  reset(): void
  /** Settles once every area is registered and the state is loaded. */
  readonly ready: Promise<void>
}

interface Route {
  auth: 'public' | 'token'
  body: 'json' | 'raw'
  handler: Handler<UserRecord | null>
}

export function createApiServer(opts: ApiServerOptions = {}): ApiServer {
  const fixturesDir = opts.fixturesDir ?? join(HERE, 'fixtures')
  const staticDir = opts.staticDir ?? join(HERE, 'static')
  const log = opts.log ?? process.env.API_LOG === '1'

  const state = {} as ApiState
  const routes = new Map<string, Route>() // "GET /path"
  const routePaths = new Set<string>()
  const controls = new Map<string, ControlHandler>()
  const resetFns: Array<() => void> = []
  const fixtureCache = new Map<string, unknown>()
  const files = new Map<string, StoredFile>()
  const faults = createFaults()
  const delays = new Set<NodeJS.Timeout>()
  // calls kept open by a 'hold' fault; a reset lets them go
  const holding = new Set<ServerResponse>()
  // the first answer of each creating call by its Idempotency-Key, per user and path: a repeat gets it again
  const firstAnswers = new Map<string, Promise<Reply | [Reply, number]>>()
  let clockMs: number | null = null

  function fixture<T>(name: string): T {
    if (!/^[\w-]+(\/[\w-]+)*$/.test(name)) throw new Error(`dev/api: bad fixture name "${name}"`)
    if (!fixtureCache.has(name)) {
      fixtureCache.set(name, JSON.parse(readFileSync(join(fixturesDir, `${name}.json`), 'utf8')))
    }
    return structuredClone(fixtureCache.get(name)) as T
  }

  function issueToken(uuid: string): string {
    const token = randomBytes(24).toString('hex')
    state.sessions[token] = uuid
    return token
  }

  function userForToken(token: string): UserRecord | null {
    // hasOwn: a token such as "constructor" must not find something on the prototype
    if (token === '' || !Object.hasOwn(state.sessions, token)) return null
    const uuid = state.sessions[token]
    return state.users.find((user) => user.uuid === uuid) ?? null
  }

  function reset() {
    fixtureCache.clear()
    const slices = state as unknown as Record<string, unknown>
    for (const key of Object.keys(slices)) delete slices[key] // same object: areas hold on to `db`
    state.users = fixture<UserRecord[]>('users')
    state.sessions = {}
    files.clear()
    faults.clear()
    firstAnswers.clear()
    for (const res of holding) res.destroy()
    holding.clear()
    clockMs = null
    for (const fn of resetFns) fn()
  }

  function checkPath(path: string) {
    if (!path.startsWith('/') || path.startsWith(CONTROL_PREFIX) || path.startsWith(STATIC_PREFIX)) {
      throw new Error(`dev/api: "${path}" cannot be an endpoint path`)
    }
  }

  function routeAdder(method: 'GET' | 'POST'): RouteAdder {
    return ((path: string, handler: Handler<never>, routeOpts: RouteOptions = {}) => {
      checkPath(path)
      const key = `${method} ${path}`
      if (routes.has(key)) throw new Error(`dev/api: ${key} is registered twice`)
      routes.set(key, {
        auth: routeOpts.auth ?? 'token',
        body: routeOpts.body ?? 'json',
        handler: handler as Handler<UserRecord | null>,
      })
      routePaths.add(path)
    }) as RouteAdder
  }

  function control(path: string, handler: ControlHandler) {
    if (!path.startsWith(CONTROL_PREFIX)) throw new Error(`dev/api: control path "${path}" must start with ${CONTROL_PREFIX}`)
    if (controls.has(path) || path === '/__test/state') throw new Error(`dev/api: control ${path} is registered twice`)
    controls.set(path, handler)
  }

  const api: ApiContext = {
    db: state,
    get: routeAdder('GET'),
    post: routeAdder('POST'),
    control,
    fixture,
    onReset: (fn) => void resetFns.push(fn),
    now: () => new Date(clockMs ?? Date.now()),
    issueToken,
    files,
  }

  control('/__test/reset', () => reset())
  control('/__test/fault', (fields) => faults.add(parseFault(fields)))
  control('/__test/clear-faults', () => faults.clear())
  // a page of another site, served on this origin (not the app's): for journeys that play an outside page
  control('/__test/page', ({ name, html }) => {
    if (typeof name !== 'string' || !/^[\w-]{1,40}$/.test(name) || typeof html !== 'string') throw new Error('name and html are required')
    files.set(`pages/${name}.html`, { contentType: 'text/html; charset=utf-8', data: Buffer.from(html) })
  })
  control('/__test/clock', ({ now }) => {
    if (now === null) {
      clockMs = null
      return
    }
    const ms = typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : NaN
    if (!Number.isFinite(ms)) throw new Error('now must be an ISO time, epoch milliseconds or null')
    clockMs = ms
  })

  // a register or seed that throws rejects `ready` rather than the constructor
  const ready = new Promise<void>((resolve) => {
    const areas = [...AREAS, ...(opts.areas ?? [])]
    for (const register of areas) register(api)
    reset()
    resolve()
  })
  ready.catch(() => {}) // reported by listen() and by every call

  function stateDump() {
    // the dump is for looking at data; sign-in secrets stay out of it
    return {
      ...state,
      users: state.users.map(({ passwordDigest: _hidden, ...user }) => user),
      sessions: Object.values(state.sessions),
    }
  }

  function sleep(ms: number) {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        delays.delete(timer)
        resolve()
      }, ms)
      delays.add(timer)
    })
  }

  async function runControl(method: string, path: string, body: Buffer): Promise<Reply> {
    if (path === '/__test/state') return method === 'GET' ? json(stateDump()) : json({ ok: false, message: 'use GET' }, 405)
    const handler = controls.get(path)
    if (!handler) return json({ ok: false, message: 'not found' }, 404)
    if (method !== 'POST') return json({ ok: false, message: 'use POST' }, 405)
    const fields = parseJsonFields(body)
    if (!fields) return json({ ok: false, message: 'bad request' }, 400)
    try {
      await handler(fields)
    } catch (err) {
      return json({ ok: false, message: err instanceof Error ? err.message : String(err) }, 400)
    }
    return json({ ok: true })
  }

  function faultReply(fault: Fault): Reply {
    switch (fault.mode) {
      case 'refuse':
        return refuse(fault.message)
      case 'error':
        return failEnvelope(fault.message)
      case 'html':
        return raw(500, FAULT_HTML_PAGE, { 'Content-Type': 'text/html; charset=utf-8' })
      default:
        return raw(200, '')
    }
  }

  async function runRoute(method: string, url: URL, req: IncomingMessage, body: Buffer): Promise<Reply | [Reply, number]> {
    const path = url.pathname
    if (method === 'GET' && path.startsWith(STATIC_PREFIX)) {
      const file = await findStaticFile(staticDir, files, path.slice(STATIC_PREFIX.length))
      if (!file) return [failEnvelope('not found'), 404]
      return raw(200, file.data, { 'Content-Type': file.contentType, 'Cache-Control': 'no-cache' })
    }
    const route = routes.get(`${method} ${path}`)
    if (!route) return routePaths.has(path) ? [failEnvelope('method not allowed'), 405] : [failEnvelope('not found'), 404]

    let fields: Fields = {}
    if (method === 'GET') fields = Object.fromEntries(url.searchParams)
    else if (route.body === 'json') {
      const parsed = parseJsonFields(body)
      if (!parsed) return [failEnvelope('bad request'), 400]
      fields = parsed
    }
    const authorization = req.headers.authorization
    const token = typeof authorization === 'string' ? authorization : ''
    const user = userForToken(token)
    if (route.auth === 'token' && !user) return refuse(NOT_SIGNED_IN)
    const run = () => route.handler({ fields, user, token, headers: req.headers, method, path, rawBody: body })
    const idempotencyKey = req.headers['idempotency-key']
    if (method !== 'POST' || !user || typeof idempotencyKey !== 'string' || !idempotencyKey) return run()
    const key = JSON.stringify([user.uuid, path, idempotencyKey])
    const first = firstAnswers.get(key)
    if (first) return first // a retry of a call whose answer was lost: the same answer, nothing made again
    const answer = Promise.resolve().then(run)
    firstAnswers.set(key, answer)
    answer.catch(() => firstAnswers.delete(key)) // a handler that broke made nothing: the retry runs it
    return answer
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now()
    const method = req.method ?? 'GET'
    const url = new URL(`http://stand-in${req.url ?? '/'}`) // as a base, "//host/x" would read as another host
    const cors = corsHeaders(req.headers.origin)
    let dropped = false
    try {
      if (method === 'OPTIONS') {
        // a foreign origin gets the same 204 but no allow header, so its browser stops there
        res.writeHead(204, { ...cors, ...(cors['Access-Control-Allow-Origin'] ? PREFLIGHT_HEADERS : {}) })
        res.end()
        return
      }
      await ready
      const body = await readBody(req)
      if (url.pathname.startsWith(CONTROL_PREFIX)) return send(res, await runControl(method, url.pathname, body), 200, cors)

      const fault = faults.take(url.pathname)
      // A connection closed before any answer is sent again by the browser on its own (a POST too), so the
      // retry would reach the handler and the app would never see the failure. Cutting the answer short
      // after its first bytes is a failure the browser hands to the app as it is.
      const cutShort = () => {
        dropped = true
        res.writeHead(200, { ...cors, 'Content-Type': 'application/json', 'Content-Length': '1024' })
        res.write('{', () => req.socket.destroy())
      }
      if (fault?.mode === 'drop') return cutShort()
      if (fault?.mode === 'hold') {
        // no answer at all until the caller gives up (or a reset): what a stalled server looks like
        dropped = true
        holding.add(res)
        res.on('close', () => holding.delete(res))
        return
      }
      if (fault && fault.mode !== 'delay' && fault.mode !== 'cut') return send(res, faultReply(fault), 200, cors)
      if (fault?.mode === 'delay') await sleep(fault.ms)

      const answer = await runRoute(method, url, req, body)
      if (fault?.mode === 'cut') return cutShort() // the call has acted; only its answer is lost on the way
      const [reply, status] = Array.isArray(answer) ? answer : [answer, 200]
      send(res, reply, status, cors)
    } catch (err) {
      if (res.headersSent) return
      if (err instanceof BodyTooLarge) send(res, failEnvelope('too large'), 413, { ...cors, Connection: 'close' })
      else {
        console.error(`dev/api: ${method} ${url.pathname} failed:`, err)
        send(res, failEnvelope('server error'), 500, cors)
      }
    } finally {
      // path only: query values and bodies may carry phone numbers, digests or tokens
      if (log) console.log(`${method} ${url.pathname} ${dropped ? 'dropped' : res.statusCode} ${Date.now() - started}ms`)
    }
  }

  const server = createServer((req, res) => void handle(req, res))

  return {
    async listen(port, host = '127.0.0.1') {
      await ready
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          server.off('error', reject)
          resolve()
        })
      })
      const address = server.address()
      return typeof address === 'object' && address ? address.port : port
    },
    close() {
      for (const timer of delays) clearTimeout(timer)
      delays.clear()
      if (!server.listening) return Promise.resolve()
      return new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        server.closeAllConnections() // keep-alive sockets would hold close() open
      })
    },
    handle,
    state,
    reset,
    ready,
  }
}
