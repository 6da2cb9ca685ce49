import type { HttpRequest, HttpResult, HttpTransport } from './http'

/** One request as the fake transport saw it, with its path and fields taken apart for assertions. */
export interface SentRequest {
  url: string
  path: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: the query fields; POST: the parsed JSON body. */
  fields: Record<string, unknown>
}

export type Scripted = unknown | ((request: SentRequest) => unknown)

interface Rule {
  path: string
  result: 'reply' | 'fail' | 'raw' | 'hold'
  value?: Scripted
  once: boolean
}

export interface HeldRequest {
  request: SentRequest
  reply(body: unknown): void
  fail(): void
}

export interface FakeHttpTransport extends HttpTransport {
  readonly sent: SentRequest[]
  /** Answer calls of `path` with this JSON body (or what the function returns), every time. */
  answer(path: string, body: Scripted): void
  /** Answer only the next call of `path`; earlier `once` rules go first. */
  answerOnce(path: string, body: Scripted): void
  /** Answer with a raw text body (HTML error pages, empty bodies). */
  answerRaw(path: string, text: string, status?: number): void
  /** The next calls of `path` get no answer at all. */
  fail(path: string, once?: boolean): void
  /** Keep the next calls of `path` open until the test answers them through `held`. */
  hold(path: string, once?: boolean): void
  readonly held: HeldRequest[]
  sentTo(path: string): SentRequest[]
}

export function createFakeHttpTransport(): FakeHttpTransport {
  const rules: Rule[] = []
  const sent: SentRequest[] = []
  const held: HeldRequest[] = []
  function take(path: string): Rule | undefined {
    const once = rules.findIndex((r) => r.path === path && r.once)
    if (once >= 0) return rules.splice(once, 1)[0]
    for (let i = rules.length - 1; i >= 0; i--) if (rules[i].path === path) return rules[i]
    return undefined
  }
  const json = (value: unknown): HttpResult => ({ ok: true, status: 200, text: JSON.stringify(value) })
  return {
    sent,
    held,
    answer: (path, value) => void rules.push({ path, result: 'reply', value, once: false }),
    answerOnce: (path, value) => void rules.push({ path, result: 'reply', value, once: true }),
    answerRaw: (path, text, status = 200) =>
      void rules.push({ path, result: 'raw', value: { text, status }, once: false }),
    fail: (path, once = false) => void rules.push({ path, result: 'fail', once }),
    hold: (path, once = false) => void rules.push({ path, result: 'hold', once }),
    sentTo: (path) => sent.filter((r) => r.path === path),
    send(request: HttpRequest): Promise<HttpResult> {
      const parsed = new URL(request.url)
      const fields: Record<string, unknown> =
        request.method === 'GET'
          ? Object.fromEntries(parsed.searchParams.entries())
          : request.body
            ? (JSON.parse(request.body) as Record<string, unknown>)
            : {}
      const record: SentRequest = {
        url: request.url,
        path: parsed.pathname,
        method: request.method,
        headers: { ...request.headers },
        fields,
      }
      sent.push(record)
      const rule = take(record.path)
      if (!rule) return Promise.resolve({ ok: false, reason: `no answer scripted for ${record.path}` })
      if (rule.result === 'fail') return Promise.resolve({ ok: false, reason: 'network' })
      if (rule.result === 'hold') {
        return new Promise((resolve) => {
          held.push({
            request: record,
            reply: (body) => resolve(json(body)),
            fail: () => resolve({ ok: false, reason: 'network' }),
          })
        })
      }
      if (rule.result === 'raw') {
        const { text, status } = rule.value as { text: string; status: number }
        return Promise.resolve({ ok: true, status, text })
      }
      const value = typeof rule.value === 'function' ? (rule.value as (r: SentRequest) => unknown)(record) : rule.value
      return Promise.resolve(json(value))
    },
  }
}
