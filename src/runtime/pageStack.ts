import { isTabRouteOf, type PageRegistry } from './pageTable'
import { parseUrl } from './query'
import type { PageInstance } from './page'
import type { PageLifecycle } from './pageLifecycle'
import type { LoginGate, Runtime } from './runtime'

/** The stack's half of the runtime: what is open, in which order, and the moves between pages. */
export type PageStack = Pick<
  Runtime,
  'isTabRoute' | 'stack' | 'routes' | 'top' | 'launch' | 'open' | 'replace' | 'back' | 'switchTab' | 'relaunch' | 'pressBack'
>

/**
 * Tab pages at the bottom, each created on its first visit and kept (hidden) while another tab shows; pages
 * opened above them. Only the top page is visible. A closing page unloads before the page below shows.
 */
export function createPageStack(registry: PageRegistry, life: PageLifecycle, loginGate?: LoginGate): PageStack {
  const { pages, call, show, hide } = life
  const isTabRoute = (route: string) => isTabRouteOf(registry, route)
  const known = (route: string) => registry.paths.includes(route)
  // the current stack; tab pages that are not at its bottom stay in `pages`, hidden
  let stack: PageInstance[] = []
  const tabPages = new Map<string, PageInstance>()

  function refreshVisibility() {
    const top = stack[stack.length - 1]
    for (const p of pages) p.view.visible = p === top
  }

  function create(route: string, query: PageInstance['query'], url: string): PageInstance {
    const page = life.create(route, query, url)
    if (page.isTab) tabPages.set(route, page)
    return page
  }

  function close(page: PageInstance) {
    life.close(page)
    if (page.isTab && tabPages.get(page.route) === page) tabPages.delete(page.route)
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
    const gate = loginGate
    if (!target || !gate || !registry.config(target.route).needsLogin || gate.isSignedIn()) return target
    return parseTarget(gate.loginAddress(target.url)) ?? target
  }

  function tabPage(route: string): PageInstance {
    return tabPages.get(route) ?? create(route, {}, `/${route}`)
  }

  const moves: PageStack = {
    isTabRoute,
    stack: () => [...stack],
    routes: () => stack.map((p) => p.route),
    top: () => stack[stack.length - 1],
    launch(url) {
      const target = gated(url ? parseTarget(url) : null)
      if (!target || isTabRoute(target.route)) {
        moves.switchTab(target?.url ?? `/${registry.paths[0]}`)
        return
      }
      stack = [create(target.route, target.query, target.url)]
      refreshVisibility()
    },
    open(url) {
      const target = parseTarget(url)
      if (!target || isTabRoute(target.route)) return false
      hide(moves.top())
      stack = [...stack, create(target.route, target.query, target.url)]
      refreshVisibility()
      return true
    },
    replace(url) {
      const target = parseTarget(url)
      if (!target || isTabRoute(target.route)) return false
      const old = moves.top()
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
      show(moves.top())
    },
    switchTab(url) {
      const target = parseTarget(url)
      if (!target || !isTabRoute(target.route)) return false
      const current = moves.top()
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
      if (isTabRoute(target.route)) moves.switchTab(target.url)
      else {
        stack = [create(target.route, target.query, target.url)]
        refreshVisibility()
      }
      return true
    },
    pressBack() {
      const top = moves.top()
      if (top) call(top, 'onBackPress')
      moves.back(1)
    },
  }
  return moves
}
