/*
 * Drives the runtime through opens, backs, tab switches, relaunches and replaces, and checks which
 * hooks run, in which order, and what stays on the stack. Most cases mount the app over made-up
 * pages that write to a log, and empty that log after the set-up so that it holds just the step
 * under test. Page code arrives through promises, so `settle` is awaited after an open; the hooks
 * of pages already loaded run inside the call itself and can be checked straight away. Two cases
 * build a bare runtime with `createRuntime` instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import type { PageRegistry } from './pageTable'
import {
  onBackPress,
  onNavigationBarSearchInputChanged,
  onBeforeDestroy,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePage,
  usePageBus,
} from './hooks'
import { buildPath } from './query'
import { createRuntime, type Runtime } from './runtime'

const TABS = [
  { route: 'pages/home/index/index', text: '首页', icon: '', selectedIcon: '' },
  { route: 'pages/my/index/index', text: '我的', icon: '', selectedIcon: '' },
]
/**
 * The first path doubles as the launch page: `launch` falls back to `paths[0]` when it gets no
 * usable address, which is why the home tab lies at the bottom of most stacks below.
 */
const PATHS = ['pages/home/index/index', 'pages/my/index/index', 'pages/a/a', 'pages/b/b', 'pages/c/c']

/**
 * Serves pages that log their hooks under the last part of their route, so `pages/a/a` writes
 * `a:load`. Both tab routes end in `index`, so a log line alone does not tell home from My; the
 * order of the moves does. `queries` keeps what `onLoad` received, by route, and a later open of
 * the same route overwrites it.
 */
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
  // The empty configuration matters: without a `firstFrame`, `create` asks for the code at once,
  // and without `needsLogin` no page gives way to sign-in.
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
    // No `settle` before this check: `popTo` closes b and `back` then shows a within the one call,
    // so the order seen is the order of the code.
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
    // The count is clamped. With four pages open, `Math.max(1, 4 - 999)` is 1, so three pages
    // close from the top down and the tab stays. The pages in between unload without being shown
    // first.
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
    // `switchTab` calls `show` on the new My page straight away, but that page has not loaded, so
    // the call does nothing. Its show is logged after its load, once its code has arrived.
    expect(app.runtime.switchTab('/pages/my/index/index')).toBe(true)
    await app.settle()
    expect(log).toEqual(['a:unload', 'a:destroy', 'index:load', 'index:show']) // home was already hidden under a
    log.length = 0
    app.runtime.switchTab('/pages/home/index/index')
    await app.settle()
    // The hide belongs to My and the show to home.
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
    // There is no `index:show` between the two pages: `replace` takes a off the stack and puts b
    // on without showing the home tab underneath.
    expect(log).toEqual(['a:unload', 'a:destroy', 'b:load', 'b:show'])
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/b/b'])
  })

  it('a page opened directly is alone on the stack', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) }, '/pages/b/b?x=1')
    expect(app.runtime.routes()).toEqual(['pages/b/b'])
    // With one page on the stack `back` returns before it works out a count, so a page opened by
    // its address cannot be closed into an empty stack.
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
    // The values hold characters that would cut a raw address apart. For example, `a+b c` travels
    // as `a%2Bb%20c` and comes back whole.
    app.runtime.open(buildPath('/pages/a/a', query))
    await app.settle()
    expect(queries['pages/a/a']).toEqual(query)
  })

  it('names an unknown page by its route alone, never with its query', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const app = await mountApp({ registry: recordingRegistry([]) })
    app.runtime.open(buildPath('/pages/x/x', { data: JSON.stringify({ account: '6222020200112233', tel: '13800138000' }) }))
    await app.settle()
    // The whole list of warnings is compared, with the arguments of each joined, so a query value
    // in a later argument or in a second warning would fail the case too.
    expect(warn.mock.calls.map((c) => c.join(' '))).toEqual(['[runtime] no such page: pages/x/x'])
  })
})

