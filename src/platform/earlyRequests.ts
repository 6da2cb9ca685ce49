import { createBrowserHttpTransport, type HttpTransport } from './http'
import type { HeldAnswer } from './answerCache'

/** How long an early answer waits to be taken; a request after that goes to the server again. */
export const EARLY_KEEP_MS = 15_000

/**
 * Sends these addresses now, as plain GETs without headers (public calls), so their answers travel while the
 * app's code starts; the app's answer cache holds them once it is set up and hands each out once.
 */
export function sendEarly(transport: HttpTransport, urls: readonly string[], now: () => number = Date.now): HeldAnswer[] {
  return urls.map((url) => {
    const request = { url, method: 'GET' as const, headers: {} }
    return { request, result: transport.send(request), until: now() + EARLY_KEEP_MS }
  })
}

/** The launch's early requests, sent by the launch module before the services exist. */
export const launchRequests: HeldAnswer[] = []

export function sendLaunchRequests(urls: readonly string[]): void {
  launchRequests.push(...sendEarly(createBrowserHttpTransport(), urls))
}

/** The address part after "#" the app was opened with ('' outside a browser). */
export function launchHash(): string {
  return typeof location === 'undefined' ? '' : location.hash
}
