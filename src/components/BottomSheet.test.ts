/*
 * Mounts the sheet with a heading, a scrolling list and a button, then checks which taps close it
 * and which finger moves it keeps from scrolling the page behind. The list's heights are set by
 * hand, since whether a move is held depends on the list having more to show. A closed sheet must
 * leave neither text nor a button.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import BottomSheet from './BottomSheet.vue'

// a sheet with a heading, a scrolling list whose height is given, and a button
function openSheet(list: { scrollHeight: number; clientHeight: number } = { scrollHeight: 0, clientHeight: 0 }) {
  const wrapper = mount(BottomSheet, {
    props: { open: true, closeTest: 'close', 'data-test': 'sheet' },
    slots: {
      default: () => [
        h('div', { 'data-test': 'heading' }, '优惠券'),
        h('div', { 'data-sheet-scroll': '', 'data-test': 'list' }, [h('span', { 'data-test': 'row' }, '满100元使用')]),
        h('button', { 'data-test': 'pick' }, '确定'),
      ],
    },
  })
  const scroller = wrapper.get('[data-test=list]').element
  // The test DOM does no layout, so its heights carry no information; these own properties shadow
  // the built-in getters.
  Object.defineProperty(scroller, 'scrollHeight', { value: list.scrollHeight })
  Object.defineProperty(scroller, 'clientHeight', { value: list.clientHeight })
  return wrapper
}

describe('BottomSheet', () => {
  it.each([
    ['the dimmed page around it', 'sheet', 1],
    ['its close button', 'close', 1],
    ['its heading', 'heading', 0],
    ['a button of its content', 'pick', 0],
  ])('a tap on %s closes it %i time(s)', async (_where, hook, closes) => {
    const wrapper = openSheet()
    await wrapper.get(`[data-test=${hook}]`).trigger('click')
    // `emitted('close')` is undefined when nothing was emitted, hence the empty array for the zero
    // cases.
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
  })

  it.each([
    ['the dimmed page', 'sheet', { scrollHeight: 400, clientHeight: 100 }, true],
    ['the heading', 'heading', { scrollHeight: 400, clientHeight: 100 }, true],
    ['a list with more to show', 'row', { scrollHeight: 400, clientHeight: 100 }, false],
    ['a list that fits', 'row', { scrollHeight: 100, clientHeight: 100 }, true],
  ])('holds a finger moving on %s from scrolling the page: %s', (_where, hook, list, held) => {
    const wrapper = openSheet(list)
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false; `bubbles` lets a listener on an outer element see the move.
    const move = new TouchEvent('touchmove', { bubbles: true, cancelable: true })
    // For `row` the move starts on a span inside the list, so the scrolling element has to be
    // found from a descendant. At 400 against 100 the list can scroll and the move is let through.
    wrapper.get(`[data-test=${hook}]`).element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(held)
  })

  it('draws nothing while closed', () => {
    const wrapper = mount(BottomSheet, { props: { open: false }, slots: { default: () => h('p', '内容') } })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
