/*
 * Checks distanceInWords against dayjs itself instead of fixed texts, so both must agree at each
 * step's edges and over uneven months.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'
import { distanceInWords } from './distanceInWords'

// Adds from() to dayjs, without which the expected words could not be made.
dayjs.extend(relativeTime)

describe('distanceInWords', () => {
  // A fixed day, so results do not depend on when the test runs.
  const now = new Date(2025, 0, 31, 12, 0, 0)
  const S = 1000
  const M = 60 * S
  const H = 60 * M
  const D = 24 * H
  // every step's edges, as dayjs words them (the app's count-down always did)
  it.each([
    0, 20 * S, 44 * S, 45 * S, 89 * S, 90 * S, 25 * M, 44 * M, 44.5 * M, 45 * M, 89 * M, 90 * M, 5 * H, 21 * H, 21.5 * H, 22 * H,
    35 * H, 36 * H, 2 * D, 25 * D, 25.5 * D, 26 * D, 45 * D, 46 * D, 59 * D, 90 * D, 300 * D, 320 * D, 400 * D, 530 * D, 550 * D, 800 * D, 4000 * D,
  ])('%i ms ahead', (ahead) => {
    const later = new Date(now.getTime() + ahead)
    // The true leaves off the suffix, as distanceInWords does.
    expect(distanceInWords(later, now)).toBe(dayjs(later).locale('zh-cn').from(dayjs(now), true))
  })

  it('counts months on the calendar from a day the next month does not have', () => {
    const from = new Date(2025, 0, 31, 9, 30)
    for (const to of [new Date(2025, 3, 30, 9, 30), new Date(2025, 8, 1), new Date(2026, 1, 28, 23, 59)]) {
      expect(distanceInWords(to, from)).toBe(dayjs(to).locale('zh-cn').from(dayjs(from), true))
    }
  })
})
