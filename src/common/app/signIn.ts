import { usePlatform } from '@/platform'
import type { KeyValueStorage } from '@/platform/keyValueStorage'
import { EMPTY_USER_INFO, LOGIN_STATUS_KEY, SIGNED_OUT, USER_INFO_KEY, type LoginRecord } from './session'
import { useSharedHttpClient, type SharedHttpClient } from './sharedHttpClient'
import { useStore, type Store } from './store'

/**
 * The one place a sign-in is put into the app and taken out of it. A sign-in lives in three places: the
 * stored `login_status`, the store (flag, token, UUID) and the shared client's `Authorization` default.
 */
export interface SignInDeps {
  storage: KeyValueStorage
  store: Store
  sharedHttp: SharedHttpClient
}

/** What the server hands over at sign-in. */
export interface HeldSignIn {
  token: string
  uuid: string
}

/** Puts a sign-in that is already stored (or needs no storing) into the store and the shared client. */
export function applySignIn({ store, sharedHttp }: Pick<SignInDeps, 'store' | 'sharedHttp'>, record: LoginRecord): void {
  store.commit('common/setLoginStatus', { status: true })
  store.commit('users/setUsersToken', { token: record.token })
  store.commit('users/setUsersUUID', { uuid: record.userUUID })
  sharedHttp.defaults.headers.Authorization = record.token
}

/** A new sign-in: stores `login_status`, then applies it. Resolves false, with nothing applied, when the write failed. */
export async function signIn(deps: SignInDeps, { token, uuid }: HeldSignIn): Promise<boolean> {
  const record: LoginRecord = { token, isLogin: true, userUUID: uuid }
  if (!(await deps.storage.set(LOGIN_STATUS_KEY, record))) return false
  applySignIn(deps, record)
  return true
}

/**
 * Sign-out, one step after another without waiting for storage: empty `login_status` and `user_info`, clear
 * the sign-in state, empty the shared client's `Authorization` default. The running app is signed out even
 * when a write fails.
 */
export function clearSignIn({ storage, store, sharedHttp }: SignInDeps): void {
  void storage.set(LOGIN_STATUS_KEY, { ...SIGNED_OUT })
  void storage.set(USER_INFO_KEY, { ...EMPTY_USER_INFO })
  // the flag's watcher copies the emptied user_info into the store (reading after the write above)
  store.commit('common/setLoginStatus', { status: false })
  store.commit('users/setUsersToken', { token: '' })
  store.commit('users/setUsersUUID', { uuid: '' })
  sharedHttp.defaults.headers.Authorization = ''
  // When that write failed, the watcher's read finds the old user's record and puts it back. Empty the store
  // now, and again once the watcher's read is through (reads of one key answer in order).
  store.commit('users/setUserInfo', { ...EMPTY_USER_INFO })
  void storage.get(USER_INFO_KEY).then(() => {
    if (!store.state.common.userLoginStatus) store.commit('users/setUserInfo', { ...EMPTY_USER_INFO })
  })
}

/** The app's sign-in steps for the page that calls it (in setup). */
export function useSignIn() {
  const deps: SignInDeps = { storage: usePlatform().storage, store: useStore(), sharedHttp: useSharedHttpClient() }
  return {
    deps,
    signIn: (held: HeldSignIn) => signIn(deps, held),
    clearSignIn: () => clearSignIn(deps),
  }
}
