import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import type { PageRegistry } from './pageTable'
import { onHide, onLoad, onShow, onUnload, onBeforeDestroy, usePage, usePageBus } from './hooks'
import { buildPath } from './query'
import { createRuntime } from './runtime'

const TABS = [
  { route: 'pages/home/index/index', text: '首页', icon: '', selectedIcon: '' },
  { route: 'pages/my/index/index', text: '我的', icon: '', selectedIcon: '' },
]
const PATHS = ['pages/home/index/index', 'pages/my/index/index', 'pages/a/a', 'pages/b/b', 'pages/c/c']

function recordingRegistry(log: string[], queries: Record<string, Record<string, string>> = {}): PageRegistry {
  const page = (route: string) =>
    defineComponent({
      setup() {
        const name = route.split('/').pop()
        onLoad((q) => {
          queries[route] = q
          log.push(`${name}:load`)
        })
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        onBeforeDestroy(() => log.push(`${name}:destroy`))
        return () => h('div', { class: 'body' }, name)
      },
    })
  return { paths: PATHS, tabs: TABS, config: () => ({}), load: (route) => Promise.resolve(page(route)) }
}

describe('page stack', () => {
  it('unloads the closing page before the revealed page shows', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    app.runtime.open('/pages/a/a')
    await app.settle()
    app.runtime.open('/pages/b/b')
    await app.settle()
    log.length = 0
    app.runtime.back()
    expect(log).toEqual(['b:unload', 'b:destroy', 'a:show'])
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/a/a'])
  })

  it('goes back 999 pages to the tab page at the bottom', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    for (const p of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) {
      app.runtime.open(p)
      await app.settle()
    }
    log.length = 0
    app.runtime.back(999)
    expect(log).toEqual(['c:unload', 'c:destroy', 'b:unload', 'b:destroy', 'a:unload', 'a:destroy', 'index:show'])
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
    app.runtime.back(1) // nothing below the first page
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
  })

  it('switching tabs closes every page above the tabs before the tab shows, and keeps tabs alive', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    app.runtime.open('/pages/a/a')
    await app.settle()
    log.length = 0
    expect(app.runtime.switchTab('/pages/my/index/index')).toBe(true)
    await app.settle()
    expect(log).toEqual(['a:unload', 'a:destroy', 'index:load', 'index:show']) // home was already hidden under a
    log.length = 0
    app.runtime.switchTab('/pages/home/index/index')
    await app.settle()
    expect(log).toEqual(['index:hide', 'index:show']) // the home tab was kept: no second load
    expect(app.runtime.open('/pages/my/index/index')).toBe(false) // tabs are reached only by switching
  })

  it('replace unloads the old page before the new one loads', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    app.runtime.open('/pages/a/a')
    await app.settle()
    log.length = 0
    app.runtime.replace('/pages/b/b')
    await app.settle()
    expect(log).toEqual(['a:unload', 'a:destroy', 'b:load', 'b:show'])
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/b/b'])
  })

  it('a page opened directly is alone on the stack', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) }, '/pages/b/b?x=1')
    expect(app.runtime.routes()).toEqual(['pages/b/b'])
    app.runtime.back(999)
    expect(app.runtime.routes()).toEqual(['pages/b/b'])
  })
})

describe('query values', () => {
  it.each([
    ['a name with & and %', { product: JSON.stringify({ id: '7', name: '杯子 & 碟 100%' }) }],
    ['a street with # and =', { address: JSON.stringify({ street: '中山路 #3 a=b' }) }],
    ['a nested page path', { toPages: '/pages/my/user_collect/user_collect?active=2' }],
    ['plus signs and spaces', { keyword: 'a+b c' }],
  ])('%s reaches onLoad decoded exactly once', async (_, query) => {
    const queries: Record<string, Record<string, string>> = {}
    const app = await mountApp({ registry: recordingRegistry([], queries) })
    app.runtime.open(buildPath('/pages/a/a', query))
    await app.settle()
    expect(queries['pages/a/a']).toEqual(query)
  })
})

