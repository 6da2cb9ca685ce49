// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGING, readPage, type PagingRule } from './paging'

const R = PAGING
/**
 * Too long for every `digits` limit and also above Number.MAX_SAFE_INTEGER, so it reads as 'huge'
 * under a rule with or without `digits`.
 */
const EIGHTEEN = '100000000000000000'
/**
 * Below Number.MAX_SAFE_INTEGER (9007199254740991), so only a `digits` limit can turn it away: a
 * rule with 15 digits reads it as 'huge', while the feed's rule, which has no limit, takes it as
 * the page.
 */
const SIXTEEN = '1234567890123456' // a safe number of sixteen digits

describe('readPage', () => {
  // Each row holds a title, the rule, the fields sent, then the expected page and size. An empty
  // rule shows the defaults: 10 rows, at most 100, and a size of 0 read as one row.
  it.each<[string, PagingRule, Record<string, string>, number, number]>([
    ['nothing sent', {}, {}, 1, 10],
    ['a page and size', {}, { page: '3', size: '7' }, 3, 7],
    ['page 0', {}, { page: '0' }, 1, 10],
    ['a negative page', {}, { page: '-2', size: '-5' }, 1, 10],
    ['no number', {}, { page: 'x', size: '1e3' }, 1, 10],
    ['a size over the largest', {}, { size: '500' }, 1, 100],
    ['size 0 as one row', {}, { size: '0' }, 1, 1],
    // community: 0 and fifteen digits too many read as not sent
    ['community: size 0', R.community, { size: '0' }, 1, 10],
    ['community: over 50', R.community, { page: '2', size: '51' }, 2, 50],
    ['community: sixteen digits', R.community, { page: SIXTEEN, size: SIXTEEN }, 1, 10],
    // what users keep: 0 is one row, a size too long is the largest
    ['users: size 0', R.communityUsers, { size: '0' }, 1, 1],
    ['users: eighteen digits', R.communityUsers, { page: SIXTEEN, size: EIGHTEEN }, 1, 50],
    ['followers: eighteen digits', R.followers, { size: EIGHTEEN }, 1, Number.MAX_SAFE_INTEGER],
    // feed and product reviews: any safe number, 0 reads as not sent
    ['feed: defaults', R.feed, { page: 'x' }, 1, 20],
    ['feed: size 0', R.feed, { size: '0' }, 1, 20],
    ['feed: a huge size', R.feed, { size: '100000' }, 1, 100],
    ['feed: sixteen safe digits', R.feed, { page: SIXTEEN }, Number(SIXTEEN), 20],
    ['feed: past the safe numbers', R.feed, { page: EIGHTEEN + '00', size: EIGHTEEN + '00' }, 1, 20],
    ['product reviews: over 50', R.productRates, { size: '80' }, 1, 50],
    ['product reviews: size 0', R.productRates, { size: '0' }, 1, 10],
    // feedback and points: six digits at most
    ['feedback: seven digits', R.feedback, { page: '1234567', size: '1234567' }, 1, 10],
    ['feedback: size 0', R.feedback, { size: '0' }, 1, 1],
    ['feedback: spaces', R.feedback, { page: ' 2', size: '5 ' }, 1, 10],
    ['points: spaces', R.points, { page: ' 2', size: '5 ' }, 2, 5],
    // records and invoices: nine digits at most
    ['records: spaces', R.records, { page: ' 2 ', size: ' 4' }, 2, 4],
    ['records: ten digits', R.records, { page: '1234567890', size: '1234567890' }, 1, 10],
    ['records: nine digits', R.records, { page: '123456789', size: '123456789' }, 123456789, 100],
    ['invoices: spaces', R.invoices, { page: ' 2', size: '4 ' }, 1, 10],
    ['invoices: size 0', R.invoices, { size: '0' }, 1, 1],
  ])('%s', (_, rule, fields, page, size) => {
    // A partial match, because the result also carries the functions slice, envelope and list.
    expect(readPage(fields, rule)).toMatchObject({ page, size })
  })

  it('ignores what is not a text', () => {
    // readWhole takes strings only, so the numbers 2 and 5 count as not sent and the fallbacks 1
    // and 10 apply.
    expect(readPage({ page: 2, size: 5 }, R.records)).toMatchObject({ page: 1, size: 10 })
  })

  it('cuts the page out of the rows and wraps it in the list envelope', () => {
    const rows = [1, 2, 3, 4, 5, 6, 7]
    // Page 2 of size 3 is all.slice(3, 6), the rows 4, 5 and 6.
    const second = readPage({ page: '2', size: '3' })
    expect(second.slice(rows)).toEqual([4, 5, 6])
    expect(second.list(rows)).toEqual({ list: [4, 5, 6], page: 2, size: 3, total: 7 })
    // Page 3 asks for slice(6, 9), which ends early with the single row 7. The total still counts
    // all seven rows, and `out` runs only on the rows of the page.
    expect(readPage({ page: '3', size: '3' }).list(rows, (n) => `#${n}`)).toEqual({ list: ['#7'], page: 3, size: 3, total: 7 })
    expect(readPage({ page: '4', size: '3' }).list(rows)).toEqual({ list: [], page: 4, size: 3, total: 7 })
    // envelope cuts nothing and counts nothing: the caller hands over the finished page and the
    // total.
    expect(second.envelope(['x'], 9)).toEqual({ list: ['x'], page: 2, size: 3, total: 9 })
    // the followers' page of every row, and the one after it
    expect(readPage({ size: EIGHTEEN }, R.followers).slice(rows)).toEqual(rows)
    // The start index is already Number.MAX_SAFE_INTEGER here, far past the seven rows, so the
    // page is empty rather than the full list again.
    expect(readPage({ page: '2', size: EIGHTEEN }, R.followers).slice(rows)).toEqual([])
  })
})
