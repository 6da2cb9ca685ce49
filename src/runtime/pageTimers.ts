import type { PageInstance } from './page'

type Handle = ReturnType<typeof setTimeout>

/** The timers pages start: each belongs to its page, never fires once the page has closed, and goes with it. */
export interface PageTimers {
  set(page: PageInstance, fn: () => void, ms: number): Handle | undefined
  clear(page: PageInstance, handle: Handle | undefined): void
  /** Clears every timer of a closing page. */
  clearAll(page: PageInstance): void
  /** When the earliest waiting timer is due (`Date.now()` time), or undefined when none waits. */
  nextDue(): number | undefined
}

export function createPageTimers(): PageTimers {
  // when each timer is due, so that tests can tell a page that is about to act from one at rest
  const due = new Map<Handle, number>()
  return {
    set(page, fn, ms) {
      if (page.closed) return undefined
      const handle = setTimeout(() => {
        page.timers.delete(handle)
        due.delete(handle)
        if (!page.closed) fn()
      }, ms)
      page.timers.add(handle)
      due.set(handle, Date.now() + ms)
      return handle
    },
    clear(page, handle) {
      if (handle === undefined) return
      clearTimeout(handle)
      page.timers.delete(handle)
      due.delete(handle)
    },
    clearAll(page) {
      for (const t of page.timers) {
        clearTimeout(t)
        due.delete(t)
      }
      page.timers.clear()
    },
    nextDue() {
      let first: number | undefined
      for (const at of due.values()) if (first === undefined || at < first) first = at
      return first
    },
  }
}
