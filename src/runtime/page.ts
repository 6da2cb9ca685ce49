import { reactive, type Component } from 'vue'
import type { PageConfig } from './pageConfig'
import type { Query } from './query'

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

/** Reports a hook that threw; the runtime goes on with the next one. */
export type HookErrorReport = (error: unknown, page: PageInstance, hook: HookName) => void

/** A page as it is opened: not loaded, not shown, with nothing registered yet. */
export function newPage(id: number, route: string, query: Query, url: string, config: PageConfig, isTab: boolean): PageInstance {
  return {
    id,
    route,
    query: Object.freeze({ ...query }),
    url,
    config,
    isTab,
    view: reactive({ component: null, refreshing: false, title: config.title ?? '', searchText: '', visible: false }) as PageView,
    loaded: false,
    shown: false,
    closed: false,
    scrollEl: null,
    titleBarEl: null,
    hooks: new Map(),
    timers: new Set(),
  }
}

/** Runs every handler the page registered for `hook`, in order; one that throws does not stop the others. */
export function callHook(page: PageInstance, hook: HookName, arg: unknown, onError?: HookErrorReport): void {
  for (const fn of [...(page.hooks.get(hook) ?? [])]) {
    try {
      fn(arg)
    } catch (error) {
      if (onError) onError(error, page, hook)
      else console.error(`[runtime] ${page.route} ${hook}`, error)
    }
  }
}
