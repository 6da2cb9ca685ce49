/*
 * Checks how a server time is turned into display text, and how a record gets that text in a new
 * field or over the old one.
 */
import { describe, expect, it } from 'vitest'
import { createDates } from '@/platform/dates'
import { showCreated, withShowCreated } from './showCreated'

/**
 * A fixed clock, 2 January 2026 as months count from 0; no expected text contains it.
 */
const dates = createDates(() => new Date(2026, 0, 2, 3, 4, 5).getTime())

describe('showCreated', () => {
  it.each([
    ['2026-03-04 05:06:07', '2026-03-04 05:06:07'],
    ['2026-03-04T05:06:07', '2026-03-04 05:06:07'],
    ['2026-03-04', '2026-03-04 00:00:00'],
    [new Date(2026, 2, 4, 5, 6, 7), '2026-03-04 05:06:07'],
    ['not a time', 'not a time'], // kept rather than blanked
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%o is shown as %o', (value, shown) => {
    expect(showCreated(dates, value)).toBe(shown)
  })

  it('adds show + the field name, or writes over the field', () => {
    const row = { id: 1, created: '2026-03-04T05:06:07', expire: '2026-05-06 07:08:09' }
    expect(withShowCreated(dates, row)).toEqual({ ...row, showCreated: '2026-03-04 05:06:07' })
    // The field name gets a capital after "show": expire becomes showExpire.
    expect(withShowCreated(dates, row, 'expire')).toEqual({ ...row, showExpire: '2026-05-06 07:08:09' })
    expect(withShowCreated(dates, row, 'created', true)).toEqual({ ...row, created: '2026-03-04 05:06:07' })
    // The in-place form replaces the field in the copy only.
    expect(row.created).toBe('2026-03-04T05:06:07')
  })
})