describe('page-owned services', () => {
  it("a page's off removes only its own handlers, and a closed page's handlers go with it", async () => {
    const heard: string[] = []
    // Two kinds of page: one that calls `off` itself when it unloads, and one that leaves its
    // handler to be dropped by the close.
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
      // Routes other than a and b get a page that registers nothing, so the home tab adds nothing
      // to `heard`.
      load: (route) =>
        Promise.resolve(route === 'pages/a/a' ? listener('a', true) : route === 'pages/b/b' ? listener('b', false) : defineComponent({ render: () => h('div') })),
    }
    const app = await mountApp({ registry })
    app.runtime.open('/pages/a/a')
    await app.settle()
    // The same route again makes a second page instance with its own handler under the same event
    // name. After the back, a single `a` shows that the upper page's `off` left the lower page's
    // handler alone.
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
    // One `a` and no `b`: `close` ends with `bus.drop(page)`, which takes b's handler away
    // although b did not call `off`.
    expect(heard).toEqual(['a'])
  })

  it("a closed page's handlers go under any name, with no list of names to keep", async () => {
    const heard: string[] = []
    const listener = defineComponent({
      setup() {
        const bus = usePageBus()
        const page = usePage()
        // The event name comes from the page's own address, so the clean-up cannot lean on names
        // known beforehand. The route in each entry tells which page heard the event.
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
    // The stack holds home and a here, and a is not a tab, so the switch closes it instead of
    // hiding it. With b gone already, no listener is left for the second fire.
    app.runtime.switchTab('/pages/my/index/index') // closes a as well
    heard.length = 0
    app.bus.fire('aNameNobodyListed')
    expect(heard).toEqual([])
  })

  it("a page's timers are cleared when it unloads, and refresh starts act on that page", async () => {
    const { vi } = await import('vitest')
    // Just these two functions are faked. Promises still resolve on their own, so page loads go
    // through while the timers stand still until the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const fired: string[] = []
      const refresher = defineComponent({
        setup() {
          const page = usePage()
          onLoad(() => {
            // The two delays lie on either side of the close: the 1 ms timer fires while a is
            // covered by b, and the 10 ms timer is still waiting when a closes.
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
      // Kept now, because `top()` returns b once that page is open.
      const a = app.top()
      app.runtime.open('/pages/b/b') // another page on top when the timer fires
      await app.settle()
      vi.advanceTimersByTime(1)
      // The refresh belongs to the page that started the timer, not to the page on top when it
      // fires.
      expect(a.view.refreshing).toBe(true)
      expect(app.top().view.refreshing).toBe(false)
      app.runtime.back(999)
      // 1 ms has passed already, so 20 more goes well beyond the 10 ms timer's due time; an empty
      // list means that timer was cleared.
      vi.advanceTimersByTime(20)
      expect(fired).toEqual([])
    } finally {
      // In `finally`, so that a failed expectation does not leave the following cases on the fake
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('asking for a page\'s code', () => {
  it('waits for the next frame for a page with a first frame, and asks at once for the others', async () => {
    // Frame callbacks are queued here and run by hand, which lets the case look at the state
    // before the frame as well as after it.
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
    // Page a was opened first, yet b is the one asked for: `create` handed a's wait to
    // `afterFrame`, while b has no first frame and loads directly.
    expect(asked).toEqual(['pages/b/b'])
    // The runtime's own `afterFrame` has to go through the same queue, so nothing may be added to
    // `asked` yet.
    runtime.afterFrame(() => asked.push('after'))
    expect(asked).toEqual(['pages/b/b'])
    // `splice(0)` empties the queue before the callbacks run, so a callback that asks for another
    // frame would not be run in this loop.
    for (const fn of frames.splice(0)) fn()
    // The frame resolves a promise, and a's load is asked for in the `then` that follows it.
    // Checking without this wait would miss it. `idle` covers it because the wait for the frame is
    // part of the tracked load.
    await runtime.idle()
    // Sorted, since the case is about what was asked for after the frame and not about the order.
    expect([...asked].sort()).toEqual(['after', 'pages/a/a', 'pages/b/b'])
  })
})

describe('what the user sees of the stack', () => {
  it('only the top page is visible, and the page revealed by back becomes visible again', async () => {
    const app = await mountApp({ registry: recordingRegistry([]) })
    app.runtime.open('/pages/a/a')
    await app.settle()
    app.runtime.open('/pages/b/b')
    await app.settle()
    // `shown` reads the flag that `refreshVisibility` sets, and `drawn` reads the rendered
    // sections. Both are checked because a correct flag does not prove that the view follows it.
    const shown = () => app.runtime.pages.filter((p) => p.view.visible).map((p) => p.route)
    const drawn = () => app.wrapper.findAll('section.rt-page').filter((s) => s.isVisible()).map((s) => s.attributes('data-route'))
    expect(shown()).toEqual(['pages/b/b'])
    expect(drawn()).toEqual(['pages/b/b'])
    app.runtime.back()
    // The flag changes within `back`, but Vue renders later, so the drawn sections need this wait.
    await app.settle()
    expect(shown()).toEqual(['pages/a/a'])
    expect(drawn()).toEqual(['pages/a/a'])
  })
})

describe('closed pages', () => {
  it('get no hooks, refreshes or ready calls after they closed', async () => {
    const reached: string[] = []
    const listener = defineComponent({
      setup() {
        onReachBottom(() => reached.push('reachBottom'))
        onPullDownRefresh(() => reached.push('refresh'))
        onReady(() => reached.push('ready'))
        return () => h('div')
      },
    })
    const app = await mountApp({ registry: { ...recordingRegistry([]), load: () => Promise.resolve(listener) } })
    app.runtime.open('/pages/a/a')
    await app.settle()
    const a = app.top()
    app.runtime.back()
    // Every page here uses the same listener, home included, so whatever was logged while the
    // pages opened is dropped before the late calls.
    reached.length = 0
    app.runtime.dispatch(a, 'onReachBottom') // late events from its scroller, a timer or an answer
    app.runtime.startPullDownRefresh(a)
    app.runtime.ready(a)
    expect(reached).toEqual([])
    expect(a.view.refreshing).toBe(false)
  })

  it("clear the timers they started, and start none once closed", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const app = await mountApp({ registry: recordingRegistry([]) })
      app.runtime.open('/pages/a/a')
      await app.settle()
      const a = app.top()
      const fired: string[] = []
      app.runtime.setTimer(a, () => fired.push('before close'), 100)
      // Page a's timer is the only one on the fake clock, so the count going from 1 to 0 is owed
      // to the close.
      expect(vi.getTimerCount()).toBe(1)
      app.runtime.back()
      expect(vi.getTimerCount()).toBe(0) // cleared, not left to fire into a closed page
      expect(app.runtime.setTimer(a, () => fired.push('after close'), 10)).toBeUndefined()
      // 200 ms is past both delays, 100 and 10, so neither callback was merely still waiting.
      vi.advanceTimersByTime(200)
      expect(fired).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it('never take up a component that arrives after they closed', async () => {
    const log: string[] = []
    const recording = recordingRegistry(log)
    let arrive: (() => void) | undefined
    const registry: PageRegistry = {
      ...recording,
      // The load of a stays pending until the case calls `arrive`, while other routes load at
      // once. That makes it possible to close the page between the request and the answer.
      load: (route) =>
        route === 'pages/a/a' ? new Promise((resolve) => (arrive = () => void recording.load(route).then(resolve))) : recording.load(route),
    }
    const app = await mountApp({ registry })
    app.runtime.open('/pages/a/a')
    // Taken without a `settle`: the page is on the stack as soon as `open` returns, before it has
    // a component.
    const a = app.top()
    app.runtime.back() // gone before its code arrived
    log.length = 0
    // The load now resolves, and the `closed` check in `create` drops the component. Without it
    // the closed page would hold a component again.
    arrive?.()
    await app.settle()
    expect(a.view.component).toBeNull()
    expect(log).toEqual([])
  })
})

describe('show and hide', () => {
  it('onShow runs once, after onLoad, when a page opens, and again only after a hide', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    // The home page opens as part of mounting, so this log was not emptied and its first load and
    // show count here.
    expect(log).toEqual(['index:load', 'index:show'])
    app.runtime.switchTab('/pages/my/index/index')
    await app.settle()
    app.runtime.switchTab('/pages/home/index/index')
    await app.settle()
    app.runtime.open('/pages/a/a')
    await app.settle()
    app.runtime.back()
    await app.settle()
    // Each row is one move. The hide comes first because the old page is hidden within the call,
    // while a new page loads later. `show` requires a loaded page that is not shown yet and `hide`
    // a shown one, which keeps repeated calls out of the log.
    expect(log).toEqual([
      ...['index:load', 'index:show'], // home opens
      ...['index:hide', 'index:load', 'index:show'], // to the My tab, made on its first visit
      ...['index:hide', 'index:show'], // back to home, kept alive
      ...['index:hide', 'a:load', 'a:show'],
      ...['a:unload', 'a:destroy', 'index:show'],
    ])
  })

  it('a tap on the tab that is already showing fires neither hide nor show', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    log.length = 0
    // Clicks the drawn tab instead of calling `switchTab`, so the tab bar's own handling of a tap
    // is covered too.
    await app.wrapper.get('[data-test="tab-pages/home/index/index"]').trigger('click')
    await app.settle()
    expect(log).toEqual([])
  })

  it('a tab page closed by a relaunch is made again when switched to', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    app.runtime.relaunch('/pages/a/a')
    await app.settle()
    log.length = 0
    app.runtime.switchTab('/pages/home/index/index')
    await app.settle()
    // The second `index:load` is the point: closing a tab page also removes it from the stack's
    // map of tabs. If it stayed there, the switch would pick up the closed page, which `show`
    // refuses.
    expect(log).toEqual(['a:unload', 'a:destroy', 'index:load', 'index:show'])
    expect(app.view().get('.body').text()).toBe('index')
  })

  it('relaunch from a page above the tabs closes every page, tabs too, and opens the new one alone', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    app.runtime.open('/pages/a/a')
    await app.settle()
    log.length = 0
    expect(app.runtime.relaunch('/pages/b/b?x=1')).toBe(true)
    await app.settle()
    // `relaunch` walks the page list from the end, so a closes before the home tab that was
    // created first. Home was hidden under a, so it unloads without another hide.
    expect(log).toEqual(['a:unload', 'a:destroy', 'index:unload', 'index:destroy', 'b:load', 'b:show'])
    expect(app.runtime.routes()).toEqual(['pages/b/b'])
    expect(app.top().query).toEqual({ x: '1' })
    expect(app.view().isVisible()).toBe(true)
    // Looks at the rendered sections as well: a closed tab must leave the document, not just the
    // stack.
    expect(app.wrapper.findAll('section.rt-page').map((sec) => sec.attributes('data-route'))).toEqual(['pages/b/b'])
  })
})

describe('the back key and failing hooks', () => {
  it("the back key runs the top page's onBackPress, then goes back one page", async () => {
    const log: string[] = []
    const recording = recordingRegistry(log)
    const registry: PageRegistry = {
      ...recording,
      load: async (route) => {
        const inner = await recording.load(route)
        // Wraps the recording page so that `onBackPress` is logged on top of the usual hooks. The
        // wrapper and the page inside it register with the same page instance, which is why the
        // log below holds lines from both.
        return defineComponent({
          setup() {
            onBackPress(() => log.push(`${route.split('/').pop()}:backPress`))
            return () => h(inner)
          },
        })
      },
    }
    const app = await mountApp({ registry })
    app.runtime.open('/pages/a/a')
    await app.settle()
    app.runtime.open('/pages/b/b')
    await app.settle()
    log.length = 0
    // The hook runs before the page closes. `callHook` returns nothing, so whatever the handler
    // returns does not hold the back up.
    app.runtime.pressBack()
    await app.settle()
    expect(log).toEqual(['b:backPress', 'b:unload', 'b:destroy', 'a:show'])
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/a/a'])
  })

  it("one hook that throws stops neither the page's other hooks nor the next page's", async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const log: string[] = []
      const recording = recordingRegistry(log)
      const thrower = defineComponent({
        setup() {
          // The throwing handler is registered first on purpose: the second one is reached only if
          // the error is caught for each handler separately.
          onUnload(() => {
            throw new Error('broken unload')
          })
          onUnload(() => log.push('a:second unload'))
          return () => h('div')
        },
      })
      const registry: PageRegistry = { ...recording, load: (route) => (route === 'pages/a/a' ? Promise.resolve(thrower) : recording.load(route)) }
      const app = await mountApp({ registry })
      app.runtime.open('/pages/a/a')
      await app.settle()
      log.length = 0
      app.runtime.back()
      expect(log).toEqual(['a:second unload', 'index:show'])
      // With no error report of its own, `callHook` writes to the console, naming the route and
      // the hook. The spy keeps that expected error out of the test output.
      expect(errors).toHaveBeenCalledWith('[runtime] pages/a/a onUnload', expect.objectContaining({ message: 'broken unload' }))
    } finally {
      errors.mockRestore()
    }
  })
})

describe('calls the runtime refuses', () => {
  // Each row returns the runtime's answer, except the last: `back` returns nothing, so the row
  // supplies `false` itself. There `Math.floor(NaN)` carries through both `Math.max` calls,
  // `stack.length > NaN` is false and no page is popped. The `show` that follows finds the top
  // page already shown.
  it.each([
    ['a relaunch to an unknown page', (rt: Runtime) => rt.relaunch('/pages/x/x?y=1')],
    ['a switch to a page that is not a tab', (rt: Runtime) => rt.switchTab('/pages/b/b')],
    ['a switch to an unknown page', (rt: Runtime) => rt.switchTab('/pages/x/x')],
    ['an open of an unknown page', (rt: Runtime) => rt.open('/pages/x/x')],
    ['a replace by a tab page', (rt: Runtime) => rt.replace('/pages/my/index/index')],
    ['a replace by an unknown page', (rt: Runtime) => rt.replace('/pages/x/x')],
    ['a back by a count that is not a number', (rt: Runtime) => (rt.back(NaN), false)],
  ])('%s closes, shows and hides nothing', async (_, act) => {
    // The rows with an unknown page write a warning; it is expected here and kept out of the
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const log: string[] = []
      const app = await mountApp({ registry: recordingRegistry(log) })
      app.runtime.open('/pages/a/a')
      await app.settle()
      log.length = 0
      expect(act(app.runtime)).toBe(false)
      await app.settle()
      // For the relaunch this depends on the target being checked before the first page closes;
      // the other way round, a wrong address would leave an empty stack.
      expect(log).toEqual([])
      expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/a/a'])
      expect(app.view().get('.body').text()).toBe('a') // never a blank app
    } finally {
      warn.mockRestore()
    }
  })

  it('a page is loaded once: a second attach, or one after it closed, runs no onLoad or onShow', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    app.runtime.open('/pages/a/a')
    await app.settle()
    const a = app.top()
    log.length = 0
    // Page a is loaded already, so attaching it again must not repeat its hooks.
    app.runtime.attach(a)
    expect(log).toEqual([])
    // Without a `settle` the load is still pending, so `back` closes b while it has no component.
    app.runtime.open('/pages/b/b') // closed before its code arrived
    const b = app.top()
    app.runtime.back()
    log.length = 0
    app.runtime.attach(b)
    await app.settle()
    expect(log).toEqual([])
    // Since `loaded` stayed false, the close raised no `onUnload` either: a page that did not load
    // has nothing to undo.
    expect(b.loaded).toBe(false)
  })
})

describe('replace and addresses', () => {
  it('replace from a tab hides the tab and keeps it loaded below the new page', async () => {
    const log: string[] = []
    const app = await mountApp({ registry: recordingRegistry(log) })
    log.length = 0
    expect(app.runtime.replace('/pages/a/a')).toBe(true)
    await app.settle()
    // A tab is hidden where another page would be closed, so it stays below the new page and the
    // stack grows from one to two. The back then finds it loaded, and the log shows no second
    // `index:load`.
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/a/a'])
    app.runtime.back()
    await app.settle()
    expect(log).toEqual(['index:hide', 'a:load', 'a:show', 'a:unload', 'a:destroy', 'index:show'])
  })

  it('a page opened without its leading "/" keeps its full address, also as the sign-in return address', async () => {
    const app = await mountApp({ registry: recordingRegistry([]) })
    app.runtime.open('pages/a/a?x=1')
    // `parseTarget` adds the missing "/", so the stored address can be handed on as it is.
    expect(app.top().url).toBe('/pages/a/a?x=1')
    const targets: string[] = []
    // b needs sign-in and nobody is signed in. `loginAddress` notes the address it is given and
    // then sends the launch to c, which stands in for the sign-in page.
    const runtime = createRuntime({
      registry: { ...recordingRegistry([]), config: (route) => ({ needsLogin: route === 'pages/b/b' }) },
      loginGate: { isSignedIn: () => false, loginAddress: (target) => (targets.push(target), '/pages/c/c') },
    })
    runtime.launch('pages/b/b?x=1')
    expect(targets).toEqual(['/pages/b/b?x=1'])
    // The sign-in page takes the place of b instead of lying above it, so the protected page was
    // not created at all.
    expect(runtime.routes()).toEqual(['pages/c/c'])
  })

  it('hands a page what was typed into its search input before its code arrived', async () => {
    const heard: string[] = []
    // Does nothing until a's load is asked for, which swaps in that promise's `resolve`.
    let arrive: (c: ReturnType<typeof defineComponent>) => void = () => {}
    const searcher = defineComponent({
      setup() {
        onNavigationBarSearchInputChanged((e) => heard.push(e.text))
        return () => h('div')
      },
    })
    const registry: PageRegistry = {
      ...recordingRegistry([]),
      load: (r) => (r === 'pages/a/a' ? new Promise((resolve) => (arrive = resolve)) : Promise.resolve(defineComponent({ render: () => h('div') }))),
    }
    const app = await mountApp({ registry })
    app.runtime.open('/pages/a/a')
    const page = app.top()
    app.runtime.setSearchText(page, '冷萃') // the title bar keeps the text and hands it on...
    // No component has run its setup yet, so no handler is registered to take this. The runtime
    // has to hold the text until the page loads.
    app.runtime.dispatch(page, 'onNavigationBarSearchInputChanged', { text: '冷萃' }) // ...to a page not yet loaded
    arrive(searcher)
    await app.settle()
    // Exactly one entry: the stored text and the early event together reach the handler once.
    expect(heard).toEqual(['冷萃'])
  })
})

