import { describe, expect, it } from 'vitest'
import { fieldNumber, fieldText, isRecord, positiveId } from './fields'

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

  // what a link or a bad answer may put where an id belongs
  it.each([
    [5, 5],
    ['12', 12],
    [' 12 ', 12],
    ['012', 12],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['9007199254740993', 0], // past the safe integers
    ['99999999999999999', 0],
    [0, 0],
    ['0', 0],
    [-3, 0],
    ['-3', 0],
    [7.5, 0],
    ['7.5', 0],
    ['1e3', 0],
    ['1e309', 0],
    [Infinity, 0],
    [Number.NaN, 0],
    ['0x10', 0],
    ['+7', 0],
    ['', 0],
    ['{"id":7}', 0],
    ['../../__test/reset', 0],
    ['12&id=13', 0],
    ['12/../9', 0],
    ['１２', 0], // full-width digits
    [{ id: 7 }, 0],
    [[7], 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('positiveId(%j) is %j', (v, id) => expect(positiveId(v)).toBe(id))
})
