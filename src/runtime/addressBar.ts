import { watch } from 'vue'
import type { Runtime } from './runtime'

/** The page to open at start from "#/pages/...?query", or undefined for the launch page. */
export function startAddress(hash: string): string | undefined {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/pages/') ? text : undefined
}

/**
 * Mirrors the top page in the address bar as "#/" + path + query, and turns the browser's Back into the
 * app's back key. One spare history entry catches Back; it is laid again after every use.
 */
export function connectAddressBar(runtime: Runtime): void {
  const mirror = () => {
    const top = runtime.top()
    if (top) history.replaceState({ tessavo: true }, '', `#${top.url}`)
  }
  // after the frame that shows the new top page: writing the history entry is no part of drawing it
  watch(
    () => runtime.pages.map((p) => p.view.visible),
    () => runtime.afterFrame(mirror),
  )
  mirror()
  history.pushState({ tessavo: true }, '', location.hash)
  window.addEventListener('popstate', () => {
    runtime.pressBack()
    history.pushState({ tessavo: true }, '', location.hash)
    mirror()
  })
}
