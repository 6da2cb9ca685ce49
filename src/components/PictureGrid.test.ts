/*
 * Checks the grid through what it shows and what it emits: the pictures in order, the add tile
 * while there is room, and the position of whatever was tapped. The grid holds no list of its own
 * in these cases; the parent passes the pictures in and gets positions back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PictureGrid from './PictureGrid.vue'

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `blob:app/${i + 1}` }))

describe('the picture grid', () => {
  // The limit is passed as `max: 9`: 0 and 8 leave room, and 9 is the first count at which the
  // tile goes.
  it.each([
    [0, true],
    [8, true],
    [9, false],
  ])('with %i of nine pictures shows the add tile: %s', (n, shown) => {
    const grid = mount(PictureGrid, { props: { pictures: pictures(n), max: 9 } })
    expect(grid.findAll('[data-test=picture] img').map((img) => img.attributes('src'))).toEqual(pictures(n).map((p) => p.url))
    expect(grid.find('[data-test=picture-add]').exists()).toBe(shown)
  })

  it('reports the tapped picture, its delete mark and the add tile by position', async () => {
    const grid = mount(PictureGrid, { props: { pictures: pictures(3), max: 9 } })
    await grid.findAll('[data-test=picture] img')[2].trigger('click')
    await grid.findAll('[data-test=picture-remove]')[1].trigger('click')
    await grid.get('[data-test=picture-add]').trigger('click')
    // Positions count from zero, so the third picture reports 2 and the second delete mark 1; the
    // add tile sends no argument.
    expect(grid.emitted()).toMatchObject({ view: [[2]], remove: [[1]], add: [[]] })
  })

  it('takes no removal or add while disabled, but still opens the viewer', async () => {
    const grid = mount(PictureGrid, { props: { pictures: pictures(2), max: 9, disabled: true } })
    await grid.findAll('[data-test=picture-remove]')[0].trigger('click')
    await grid.get('[data-test=picture-add]').trigger('click')
    await grid.findAll('[data-test=picture] img')[0].trigger('click')
    // `emitted()` can also record native events such as the clicks, so other names are filtered
    // out before comparing.
    expect(Object.keys(grid.emitted()).filter((k) => ['add', 'remove', 'view'].includes(k))).toEqual(['view'])
  })
})
