/*
 * Follows a sign-in through the three places that hold it: storage, the store and the shared
 * client's default header. `signedOutApp` joins a real store and client to a fake platform, and
 * `held` reads all three afresh at each call, so one `toEqual` shows whether they agree. The write
 * to storage comes first, and its failure must leave the other two as they were.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/platform.fake'
import { createSharedHttpClient } from './sharedHttpClient'
import { createStore } from './store'
import { clearSignIn, signIn } from './signIn'

function signedOutApp() {
  const platform = createFakePlatform()
  const deps = { storage: platform.storage, store: createStore(), sharedHttp: createSharedHttpClient(platform.http) }
  const held = () => ({
    stored: platform.storage.data.get('login_status'),
    flag: deps.store.state.common.userLoginStatus,
    token: deps.store.state.users.token,
    uuid: deps.store.state.users.userUUID,
    header: deps.sharedHttp.defaults.headers.Authorization,
  })
  return { platform, deps, held }
}

describe('applying and clearing a sign-in', () => {
  it('a sign-in is stored, then held by the store and the shared client; clearing empties all three', async () => {
    const { deps, held } = signedOutApp()
    expect(await signIn(deps, { token: 'tok-1', uuid: 'u-1' })).toBe(true)
    expect(held()).toEqual({ stored: { token: 'tok-1', isLogin: true, userUUID: 'u-1' }, flag: true, token: 'tok-1', uuid: 'u-1', header: 'tok-1' })
    clearSignIn(deps)
    // `clearSignIn` returns without waiting for its storage writes, so they are let through before
    // `stored` is read.
    await flushPromises()
    expect(held()).toEqual({ stored: { token: '', isLogin: false, userUUID: '' }, flag: false, token: '', uuid: '', header: '' })
  })

  it('a sign-in that cannot be stored is not applied', async () => {
    const { platform, deps, held } = signedOutApp()
    platform.storage.failingWrites.add('login_status')
    expect(await signIn(deps, { token: 'tok-1', uuid: 'u-1' })).toBe(false)
    // The header is still undefined rather than empty: `applySignIn` never ran, so nothing touched
    // the default.
    expect(held()).toEqual({ stored: undefined, flag: false, token: '', uuid: '', header: undefined })
  })
})
