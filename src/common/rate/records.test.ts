/*
 * Covers the review's path from form to details page without a server or a mounted page: the send
 * checks, the star and anonymity taps, the order row passed to the form, and the stored review
 * read back. The inputs are mostly malformed, because these functions must turn bad data into a
 * fallback, a null or a message instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { createDates } from '@/platform/dates'
import { checkAppraisal, emptyAppraisalDetails, flipAnonymous, readAppraisalDetails, tapStar, type Score } from './records'
import { readHandedRow } from '@/common/order/itemRow'

describe('the send tap checks', () => {
  // The rows carry several faults at once where the order matters: with both texts and the
  // pictures missing, only the review text's message may come back.
  const draft = (product_content: string, track_content: string, pictures: number) => ({ product_content, track_content, pictures })
  it.each([
    ['everything missing: the review text comes first', draft('', '', 0), '请填写评价内容'],
    ['blanks, tabs and line breaks count as empty', draft(' \t\n ', '很快', 1), '请填写评价内容'],
    ['the delivery text before the pictures', draft('好', ' \n', 0), '请填写物流评价内容'],
    ['no picture', draft('好', '快', 0), '请上传评价图片'],
    ['all there', draft('好', '快', 1), null],
  ])('%s', (_, d, problem) => expect(checkAppraisal(d).problem).toBe(problem))

  it('hands back both texts trimmed at both ends, inner white space kept', () => {
    expect(checkAppraisal(draft('  很 好\n', '\t快 递 ', 2))).toEqual({ product_content: '很 好', track_content: '快 递', problem: null })
  })
})

describe('stars and anonymity', () => {
  // A tap is matched against the five stars by strict equality, so 0, 6 and 2.5 find none and the
  // old score stays. The cast is needed because the literals would otherwise widen to number.
  it.each([
    [4, 1, 1],
    [1, 5, 5],
    [3, 3, 3],
    [2, 0, 2], // there is no star 0
    [2, 6, 2],
    [2, 2.5, 2],
  ] as [Score, number, Score][])('score %i, tap on star %s: %i', (score, k, after) => expect(tapStar(score, k)).toBe(after))

  it('flips between 0 and 1 only', () => {
    expect([flipAnonymous(0), flipAnonymous(1), flipAnonymous(flipAnonymous(0))]).toEqual([1, 0, 0])
  })
})

describe('the row handed to the review form', () => {
  const row = { id: 17, code: 'TS1&a=b', product: 3, name: '杯<b>', attr: '白', image: 'http://img/p.png', price: 1990, number: 2 }
  it('keeps the fields as plain text and works out the display price', () => {
    expect(readHandedRow(row)).toEqual({ ...row, showPrice: '19.90' })
  })
  // 2 ** 60 is a whole number but lies above Number.MAX_SAFE_INTEGER, so a plain integer check
  // would let it through.
  it.each([
    ['no record', '17'],
    ['an array', [row]],
    ['no id', { ...row, id: undefined }],
    ['id 0', { ...row, id: 0 }],
    ['a negative id', { ...row, id: -3 }],
    ['a fractional id', { ...row, id: 1.5 }],
    ['an unsafe id', { ...row, id: 2 ** 60 }],
  ])('reads nothing from %s', (_, value) => expect(readHandedRow(value)).toBeNull())
  it('drops a picture address that is not http(s)', () => {
    expect(readHandedRow({ ...row, image: 'javascript:alert(1)' })?.image).toBe('')
  })
})

describe('the review read back', () => {
  const dates = createDates()
  it('adds the display price and time, keeps only web pictures and scores from 0 to 5', () => {
    const details = readAppraisalDetails(dates)({
      id: 5,
      user: 2,
      code: 'TS9',
      product: 1,
      name: '杯',
      attr: '白',
      number: 1,
      price: 12000,
      image: 'http://img/p.png',
      rate: {
        id: 8,
        product_rate: 3,
        product_service: 9,
        product_content: '好',
        product_images: ['http://a/1.png', 'javascript:x', 7],
        track_speed: -1,
        track_service: '4',
        track_package: 5,
        track_content: '快',
        anonymous: 1,
        created: '2025-03-01 08:05:09',
      },
    })
    expect(details).toMatchObject({ showPrice: '120.00', user: 2 })
    // Scores are clamped, not rejected: 9 becomes 5, -1 becomes 0, and the text '4' is read as 4.
    expect(details?.rate).toMatchObject({ product_rate: 3, product_service: 5, track_speed: 0, track_service: 4, anonymous: 1 })
    expect(details?.rate.product_images).toEqual(['http://a/1.png'])
    expect(details?.rate.showCreated).toBe('2025-03-01 08:05:09')
  })
  // An id alone is not enough: the reader needs `rate` to be a record as well.
  it.each([null, [], { id: 5 }, { id: 5, rate: 'x' }])('reads nothing from %j', (data) => expect(readAppraisalDetails(dates)(data)).toBeNull())
  // The empty details come from the same reader, run over an empty `rate`, so these values also
  // pin its defaults for missing fields.
  it('starts empty: no score, no text, no picture, no time', () => {
    const empty = emptyAppraisalDetails(dates)
    expect([empty.showPrice, empty.name, empty.rate.product_rate, empty.rate.anonymous, empty.rate.showCreated, empty.rate.product_images]).toEqual(['', '', 0, 0, '', []])
  })
})
