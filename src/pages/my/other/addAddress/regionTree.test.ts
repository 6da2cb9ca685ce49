/*
 * Checks the region tree that the address picker reads, using one tree built from the real region
 * list and shared by the tests, which only read it. Codes go in through locateRegion, come out as
 * three positions, and are turned back into labels or a district code.
 */
import { describe, expect, it } from 'vitest'
import { REGION_LIST, buildRegionTree, codeAt, locateRegion } from './regionTree'

const tree = buildRegionTree(REGION_LIST)

describe('region tree', () => {
  it('starts with 北京市 / 市辖区 / 东城区, the editor’s initial choice', () => {
    expect([tree[0].value, tree[0].label]).toEqual(['110000', '北京市'])
    expect([tree[0].children[0].value, tree[0].children[0].label]).toEqual(['110100', '市辖区'])
    expect([tree[0].children[0].children[0].value, tree[0].children[0].children[0].label]).toEqual(['110101', '东城区'])
  })

  // The district alone is read with ?. because a city without districts has empty children, so
  // position 0 finds no node there.
  const labelsAt = ([a, b, c]: number[]) => {
    const city = tree[a].children[b]
    return [tree[a].label, city.label, city.children[c]?.label]
  }

  it.each([
    [[110000, 110100, 110101], ['北京市', '市辖区', '东城区']],
    [['330000', '330100', '330106'], ['浙江省', '杭州市', '西湖区']],
    [[330000, '330100', 330106], ['浙江省', '杭州市', '西湖区']], // codes compare loosely
    [['330000', '330100', '999999'], ['浙江省', '杭州市', '上城区']], // an unknown district stays at 0
    [['990000', '330100', '330106'], ['北京市', '市辖区', '东城区']], // so do the levels below an unknown one
  ])('places %o at %o', (codes, labels) => {
    expect(labelsAt(locateRegion(tree, codes))).toEqual(labels)
  })

  it('reads the district code back from the positions', () => {
    expect(codeAt(tree, locateRegion(tree, ['330000', '330100', '330106']))).toBe('330106')
    // Position 999 lies past the last province, so the lookup falls through to the empty text
    // instead of throwing.
    expect(codeAt(tree, [999, 0, 0])).toBe('')
  })
})
