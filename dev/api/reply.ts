// The answers a handler can give. Every endpoint of the shop's server answers in one JSON envelope;
// the few answers that are not envelopes (pictures, the object store's upload reply, the control
// API) are built with `raw` or `json`.

export interface Envelope<T = unknown> {
  error: number
  message: string
  result?: { success: boolean; message: string; data: T | null }
}

/** An answer sent as it stands: its own status, headers and body. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string | Buffer,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}
}

export type Reply = Envelope | RawReply

/** The call was handled and succeeded; `data` is the payload the page reads. */
export function ok<T>(data: T): Envelope<T> {
  return { error: 0, message: '', result: { success: true, message: '', data } }
}

/** The call was handled but refused; the app shows `message` to the user. */
export function refuse(message: string): Envelope<never> {
  return { error: 0, message: '', result: { success: false, message, data: null } }
}

/** The server could not handle the call at all: an envelope without `result`. */
export function failEnvelope(message: string): Envelope<never> {
  return { error: 1, message }
}

export function raw(status: number, body: string | Buffer, headers: Record<string, string> = {}): RawReply {
  return new RawReply(status, body, headers)
}

export function json(value: unknown, status = 200): RawReply {
  return new RawReply(status, JSON.stringify(value), { 'Content-Type': 'application/json; charset=utf-8' })
}
