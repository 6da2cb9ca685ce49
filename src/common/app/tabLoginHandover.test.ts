/*
 * Tests both halves of the cart's sign-in hand-over without mounting a page. A real store carries
 * the recorded tab and the pending mark between the halves, while hand-made navigators note where
 * the code wanted to go. The first group covers the tab that opens the sign-in page; the second
 * covers the cart, whose check first reads the stored login record from a fake platform.
 */
import { describe, expect, it } from 'vitest'
import type { Navigator } from '@/runtime'
import { createStore } from './store'
import { handOverWhenSignedOut, recordTabAndHandOver, switchTabAndLogin } from './tabLoginHandover'
import { createFakePlatform } from '@/platform/platform.fake'

function recordingNavigator() {
  const opened: string[] = []
  const nav: Navigator = {
    open: (path, query) => {
      // Joins path and query into one string, so a single comparison covers the page and its
      // parameters.
      opened.push(query ? `${path}?${new URLSearchParams(query as Record<string, string>)}` : path)
      return true
    },
    replace: () => true,
    back: () => undefined,
    switchTab: () => true,
    relaunch: () => true,
    openByAddress: () => true,
    routes: () => [],
  }
  return { nav, opened }
}

describe('recordTabAndHandOver', () => {
  it('records the tab and opens nothing while no hand-over is pending', () => {
    const store = createStore()
    const { nav, opened } = recordingNavigator()
    expect(recordTabAndHandOver(store, nav, 'pages/my/index/index')).toBe(false)
    expect(store.state.common.shoppingLogin.activeTabbar).toBe('/pages/my/index/index')
    expect(opened).toEqual([])
  })

  it('records the tab, then opens the sign-in page in its cart form while a hand-over is pending', () => {
    const store = createStore()
    // Sets the mark by hand, as the cart's `switchTabAndLogin` would have done before the tab is
    // shown.
    store.commit('common/setShoppingLoginStatus', { status: true })
    const { nav, opened } = recordingNavigator()
    expect(recordTabAndHandOver(store, nav, 'pages/home/index/index')).toBe(true)
    expect(store.state.common.shoppingLogin.activeTabbar).toBe('/pages/home/index/index')
    expect(opened).toEqual(['/pages/common/login/login?fromType=tabs&fromPages=shoppingCart'])
    // the mark is the sign-in page's to clear, when it closes
    expect(store.state.common.shoppingLogin.status).toBe(true)
  })
})

describe("the cart's step", () => {
  function switchingNavigator() {
    const switched: string[] = []
    // Overrides just `switchTab`; the comma expression records the path and then returns true, as
    // a successful switch does.
    const nav: Navigator = { ...recordingNavigator().nav, switchTab: (path) => (switched.push(path), true) }
    return { nav, switched }
  }

  // The third column makes the read fail. The last row stores a complete sign-in, so its hand-over
  // can come from nothing but that failure; the row before it shows that `isLogin` without a token
  // isn't enough.
  it.each([
    ['missing', {}, false],
    ['not signed in', { login_status: { token: '', isLogin: false, userUUID: '' } }, false],
    ['signed in without a token', { login_status: { token: '', isLogin: true, userUUID: 'u' } }, false],
    ['unreadable', { login_status: { token: 't', isLogin: true, userUUID: 'u' } }, true],
  ])('hands over to the last recorded tab when the stored sign-in is %s', async (_what, storage, failRead) => {
    const platform = createFakePlatform({ storage })
    if (failRead) platform.storage.failingReads.add('login_status')
    const store = createStore()
    // Records a tab other than home, so the expected switch proves that the record was used and
    // not the home fallback.
    store.commit('common/setShoppingLoginActiveTabbar', { tabbar: 'pages/my/index/index' })
    const { nav, switched } = switchingNavigator()
    expect(await handOverWhenSignedOut(platform.storage, store, nav, () => true)).toBe(true)
    expect(store.state.common.shoppingLogin.status).toBe(true)
    expect(switched).toEqual(['/pages/my/index/index'])
  })

  // A stored `isLogin` may be true or the number 1; both count as signed in, leaving the mark and
  // the tab alone.
  it.each([
    ['true', true],
    ['1', 1],
  ])('does nothing for a stored sign-in whose isLogin is %s', async (_what, isLogin) => {
    const platform = createFakePlatform({ storage: { login_status: { token: 't', isLogin, userUUID: 'u' } } })
    const store = createStore()
    const { nav, switched } = switchingNavigator()
    expect(await handOverWhenSignedOut(platform.storage, store, nav, () => true)).toBe(false)
    expect([store.state.common.shoppingLogin.status, switched]).toEqual([false, []])
  })

  it('does nothing when the cart was left before the read answered, and never switches to the cart itself', async () => {
    const platform = createFakePlatform()
    const store = createStore()
    const { nav, switched } = switchingNavigator()
    // Storage holds no login record here, so `isShown` answering false is the sole reason for not
    // handing over.
    expect(await handOverWhenSignedOut(platform.storage, store, nav, () => false)).toBe(false)
    store.commit('common/setShoppingLoginActiveTabbar', { tabbar: 'pages/shoppingCart/index/index' })
    switchTabAndLogin(store, nav)
    // One entry proves two things: the abandoned check switched nowhere, and a record naming the
    // cart is replaced by the home tab.
    expect(switched).toEqual(['/pages/home/index/index'])
  })
})
