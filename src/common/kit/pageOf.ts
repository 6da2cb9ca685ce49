// How a page of a server list is read. It uses no framework: the launch module reads the feed's first page
// with it before the app has loaded.
import { isRecord } from './fields'
import type { Reader } from './action'

/** One page of a server list as read: its rows, and how many entries the answer held (a short page is the last). */
export interface Page<Row> {
  rows: Row[]
  count: number
}

/**
 * The reader of one page: the rows are under `result.data.list` ("list") or the bare array `result.data`
 * ("bare"); each record is read by `readRow`, and an entry that is no record is left out.
 */
export function pageOf<Row>(where: 'list' | 'bare', readRow: (row: Record<string, unknown>) => Row): Reader<Page<Row>> {
  return (data) => {
    const found = where === 'bare' ? (Array.isArray(data) ? data : null) : isRecord(data) && Array.isArray(data.list) ? data.list : null
    return found && { rows: found.filter(isRecord).map(readRow), count: found.length }
  }
}
