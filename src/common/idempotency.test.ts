/*
 * Checks when a creating call reuses its idempotency key and when it takes a new one. A counter
 * stands in for the key maker, so the recorded keys show how many were made, and each fake call
 * records its key before returning a prepared read.
 */
import { describe, expect, it } from 'vitest'
import type { Read } from './action'
import { createIdempotencyKeys } from './idempotency'

const answered: Read<unknown> = { ok: true, data: 1, reply: { error: 0, message: '', result: { success: true, message: '', data: 1 } } }
const lost: Read<unknown> = { ok: false, problem: { kind: 'failed' }, outcome: { kind: 'failure' } }
const refused: Read<unknown> = {
  ok: false,
  problem: { kind: 'refused', message: '库存不足' },
  outcome: { kind: 'answer', reply: { error: 0, message: '', result: { success: false, message: '库存不足', data: null } } },
}
/**
 * Only the problem differs from the refusal. Any kind but 'failed' counts as an answer, so the key
 * is dropped here too.
 */
const unreadable: Read<unknown> = { ...refused, problem: { kind: 'badShape' } }

describe('idempotency keys', () => {
  it.each([
    ['a lost answer, the same form', lost, { a: 1 }, 'k1'],
    ['a lost answer, a changed form', lost, { a: 2 }, 'k2'],
    ['an answer, the same form', answered, { a: 1 }, 'k2'],
    ['a refusal, the same form', refused, { a: 1 }, 'k2'],
    ['an unreadable answer, the same form', unreadable, { a: 1 }, 'k2'],
  ])('after %s the next send carries %s', async (_what, first, nextForm, nextKey) => {
    let n = 0
    const keys = createIdempotencyKeys(() => `k${++n}`)
    const used: string[] = []
    await keys.send({ a: 1 }, async (key) => (used.push(key), first))
    await keys.send(nextForm, async (key) => (used.push(key), answered))
    expect(used).toEqual(['k1', nextKey])
  })

  it('keeps the key through several lost answers and drops it once one arrives', async () => {
    let n = 0
    const keys = createIdempotencyKeys(() => `k${++n}`)
    const used: string[] = []
    // The third send still reuses k1, because its answer clears the key only after the call
    // returns; the fourth then makes k2.
    for (const read of [lost, lost, answered, answered]) await keys.send({ a: 1 }, async (key) => (used.push(key), read))
    expect(used).toEqual(['k1', 'k1', 'k1', 'k2'])
  })
})
