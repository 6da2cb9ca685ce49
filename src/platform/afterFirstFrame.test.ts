/*
 * Drives `afterFirstFrame` with a hand-operated clock, so frames and timers fire only when a test
 * says so. `fakeClock` queues the callbacks it is handed, and the tests shift one out of `frames`
 * or call `runTimers`, then count how often the function ran. The order of these steps stands for
 * the browser's: the frame callback first, then the task it sets.
 */
import { describe, expect, it, vi } from 'vitest'
import { FIRST_FRAME_WAIT_MS, afterFirstFrame, type FrameClock } from './afterFirstFrame'

function fakeClock(hidden = false) {
  const frames: (() => void)[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const clock: FrameClock = {
    requestAnimationFrame: (fn) => frames.push(fn),
    setTimeout: (fn, ms) => timers.push({ fn, ms }),
    hidden: () => hidden,
  }
  const runTimers = (ms: number) => {
    for (const t of timers.splice(0).filter((t) => t.ms <= ms)) t.fn()
  }
  return { clock, frames, timers, runTimers }
}

describe('afterFirstFrame', () => {
  it('runs once, in the task after the next frame, and not again when the long wait ends', () => {
    const { clock, frames, runTimers } = fakeClock()
    const fn = vi.fn()
    afterFirstFrame(fn, clock)
    expect(fn).not.toHaveBeenCalled()
    runTimers(0) // nothing drawn yet: no task is due
    expect(fn).not.toHaveBeenCalled()
    frames.shift()?.()
    expect(fn).not.toHaveBeenCalled() // the frame callback runs before the frame is drawn
    runTimers(0)
    expect(fn).toHaveBeenCalledTimes(1)
    runTimers(FIRST_FRAME_WAIT_MS) // the long wait ends too: still once
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('runs after the long wait when no frame comes, and at once on a hidden page', () => {
    const quiet = fakeClock()
    const fn = vi.fn()
    afterFirstFrame(fn, quiet.clock)
    quiet.runTimers(FIRST_FRAME_WAIT_MS)
    expect(fn).toHaveBeenCalledTimes(1)
    // A frame that comes late still queues its zero-delay task; the function has already run, so
    // that task must do nothing.
    quiet.frames.shift()?.()
    quiet.runTimers(FIRST_FRAME_WAIT_MS)
    expect(fn).toHaveBeenCalledTimes(1)

    const hidden = fakeClock(true)
    const now = vi.fn()
    afterFirstFrame(now, hidden.clock)
    expect(now).toHaveBeenCalledTimes(1)
    expect(hidden.frames).toHaveLength(0)
  })
})
