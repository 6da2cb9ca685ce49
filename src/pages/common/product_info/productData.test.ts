import { describe, expect, it } from 'vitest'
import type { GalleryItem } from '@/common/product/records'
import { visibleGallery } from './productData'

const item = (id: number, stock: number | string): GalleryItem => ({ id, stock, image: `${id}.png`, video: 0, url: '' })
const gallery = [item(1, 71), item(2, 72), item(3, '71')]

describe('product data', () => {
  it.each([
    ['', [1, 2, 3]],
    [71, [1, 3]], // the server may send the stock id as text
    ['72', [2]],
    [99, []], // a specification no row names: an empty pager
  ])('with specification %o chosen the gallery shows %o', (chosen, ids) =>
    expect(visibleGallery(gallery, chosen).map((g) => g.id)).toEqual(ids),
  )
})
