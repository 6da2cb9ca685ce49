// Fixtures name their pictures by a path under /static/; the app needs the full address of the stand-in
// that served the call, since the port changes from run to run.
import type { IncomingHttpHeaders } from 'node:http'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** The full address of a fixture picture as this server serves it; full addresses and '' stay as they are. */
export function pictureAddress(headers: IncomingHttpHeaders, path: string): string {
  if (path === '' || /^https?:\/\//i.test(path)) return path
  const host = typeof headers.host === 'string' && HOST.test(headers.host) ? headers.host : '127.0.0.1:8787'
  return `http://${host}${path.startsWith('/') ? '' : '/'}${path}`
}
