/*
 * Checks the pure readers behind the profile's counts and basics: odd server values must end as a
 * zero count or an empty text, never as an error or a stray value on a badge.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, countsOf, emptyCounts, userInfoOf } from './records'

describe('badgeText', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [5000, '99+'],
    [-3, ''], // a count below zero from a confused server shows no badge
  ])('%i shows "%s"', (count, text) => expect(badgeText(count)).toBe(text))
})

describe('countsOf', () => {
  it('takes the favourite and order counts from their records', () => {
    const counts = countsOf({
      count: { blog: 1, moment: 2, follower: 3, favorite: 4, product: 5, guide: 6, video: 7 },
      order: { to_pay: 8, to_deliver: 9, to_confirm: 10, to_rate: 11, in_service: 12 },
    })
    expect(counts).toEqual({
      blog: 1, moment: 2, follower: 3, favorite: 4, product: 5, guide: 6, video: 7,
      to_pay: 8, to_deliver: 9, to_confirm: 10, to_rate: 11, in_service: 12,
    })
  })

  // Only strings go through Number: '3' becomes 3 and 'many' becomes NaN, which fails the integer
  // test. null is neither string nor number, so it reads as 0.
  it('reads missing, negative, fractional and non-numeric counts as 0, and numeric texts as numbers', () => {
    const counts = countsOf({ count: { product: '3', guide: -1, video: 1.5 }, order: { to_pay: 'many', to_rate: null } })
    expect(counts).toEqual({ ...emptyCounts(), product: 3 })
    // A profile that is no record is read as an empty one, so each count falls back to 0.
    expect(countsOf(null)).toEqual(emptyCounts())
  })
})

describe('userInfoOf', () => {
  it('keeps the three basics and gives the empty text for what is missing', () => {
    expect(userInfoOf({ nickname: '小明', phone: 13800138000, avatar: null, extra: 'x' })).toEqual({
      nickname: '小明',
      avatar: '',
      phone: '13800138000',
    })
  })
})
