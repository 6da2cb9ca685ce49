/*
 * Tests how a call's outcome becomes a read payload or a shown problem, and the three guards that
 * decide which overlapping actions may run or apply. Promises settled by hand let each test choose
 * the order in which answers arrive and look at the state in between.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform } from '@/platform/platform.fake'
import type { CallOutcome } from '@/common/app/server'
import { parseReply } from '@/common/app/reply'
import { createKeyedFlight, readOutcome, readRecord, showProblem, shown, useNewestOnly, useSingleFlight, type Problem } from './action'

/**
 * Goes through JSON text and the real reply parser, so the cases start from a parsed reply and not
 * a hand-built one.
 */
const answer = (body: unknown): CallOutcome => ({ kind: 'answer', reply: parseReply(JSON.stringify(body)) })
const ok = (data: unknown) => answer({ error: 0, message: '', result: { success: true, message: '', data } })
/**
 * The promise executor runs at once, so resolve is already assigned when the function returns; the
 * `!` tells the compiler so.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('readOutcome', () => {
  it.each<[string, CallOutcome, { ok: true; data: unknown } | { ok: false; problem: Problem }]>([
    ['a record', ok({ id: 7 }), { ok: true, data: { id: 7 } }],
    ['a refusal with its message', answer({ error: 0, result: { success: false, message: '库存不足' } }), { ok: false, problem: { kind: 'refused', message: '库存不足' } }],
    ['an unhandled error with a top message', answer({ error: 1, message: 'token 已失效' }), { ok: false, problem: { kind: 'refused', message: 'token 已失效' } }],
    ['an envelope without any message', answer({ error: 1, message: '' }), { ok: false, problem: { kind: 'refused', message: '程序错误' } }],
    ['no answer', { kind: 'failure' }, { ok: false, problem: { kind: 'failed' } }],
    ['a list where a record is read', ok([1, 2]), { ok: false, problem: { kind: 'badShape' } }],
    ['a null payload where a record is read', ok(null), { ok: false, problem: { kind: 'badShape' } }],
  ])('%s', (_, outcome, expected) => {
    // Matches a subset, since a read also carries the reply or the outcome, which the table leaves
    // out.
    expect(readOutcome(outcome, readRecord)).toMatchObject(expected)
  })

  it('passes any payload through without a reader', () => {
    // The null check applies only to a reader's result, so without a reader a null payload is
    // still a success.
    expect(readOutcome(ok(null))).toMatchObject({ ok: true, data: null })
  })
})

describe('showProblem and shown', () => {
  it.each<[Problem, string, boolean]>([
    [{ kind: 'refused', message: '库存不足' }, '库存不足', true],
    [{ kind: 'failed' }, '网络错误，请稍后重试!', false],
    [{ kind: 'badShape' }, '程序错误', true],
  ])('%o shows "%s"', (problem, title, mask) => {
    const platform = createFakePlatform()
    // No plain mask is given, so it defaults to false. The lost answer uses that default, while
    // the refusal and the unreadable answer take refusalMask.
    showProblem(platform.ui, problem, { failText: '网络错误，请稍后重试!', refusalMask: true })
    expect(platform.ui.events).toEqual([{ kind: 'toast', options: expect.objectContaining({ title, mask }) }])
  })

  it('shows nothing on success and hands the payload back', async () => {
    const platform = createFakePlatform()
    const read = await shown(platform.ui, Promise.resolve(readOutcome(ok({ id: 1 }), readRecord)), { failText: 'x' })
    expect(read).toMatchObject({ ok: true, data: { id: 1 } })
    expect(platform.toasts).toEqual([])
  })
})

describe('createKeyedFlight', () => {
  it('holds each key while its action is out, frees it after a failure, and holds nothing for a declined start', async () => {
    const flight = createKeyedFlight()
    let finish: (v: unknown) => void = () => {}
    let fail: (e: unknown) => void = () => {}
    // The start function is called synchronously inside run, so finish is the real resolver by the
    // time run returns.
    const a = flight.run('like:1', () => new Promise((resolve) => (finish = resolve)))
    // The refusal is a plain false, not a promise, so a caller can tell at once that nothing was
    // started.
    expect(flight.run('like:1', () => Promise.resolve())).toBe(false)
    const other = flight.run('like:2', () => new Promise((_, reject) => (fail = reject)))
    expect(flight.isBusy('like:2')).toBe(true)
    fail(new Error('lost'))
    // This await does not throw: the flight frees the key on rejection as well and swallows the
    // error, so the returned promise resolves either way.
    await other
    expect(flight.isBusy('like:2')).toBe(false)
    finish(null)
    await a
    expect(flight.isBusy('like:1')).toBe(false)
    // A declined start returns before its key is added, so there is nothing to free later.
    expect(flight.run('like:3', () => false)).toBe(false)
    expect(flight.isBusy('like:3')).toBe(false)
  })
})

describe('useSingleFlight', () => {
  it('ignores a second run while the first is out, and frees itself after a failure', async () => {
    const flight = useSingleFlight()
    const first = deferred<string>()
    const a = flight.run(() => first.promise)
    expect(flight.busy.value).toBe(true)
    // Busy is set before the first action is awaited, so this second action is never called and
    // its run resolves undefined.
    expect(await flight.run(async () => 'second')).toBeUndefined()
    first.resolve('first')
    expect(await a).toBe('first')
    expect(flight.busy.value).toBe(false)
    // Unlike the keyed flight, the error reaches the caller; busy is reset in a finally block
    // before that.
    await expect(flight.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(flight.busy.value).toBe(false)
    expect(await flight.run(async () => 'again')).toBe('again')
  })
})

describe('useNewestOnly', () => {
  it('applies only the load started last, whatever order the answers come in', async () => {
    const newest = useNewestOnly()
    const applied: string[] = []
    const older = deferred<string>()
    const newer = deferred<string>()
    // Load numbers are handed out when run is called: this one is 1 and the next is 2. Without
    // counts, an answer applies only if its number is still the latest.
    const a = newest.run(() => older.promise, (v) => applied.push(v))
    const b = newest.run(() => newer.promise, (v) => applied.push(v))
    newer.resolve('newer')
    expect(await b).toBe(true)
    // Busy follows the number of loads still out, not the newest one, so it drops only after the
    // last has settled.
    expect(newest.busy.value).toBe(true) // the older one is still out
    older.resolve('older')
    expect(await a).toBe(false)
    await nextTick()
    expect(applied).toEqual(['newer'])
    expect(newest.busy.value).toBe(false)
  })

  // When the older answer comes first, load 1 applies and the failed load 2 changes nothing. When
  // the newer fails first, nothing has been applied yet, so load 1 still passes the check against
  // the applied number.
  it.each<[string, Array<'older' | 'newer'>, string[]]>([
    ['the newer fails after the older answered', ['older', 'newer'], ['older']],
    ['the newer fails before the older answers', ['newer', 'older'], ['older']],
  ])('with counts, keeps a good older answer when %s', async (_, order, expected) => {
    const newest = useNewestOnly()
    const applied: string[] = []
    const loads = { older: deferred<string>(), newer: deferred<string>() }
    const counts = (v: string) => v !== 'failed'
    // Both loads start before either settles, which fixes their numbers by the order of these two
    // properties.
    const runs = {
      older: newest.run(() => loads.older.promise, (v) => applied.push(v), { counts }),
      newer: newest.run(() => loads.newer.promise, (v) => applied.push(v), { counts }),
    }
    for (const which of order) {
      loads[which].resolve(which === 'newer' ? 'failed' : 'older')
      // Waiting for each run before settling the next load makes the answers arrive strictly in
      // the listed order.
      await runs[which]
    }
    expect(applied).toEqual(expected)
    expect(newest.busy.value).toBe(false)
  })

  it('with counts, never lets an older answer replace a newer one on screen', async () => {
    const newest = useNewestOnly()
    const applied: string[] = []
    const older = deferred<string>()
    const newer = deferred<string>()
    const a = newest.run(() => older.promise, (v) => applied.push(v), { counts: () => true })
    const b = newest.run(() => newer.promise, (v) => applied.push(v), { counts: () => true })
    // Applying load 2 records 2 as the load on screen; load 1 then counts as an answer but is
    // turned away because 1 is less than 2.
    newer.resolve('newer')
    expect(await b).toBe(true)
    older.resolve('older')
    expect(await a).toBe(false)
    expect(applied).toEqual(['newer'])
  })

  it('applies nothing after drop', async () => {
    const newest = useNewestOnly()
    const pending = deferred<number>()
    const applied: number[] = []
    const run = newest.run(() => pending.promise, (v) => applied.push(v))
    // Drop marks every load number handed out so far as forgotten. This load is still the latest
    // one started, so the newest-only check alone would have let it apply.
    newest.drop()
    pending.resolve(1)
    expect(await run).toBe(false)
    expect(applied).toEqual([])
  })
})
