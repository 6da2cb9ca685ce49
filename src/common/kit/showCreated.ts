import type { Dates } from '@/platform/dates'

/** How every screen shows a server date-time. */
export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** The server time text as "YYYY-MM-DD HH:mm:ss"; a text that is no time is kept as it came, so nothing is lost. */
export function showCreated(dates: Dates, value: unknown): string {
  if (typeof value === 'number' || value instanceof Date) return dates.format(value, DATE_TIME)
  if (typeof value !== 'string' || value.trim() === '') return ''
  return dates.format(value, DATE_TIME) || value
}

/**
 * A copy of `record` with the display copy of a time field: `created` -> `showCreated`. With `inPlace` the
 * display form replaces the field itself (the product reviews do that).
 */
export function withShowCreated<T extends Record<string, unknown>>(
  dates: Dates,
  record: T,
  field = 'created',
  inPlace = false,
): T & Record<string, string> {
  const name = inPlace ? field : `show${field.charAt(0).toUpperCase()}${field.slice(1)}`
  return { ...record, [name]: showCreated(dates, record[field]) }
}
