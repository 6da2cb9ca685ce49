/*
 * Mounts a div carrying the directive, with an input inside and a click spy, then sends it key
 * events. The directive taps by calling the element's own `click()`, so the spy counts taps
 * however they arise.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import { vTap } from './tap'

function tapped(role?: string, attrs: Record<string, unknown> = {}) {
  const onClick = vi.fn()
  const wrapper = mount(
    defineComponent({ render: () => withDirectives(h('div', { onClick, ...attrs }, [h('input')]), [[vTap, role]]) }),
    { attachTo: document.body },
  )
  return { el: wrapper.get('div').element as HTMLElement, onClick, wrapper }
}

describe('v-tap', () => {
  it('puts the element in the tab order as a button, or as the role given', () => {
    expect(tapped().el.getAttribute('role')).toBe('button')
    expect(tapped().el.tabIndex).toBe(0)
    expect(tapped('tab').el.getAttribute('role')).toBe('tab')
    // A role or tabindex the element already has wins over the directive's defaults.
    expect(tapped(undefined, { role: 'link', tabindex: '-1' }).el.outerHTML).toMatch(/role="link" tabindex="-1"/)
  })

  it('Enter and Space tap it once; other keys, held keys and keys typed in a field inside do not', () => {
    const { el, onClick } = tapped()
    for (const key of ['Enter', ' ', 'a', 'Tab']) el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', repeat: true, bubbles: true }))
    // The event bubbles up to the div's listener, but its target is the input, so it is ignored.
    el.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    // One tap for Enter and one for Space; the other two keys, the repeat and the key from the
    // input add none.
    expect(onClick).toHaveBeenCalledTimes(2)
  })

  it('a Space tap does not scroll the page', () => {
    const { el } = tapped()
    // `cancelable` is needed for the prevented default to show.
    const e = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true })
    el.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
  })
})
