/*
 * Posts JSON through the given transport for callers that share one set of mutable defaults. The
 * address prefix and `Authorization` are read from `defaults` at each post, so signing in or out
 * changes the next request without a new client. An answer goes through `parseReply`; a transport
 * failure becomes a rejection carrying its reason.
 */
import { inject, type InjectionKey } from 'vue'
import type { HttpTransport } from '@/platform/http'
import { parseReply, type ServerReply } from './reply'

export interface SharedHttpClient {
  readonly defaults: { baseURL: string; headers: { Authorization?: string } }
  /** Resolves the answer as a `ServerReply`; rejects when no answer arrived. */
  post(path: string, data: Record<string, unknown>): Promise<ServerReply>
}

export function createSharedHttpClient(transport: HttpTransport): SharedHttpClient {
  const defaults: SharedHttpClient['defaults'] = { baseURL: '', headers: {} }
  return {
    defaults,
    async post(path, data) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' }
      // Undefined alone leaves the header out; the empty string that `clearSignIn` sets is still
      // passed on.
      if (defaults.headers.Authorization !== undefined) headers.Authorization = defaults.headers.Authorization
      const result = await transport.send({ url: defaults.baseURL + path, method: 'POST', headers, body: JSON.stringify(data) })
      if (!result.ok) throw new Error(result.reason)
      return parseReply(result.text)
    },
  }
}

export const SHARED_HTTP_KEY: InjectionKey<SharedHttpClient> = Symbol('sharedHttpClient')

export function useSharedHttpClient(): SharedHttpClient {
  const client = inject(SHARED_HTTP_KEY)
  if (!client) throw new Error('useSharedHttpClient() called outside the app')
  return client
}
