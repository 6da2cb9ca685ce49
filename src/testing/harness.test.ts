import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/runtime/hooks'
import type { PageRegistry } from '@/runtime/pageTable'
import { APP_PAGES } from '@/runtime/pageTable'
import { mountApp } from './harness'

const ROUTE = 'pages/common/agreement/agreement'

// A page whose code arrives late and that starts its own refresh a few milliseconds after loading, as a busy
// machine makes every list page look: settle must not return before that refresh has run.
function slowRefresher(heard: string[], codeDelayMs: number, refreshMs: number): PageRegistry {
  const page = defineComponent({
    setup() {
      const handle = usePage()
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
    expect(app.runtime.nextTimerDue()).toBeUndefined()
  })

  it('does not wait for a page timer far ahead', async () => {
    const heard: string[] = []
    const started = performance.now()
    await mountApp({ registry: slowRefresher(heard, 0, 60_000) }, `/${ROUTE}`)
    expect(heard).toEqual([])
    expect(performance.now() - started).toBeLessThan(5_000)
  })
})
