// The user's real-name verification as the server keeps it, and how the pages show it. The identity number and
// the photos' addresses are personal data: nothing here logs them, and the status page shows the number masked.
import { fieldText, isRecord } from '@/common/kit/fields'
import type { Reader } from '@/common/kit/action'

export interface IdentityInfo {
  name: string
  /** 1 male, 0 female. */
  sex: number
  nation: string
  birth: string
  address: string
  code: string
  issue: string
  start: string
  /** A date, or `LONG_TERM` for a card that does not expire. */
  end: string
  front: string
  back: string
}

export interface VerificationRecord {
  /** -1 nothing submitted, 0 under review, 1 verified, 2 rejected; null when the server sent no such code. */
  status: number | null
  message: string
  info: IdentityInfo
  audit: { status: number | null; opinion: string; time: string }
}

export const LONG_TERM = '长期'
export const NOT_SUBMITTED = -1
export const UNDER_REVIEW = 0
export const VERIFIED = 1
export const REJECTED = 2

const code = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : null)

function readIdentity(data: unknown): IdentityInfo {
  const info = isRecord(data) ? data : {}
  const text = (field: keyof IdentityInfo) => fieldText(info[field])
  return {
    name: text('name'),
    sex: code(info.sex) ?? 0,
    nation: text('nation'),
    birth: text('birth'),
    address: text('address'),
    code: text('code'),
    issue: text('issue'),
    start: text('start'),
    end: text('end'),
    front: text('front'),
    back: text('back'),
  }
}

/** "/verify/info": a record with a state; `info` and `audit` may be empty (nothing submitted). */
export const readVerification: Reader<VerificationRecord> = (data) => {
  if (!isRecord(data)) return null
  const audit = isRecord(data.audit) ? data.audit : {}
  return {
    status: code(data.status),
    message: fieldText(data.message),
    info: readIdentity(data.info),
    audit: { status: code(audit.status), opinion: fieldText(audit.opinion), time: fieldText(audit.time) },
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
// a calendar day written with "-", "/" or "." and one- or two-digit month and day ("1990/5/1")
const DAY = /^(\d{4})([-/.])(\d{1,2})\2(\d{1,2})$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/

function calendarDay(y: number, m: number, d: number): string {
  const date = new Date(y, m - 1, d)
  // 2026-02-30 and the like are no day
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return ''
  return `${y}-${pad(m)}-${pad(d)}`
}

const localDay = (date: Date) => (Number.isNaN(date.getTime()) ? '' : `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`)

/**
 * A date value as "YYYY-MM-DD": a date stays the calendar day it names (never shifted by the time zone), a
 * date-time gives its day in the phone's local time (a zone it names is honoured), and any other text that
 * parses as a date with a four-digit year gives its local day; anything else gives "".
 */
export function getDate(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? localDay(new Date(value)) : ''
  if (typeof value !== 'string') return ''
  const text = value.trim()
  const day = DAY.exec(text)
  if (day) return calendarDay(Number(day[1]), Number(day[3]), Number(day[4]))
  const time = DATE_TIME.exec(text)
  // the engine's own reading for the rest ("1990/05/01 08:00", "May 1, 1990"); a bare number is no date
  if (!time) return /\d{4}/.test(text) && !/^\d+$/.test(text) ? localDay(new Date(text)) : ''
  const [y, mo, d, h, mi] = time.slice(1, 6).map(Number)
  const s = Number(time[6] ?? 0)
  if (calendarDay(y, mo, d) === '' || h > 23 || mi > 59 || s > 59) return ''
  if (time[7] === undefined) return calendarDay(y, mo, d) // no zone: the time is local already
  return localDay(new Date(text.replace(' ', 'T')))
}

/** The record with its dates in the form the pages show; a validity end of "长期" stays as it came. */
export function withShownDates(record: VerificationRecord): VerificationRecord {
  const { info } = record
  return {
    ...record,
    info: { ...info, birth: getDate(info.birth), start: getDate(info.start), end: info.end === LONG_TERM ? LONG_TERM : getDate(info.end) },
  }
}

/** The identity number as the status page shows it: only the first 4 and the last 4 characters. */
export function maskedCode(code: string): string {
  const chars = Array.from(code)
  if (chars.length <= 8) return '*'.repeat(chars.length)
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('')
}

export type VerificationView = 'none' | 'reviewing' | 'verified' | 'rejected' | 'unknown'

export function verificationView(status: number | null): VerificationView {
  switch (status) {
    case NOT_SUBMITTED:
      return 'none'
    case UNDER_REVIEW:
      return 'reviewing'
    case VERIFIED:
      return 'verified'
    case REJECTED:
      return 'rejected'
    default:
      return 'unknown'
  }
}

/** The glyph beside "实名认证" in the account security menu; none for an unknown state. */
export function statusGlyph(status: number | null): { icon: string; colour: string } | null {
  switch (verificationView(status)) {
    case 'none':
      return { icon: 'icon-weirenzheng', colour: 'red' }
    case 'reviewing':
      return { icon: 'icon-shenhezhong', colour: '#f2bb65' }
    case 'verified':
      return { icon: 'icon-yirenzheng', colour: 'green' }
    case 'rejected':
      return { icon: 'icon-weitongguo', colour: 'black' }
    default:
      return null
  }
}

export const sexText = (sex: number) => (sex === 1 ? '男' : '女')
