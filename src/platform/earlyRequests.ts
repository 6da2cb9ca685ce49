import { createBrowserHttpTransport, type HttpRequest, type HttpResult, type HttpTransport } from './http'
import type { HeldAnswer } from './answerCache'

/** How long an early answer waits to be taken; a request after that goes to the server again. */
export const EARLY_KEEP_MS = 15_000

/**
 * Sends these addresses now, as plain GETs without headers (public calls), so their answers travel while the
 * app's code starts; the app's answer cache holds them once it is set up and hands each out once.
 */
export function sendEarly(transport: HttpTransport, urls: readonly string[], now: () => number = Date.now): HeldAnswer[] {
  return urls.map((url) => heldGet(url, (request) => transport.send(request), now))
}

/** A plain GET of `url` held for `EARLY_KEEP_MS`, its answer from `answer`. */
function heldGet(url: string, answer: (request: HttpRequest) => Promise<HttpResult>, now: () => number): HeldAnswer {
  const request: HttpRequest = { url, method: 'GET', headers: {} }
  return { request, result: answer(request), until: now() + EARLY_KEEP_MS }
}

/** The launch's early requests, sent by the launch module before the services exist. */
export const launchRequests: HeldAnswer[] = []

/**
 * Where the build's head script (scripts/launchHead.mjs) leaves the calls it sent while the page was being read:
 * `{ url, result }` each, the result as `HttpTransport.send` resolves.
 */
export const HEAD_CALLS = '__launchCalls'

/** The head script's call of this address, taken (each is taken once); none outside the build. */
function takeHeadCall(url: string, head: Record<string, unknown>): Promise<HttpResult> | undefined {
  const calls = head[HEAD_CALLS]
  if (!Array.isArray(calls)) return undefined
  const at = calls.findIndex((c: { url?: unknown; result?: unknown }) => c?.url === url && c.result instanceof Promise)
  return at < 0 ? undefined : (calls.splice(at, 1)[0] as { result: Promise<HttpResult> }).result
}

/**
 * The launch's early requests: those the page's head sent already (found on `head`, the window) are taken
 * over, the others are sent now. Hands back their answers, in the order of `urls`.
 */
export function sendLaunchRequests(
  urls: readonly string[],
  head: Record<string, unknown> = window as unknown as Record<string, unknown>,
  transport: HttpTransport = createBrowserHttpTransport(),
  now: () => number = Date.now,
): HeldAnswer[] {
  const sent = urls.map((url) => {
    const fromHead = takeHeadCall(url, head)
    return heldGet(url, (request) => fromHead ?? transport.send(request), now)
  })
  launchRequests.push(...sent)
  return sent
}

/** The address part after "#" the app was opened with ('' outside a browser). */
export function launchHash(): string {
  return typeof location === 'undefined' ? '' : location.hash
}