describe('page-owned services', () => {
  it("a page's off removes only its own handlers, and a closed page's handlers go with it", async () => {
    const heard: string[] = []
    const listener = (name: string, offOnUnload: boolean) =>
      defineComponent({
        setup() {
          const bus = usePageBus()
          onLoad(() => bus.on('reloadOrderInfo', () => heard.push(name)))
          onUnload(() => offOnUnload && bus.off('reloadOrderInfo'))
          return () => h('div')
        },
      })
    const registry: PageRegistry = {
      ...recordingRegistry([]),
      load: (route) =>
        Promise.resolve(route === 'pages/a/a' ? listener('a', true) : route === 'pages/b/b' ? listener('b', false) : defineComponent({ render: () => h('div') })),
    }
    const app = await mountApp({ registry })
    app.runtime.open('/pages/a/a')
    await app.settle()
    app.runtime.open('/pages/a/a?second=1')
    await app.settle()
    app.runtime.back()
    app.bus.fire('reloadOrderInfo')
    expect(heard).toEqual(['a']) // the page below still hears it
    app.runtime.open('/pages/b/b')
    await app.settle()
    app.runtime.back() // b never called off: its handler must not outlive it
    heard.length = 0
    app.bus.fire('reloadOrderInfo')
    expect(heard).toEqual(['a'])
  })

  it("a closed page's handlers go under any name, with no list of names to keep", async () => {
    const heard: string[] = []
    const listener = defineComponent({
      setup() {
        const bus = usePageBus()
        const page = usePage()
        onLoad((q) => q.event && bus.on(q.event, () => heard.push(`${page.route}:${q.event}`)))
        return () => h('div')
      },
    })
    const registry: PageRegistry = { ...recordingRegistry([]), load: () => Promise.resolve(listener) }
    const app = await mountApp({ registry })
    app.runtime.open('/pages/a/a?event=aNameNobodyListed')
    await app.settle()
    app.runtime.open('/pages/b/b?event=aNameNobodyListed')
    await app.settle()
    app.runtime.back()
    app.bus.fire('aNameNobodyListed')
    expect(heard).toEqual(['pages/a/a:aNameNobodyListed'])
    app.runtime.switchTab('/pages/my/index/index') // closes a as well
    heard.length = 0
    app.bus.fire('aNameNobodyListed')
    expect(heard).toEqual([])
  })

  it("a page's timers are cleared when it unloads, and refresh starts act on that page", async () => {
    const { vi } = await import('vitest')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const fired: string[] = []
      const refresher = defineComponent({
        setup() {
          const page = usePage()
          onLoad(() => {
            page.setTimeout(() => fired.push('timer'), 10)
            page.setTimeout(() => page.startPullDownRefresh(), 1)
          })
          return () => h('div')
        },
      })
      const registry: PageRegistry = { ...recordingRegistry([]), load: (r) => Promise.resolve(r === 'pages/a/a' ? refresher : defineComponent({ render: () => h('div') })) }
      const app = await mountApp({ registry })
      app.runtime.open('/pages/a/a')
      await app.settle()
      const a = app.top()
      app.runtime.open('/pages/b/b') // another page on top when the timer fires
      await app.settle()
      vi.advanceTimersByTime(1)
      expect(a.view.refreshing).toBe(true)
      expect(app.top().view.refreshing).toBe(false)
      app.runtime.back(999)
      vi.advanceTimersByTime(20)
      expect(fired).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('asking for a page\'s code', () => {
  it('waits for the next frame for a page with a first frame, and asks at once for the others', async () => {
    const frames: (() => void)[] = []
    const asked: string[] = []
    const FirstFrame = defineComponent({ setup: () => () => h('p') })
    const runtime = createRuntime({
      registry: {
        paths: PATHS,
        tabs: TABS,
        config: (route) => (route === 'pages/a/a' ? { firstFrame: FirstFrame } : {}),
        load: (route) => {
          asked.push(route)
          return Promise.resolve(defineComponent({ setup: () => () => h('div') }))
        },
      },
      afterFrame: (fn) => void frames.push(fn),
    })
    runtime.open('/pages/a/a')
    runtime.open('/pages/b/b')
    expect(asked).toEqual(['pages/b/b'])
    runtime.afterFrame(() => asked.push('after'))
    expect(asked).toEqual(['pages/b/b'])
    for (const fn of frames.splice(0)) fn()
    await runtime.idle()
    expect([...asked].sort()).toEqual(['after', 'pages/a/a', 'pages/b/b'])
  })
})
