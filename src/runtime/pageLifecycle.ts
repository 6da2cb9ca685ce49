/*
 * Keeps the list of live pages and takes each one from creation to close. `create` lists the page
 * at once and puts its component into the view when the load resolves; `show`, `hide` and `close`
 * read and set the page's flags, so a repeated call raises no hook twice. Loads in flight are held
 * in one set, which `idle` waits on.
 */
import { markRaw, shallowReactive } from 'vue'
import { isTabRouteOf, type PageRegistry } from './pageTable'
import type { EventBus } from './bus'
import type { Query } from './query'
import { callHook, newPage, type HookErrorReport, type HookName, type PageInstance } from './page'
import type { PageTimers } from './pageTimers'

export interface LifecycleOptions {
  registry: PageRegistry
  bus: EventBus
  timers: PageTimers
  afterFrame?: (fn: () => void) => void
  onHookError?: HookErrorReport
}

/** Every page that exists, and the steps of a page's life: created, its code loaded, shown, hidden, closed. */
export interface PageLifecycle {
  /** Created tab pages first, then the stack above them, as the app root draws them. */
  readonly pages: PageInstance[]
  create(route: string, query: Query, url: string): PageInstance
  call(page: PageInstance, hook: HookName, arg?: unknown): void
  show(page: PageInstance | undefined): void
  hide(page: PageInstance | undefined): void
  close(page: PageInstance): void
  /** Resolves once every page's code has arrived. */
  idle(): Promise<void>
}

export function createPageLifecycle(options: LifecycleOptions): PageLifecycle {
  const { registry, bus, timers } = options
  // Shallow, so adding and removing pages is tracked while the page objects stay plain and
  // `indexOf` in `close` finds them by identity.
  const pages = shallowReactive<PageInstance[]>([])
  const loading = new Set<Promise<void>>()
  let nextId = 1
  const call = (page: PageInstance, hook: HookName, arg?: unknown) => callHook(page, hook, arg, options.onHookError)

  function create(route: string, query: Query, url: string): PageInstance {
    const config = registry.config(route)
    const page = newPage(nextId++, route, query, url, config, isTabRouteOf(registry, route))
    const load = () =>
      registry.load(route).then(
        (component) => {
          // `view` is reactive; `markRaw` keeps Vue from wrapping the component definition as
          // well.
          if (!page.closed) page.view.component = markRaw(component)
        },
        (error) => console.error(`[runtime] cannot load ${route}`, error),
      )
    const later = config.firstFrame ? options.afterFrame : undefined
    // A page closed while waiting for the frame has no code requested.
    const done = later ? new Promise<void>((resolve) => later(resolve)).then(() => (page.closed ? undefined : load())) : load()
    loading.add(done)
    void done.finally(() => loading.delete(done))
    pages.push(page)
    return page
  }

  return {
    pages,
    create,
    call,
    show(page) {
      if (!page || !page.loaded || page.shown || page.closed) return
      page.shown = true
      call(page, 'onShow')
    },
    hide(page) {
      if (!page || !page.shown) return
      page.shown = false
      call(page, 'onHide')
    },
    close(page) {
      if (page.closed) return
      // A page closed before it loaded gets neither closing hook.
      if (page.loaded) {
        page.shown = false
        call(page, 'onUnload')
        call(page, 'beforeDestroy')
      }
      // Set after the hooks: a timer started in `onUnload` is still accepted, then cleared below.
      page.closed = true
      timers.clearAll(page)
      const at = pages.indexOf(page)
      if (at >= 0) pages.splice(at, 1)
      bus.drop(page) // whatever it registered, under any name, goes with it
    },
    async idle() {
      // Loops because a load may start while others are awaited.
      while (loading.size) await Promise.all([...loading])
    },
  }
}
