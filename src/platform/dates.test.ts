/*
 * Checks `format` against dayjs, which supplies the expected text for each readable value, and
 * expects the empty text for unreadable ones. Both sides read the same zone, so the comparison
 * holds wherever the tests run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { createDates } from './dates'

const dates = createDates()
/**
 * Local 2026-01-02 03:04:05.067, as months count from 0; the one-digit parts tell H from HH, and
 * 67 ms must be padded to 067.
 */
const at = new Date(2026, 0, 2, 3, 4, 5, 67)

describe('format', () => {
  // the same text dayjs gives for every value and pattern the app and its records use
  it.each([
    ['2026-12-20 10:00:00', 'YYYY-MM-DD HH:mm:ss'],
    ['2026-12-20T10:00:00', 'YYYY-MM-DD HH:mm:ss'],
    ['2026-12-20', 'YYYY-MM-DD'],
    ['2026-1-2 3:4:5', 'YYYY-MM-DD HH:mm:ss'],
    ['2026/01/02', 'YYYY-MM-DD HH:mm:ss'],
    ['2026-12-20T10:00:00Z', 'YYYY-MM-DD HH:mm:ss'],
    ['2026-12-20T10:00:00.5+08:00', 'YYYY-MM-DD HH:mm:ss.SSS'],
    [at.getTime(), 'YYYY-MM-DD HH:mm:ss.SSS'],
    [at, 'M/D H:m:s [at] YYYY'],
  ])('%s as %s', (value, pattern) => {
    expect(dates.format(value, pattern)).toBe(dayjs(value).format(pattern))
  })

  it.each(['', 'yesterday', '2026-13-45 99:99:99x', Number.NaN])('gives the empty text for the unreadable %s', (value) => {
    expect(dates.format(value, 'YYYY-MM-DD')).toBe('')
  })

  it('does not roll a day that does not exist over into the next month', () => {
    expect(dates.format('2026-02-30 10:00:00', 'YYYY-MM-DD')).toBe(dayjs('2026-02-30 10:00:00').format('YYYY-MM-DD'))
  })
})
