/*
 * Mounts the whole app over a small page table and checks what the page host draws before and
 * after a page's code arrives. The page under test loads through a promise that the test resolves
 * itself, which holds the app in the loading state for as long as the checks need. The home page
 * loads without waiting, so the app can start.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountApp } from '@/testing/harness'
import type { PageRegistry } from './pageTable'
import type { PageConfig } from './pageConfig'
import { onLoad } from './hooks'

const Page = defineComponent({
  setup() {
    onLoad(() => undefined)
    return () => h('p', { class: 'page' }, 'the page')
  },
})
const FirstFrame = defineComponent({
  props: { query: { type: Object, required: true } },
  setup: (props) => () => h('p', { class: 'first' }, String((props.query as Record<string, string>).name)),
})

/** A registry whose page x is handed over only when the test says so. */
function heldRegistry(config: PageConfig) {
  // Stays a no-op until load is called for pages/x/x, which swaps in the resolver of that promise.
  let release: (page: Component) => void = () => undefined
  const registry: PageRegistry = {
    paths: ['pages/home/index/index', 'pages/x/x'],
    tabs: [{ route: 'pages/home/index/index', text: '首页', icon: '', selectedIcon: '' }],
    config: (route) => (route === 'pages/x/x' ? config : {}),
    load: (route) => (route === 'pages/x/x' ? new Promise<Component>((resolve) => (release = resolve)) : Promise.resolve(Page)),
  }
  // The wrapper reads the variable when it is called; returning release itself would hand out the
  // initial no-op for good.
  return { registry, release: () => release(Page) }
}

describe('page host', () => {
  it("draws the page's first frame from its query while its code loads, then the page in its place", async () => {
    const { registry, release } = heldRegistry({ firstFrame: FirstFrame })
    const app = await mountApp({ registry })
    app.runtime.open('/pages/x/x?name=%E8%B1%86%26%E6%9D%AF')
    await flushPromises()
    await nextTick()
    const section = () => app.wrapper.get('section[data-route="pages/x/x"]')
    // The query is split before %26 is decoded, so the & stays inside the value instead of ending
    // it after 豆.
    expect(section().get('.first').text()).toBe('豆&杯')
    expect(app.top().loaded).toBe(false) // the page itself has not started
    release()
    await app.settle()
    expect(section().find('.first').exists()).toBe(false)
    expect(section().get('.page').text()).toBe('the page')
    expect(app.top().loaded).toBe(true)
  })

  it('draws nothing of its own for a page without a first frame', async () => {
    const { registry, release } = heldRegistry({})
    const app = await mountApp({ registry })
    app.runtime.open('/pages/x/x?name=x')
    await flushPromises()
    expect(app.wrapper.get('section[data-route="pages/x/x"] .rt-page__scroll').text()).toBe('')
    release()
    await app.settle()
  })
  it('hands the runtime the element the page scrolls in and the middle of its title bar', async () => {
    const { registry, release } = heldRegistry({})
    const app = await mountApp({ registry })
    app.runtime.open('/pages/x/x')
    // Nothing is awaited after open, so open must already have called load; otherwise this reaches
    // the no-op and the page stays unloaded.
    release()
    await app.settle()
    const section = app.wrapper.get('section[data-route="pages/x/x"]')
    expect(app.top().scrollEl).toBe(section.get('.rt-page__scroll').element)
    expect(app.top().titleBarEl).toBe(section.get('[data-test=title-bar] .rt-titlebar__slot').element)
  })
})
