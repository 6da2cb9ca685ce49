export interface HttpRequest {
  /** The full address, query included. */
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** JSON text for POST. */
  body?: string
  /** Ends the request early (the time limit); the transport then answers as a failure. */
  signal?: AbortSignal
}

/** An answer with a body (whatever its HTTP status), or no answer at all. */
export type HttpResult = { ok: true; status: number; text: string } | { ok: false; reason: string }

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResult>
}

/** How long a call or an upload may take when no setting says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000

export function createBrowserHttpTransport(): HttpTransport {
  return {
    async send({ url, method, headers, body, signal }) {
      try {
        const response = await fetch(url, { method, headers, body, credentials: 'omit', signal })
        return { ok: true, status: response.status, text: await response.text() }
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : 'network' }
      }
    },
  }
}

/**
 * Every request of `transport` ends within `limitMs`: an answer that has not fully arrived by then is
 * abandoned (its request aborted) and reads as no answer, so no caller waits for ever.
 */
export function withTimeLimit(transport: HttpTransport, limitMs: number): HttpTransport {
  return {
    send(request) {
      const controller = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      const expired = new Promise<HttpResult>((resolve) => {
        timer = setTimeout(() => {
          controller.abort()
          resolve({ ok: false, reason: 'timeout' })
        }, limitMs)
      })
      request.signal?.addEventListener('abort', () => controller.abort(), { once: true })
      const answered = transport.send({ ...request, signal: controller.signal }).catch(
        (error: unknown): HttpResult => ({ ok: false, reason: error instanceof Error ? error.message : 'network' }),
      )
      return Promise.race([answered, expired]).finally(() => clearTimeout(timer))
    },
  }
}
