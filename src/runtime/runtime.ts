import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { PageConfig } from './pageConfig'
import type { PageRegistry } from './pageTable'
import { createEventBus, type EventBus } from './bus'
import { parseUrl, type Query } from './query'

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'beforeDestroy'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onNavigationBarButtonTap'
  | 'onNavigationBarSearchInputClicked'
  | 'onNavigationBarSearchInputChanged'
  | 'onNavigationBarSearchInputConfirmed'
  | 'onBackPress'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HookFn = (arg: any) => unknown

/** What a page shows that can change while it is open. */
export interface PageView {
  component: Component | null
  refreshing: boolean
  title: string
  searchText: string
  visible: boolean
}

export interface PageInstance {
  readonly id: number
  /** The page path without the leading "/". */
  readonly route: string
  readonly query: Query
  /** The address the page was opened with, leading "/" included. */
  readonly url: string
  readonly config: PageConfig
  readonly isTab: boolean
  readonly view: PageView
  /** onLoad has run. */
  loaded: boolean
  shown: boolean
  closed: boolean
  scrollEl: HTMLElement | null
  titleBarEl: HTMLElement | null
  readonly hooks: Map<HookName, HookFn[]>
  readonly timers: Set<ReturnType<typeof setTimeout>>
}

export interface RuntimeOptions {
  registry: PageRegistry
  /**
   * Runs `fn` once the next frame has been drawn. A page with a first frame asks for its code then: the
   * requests for its files cost the tap a good part of a frame, and the first frame should not wait for
   * them. Without it the code is asked for at once.
   */
  afterFrame?: (fn: () => void) => void
  /** Reports a hook that threw; the runtime goes on with the next one. */
  onHookError?: (error: unknown, page: PageInstance, hook: HookName) => void
  /** For the pages whose configuration says `needsLogin`; without it they open as any other. */
  loginGate?: LoginGate
}

export interface LoginGate {
  isSignedIn(): boolean
  /** The sign-in page's address that leads on to `target` once signed in. */
  loginAddress(target: string): string
}

