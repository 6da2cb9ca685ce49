// The server's answer envelope and how it is read. It uses no framework, so the launch module reads the
// launch's first answer with it before the app has loaded.
import { fieldFlag, isRecord } from '@/common/kit/fields'

export interface ReplyResult {
  success: unknown
  message: string
  data: unknown
}

/** The envelope of every answer; a body that is not one reads as an envelope without `result`. */
export interface ServerReply {
  error: unknown
  message: string
  result?: ReplyResult
}

export const PROGRAM_ERROR = '程序错误'

export function parseReply(text: string): ServerReply {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { error: -1, message: '' }
  }
  if (!isRecord(body)) return { error: -1, message: '' }
  const message = typeof body.message === 'string' ? body.message : ''
  const reply: ServerReply = { error: 'error' in body ? body.error : -1, message }
  if (isRecord(body.result)) {
    const r = body.result
    reply.result = { success: r.success, message: typeof r.message === 'string' ? r.message : '', data: r.data }
  }
  return reply
}

/** The usual test: handled (`error` 0) and `result.success` true or 1. */
export function isSuccess(reply: ServerReply): boolean {
  return (reply.error === 0 || reply.error === '0') && fieldFlag(reply.result?.success, { text: false })
}

/** The version check's test: `result.success` alone. */
export function isResultSuccess(reply: ServerReply): boolean {
  return fieldFlag(reply.result?.success, { text: false })
}

/** What a refused call toasts: `result.message`, else `message`, else "程序错误". */
export function serverMessageToast(reply: ServerReply): string {
  // an empty result.message would leave an empty toast; the generic text says more
  if (reply.result) return reply.result.message || PROGRAM_ERROR
  return reply.message || PROGRAM_ERROR
}
