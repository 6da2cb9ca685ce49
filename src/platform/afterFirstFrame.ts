/** How long a start waits for a frame that may never come (a page opened in the background draws none). */
export const FIRST_FRAME_WAIT_MS = 1000

export interface FrameClock {
  requestAnimationFrame(fn: () => void): unknown
  setTimeout(fn: () => void, ms: number): unknown
  hidden(): boolean
}

const browserClock: FrameClock = {
  requestAnimationFrame: (fn) => requestAnimationFrame(fn),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  hidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
}

/**
 * Runs `fn` once, as soon as the next frame has been drawn: work that the first screen does not need waits
 * until it is on screen. A hidden page draws no frames, so there it runs at once (or after a short wait,
 * should the page be hidden later).
 */
export function afterFirstFrame(fn: () => void, clock: FrameClock = browserClock): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  if (clock.hidden()) {
    run()
    return
  }
  // the frame callback runs before the frame is drawn; the task after it runs once it has been drawn
  clock.requestAnimationFrame(() => clock.setTimeout(run, 0))
  clock.setTimeout(run, FIRST_FRAME_WAIT_MS)
}
