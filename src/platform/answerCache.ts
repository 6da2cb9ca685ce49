import type { HttpRequest, HttpResult, HttpTransport } from './http'

/** An answer on its way before anyone asked for it, and until when (a `now()` time) it waits to be taken. */
export interface HeldAnswer {
  request: HttpRequest
  result: Promise<HttpResult>
  until: number
}

/**
 * Answers asked for before the code that needs them runs (the launch page's first calls, a page's calls sent at
 * the tap that opens it). A held answer goes to the first identical request only: a GET of the same address
 * with the same headers, so one fetched with a token never reaches a call with another token or none, and a
 * POST never takes one. Each is handed out once, and not after its time to wait has passed.
 */
export interface AnswerCache {
  /** Holds answers already on their way (GETs only); an identical one already held stays. */
  hold(...answers: HeldAnswer[]): void
  /** Sends the GET `request` through `transport` now and holds its answer for `keepMs`; sends nothing while one is held. */
  ahead(transport: HttpTransport, request: HttpRequest, keepMs: number): void
  /** `transport` handing out the held answers: a request that has one takes it, every other one is sent. */
  over(transport: HttpTransport): HttpTransport
}

export function createAnswerCache(now: () => number = Date.now): AnswerCache {
  const held = new Map<string, HeldAnswer>()
  // drops what has waited too long, and names the request: method, address and headers (so the token or its
  // absence), not the abort signal
  function keyOf({ method, url, headers }: HttpRequest): string {
    for (const [key, entry] of held) if (now() > entry.until) held.delete(key)
    return JSON.stringify([method, url, headers])
  }
  const cache: AnswerCache = {
    hold(...answers) {
      for (const answer of answers) {
        const key = keyOf(answer.request)
        if (answer.request.method === 'GET' && !held.has(key)) held.set(key, answer)
      }
    },
    ahead(transport, request, keepMs) {
      if (request.method === 'GET' && !held.has(keyOf(request))) cache.hold({ request, result: transport.send(request), until: now() + keepMs })
    },
    over: (transport) => ({
      send(request) {
        const key = keyOf(request)
        const entry = held.get(key)
        held.delete(key) // once: a reload asks the server again
        return entry ? entry.result : transport.send(request)
      },
    }),
  }
  return cache
}
