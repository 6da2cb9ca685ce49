import { describe, expect, it } from 'vitest'
import { opensHomeTab } from './launchEarly'

describe('opensHomeTab', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/home/index/index', true],
    ['#/pages/home/index/index?from=share', true],
    ['#/pages/home/index/index_extra', false],
    ['#/pages/common/product_info/product_info?product=%7B%22id%22%3A1%7D', false],
    ['#/pages/my/index/index', false],
  ])('%o → %o', (hash, home) => expect(opensHomeTab(hash)).toBe(home))
})
