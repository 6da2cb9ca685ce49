/*
 * Pins down the order, ownership and removal rules of the event bus. Each case builds its own bus,
 * so no registration leaks into another, and most record what the handlers heard in an array whose
 * content shows which of them ran and in what order.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from './bus'

describe('event bus', () => {
  it('calls handlers in the order added, with the payload, before fire returns', () => {
    const bus = createEventBus()
    const calls: unknown[] = []
    bus.on('selectedAddress', (p) => calls.push(['a', p]))
    bus.on('selectedAddress', (p) => calls.push(['b', p]))
    bus.fire('selectedAddress', { id: 3 })
    expect(calls).toEqual([
      ['a', { id: 3 }],
      ['b', { id: 3 }],
    ])
  })

  it('firing a name without handlers does nothing', () => {
    expect(() => createEventBus().fire('publishDynamic')).not.toThrow()
  })

  it("off without an owner removes every handler of the name; with an owner only that owner's", () => {
    const bus = createEventBus()
    const heard: string[] = []
    // Owners are compared by identity, so these two empty objects are different owners.
    const pageA = {}
    const pageB = {}
    bus.on('reloadOrderInfo', () => heard.push('A'), pageA)
    bus.on('reloadOrderInfo', () => heard.push('B'), pageB)
    bus.off('reloadOrderInfo', pageA)
    bus.fire('reloadOrderInfo')
    expect(heard).toEqual(['B'])
    bus.off('reloadOrderInfo')
    bus.fire('reloadOrderInfo')
    expect(heard).toEqual(['B'])
  })

  it('a handler removed while firing still runs this round (snapshot), not the next', () => {
    const bus = createEventBus()
    const heard: string[] = []
    bus.on('x', () => {
      heard.push('first')
      bus.off('x')
    })
    bus.on('x', () => heard.push('second'))
    // This round runs over a copy of both handlers, so second is heard although off('x') has
    // already removed the name. The next round finds nothing, which leaves one entry each.
    bus.fire('x')
    bus.fire('x')
    expect(heard).toEqual(['first', 'second'])
  })

  it("drop removes one owner's handlers under every name and leaves the others'", () => {
    const bus = createEventBus()
    const heard: string[] = []
    const page = {}
    bus.on('selectedAddress', () => heard.push('page:selectedAddress'), page)
    bus.on('anyNewName', () => heard.push('page:anyNewName'), page)
    bus.on('anyNewName', () => heard.push('other:anyNewName'), {})
    bus.on('anyNewName', () => heard.push('unowned:anyNewName'))
    // A handler added without an owner has undefined there, which never equals page, so it stays.
    bus.drop(page)
    bus.fire('selectedAddress')
    bus.fire('anyNewName')
    expect(heard).toEqual(['other:anyNewName', 'unowned:anyNewName'])
  })
})
