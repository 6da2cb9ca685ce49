// Paging of the list calls: how a route reads `page` and `size`, the rows of one page and the list envelope.
// The areas grew their paging one by one and the app's pages rely on each area's answers, so the areas do
// not all read the two fields alike; every difference is an option of the area's rule below.
import type { Fields } from './types'

export interface PagingRule {
  /** Rows per page when no usable size is sent (default 10). */
  size?: number
  /** The largest size answered: a larger one is cut down to it (default 100). */
  maxSize?: number
  /** A number of more digits reads as not sent (default: any safe whole number is read). */
  digits?: number
  /** Spaces around the number are allowed (default: not). */
  trim?: boolean
  /** A size of 0 answers one row ('one', the default) or reads as not sent ('default'). */
  zeroSize?: 'one' | 'default'
  /** A size too long to read answers the largest size ('max') or reads as not sent ('default', the default). */
  hugeSize?: 'max' | 'default'
}

/** The rules of the areas; a page that cannot be read (none, 0, too long, not a number) is always page 1. */
export const PAGING = {
  /** "/blog/list", "/guide/list", "/video/list" and "/source/comment/list". */
  community: { maxSize: 50, digits: 15, zeroSize: 'default' },
  /** What users keep: their own and others' posts and moments, the favourites of every kind. */
  communityUsers: { maxSize: 50, digits: 15, hugeSize: 'max' },
  /** "/follower/list": the app asks for every followed user at once, with a size of eighteen digits. */
  followers: { maxSize: Number.MAX_SAFE_INTEGER, digits: 15, hugeSize: 'max' },
  /** "/product/list", the home page's feed. */
  feed: { size: 20, maxSize: 100, zeroSize: 'default' },
  /** "/product/rates", the published reviews of a product. */
  productRates: { size: 10, maxSize: 50, zeroSize: 'default' },
  /** "/feedback/record". */
  feedback: { digits: 6 },
  /** "/point/records". */
  points: { digits: 6, trim: true },
  /** The order, review and after-sales lists. */
  records: { digits: 9, trim: true },
  /** "/invoice/record/order" and "/invoice/record/list". */
  invoices: { digits: 9 },
} as const satisfies Record<string, PagingRule>

/** The list envelope the paged record calls answer. */
interface PagedList<T> {
  list: T[]
  page: number
  size: number
  total: number
}

export interface Page {
  page: number
  size: number
  /** The rows of this page. */
  slice<T>(all: readonly T[]): T[]
  /** The envelope of rows already cut to this page, out of `total`. */
  envelope<T>(list: T[], total: number): PagedList<T>
  /** The envelope of this page of `all`. */
  list<T>(all: readonly T[]): PagedList<T>
  /** The envelope of this page of `all`, each row through `out`. */
  list<T, R>(all: readonly T[], out: (row: T) => R): PagedList<R>
}

type Read = { n: number } | 'unset' | 'huge'

function readWhole(value: unknown, rule: PagingRule): Read {
  if (typeof value !== 'string') return 'unset'
  const text = rule.trim ? value.trim() : value
  if (!/^\d+$/.test(text)) return 'unset'
  const n = Number(text)
  if ((rule.digits !== undefined && text.length > rule.digits) || !Number.isSafeInteger(n)) return 'huge'
  return { n }
}

/** Reads `page` and `size` from a call's fields by `rule`. */
export function readPage(fields: Fields, rule: PagingRule = {}): Page {
  const fallback = rule.size ?? 10
  const maxSize = rule.maxSize ?? 100

  const asked = readWhole(fields.page, rule)
  const page = typeof asked === 'object' && asked.n > 0 ? asked.n : 1

  const sent = readWhole(fields.size, rule)
  let size = fallback
  if (sent === 'huge') size = rule.hugeSize === 'max' ? maxSize : fallback
  else if (sent !== 'unset') size = sent.n === 0 ? (rule.zeroSize === 'default' ? fallback : 1) : Math.min(sent.n, maxSize)

  const slice = <T>(all: readonly T[]): T[] => all.slice((page - 1) * size, page * size)
  const envelope = <T>(list: T[], total: number): PagedList<T> => ({ list, page, size, total })
  function list<T>(all: readonly T[]): PagedList<T>
  function list<T, R>(all: readonly T[], out: (row: T) => R): PagedList<R>
  function list<T, R>(all: readonly T[], out?: (row: T) => R): PagedList<T | R> {
    const rows: Array<T | R> = out ? slice(all).map(out) : slice(all)
    return envelope(rows, all.length)
  }
  return { page, size, slice, envelope, list }
}
