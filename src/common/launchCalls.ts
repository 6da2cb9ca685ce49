import { buildQuery, type CallOptions, type CallOutcome, type Fields, type Server } from './server'

// Calls the launch page makes first, started by the main set-up while the page's own code is still on
// its way; the page then takes the answer instead of sending the same call a second time.
const early = new Map<string, Promise<CallOutcome>>()

const keyOf = (path: string, fields: Fields) => path + buildQuery(fields)

/** Sends GET `path` now and keeps its answer for the first page that asks for the same call. */
export function startEarly(server: Server, path: string, fields: Fields, options: CallOptions): void {
  early.set(keyOf(path, fields), server.get(path, fields, options))
}

/** The early answer of this call when one was started and not taken yet, else a fresh GET. */
export function getOnce(server: Server, path: string, fields: Fields, options: CallOptions): Promise<CallOutcome> {
  const key = keyOf(path, fields)
  const pending = early.get(key)
  if (pending) {
    early.delete(key) // taken once: every later load asks the server again
    return pending
  }
  return server.get(path, fields, options)
}
