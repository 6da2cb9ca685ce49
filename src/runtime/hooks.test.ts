/*
 * Feeds addresses as text to the navigator's openByAddress in a mounted app and checks three
 * results: the returned flag, the stack afterwards and the query the page received. The pages
 * report their query through onLoad into an object the test owns.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import type { PageRegistry } from './pageTable'
import { navigatorOf, onLoad } from './hooks'

const TABS = [
  { route: 'pages/home/index/index', text: '首页', icon: '', selectedIcon: '' },
  { route: 'pages/my/index/index', text: '我的', icon: '', selectedIcon: '' },
]
const PATHS = ['pages/home/index/index', 'pages/my/index/index', 'pages/a/a', 'pages/b/b']

function registry(queries: Record<string, Record<string, string>>): PageRegistry {
  const page = (route: string) =>
    defineComponent({
      setup() {
        onLoad((q) => void (queries[route] = q))
        return () => h('div', route)
      },
    })
  return { paths: PATHS, tabs: TABS, config: () => ({}), load: (route) => Promise.resolve(page(route)) }
}

describe('opening an address that arrives as text', () => {
  it.each([
    // address, mode, opened, stack after
    ['/pages/b/b?id=7&name=%E9%9E%8B%26', 'open' as const, true, ['pages/home/index/index', 'pages/a/a', 'pages/b/b']],
    ['pages/b/b?id=7&name=%E9%9E%8B%26', 'replace' as const, true, ['pages/home/index/index', 'pages/b/b']],
    ['/pages/my/index/index', 'replace' as const, true, ['pages/my/index/index']], // a tab is switched to
    ['/pages/my/follow/product/product', 'open' as const, false, ['pages/home/index/index', 'pages/a/a']],
    ['https://example.com/pages/b/b', 'replace' as const, false, ['pages/home/index/index', 'pages/a/a']],
  ])('%s (%s) opens: %s', async (address, mode, opened, stack) => {
    const queries: Record<string, Record<string, string>> = {}
    const app = await mountApp({ registry: registry(queries) })
    // Makes the stack home, a before the address is used: open adds above a, replace takes the
    // place of a, and a refused address leaves both.
    app.runtime.open('/pages/a/a')
    await app.settle()
    // The flag comes back at once, while the page loads later, so the stack and query are read
    // after settling.
    expect(navigatorOf(app.runtime).openByAddress(address, mode)).toBe(opened)
    await app.settle()
    expect(app.runtime.routes()).toEqual(stack)
    // Decoding comes after splitting, so %26 ends up as an & inside name.
    if (stack.includes('pages/b/b')) expect(queries['pages/b/b']).toEqual({ id: '7', name: '鞋&' })
  })
})
