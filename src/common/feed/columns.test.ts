/*
 * Checks how feed rows are dealt into two columns, first through the pure `placeBatch` on plain
 * strings, then through `useFeedColumns` following a reactive list. Each placement depends on how
 * many cards the columns already hold, so the tests chain results or build a starting state of
 * known size. The second part replaces the whole list each time and can read the columns straight
 * away, because the watcher runs synchronously.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { placeBatch, type Columns } from './columns'
import { useFeedColumns } from './productFeed'

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, k) => `${prefix}${k}`)
/**
 * Can be shared between tests because `placeBatch` builds new arrays and leaves its input as it
 * was.
 */
const none: Columns<string> = { left: [], right: [] }

describe('placeBatch', () => {
  it('splits the worked example of three pages (20, 20, 5) the way the columns stay level', () => {
    const p = rows('p', 20)
    const q = rows('q', 20)
    const r = rows('r', 5)
    const one = placeBatch(none, p)
    expect(one.left).toEqual(p.filter((_, k) => k % 2 === 0))
    expect(one.right).toEqual(p.filter((_, k) => k % 2 === 1))
    // 20 cards are held, an even count, so q0 goes right and q1 left. At 40 the same holds for the
    // page of five, ending at 22 left and 23 right.
    const two = placeBatch(one, q)
    expect(two.left.slice(10)).toEqual(['q1', 'q3', 'q5', 'q7', 'q9', 'q11', 'q13', 'q15', 'q17', 'q19'])
    expect(two.right.slice(10)).toEqual(['q0', 'q2', 'q4', 'q6', 'q8', 'q10', 'q12', 'q14', 'q16', 'q18'])
    const three = placeBatch(two, r)
    expect(three.left.slice(20)).toEqual(['r1', 'r3'])
    expect(three.right.slice(20)).toEqual(['r0', 'r2', 'r4'])
  })

  it.each([
    ['an odd count sends group A left again', 21, 'left', 'right'],
    ['an even count sends group A right', 20, 'right', 'left'],
    ['no cards yet sends group A left', 0, 'left', 'right'],
  ] as const)('%s', (_, before, aSide, bSide) => {
    const start = placeBatch(none, rows('p', before))
    const next = placeBatch(start, ['a0', 'b0', 'a1'])
    // Cutting off the starting length leaves just the new cards; with 21 before, left grows from
    // 11 to 13 and right from 10 to 11.
    expect(next[aSide].slice(start[aSide].length)).toEqual(['a0', 'a1'])
    expect(next[bSide].slice(start[bSide].length)).toEqual(['b0'])
  })

  it('puts 11 cards left and 10 right for a page of 21', () => {
    const c = placeBatch(none, rows('p', 21))
    expect([c.left.length, c.right.length]).toEqual([11, 10])
  })
})

describe('useFeedColumns', () => {
  it('places appended rows as a batch and a replaced list afresh', async () => {
    const state = reactive({ list: [] as { id: number }[] })
    const columns = useFeedColumns(() => state.list)
    const page1 = Array.from({ length: 20 }, (_, id) => ({ id }))
    state.list = page1
    expect(columns.value.left.map((r) => r.id)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18])
    // Spreading the reactive list yields row proxies, which still count as the same rows because
    // the comparison unwraps both sides. With 20 cards placed, id 100 is first in its batch and
    // goes right.
    state.list = [...state.list, { id: 100 }, { id: 101 }]
    expect(columns.value.right.slice(10).map((r) => r.id)).toEqual([100])
    expect(columns.value.left.slice(10).map((r) => r.id)).toEqual([101])
    // a fresh first page (new rows, even with equal contents) replaces both columns
    state.list = [{ id: 0 }, { id: 1 }, { id: 2 }]
    await nextTick()
    expect(columns.value).toEqual({ left: [{ id: 0 }, { id: 2 }], right: [{ id: 1 }] })
  })
})
