import { describe, expect, it } from 'vitest'
import { createReachBottom } from './reachBottom'

describe('reach-bottom', () => {
  it('fires once per arrival and re-arms when the content grows or the user scrolls away', () => {
    const reach = createReachBottom(50)
    expect(reach.check(460, 500, 1000)).toBe(true)
    expect(reach.check(480, 500, 1000)).toBe(false) // still at the bottom: once only
    expect(reach.check(1460, 500, 2000)).toBe(true) // a new page of rows arrived
    expect(reach.check(100, 500, 2000)).toBe(false)
    expect(reach.check(1500, 500, 2000)).toBe(true) // came back after scrolling away
  })
})
