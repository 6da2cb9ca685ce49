import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import relativeTime from 'dayjs/plugin/relativeTime'
import duration from 'dayjs/plugin/duration'

dayjs.extend(relativeTime)
dayjs.extend(duration)
dayjs.locale('zh-cn')

export interface Dates {
  /** Formats with a fixed pattern ("YYYY-MM-DD HH:mm:ss"); the empty text for an unreadable value. */
  format(value: string | number | Date, pattern: string): string
  /** "3 天前" and the like. */
  fromNow(value: string | number | Date): string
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

function toDayjs(value: string | number | Date) {
  if (typeof value === 'string') {
    const parsed = parseServerTime(value)
    return parsed ? dayjs(parsed) : dayjs(value)
  }
  return dayjs(value)
}

export function createDates(clock: () => number = Date.now): Dates {
  return {
    format(value, pattern) {
      const d = toDayjs(value)
      return d.isValid() ? d.format(pattern) : ''
    },
    fromNow(value) {
      const d = toDayjs(value)
      return d.isValid() ? d.from(dayjs(clock())) : ''
    },
    now: clock,
  }
}
