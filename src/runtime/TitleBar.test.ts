/*
 * Drives the title bar in a mounted app and checks both what it draws and which page hooks it
 * raises. The test page writes each hook call into a log array handed in by the test, so comparing
 * the whole log proves the order of the calls and that no others came. What the bar shows comes
 * from the page configuration given to the registry, and from whether the page stands alone on the
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import type { PageRegistry } from './pageTable'
import type { PageConfig } from './pageConfig'
import {
  onNavigationBarButtonTap,
  onNavigationBarSearchInputChanged,
  onNavigationBarSearchInputClicked,
  onNavigationBarSearchInputConfirmed,
  onPullDownRefresh,
  usePage,
} from './hooks'

function registry(config: PageConfig, log: unknown[]): PageRegistry {
  // Both routes load this component, so the home page registers the same hooks and writes into the
  // same log; an event delivered to both pages would show up as an extra entry.
  const page = defineComponent({
    setup() {
      const handle = usePage()
      onNavigationBarButtonTap((e) => log.push(['tap', e]))
      onNavigationBarSearchInputClicked(() => log.push(['clicked']))
      onNavigationBarSearchInputChanged((e) => log.push(['changed', e.text]))
      onNavigationBarSearchInputConfirmed((e) => log.push(['confirmed', e.text]))
      onPullDownRefresh(() => log.push(['refresh']))
      return () => h('button', { class: 'stop', onClick: () => handle.stopPullDownRefresh() })
    },
  })
  return {
    paths: ['pages/home/index/index', 'pages/x/x'],
    tabs: [{ route: 'pages/home/index/index', text: '首页', icon: '', selectedIcon: '' }],
    config: (route) => (route === 'pages/x/x' ? config : {}),
    load: () => Promise.resolve(page),
  }
}

describe('title bar', () => {
  it('reports button taps with their index, type and text in configuration order', async () => {
    const log: unknown[] = []
    // The index counts over the whole buttons array, whatever the type: the close button is 0 and
    // 申请 is 1. A button without text reports an empty string.
    const app = await mountApp({ registry: registry({ title: '我的订单', buttons: [{ type: 'close' }, { type: 'none', text: '申请' }] }, log) })
    app.runtime.open('/pages/x/x')
    await app.settle()
    expect(app.view().get('[data-test=title-text]').text()).toBe('我的订单')
    await app.view().get('[data-test=title-close]').trigger('click')
    await app.view().get('[data-test=title-button-1]').trigger('click')
    expect(log).toEqual([
      ['tap', { index: 0, type: 'close', text: '' }],
      ['tap', { index: 1, type: 'none', text: '申请' }],
    ])
  })

  it('raises the search-input hooks', async () => {
    const log: unknown[] = []
    const app = await mountApp({ registry: registry({ searchInput: { placeholder: '搜索' } }, log) })
    app.runtime.open('/pages/x/x')
    await app.settle()
    const input = app.view().get('[data-test=title-search] input')
    await app.view().get('[data-test=title-search]').trigger('click')
    // setValue writes the value and fires an input event, so it yields changed but no second
    // clicked.
    await input.setValue('杯子')
    await input.trigger('keydown', { key: 'Enter' })
    expect(log).toEqual([['clicked'], ['changed', '杯子'], ['confirmed', '杯子']])
  })

  it('names a glyph button by its label and the input by its placeholder; Enter on a closed input taps it', async () => {
    const log: unknown[] = []
    const config: PageConfig = { searchInput: { placeholder: '搜索商品', disabled: true }, buttons: [{ type: 'none', text: '', glyph: 'icon-share', label: '分享' }] }
    const app = await mountApp({ registry: registry(config, log) })
    app.runtime.open('/pages/x/x')
    await app.settle()
    expect(app.view().get('[data-test=title-button-0]').attributes('aria-label')).toBe('分享')
    const input = app.view().get('[data-test=title-search] input')
    expect(input.attributes('aria-label')).toBe('搜索商品')
    // On a disabled input Enter counts as a tap: the log gets clicked and no confirmed, so
    // keyboard users reach the same hook as a tap.
    await input.trigger('keydown', { key: 'Enter' })
    expect(log).toEqual([['clicked']])
  })

  it('a page-started refresh shows the indicator and calls the hook each time; stop hides it', async () => {
    const log: unknown[] = []
    const app = await mountApp({ registry: registry({ enablePullDownRefresh: true }, log) })
    app.runtime.open('/pages/x/x')
    await app.settle()
    app.runtime.startPullDownRefresh(app.top())
    // No stop comes between the two starts, so the second arrives while the first refresh is still
    // running and must reach the hook all the same.
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(log).toEqual([['refresh'], ['refresh']])
    expect(app.view().find('[data-test=pull-indicator]').exists()).toBe(true)
    await app.view().get('.stop').trigger('click')
    await app.view().get('.stop').trigger('click') // stopping when idle is harmless
    expect(app.view().find('[data-test=pull-indicator]').exists()).toBe(false)
  })

  it.each([
    ['opened alone (a link, a reload)', {}, true, ['title-home']],
    ['opened above the home tab', {}, false, ['title-back']],
    ['opened alone with a close button of its own', { buttons: [{ type: 'close' as const }] }, true, ['title-close']],
  ])('the left of the bar of a page %s holds the way on that fits', async (_what, config, alone, expected) => {
    // The second argument is the address the app starts at, which leaves the page alone on the
    // stack; without it the app starts at the home tab and the page is opened above that.
    const app = alone ? await mountApp({ registry: registry(config, []) }, '/pages/x/x') : await mountApp({ registry: registry(config, []) })
    if (!alone) {
      app.runtime.open('/pages/x/x')
      await app.settle()
    }
    // Looks for all three ids, so the comparison also proves that the other two are absent.
    const left = ['title-home', 'title-back', 'title-close'].filter((id) => app.view().find(`[data-test=${id}]`).exists())
    expect(left).toEqual(expected)
  })

  it('the home button of a page alone on the stack leads to the home tab', async () => {
    const app = await mountApp({ registry: registry({ title: '订单详情' }, []) }, '/pages/x/x?id=7')
    await app.view().get('[data-test=title-home]').trigger('click')
    await app.settle()
    // The page is gone from the stack, not merely covered by the home tab.
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
  })
})
