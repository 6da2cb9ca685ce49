/*
 * Runs the form's rules on plain values, with no page mounted. The tables cover the day bounds,
 * the parsing of day texts and the refilling of a rejected form. nationOf is fed the output of
 * prefill, so the two are checked as the pair that decides which nation is sent.
 */
import { describe, expect, it } from 'vitest'
import { dayBounds, dayOf, nationOf, photoFailText, prefill, type FormState } from './verifyForm'

/**
 * prefill falls back on selectedEthnic for a nation outside the list and on end for a long-term
 * record.
 */
const DEFAULTS: FormState = {
  name: '',
  code: '',
  address: '',
  issue: '',
  selectedSex: 1,
  selectedEthnic: 0,
  storedNation: null,
  birth: '2026-12-28',
  start: '2026-12-28',
  end: '2026-12-28',
  isLong: false,
}
const info = (over: Record<string, unknown>) => ({
  name: '王五',
  sex: 0,
  nation: '汉族',
  birth: '1950-02-01',
  address: '',
  code: '',
  issue: '',
  start: '2015-01-01',
  end: '长期',
  front: '',
  back: '',
  ...over,
})

describe('the verification form rules', () => {
  // Times are built from local parts, so the rows hold in any time zone. For 2000-02-29, 29
  // February 1900 rolls into March, the month differs, and day 0 of March gives the 28th.
  it.each([
    [new Date(2026, 11, 28, 10), { today: '2026-12-28', hundredYearsAgo: '1926-12-28' }],
    [new Date(2026, 2, 5, 23, 59), { today: '2026-03-05', hundredYearsAgo: '1926-03-05' }], // one-digit month and day
    [new Date(2024, 1, 29), { today: '2024-02-29', hundredYearsAgo: '1924-02-29' }],
    [new Date(2028, 1, 29), { today: '2028-02-29', hundredYearsAgo: '1928-02-29' }],
    [new Date(2000, 1, 29), { today: '2000-02-29', hundredYearsAgo: '1900-02-28' }], // 1900 had no 29 February
  ])('the day bounds on %s are %o', (now, bounds) => expect(dayBounds(now.getTime())).toEqual(bounds))

  it.each([
    ['1926-12-28', new Date(1926, 11, 28)],
    ['1950-02-01', new Date(1950, 1, 1)],
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2015-01-01 08:00:00', new Date(2015, 0, 1)],
  ])('dayOf(%j) is the local day it names', (text, day) => expect(dayOf(text)).toEqual(day))

  // Month 13 must be refused before a Date is built, since Date would roll it into January 2027.
  it.each(['', 'soon', '2026-13-01'])('dayOf(%j) is null', (text) => expect(dayOf(text)).toBeNull())

  it.each([
    [{ sex: 1 }, { selectedSex: 1 }],
    [{ sex: 0 }, { selectedSex: 0 }],
    [{ nation: '回族' }, { selectedEthnic: 2, storedNation: null }],
    [{ nation: '穿青人' }, { selectedEthnic: 0, storedNation: '穿青人' }],
    [{ nation: '' }, { selectedEthnic: 0, storedNation: null }], // an empty stored nation is not a name to keep
  ])('a rejected record %o fills the form with %o', (record, fields) => {
    expect(prefill(info(record), DEFAULTS)).toMatchObject(fields)
  })

  // An empty nation keeps the default index 0, which is the list's first name, 汉族.
  it.each([
    [{ nation: '回族' }, '回族'],
    [{ nation: '穿青人' }, '穿青人'],
    [{ nation: '' }, '汉族'],
  ])('a rejected record %o shows and sends the nation %j', (record, nation) => {
    expect(nationOf(prefill(info(record), DEFAULTS))).toBe(nation)
  })

  it('names the side whose photo failed', () => {
    expect([photoFailText(0), photoFailText(1)]).toEqual(['上传身份证正面照片失败', '上传身份证背面照片失败'])
  })
})
