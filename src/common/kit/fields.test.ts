/*
 * Pins what each field reader returns for fitting, odd and missing input, mostly as tables that
 * pair an input with the result due. The readers are pure functions, so the rows share no state
 * and can run in any order. Input that does not fit is expected back as a neutral value (0, the
 * empty text or false) and not as a thrown error.
 */
import { describe, expect, it } from 'vitest'
import { clampIndex, fieldFlag, fieldNumber, fieldString, fieldText, isRecord, positiveId, webAddress } from './fields'

describe('field readers', () => {
  // A blank text skips the conversion, stays a string and so falls to 0; "12a" is converted,
  // becomes NaN and fails the finite check. true is not converted at all, although Number(true)
  // would give 1.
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

  // fieldString, unlike fieldText, shows no number
  it.each([
    [' a ', ' a '],
    [3, ''],
    [null, ''],
    [['a'], ''],
  ])('fieldString(%j) is %j', (v, t) => expect(fieldString(v)).toBe(t))

  // each column is one set of "yes": all three forms, no text "1", no true
  it.each([
    [1, true, true, true],
    ['1', true, false, true],
    [true, true, true, false],
    [0, false, false, false],
    ['0', false, false, false],
    [false, false, false, false],
    [' 1', false, false, false],
    ['true', false, false, false],
    [2, false, false, false],
    [null, false, false, false],
  ])('fieldFlag(%j) is %s, %s without the text, %s without true', (v, all, noText, noTrue) => {
    // Each form has its own default, so turning one off leaves the other on: "1" gives true,
    // false, true across the three calls.
    expect([fieldFlag(v), fieldFlag(v, { text: false }), fieldFlag(v, { boolean: false })]).toEqual([all, noText, noTrue])
  })

  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http://cdn.test/a.mp4', 'http://cdn.test/a.mp4'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/a.png', ''],
    ['', ''],
    [7, ''],
    [null, ''],
  ])('webAddress(%j) is %j', (v, address) => expect(webAddress(v)).toBe(address))

  // Position 5 over 3 options is min(5, 2) = 2. With no options the upper bound is max(0, -1) = 0,
  // so the result does not become -1.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2], // the options shrank under a kept position
    [1, 0, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
    [Number.NaN, 3, 0],
  ])('clampIndex(%d) over %d options is %d', (index, length, kept) => expect(clampIndex(index, Array.from({ length }))).toBe(kept))

  it('isRecord takes objects only', () => {
    // typeof gives "object" for an array and for null too, so both need their own check to be
    // turned down.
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
