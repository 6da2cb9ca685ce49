// Dates are read and written with the browser's own Date: the app formats with fixed patterns only, and
// a date library in the launch code would cost every start its download and compile for that.

export interface Dates {
  /**
   * Formats with a fixed pattern of the tokens YYYY, MM, M, DD, D, HH, H, mm, m, ss, s and SSS ("YYYY-MM-DD
   * HH:mm:ss"); text in [brackets] and anything else stays as it stands. The empty text for an unreadable value.
   */
  format(value: string | number | Date, pattern: string): string
  now(): number
}

const SERVER_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/

/** Reads the server's "YYYY-MM-DD HH:mm:ss" as local time; null for anything else. */
export function parseServerTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = SERVER_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, s)
  // reject 2026-02-30 and the like, which Date would roll over
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

// other texts of a date and time, read as local time ("2026-1-2", "20260102 0304"); one that ends in Z
// (or matches nothing here) is left to Date itself
const LOOSE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function toDate(value: string | number | Date): Date {
  if (typeof value !== 'string') return new Date(value instanceof Date ? value.getTime() : value)
  const server = parseServerTime(value)
  if (server) return server
  const m = /Z$/i.test(value) ? null : LOOSE_TIME.exec(value)
  if (!m) return new Date(value)
  const n = (s: string | undefined) => Number(s || 0)
  return new Date(n(m[1]), n(m[2]) - 1 || 0, n(m[3]) || 1, n(m[4]), n(m[5]), n(m[6]), n((m[7] || '0').slice(0, 3)))
}

const TOKENS = /\[([^\]]+)]|YYYY|SSS|MM?|DD?|HH?|mm?|ss?/g
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function createDates(clock: () => number = Date.now): Dates {
  return {
    format(value, pattern) {
      const d = toDate(value)
      if (Number.isNaN(d.getTime())) return ''
      const parts: Record<string, string> = {
        YYYY: pad(d.getFullYear(), 4),
        M: String(d.getMonth() + 1),
        MM: pad(d.getMonth() + 1),
        D: String(d.getDate()),
        DD: pad(d.getDate()),
        H: String(d.getHours()),
        HH: pad(d.getHours()),
        m: String(d.getMinutes()),
        mm: pad(d.getMinutes()),
        s: String(d.getSeconds()),
        ss: pad(d.getSeconds()),
        SSS: pad(d.getMilliseconds(), 3),
      }
      return pattern.replace(TOKENS, (token, escaped: string | undefined) => escaped ?? parts[token] ?? token)
    },
    now: clock,
  }
}
