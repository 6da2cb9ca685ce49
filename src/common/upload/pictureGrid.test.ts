/*
 * Checks the layout chosen for each picture count on a screen 360 wide: two cells measure (360 -
 * 27) / 2 = 166.5, three or more (360 - 36) / 3 = 108.
 */
import { describe, expect, it } from 'vitest'
import { pictureGrid } from './pictureGrid'

describe('the picture grid on a screen 360 wide', () => {
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'one', single: 'natural' }],
    [2, { kind: 'cells', columns: 2, cell: 166.5 }],
    [3, { kind: 'cells', columns: 3, cell: 108 }],
    [5, { kind: 'cells', columns: 3, cell: 108 }],
  ])('%i pictures: %o', (count, layout) => expect(pictureGrid(count, 360)).toEqual(layout))

  it('crops one picture to a 200 px band on a card', () => expect(pictureGrid(1, 360, 'banner')).toEqual({ kind: 'one', single: 'banner' }))
})
