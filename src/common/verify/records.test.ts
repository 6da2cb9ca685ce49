/*
 * Pins down how a verification payload is read, how its dates and state are turned into what the
 * pages show, and how the identity number is masked. The functions are pure, so each case compares
 * a value with its result; the one shared state is the process time zone, which hooks set before
 * each case and put back after it. Date cases depend on that zone, because a date-time's calendar
 * day changes with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getDate, maskedCode, readVerification, statusGlyph, verificationView, withShownDates } from './records'

// west of UTC, where reading "YYYY-MM-DD" as a UTC instant lands on the day before
let zone: string | undefined
beforeEach(() => {
  // Saved before the next line overwrites it, so that `afterEach` can put it back for other code
  // in the same process.
  zone = process.env.TZ
  process.env.TZ = 'America/Los_Angeles'
})
afterEach(() => {
  process.env.TZ = zone
})

describe('getDate', () => {
  // With Los Angeles set, 03:00 UTC on 1 May 1990 is 20:00 on 30 April, and 10:00 at +08:00 on 2
  // January is 18:00 on 1 January. 30 February gives "" because `Date` rolls it over to March and
  // `calendarDay` finds that the parts no longer match.
  it.each([
    ['a date stays its calendar day', '1990-05-01', '1990-05-01'],
    ['a date-time without a zone is local already', '1990-05-01 00:30:00', '1990-05-01'],
    ['an ISO date-time without a zone', '2026-12-31T23:59:59', '2026-12-31'],
    ['a UTC date-time gives its day in local time', '1990-05-01T03:00:00Z', '1990-04-30'],
    ['an offset is honoured', '2020-01-02T10:00:00+08:00', '2020-01-01'],
    ['epoch milliseconds', Date.UTC(2020, 0, 2, 12), '2020-01-02'],
    ['"长期" is no date', '长期', ''],
    ['empty', '', ''],
    ['bad text', 'yesterday', ''],
    ['a day that does not exist', '2026-02-30', ''],
    ['a date with slashes stays its calendar day', '1990/05/01', '1990-05-01'],
    ['one-digit month and day', '1990/5/1', '1990-05-01'],
    ['a date with dots', '1990.05.01', '1990-05-01'],
    ['a slashed day that does not exist', '2026/02/30', ''],
    ['a slashed date-time is local', '1990/05/01 23:30:00', '1990-05-01'],
    ['an English date', 'May 1, 1990', '1990-05-01'],
    ['a bare number', '19900501', ''],
    ['an hour that does not exist', '2026-02-03 25:00:00', ''],
    ['null', null, ''],
    ['NaN', Number.NaN, ''],
  ])('%s', (_, value, shown) => {
    expect(getDate(value)).toBe(shown)
  })

  it('never prints NaN', () => {
    // No four digits in a row, so the text is turned away before the engine tries to parse it.
    expect(getDate('NaN-NaN-NaN')).toBe('')
  })
})

describe('the verification record', () => {
  it('reads a submission and rewrites its dates, keeping "长期"', () => {
    const record = readVerification({
      status: 0,
      info: { name: '张三', sex: 1, nation: '汉族', birth: '1990-05-01T00:00:00', code: '110101199005011234', start: '2015-01-01', end: '长期', front: 'http://a/f' },
      audit: { status: 0, opinion: '', time: '' },
    })
    if (!record) throw new Error('not read')
    // `address` is absent from the payload and comes out as empty text, not undefined, so pages
    // can print each field directly.
    expect(withShownDates(record).info).toMatchObject({ birth: '1990-05-01', start: '2015-01-01', end: '长期', address: '' })
    expect(withShownDates({ ...record, info: { ...record.info, end: '2035-01-01 08:00:00' } }).info.end).toBe('2035-01-01')
  })

  it('reads an empty answer of state -1 and refuses a payload that is no record', () => {
    // With `info` and `audit` missing, both are still built with empty texts, so a caller needs no
    // null check below the record.
    expect(readVerification({ status: -1 })).toMatchObject({ status: -1, info: { name: '', front: '' }, audit: { opinion: '' } })
    expect(readVerification([])).toBeNull()
    // An unreadable state does not refuse the whole record: it becomes null, which
    // `verificationView` shows as unknown.
    expect(readVerification({ status: 'soon' })?.status).toBeNull()
  })

  it.each([
    [-1, 'none', 'icon-weirenzheng', 'red'],
    [0, 'reviewing', 'icon-shenhezhong', '#f2bb65'],
    [1, 'verified', 'icon-yirenzheng', 'green'],
    [2, 'rejected', 'icon-weitongguo', 'black'],
  ])('state %i shows the %s view and its glyph', (status, view, icon, colour) => {
    expect(verificationView(status)).toBe(view)
    expect(statusGlyph(status)).toEqual({ icon, colour })
  })

  // 3 is a well-formed code just past the known ones and null is an unreadable one; both reach the
  // default branch.
  it.each([3, null])('an unknown state (%s) shows no view and no glyph', (status) => {
    expect(verificationView(status)).toBe('unknown')
    expect(statusGlyph(status)).toBeNull()
  })
})

describe('maskedCode', () => {
  // Eighteen characters keep 4 + 4 and star 10; nine star just the middle one. At eight, the two
  // kept ends would cover the whole number, so all of it is starred.
  it.each([
    ['110101199005011234', '1101**********1234'],
    ['11010119900501123X', '1101**********123X'],
    ['123456789', '1234*6789'],
    ['12345678', '********'],
    ['', ''],
  ])('%s shows as %s', (code, shown) => {
    expect(maskedCode(code)).toBe(shown)
  })
})
