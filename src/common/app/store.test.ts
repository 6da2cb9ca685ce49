/*
 * Checks the store from outside: each test creates its own, commits mutations by name and reads
 * the outcome from `state`. The tables pin how loose input is normalised before it is stored, and
 * the remaining tests cover fallbacks, whole-record replacement and the read-only state.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from './store'

describe('store mutations', () => {
  // A missing leading slash is added and an existing one isn't doubled; an empty or absent tab
  // becomes the home tab.
  it.each([
    ['pages/circle/index/index', '/pages/circle/index/index'],
    ['/pages/my/index/index', '/pages/my/index/index'],
    ['', '/pages/home/index/index'],
    [undefined, '/pages/home/index/index'],
  ])('setShoppingLoginActiveTabbar(%j) stores %s', (tabbar, stored) => {
    const store = createStore()
    store.commit('common/setShoppingLoginActiveTabbar', { tabbar })
    expect(store.state.common.shoppingLogin.activeTabbar).toBe(stored)
  })

  // The number 1 counts as yes but the text '1' doesn't, and both status mutations must agree on
  // that.
  it.each([
    [1, true],
    [true, true],
    [false, false],
    [0, false],
    ['1', false],
  ])('setLoginStatus and setShoppingLoginStatus read %j as %s', (status, expected) => {
    const store = createStore()
    store.commit('common/setLoginStatus', { status })
    store.commit('common/setShoppingLoginStatus', { status })
    expect(store.state.common.userLoginStatus).toBe(expected)
    expect(store.state.common.shoppingLogin.status).toBe(expected)
  })

  // The match is exact, so 'TRUE' reads as off.
  it.each([
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
  ])('setWifiPlay(%j) sets %s', (text, expected) => {
    const store = createStore()
    store.commit('common/setWifiPlay', text)
    expect(store.state.common.wifiPlay).toBe(expected)
  })

  it('setNetworkType falls back to wifi on an empty report; setUrl to the default base', () => {
    const store = createStore({ baseUrl: 'http://api.test' })
    store.commit('common/setNetworkType', 'none')
    expect(store.state.common.networkType).toBe('none')
    store.commit('common/setNetworkType', '')
    expect(store.state.common.networkType).toBe('wifi')
    store.commit('common/setUrl', { url: 'http://other.test' })
    expect(store.state.common.BASE_URL).toBe('http://other.test')
    // An empty url goes back to the base given at creation, not to the one set before it.
    store.commit('common/setUrl', { url: '' })
    expect(store.state.common.BASE_URL).toBe('http://api.test')
  })

  it('users mutations take uuid from the payload key and replace all three basics at once', () => {
    const store = createStore()
    store.commit('users/setUsersToken', { token: 't1' })
    store.commit('users/setUsersUUID', { uuid: 'u1' })
    store.commit('users/setUserInfo', { nickname: 'n', avatar: 'a', phone: '138' })
    // The second commit names no avatar or phone, so 'a' and '138' become empty instead of being
    // carried over.
    store.commit('users/setUserInfo', { nickname: 'm' })
    expect(store.state.users).toEqual({ token: 't1', userUUID: 'u1', userInfo: { nickname: 'm', avatar: '', phone: '' } })
  })

  it('starts with the defaults and cannot be written around its mutations', () => {
    const store = createStore({ baseUrl: 'http://api.test', servicePhone: '400' })
    expect(store.state.common).toEqual({
      BASE_URL: 'http://api.test',
      SERVICE_PHONE: '400',
      shoppingLogin: { activeTabbar: '/pages/home/index/index', status: false },
      userLoginStatus: false,
      wifiPlay: false,
      networkType: 'wifi',
    })
    ;(store.state.common as { wifiPlay: boolean }).wifiPlay = true
    // Vue's readonly proxy ignores the assignment above instead of throwing, so the test has to
    // read the value back.
    expect(store.state.common.wifiPlay).toBe(false)
  })
})