export interface Runtime {
  readonly registry: PageRegistry
  /** The app-wide event bus; a page's handlers go when it closes (see `usePageBus`). */
  readonly bus: EventBus
  /** Every page that exists: created tab pages first, then the stack above them. Drawn by the app root. */
  readonly pages: PageInstance[]
  /** The stack as the pages see it: bottom (a tab page, or a page opened alone) to top. */
  stack(): PageInstance[]
  /** The routes of the stack, bottom first, without the leading "/". */
  routes(): string[]
  top(): PageInstance | undefined
  isTabRoute(route: string): boolean
  /** Opens the launch page, or the given page alone on the stack (a share link). */
  launch(url?: string): void
  open(url: string): boolean
  replace(url: string): boolean
  /** Goes back n pages, never past the first page of the stack. */
  back(n?: number): void
  switchTab(url: string): boolean
  relaunch(url: string): boolean
  /** The back key: the page's onBackPress, then back one page. */
  pressBack(): void
  startPullDownRefresh(page: PageInstance): void
  stopPullDownRefresh(page: PageInstance): void
  dispatch(page: PageInstance, hook: HookName, arg?: unknown): void
  setTimer(page: PageInstance, fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined
  clearTimer(page: PageInstance, handle: ReturnType<typeof setTimeout> | undefined): void
  /** Called by the page host once the page's setup has registered its hooks. */
  attach(page: PageInstance): void
  /** Called by the page host after the first render. */
  ready(page: PageInstance): void
  /** Runs `fn` once the next frame has been drawn (at once where the runtime was given no frame clock). */
  afterFrame(fn: () => void): void
  /** Resolves once every page on the stack has loaded (for tests and start-up). */
  idle(): Promise<void>
  /** When the earliest timer a page started is due (`Date.now()` time), or undefined when none is waiting. */
  nextTimerDue(): number | undefined
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const { registry } = options
  const bus = createEventBus()
  const pages = shallowReactive<PageInstance[]>([])
  // the current stack; tab pages that are not at its bottom stay in `pages`, hidden
  let stack: PageInstance[] = []
  const tabPages = new Map<string, PageInstance>()
  const loading = new Set<Promise<void>>()
  // when each page timer is due, so that tests can tell a page that is about to act from one at rest
  const timersDue = new Map<ReturnType<typeof setTimeout>, number>()
  let nextId = 1

  const isTabRoute = (route: string) => registry.tabs.some((t) => t.route === route)
  const known = (route: string) => registry.paths.includes(route)

  function call(page: PageInstance, hook: HookName, arg?: unknown) {
    for (const fn of [...(page.hooks.get(hook) ?? [])]) {
      try {
        fn(arg)
      } catch (error) {
        if (options.onHookError) options.onHookError(error, page, hook)
        else console.error(`[runtime] ${page.route} ${hook}`, error)
      }
    }
  }

  function refreshVisibility() {
    const top = stack[stack.length - 1]
    for (const p of pages) p.view.visible = p === top
  }

  function create(route: string, query: Query, url: string): PageInstance {
    const config = registry.config(route)
    const page: PageInstance = {
      id: nextId++,
      route,
      query: Object.freeze({ ...query }),
      url,
      config,
      isTab: isTabRoute(route),
      view: reactive({ component: null, refreshing: false, title: config.title ?? '', searchText: '', visible: false }) as PageView,
      loaded: false,
      shown: false,
      closed: false,
      scrollEl: null,
      titleBarEl: null,
      hooks: new Map(),
      timers: new Set(),
    }
    const load = () =>
      registry.load(route).then(
        (component) => {
          if (!page.closed) page.view.component = markRaw(component)
        },
        (error) => console.error(`[runtime] cannot load ${route}`, error),
      )
    const later = config.firstFrame ? options.afterFrame : undefined
    const done = later ? new Promise<void>((resolve) => later(resolve)).then(() => (page.closed ? undefined : load())) : load()
    loading.add(done)
    void done.finally(() => loading.delete(done))
    pages.push(page)
    if (page.isTab) tabPages.set(route, page)
    return page
  }

  function show(page: PageInstance | undefined) {
    if (!page || !page.loaded || page.shown || page.closed) return
    page.shown = true
    call(page, 'onShow')
  }

  function hide(page: PageInstance | undefined) {
    if (!page || !page.shown) return
    page.shown = false
    call(page, 'onHide')
  }

  function close(page: PageInstance) {
    if (page.closed) return
    if (page.loaded) {
      page.shown = false
      call(page, 'onUnload')
      call(page, 'beforeDestroy')
    }
    page.closed = true
    for (const t of page.timers) {
      clearTimeout(t)
      timersDue.delete(t)
    }
    page.timers.clear()
    const at = pages.indexOf(page)
    if (at >= 0) pages.splice(at, 1)
    if (page.isTab && tabPages.get(page.route) === page) tabPages.delete(page.route)
    bus.drop(page) // whatever it registered, under any name, goes with it
  }

  /** Closes the pages above `keep` (top first), then shows the page now on top. */
  function popTo(keep: number) {
    while (stack.length > keep) {
      const page = stack[stack.length - 1]
      stack = stack.slice(0, -1)
      if (!page.isTab) close(page)
      else hide(page)
    }
  }

  function parseTarget(url: string) {
    const { route, query } = parseUrl(url)
    if (!known(route)) {
      // the route alone: query values may carry phone numbers, bank accounts or tokens
      console.warn(`[runtime] no such page: ${route}`)
      return null
    }
    return { route, query, url: url.startsWith('/') ? url : `/${url}` }
  }

  /** A page that needs sign-in, opened by its address while signed out, gives way to the sign-in page. */
  function gated(target: ReturnType<typeof parseTarget>): ReturnType<typeof parseTarget> {
    const gate = options.loginGate
    if (!target || !gate || !registry.config(target.route).needsLogin || gate.isSignedIn()) return target
    return parseTarget(gate.loginAddress(target.url)) ?? target
  }

  function tabPage(route: string): PageInstance {
    return tabPages.get(route) ?? create(route, {}, `/${route}`)
  }

  const runtime: Runtime = {
    registry,
    bus,
    pages,
    stack: () => [...stack],
    routes: () => stack.map((p) => p.route),
    top: () => stack[stack.length - 1],
    isTabRoute,
    launch(url) {
      const target = gated(url ? parseTarget(url) : null)
      if (!target || isTabRoute(target.route)) {
        runtime.switchTab(target?.url ?? `/${registry.paths[0]}`)
        return
      }
      stack = [create(target.route, target.query, target.url)]
      refreshVisibility()
    },
    open(url) {
      const target = parseTarget(url)
      if (!target || isTabRoute(target.route)) return false
      hide(runtime.top())
      stack = [...stack, create(target.route, target.query, target.url)]
      refreshVisibility()
      return true
    },
    replace(url) {
      const target = parseTarget(url)
      if (!target || isTabRoute(target.route)) return false
      const old = runtime.top()
      if (old && !old.isTab) {
        stack = stack.slice(0, -1)
        close(old) // the old page unloads before the new one loads
      } else hide(old)
      stack = [...stack, create(target.route, target.query, target.url)]
      refreshVisibility()
      return true
    },
    back(n = 1) {
      if (stack.length <= 1) return
      popTo(Math.max(1, stack.length - Math.max(1, Math.floor(n))))
      refreshVisibility()
      show(runtime.top())
    },
    switchTab(url) {
      const target = parseTarget(url)
      if (!target || !isTabRoute(target.route)) return false
      const current = runtime.top()
      if (current?.isTab && current.route === target.route && stack.length === 1) return true
      // every page above the tabs unloads before the tab shows
      for (let i = stack.length - 1; i >= 0; i--) {
        const page = stack[i]
        if (page.isTab) hide(page)
        else close(page)
      }
      const tab = tabPage(target.route)
      stack = [tab]
      refreshVisibility()
      show(tab)
      return true
    },
    relaunch(url) {
      const target = parseTarget(url)
      if (!target) return false
      for (const page of [...pages].reverse()) close(page)
      stack = []
      if (isTabRoute(target.route)) runtime.switchTab(target.url)
      else {
        stack = [create(target.route, target.query, target.url)]
        refreshVisibility()
      }
      return true
    },
    pressBack() {
      const top = runtime.top()
      if (top) call(top, 'onBackPress')
      runtime.back(1)
    },
    startPullDownRefresh(page) {
      if (page.closed) return
      page.view.refreshing = true
      call(page, 'onPullDownRefresh')
    },
    stopPullDownRefresh(page) {
      page.view.refreshing = false
    },
    dispatch(page, hook, arg) {
      if (!page.closed && page.loaded) call(page, hook, arg)
    },
    setTimer(page, fn, ms) {
      if (page.closed) return undefined
      const handle = setTimeout(() => {
        page.timers.delete(handle)
        timersDue.delete(handle)
        if (!page.closed) fn()
      }, ms)
      page.timers.add(handle)
      timersDue.set(handle, Date.now() + ms)
      return handle
    },
    clearTimer(page, handle) {
      if (handle === undefined) return
      clearTimeout(handle)
      page.timers.delete(handle)
      timersDue.delete(handle)
    },
    attach(page) {
      if (page.loaded || page.closed) return
      page.loaded = true
      call(page, 'onLoad', { ...page.query })
      if (runtime.top() === page) show(page)
    },
    ready(page) {
      if (!page.closed) call(page, 'onReady')
    },
    afterFrame(fn) {
      if (options.afterFrame) options.afterFrame(fn)
      else fn()
    },
    async idle() {
      while (loading.size) await Promise.all([...loading])
    },
    nextTimerDue() {
      let first: number | undefined
      for (const due of timersDue.values()) if (first === undefined || due < first) first = due
      return first
    },
  }
  return runtime
}
