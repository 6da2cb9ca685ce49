/*
 * Pins how loose payload values are turned into numbers, texts and records: what cannot be read as
 * a number becomes 0, and what cannot be read as text becomes an empty string.
 */
import { describe, expect, it } from 'vitest'
import { fieldNumber, fieldText, isRecord } from './fields'

describe('field readers', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', 0],
    ['  ', 0],
    ['12a', 0],
    [Number.NaN, 0],
    [Infinity, 0],
    [true, 0],
    [null, 0],
  ])('fieldNumber(%j) is %j', (v, n) => expect(fieldNumber(v)).toBe(n))

  it.each([
    ['a', 'a'],
    [3, '3'],
    [null, ''],
    [{}, ''],
    [true, ''],
  ])('fieldText(%j) is %j', (v, t) => expect(fieldText(v)).toBe(t))

  it('isRecord takes objects only', () => {
    expect([{}, [], null, 'x'].map(isRecord)).toEqual([true, false, false, false])
  })
})
