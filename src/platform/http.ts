export interface HttpRequest {
  /** The full address, query included. */
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** JSON text for POST. */
  body?: string
}

/** An answer with a body (whatever its HTTP status), or no answer at all. */
export type HttpResult = { ok: true; status: number; text: string } | { ok: false; reason: string }

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResult>
}

export function createBrowserHttpTransport(): HttpTransport {
  return {
    async send({ url, method, headers, body }) {
      try {
        const response = await fetch(url, { method, headers, body, credentials: 'omit' })
        return { ok: true, status: response.status, text: await response.text() }
      } catch (error) {
        return { ok: false, reason: error instanceof Error ? error.message : 'network' }
      }
    },
  }
}
