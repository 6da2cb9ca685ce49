/*
 * Runs work under the loading indicator of a fake platform and checks which calls reach its ui and
 * what is left on screen. `ui.events` keeps the calls in order and `ui.current()` gives what is
 * showing now, so a test can tell an indicator that was hidden from one whose place a toast took.
 * Each test makes its own platform, which also keeps the count of running works apart, since that
 * count is held per ui object.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import type { Read } from './action'
import { submitWithLoading, withLoading } from './loading'

/**
 * A promise settled by hand, so a test decides which of two works ends first. The executor runs at
 * once inside the constructor, so `resolve` is set before it is returned.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('withLoading', () => {
  it('ends the indicator when the work throws', async () => {
    const { ui } = createFakePlatform()
    await expect(withLoading(ui, '请稍后', () => Promise.reject(new Error('lost')), { mask: true })).rejects.toThrow('lost')
    expect(ui.events).toEqual([{ kind: 'loading', options: { title: '请稍后', mask: true } }, { kind: 'hideLoading' }])
    expect(ui.current()).toBeNull()
  })

  it('keeps a toast that took the indicator\'s place', async () => {
    const { ui } = createFakePlatform()
    // The work does not call leaveUp, so hideLoading still runs after the toast; the toast must
    // survive that call.
    await withLoading(ui, '请稍后', async () => ui.showToast({ title: '上传失败', icon: 'none' }))
    expect(ui.events[0]).toEqual({ kind: 'loading', options: { title: '请稍后' } })
    expect(ui.current()).toMatchObject({ kind: 'toast', title: '上传失败' })
  })

  it('an indicator left up stays for what comes next', async () => {
    const { ui } = createFakePlatform()
    await withLoading(ui, '提交中…', async (indicator) => indicator.leaveUp(), { mask: true })
    expect(ui.current()).toEqual({ kind: 'loading', title: '提交中…', mask: true })
    expect(ui.events.map((e) => e.kind)).toEqual(['loading'])
  })

  it('overlapping works end the indicator with the last of them', async () => {
    const { ui } = createFakePlatform()
    const older = deferred<void>()
    const newer = deferred<void>()
    const first = withLoading(ui, '加载中…', () => older.promise)
    const second = withLoading(ui, '加载中…', () => newer.promise)
    // Both works have started, so the count is 2. The older one's end brings it to 1 and hides
    // nothing; the newer one's end brings it to 0 and hides once.
    older.resolve()
    await first
    expect(ui.current()).toMatchObject({ kind: 'loading' })
    newer.resolve()
    await second
    expect(ui.current()).toBeNull()
    expect(ui.events.filter((e) => e.kind === 'hideLoading')).toHaveLength(1)
  })
})

describe('submitWithLoading', () => {
  const refused: Read<unknown> = { ok: false, problem: { kind: 'refused', message: '库存不足' }, outcome: { kind: 'failure' } }

  it('ends the indicator before the problem\'s toast', async () => {
    const { ui } = createFakePlatform()
    const read = await submitWithLoading(ui, { loading: '提交中…', failText: '提交失败', mask: true }, async () => refused)
    expect(read.ok).toBe(false)
    // The order matters: the indicator is hidden first, then the problem's toast is shown. The
    // slice skips the opening loading event.
    expect(ui.events.slice(1)).toEqual([{ kind: 'hideLoading' }, { kind: 'toast', options: { title: '库存不足', icon: 'none', mask: true } }])
  })

  it.each<[string, Read<unknown>, string]>([
    ['a success', { ok: true, data: {}, reply: { error: 0, message: '', result: { success: true, message: '' } } } as Read<unknown>, '已添加'],
    ['a refusal', refused, '库存不足'],
  ])('with a success toast, %s ends in a toast in the indicator\'s place', async (_, read, title) => {
    const { ui } = createFakePlatform()
    const success = { title: '已添加', icon: 'none' as const, mask: true }
    await submitWithLoading(ui, { loading: '请稍后……', failText: '添加失败', mask: true, success }, async () => read)
    // No hideLoading may appear, even for the refusal: leaveUp is called whenever a success toast
    // is given, before the outcome is looked at, and the problem's toast then takes the
    // indicator's place.
    expect(ui.events).toEqual([{ kind: 'loading', options: { title: '请稍后……', mask: true } }, { kind: 'toast', options: { title, icon: 'none', mask: true } }])
  })
})
