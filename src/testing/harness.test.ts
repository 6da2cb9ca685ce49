/*
 * Checks how long the test harness waits before handing control back, and how it taps. Two small
 * pages stand in for the agreement page: one starts its own refresh after loading, the other
 * changes its button's text a second after a tap. Each is served through a page table that passes
 * other routes to the real one. The cases read the result straight after `mountApp` or `tap`, so
 * the waiting under test is the harness's own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onLoad, onPullDownRefresh, usePage, type PageRegistry } from '@/runtime'
import { APP_PAGES } from '@/runtime/pageTable'
import { mountApp, tap, text } from './harness'

const ROUTE = 'pages/common/agreement/agreement'

// A page whose code arrives late and that starts its own refresh a few milliseconds after loading, as a busy
// machine makes every list page look: settle must not return before that refresh has run.
function slowRefresher(heard: string[], codeDelayMs: number, refreshMs: number): PageRegistry {
  const page = defineComponent({
    setup() {
      const handle = usePage()
      // The delay counts from the page's load, so it adds to the code's delay: with 30 and 10 the
      // refresh comes about 40 ms after the code is asked for.
      onLoad(() => handle.setTimeout(() => handle.startPullDownRefresh(), refreshMs))
      onPullDownRefresh(() => heard.push('refresh'))
      return () => h('div')
    },
  })
  const route = ROUTE
  return {
    ...APP_PAGES,
    load: (r) =>
      r === route ? new Promise((resolve) => setTimeout(() => resolve(page), codeDelayMs)) : APP_PAGES.load(r),
  }
}

describe('settle', () => {
  it.each([
    [0, 1],
    [30, 10],
    [5, 40],
  ])('waits for page code that takes %i ms and a refresh %i ms after it loads', async (codeMs, refreshMs) => {
    const heard: string[] = []
    const registry = slowRefresher(heard, codeMs, refreshMs)
    const app = await mountApp({ registry }, `/${ROUTE}`)
    expect(heard).toEqual(['refresh'])
    // The refresh timer must be spent as well, with no other page timer left waiting.
    expect(app.runtime.nextTimerDue()).toBeUndefined()
  })

  it('does not wait for a page timer far ahead', async () => {
    const heard: string[] = []
    const started = performance.now()
    // The refresh is a minute away on the real clock. Mounting has to return with it still
    // pending, and the five-second bound leaves room for a slow machine.
    await mountApp({ registry: slowRefresher(heard, 0, 60_000) }, `/${ROUTE}`)
    expect(heard).toEqual([])
    expect(performance.now() - started).toBeLessThan(5_000)
  })
})

// A page with a button that, once tapped, changes its text a second later.
function delayedButton(): PageRegistry {
  const page = defineComponent({
    setup() {
      const handle = usePage()
      const said = ref('idle')
      // The timer is set through the page handle, which makes it a page timer.
      const press = () => handle.setTimeout(() => (said.value = 'done'), 1000)
      return () => h('button', { 'data-test': 'go', onClick: press }, said.value)
    },
  })
  return { ...APP_PAGES, load: (r) => (r === ROUTE ? Promise.resolve(page) : APP_PAGES.load(r)) }
}

describe('tap', () => {
  // Runs after a failed case too, so the last case here gets real timers.
  afterEach(() => void vi.useRealTimers())

  it.each([
    [false, 'idle'],
    [true, 'done'],
  ])('under fake timers, with tapRunsPendingTimers %s, leaves the page saying %s', async (runs, said) => {
    // Only the timeout pair is faked; promises and `Date` go on as usual. The one-second timer
    // therefore fires only if something advances the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp({ registry: delayedButton(), tapRunsPendingTimers: runs }, `/${ROUTE}`)
    await tap(app, '[data-test=go]')
    expect(text(app, '[data-test=go]')).toBe(said)
  })

  it('names the control that is not on the screen', async () => {
    const app = await mountApp({ registry: delayedButton() }, `/${ROUTE}`)
    // The index counts from zero: 1 asks for a second button, and the page has one.
    await expect(tap(app, '[data-test=go]', 1)).rejects.toThrow('[data-test=go] #1 is not on the screen (1 found)')
  })
})
