import type { PageRegistry } from './pageTable'
import { createEventBus, type EventBus } from './bus'
import type { HookErrorReport, HookName, PageInstance } from './page'
import { createPageTimers } from './pageTimers'
import { createPageLifecycle } from './pageLifecycle'
import { createPageStack } from './pageStack'

export type { HookName, PageInstance } from './page'

export interface RuntimeOptions {
  registry: PageRegistry
  /**
   * Runs `fn` once the next frame has been drawn. A page with a first frame asks for its code then: the
   * requests for its files cost the tap a good part of a frame, and the first frame should not wait for
   * them. Without it the code is asked for at once.
   */
  afterFrame?: (fn: () => void) => void
  /** Reports a hook that threw; the runtime goes on with the next one. */
  onHookError?: HookErrorReport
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
  /** Called by the page host and its title bar once drawn: where the page scrolls, and the middle of its bar. */
  attachElements(page: PageInstance, elements: { scrollEl?: HTMLElement | null; titleBarEl?: HTMLElement | null }): void
  /** The text in the page's title-bar search input, as typed there or set by the page. */
  setSearchText(page: PageInstance, text: string): void
  /** Runs `fn` once the next frame has been drawn (at once where the runtime was given no frame clock). */
  afterFrame(fn: () => void): void
  /** Resolves once every page on the stack has loaded (for tests and start-up). */
  idle(): Promise<void>
  /** When the earliest timer a page started is due (`Date.now()` time), or undefined when none is waiting. */
  nextTimerDue(): number | undefined
}

/**
 * The page runtime: the stack of open pages over the tab pages, the operations that move it, and what pages
 * ask of it (refresh, timers, hooks). A page's life is `pageLifecycle`, its timers `pageTimers`.
 */
export function createRuntime(options: RuntimeOptions): Runtime {
  const { registry } = options
  const bus = createEventBus()
  const timers = createPageTimers()
  const life = createPageLifecycle({ registry, bus, timers, afterFrame: options.afterFrame, onHookError: options.onHookError })
  const { call, show } = life
  const moves = createPageStack(registry, life, options.loginGate)

  const runtime: Runtime = {
    registry,
    bus,
    pages: life.pages,
    ...moves,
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
    setTimer: timers.set,
    clearTimer: timers.clear,
    attach(page) {
      if (page.loaded || page.closed) return
      page.loaded = true
      call(page, 'onLoad', { ...page.query })
      if (runtime.top() === page) show(page)
      // what was typed into the title bar's search input while the page's code was on its way
      if (page.view.searchText !== '') call(page, 'onNavigationBarSearchInputChanged', { text: page.view.searchText })
    },
    ready(page) {
      if (!page.closed) call(page, 'onReady')
    },
    attachElements(page, elements) {
      if (elements.scrollEl !== undefined) page.scrollEl = elements.scrollEl
      if (elements.titleBarEl !== undefined) page.titleBarEl = elements.titleBarEl
    },
    setSearchText(page, text) {
      page.view.searchText = text
    },
    afterFrame(fn) {
      if (options.afterFrame) options.afterFrame(fn)
      else fn()
    },
    idle: life.idle,
    nextTimerDue: timers.nextDue,
  }
  return runtime
}
