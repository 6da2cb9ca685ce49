import { inject, type InjectionKey } from 'vue'
import type { BusHandler } from './bus'
import type { HookName, PageInstance, Runtime } from './runtime'
import { buildPath, parseUrl, type Query } from './query'
import type { PageTarget } from './pageTable'

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

export function useRuntime(): Runtime {
  const runtime = inject(RUNTIME_KEY)
  if (!runtime) throw new Error('useRuntime() called outside the app')
  return runtime
}

function currentPage(): PageInstance {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('page hooks must be registered in the setup of a page')
  return page
}

function register<A>(hook: HookName, fn: (arg: A) => unknown) {
  const page = currentPage()
  const list = page.hooks.get(hook) ?? []
  list.push(fn)
  page.hooks.set(hook, list)
}

export interface ButtonTap {
  index: number
  type: string
  text: string
}

export const onLoad = (fn: (query: Query) => unknown) => register('onLoad', fn)
export const onShow = (fn: () => unknown) => register('onShow', fn)
export const onReady = (fn: () => unknown) => register('onReady', fn)
export const onHide = (fn: () => unknown) => register('onHide', fn)
export const onUnload = (fn: () => unknown) => register('onUnload', fn)
/** Runs right after onUnload while the page is destroyed. */
export const onBeforeDestroy = (fn: () => unknown) => register('beforeDestroy', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown) => register('onReachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown) => register('onPageScroll', fn)
export const onNavigationBarButtonTap = (fn: (e: ButtonTap) => unknown) => register('onNavigationBarButtonTap', fn)
export const onNavigationBarSearchInputClicked = (fn: () => unknown) => register('onNavigationBarSearchInputClicked', fn)
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => unknown) =>
  register('onNavigationBarSearchInputChanged', fn)
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => unknown) =>
  register('onNavigationBarSearchInputConfirmed', fn)
export const onBackPress = (fn: () => unknown) => register('onBackPress', fn)

/** The page's own handle: everything here acts on this page, whichever page is on top. */
export interface PageHandle {
  readonly instance: PageInstance
  readonly route: string
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  /** A timer that is cleared when the page unloads. */
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> | undefined
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void
  setTitle(title: string): void
  setSearchText(text: string): void
  pageScrollTo(scrollTop: number, duration?: number): void
  scrollTop(): number
  isClosed(): boolean
  /** Open and the page the user sees (nothing opened above it). */
  isOnTop(): boolean
}

export function usePage(): PageHandle {
  const page = currentPage()
  const runtime = useRuntime()
  return {
    instance: page,
    route: page.route,
    startPullDownRefresh: () => runtime.startPullDownRefresh(page),
    stopPullDownRefresh: () => runtime.stopPullDownRefresh(page),
    setTimeout: (fn, ms) => runtime.setTimer(page, fn, ms),
    clearTimeout: (handle) => runtime.clearTimer(page, handle),
    setTitle: (title) => void (page.view.title = title),
    setSearchText: (text) => runtime.setSearchText(page, text),
    pageScrollTo(scrollTop, duration = 300) {
      const el = page.scrollEl
      if (!el) return
      if (duration > 0 && typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: 'smooth' })
      else el.scrollTop = scrollTop
    },
    scrollTop: () => page.scrollEl?.scrollTop ?? 0,
    isClosed: () => page.closed,
    isOnTop: () => !page.closed && runtime.top() === page,
  }
}

export type QueryValues = Record<string, string | number | boolean | undefined>

export interface Navigator {
  open(path: PageTarget, query?: QueryValues): boolean
  replace(path: PageTarget, query?: QueryValues): boolean
  back(n?: number): void
  switchTab(path: PageTarget): boolean
  relaunch(path: PageTarget, query?: QueryValues): boolean
  /**
   * For an address that arrives as text with its own query (the sign-in page's `toPages`): opens it, or puts it
   * in place of the top page, switching instead when it names a tab. The runtime follows only pages of its
   * table; false when the table holds none by that path.
   */
  openByAddress(address: string, mode?: 'open' | 'replace'): boolean
  /** The stack's routes, bottom first, without the leading "/". */
  routes(): string[]
}

/** The navigator over a runtime; every query value is URL-encoded here. */
export function navigatorOf(runtime: Runtime): Navigator {
  return {
    open: (path, query) => runtime.open(buildPath(path, query)),
    replace: (path, query) => runtime.replace(buildPath(path, query)),
    back: (n) => runtime.back(n),
    switchTab: (path) => runtime.switchTab(path),
    relaunch: (path, query) => runtime.relaunch(buildPath(path, query)),
    openByAddress(address, mode = 'open') {
      const route = parseUrl(address).route
      if (runtime.isTabRoute(route)) return runtime.switchTab(address)
      return mode === 'replace' ? runtime.replace(address) : runtime.open(address)
    },
    routes: () => runtime.routes(),
  }
}

/** Opens pages by path for the page whose setup calls it. */
export function useNavigator(): Navigator {
  return navigatorOf(useRuntime())
}

export interface PageBus {
  on(name: string, handler: BusHandler): void
  /** Removes only the handlers this page registered under the name. */
  off(name: string): void
  fire(name: string, payload?: unknown): void
}

/** The event bus as this page uses it: what it registers belongs to it and goes when it closes. */
export function usePageBus(): PageBus {
  const page = currentPage()
  const { bus } = useRuntime()
  return {
    on: (name, handler) => bus.on(name, handler, page),
    off: (name) => bus.off(name, page),
    fire: (name, payload) => bus.fire(name, payload),
  }
}
