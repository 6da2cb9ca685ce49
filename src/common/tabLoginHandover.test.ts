/*
 * Checks that a tab page records itself in the store and opens the sign-in page only while a
 * hand-over is pending. Each test commits to a real store and reads the result from its state and
 * from the addresses a stub navigator collected.
 */
import { describe, expect, it } from 'vitest'
import type { Navigator } from '@/runtime/hooks'
import { createStore } from './store'
import { recordTabAndHandOver } from './tabLoginHandover'

/**
 * Joins path and query into one string, so a single comparison covers both. Only open is recorded;
 * the other methods are there to satisfy Navigator.
 */
function recordingNavigator() {
  const opened: string[] = []
  const nav: Navigator = {
    open: (path, query) => {
      opened.push(query ? `${path}?${new URLSearchParams(query as Record<string, string>)}` : path)
      return true
    },
    replace: () => true,
    back: () => undefined,
    switchTab: () => true,
    relaunch: () => true,
    routes: () => [],
  }
  return { nav, opened }
}

describe('recordTabAndHandOver', () => {
  it('records the tab and opens nothing while no hand-over is pending', () => {
    const store = createStore()
    const { nav, opened } = recordingNavigator()
    expect(recordTabAndHandOver(store, nav, 'pages/my/index/index')).toBe(false)
    // The route goes in without a leading slash and is read back with one: recordTabAndHandOver
    // passes it on as it is, and the store adds the slash.
    expect(store.state.common.shoppingLogin.activeTabbar).toBe('/pages/my/index/index')
    expect(opened).toEqual([])
  })

  it('records the tab, then opens the sign-in page in its cart form while a hand-over is pending', () => {
    const store = createStore()
    store.commit('common/setShoppingLoginStatus', { status: true })
    const { nav, opened } = recordingNavigator()
    expect(recordTabAndHandOver(store, nav, 'pages/home/index/index')).toBe(true)
    expect(store.state.common.shoppingLogin.activeTabbar).toBe('/pages/home/index/index')
    expect(opened).toEqual(['/pages/common/login/login?fromType=tabs&fromPages=shoppingCart'])
    // the mark is the sign-in page's to clear, when it closes
    expect(store.state.common.shoppingLogin.status).toBe(true)
  })
})
