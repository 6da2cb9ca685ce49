// `v-tap` makes an element that takes taps but is no button reachable: it joins the tab order, is announced as
// a button (or the role given as the value, e.g. v-tap="'tab'"), and Enter or Space taps it as a click would.
// The element keeps its own `@click`; the directive only adds the way in for a keyboard and a screen reader.
import type { Directive } from 'vue'

const KEYS = new Set(['Enter', ' '])

/** True for a first press of Enter or Space, the keys that tap a control; Space then no longer scrolls the page. */
export function isTapKey(e: KeyboardEvent): boolean {
  if (!KEYS.has(e.key) || e.repeat) return false
  e.preventDefault()
  return true
}

function onKey(e: KeyboardEvent) {
  const el = e.currentTarget as HTMLElement
  // keys typed in a field inside the element are the field's own
  if (e.target === el && isTapKey(e)) el.click()
}

export const vTap: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    if (!el.hasAttribute('role')) el.setAttribute('role', binding.value ?? 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
