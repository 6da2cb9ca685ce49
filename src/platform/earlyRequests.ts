import { createBrowserHttpTransport, type HttpResult, type HttpTransport } from './http'

/** How long an early answer waits to be taken; a request after that goes to the server again. */
export const EARLY_KEEP_MS = 15_000

export interface EarlyRequests {
  /** Sends these addresses now, as plain GETs without headers (public calls). */
  send(urls: readonly string[]): void
  /** A transport that hands an early answer to the first identical request: a GET of the same address, no headers. */
  wrap(transport: HttpTransport): HttpTransport
}

/**
 * Calls the app sends before its framework has loaded, so their answers travel while the code starts.
 * Each answer is handed out once; every later request of the same address is sent as usual.
 */
export function createEarlyRequests(transport: HttpTransport, now: () => number = Date.now): EarlyRequests {
  const early = new Map<string, { result: Promise<HttpResult>; sentAt: number }>()
  return {
    send(urls) {
      for (const url of urls) early.set(url, { result: transport.send({ url, method: 'GET', headers: {} }), sentAt: now() })
    },
    wrap(inner) {
      return {
        send(request) {
          const waiting = early.get(request.url)
          const plain = request.method === 'GET' && Object.keys(request.headers).length === 0
          if (waiting && plain) {
            early.delete(request.url) // once: a reload asks the server again
            if (now() - waiting.sentAt <= EARLY_KEEP_MS) return waiting.result
          }
          return inner.send(request)
        },
      }
    },
  }
}

/** The app's own early requests, shared by the launch module and the main set-up. */
export const launchRequests = createEarlyRequests(createBrowserHttpTransport())

/** The address part after "#" the app was opened with ('' outside a browser). */
export function launchHash(): string {
  return typeof location === 'undefined' ? '' : location.hash
}
