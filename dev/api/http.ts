import type { IncomingMessage, ServerResponse } from 'node:http'
import { RawReply, type Reply } from './reply'

// Only the app's own dev origins may read answers from a browser; a page from anywhere else gets no
// allow header, so the browser keeps the answer (and the state dump) from it.
const ALLOWED_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/

function allowedOrigin(origin: string | undefined): string | undefined {
  return origin !== undefined && ALLOWED_ORIGIN.test(origin) ? origin : undefined
}

export function corsHeaders(origin: string | undefined): Record<string, string> {
  const allowed = allowedOrigin(origin)
  return allowed ? { 'Access-Control-Allow-Origin': allowed, Vary: 'Origin' } : { Vary: 'Origin' }
}

export const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Idempotency-Key',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
}

export class BodyTooLarge extends Error {}

const MAX_BODY_BYTES = 20 * 1024 * 1024 // room for a few phone pictures in one form upload

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk))
    size += buf.length
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge()
    chunks.push(buf)
  }
  return Buffer.concat(chunks)
}

/** The JSON body's record: {} for an empty body, undefined when it is not a JSON object. */
export function parseJsonFields(body: Buffer): Record<string, unknown> | undefined {
  const text = body.toString('utf8')
  if (text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

export function send(res: ServerResponse, reply: Reply, status = 200, extraHeaders: Record<string, string> = {}) {
  const out =
    reply instanceof RawReply
      ? reply
      : new RawReply(status, JSON.stringify(reply), { 'Content-Type': 'application/json; charset=utf-8' })
  const body = typeof out.body === 'string' ? Buffer.from(out.body, 'utf8') : out.body
  res.writeHead(out.status, { ...extraHeaders, ...out.headers, 'Content-Length': String(body.length) })
  res.end(body)
}
