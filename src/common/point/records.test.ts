/*
 * Pins the check-in body, the strict reading of the check-in answer, and the amount texts of the
 * points page.
 */
import { describe, expect, it } from 'vitest'
import { channelAmount, checkInBody, isNewCheckIn, recordAmount } from './records'

describe('the check-in', () => {
  it('sends the phone model, the platform run into the OS text, and no position', () => {
    expect(checkInBody({ model: 'Pixel 7', platform: 'android', system: 'Android 14' })).toEqual({
      device: 'Pixel 7',
      app: 'androidAndroid 14',
      region: '未获取到位置信息',
    })
  })

  // Number ignores surrounding blanks, so ' 0 ' counts as zero. It would also turn null and false
  // into 0, which is why those rows must stay false.
  it.each([
    [{ duplicate: 0 }, true],
    [{ duplicate: '0' }, true],
    [{ duplicate: ' 0 ' }, true],
    [{ duplicate: 1 }, false],
    [{ duplicate: '1' }, false],
    [{ duplicate: 2 }, false],
    [{ duplicate: '' }, false], // Number('') is 0: an empty text must not count as a new check-in
    [{ duplicate: null }, false],
    [{ duplicate: false }, false],
    [{}, false],
    [null, false],
  ])('the answer %o is a new check-in: %s', (data, isNew) => expect(isNewCheckIn(data)).toBe(isNew))
})

describe('the texts of the rows', () => {
  // The same score reads differently by type; unknown types give null, not an empty text.
  it.each([
    [1, 5, '+5'],
    [2, 5, '5%'],
    [3, 5, null],
    [0, 5, null],
  ])('a way to earn of type %i and score %i adds %s after its remark', (type, score, text) => expect(channelAmount({ type, score })).toBe(text))

  // The sign comes from the type, since the score itself is positive in both cases.
  it.each([
    [0, 20, '-20'],
    [1, 20, '+20'],
    [2, 20, ''],
  ])('a history row of type %i and score %i shows "%s"', (type, score, text) => expect(recordAmount({ type, score })).toBe(text))
})
