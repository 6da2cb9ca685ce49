import { usePlatform } from '@/platform'
import type { KeyValueStorage } from '@/platform/keyValueStorage'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { NativeDialogs } from '@/platform/nativeDialogs'
import { useNavigator, usePage } from '@/runtime/hooks'
import { MY_TAB_PATH } from './loginGate'
import { EMPTY_USER_INFO, LOGIN_STATUS_KEY, SIGNED_OUT, USER_INFO_KEY } from './session'
import { useSharedHttpClient, type SharedHttpClient } from './sharedHttpClient'
import { useStore, type Store } from './store'

/**
 * Sign-out. Members:
 *
 * | member          | started by                       | before                                   | after                       |
 * |-----------------|----------------------------------|------------------------------------------|-----------------------------|
 * | password change | "/profile/password" succeeded     | masked toast PASSWORD_CHANGED            | the My tab 500 ms later     |
 * | phone change    | "/profile/phone" succeeded        | toast PHONE_CHANGED                      | the My tab 500 ms later     |
 * | settings        | its button "退出登录"             | action sheet "确认退出"; only it goes on | toast SIGNED_OUT_TOAST; stay |
 */
export const PASSWORD_CHANGED = '修改密码成功，请使用新密码重新登录!'
export const PHONE_CHANGED = '修改手机号成功，请使用新手机号重新登录!'
export const SIGNED_OUT_TOAST = '已退出APP登录，请重新登录'
export const CONFIRM_SIGN_OUT = '确认退出'
export const DESTRUCTIVE_COLOUR = 'rgba(255, 133, 42, 1)'
export const SWITCH_DELAY = 500

export type ChangeMember = 'password' | 'phone'

const CHANGE_TOASTS: Record<ChangeMember, { title: string; mask: boolean }> = {
  password: { title: PASSWORD_CHANGED, mask: true },
  phone: { title: PHONE_CHANGED, mask: false },
}

export interface SignOutDeps {
  storage: KeyValueStorage
  store: Store
  sharedHttp: SharedHttpClient
}

/**
 * The steps every member runs, one after another without waiting for storage: empty `login_status` and
 * `user_info`, clear the sign-in state, empty the shared client's `Authorization` default.
 */
export function clearLoginInfo({ storage, store, sharedHttp }: SignOutDeps): void {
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

/** The settings member: asks through the phone's own sheet first; true when the user confirmed and was signed out. */
export async function confirmSignOut(dialogs: NativeDialogs, ui: ToastAndDialogs, deps: SignOutDeps): Promise<boolean> {
  const chosen = await dialogs.actionSheet({
    cancelText: '取消',
    buttons: [{ title: CONFIRM_SIGN_OUT, destructive: true, color: DESTRUCTIVE_COLOUR }],
  })
  if (chosen !== 0) return false // "取消" or dismissed
  clearLoginInfo(deps)
  ui.showToast({ title: SIGNED_OUT_TOAST, icon: 'none' })
  return true
}

/** The members for the page that calls it (in setup). */
export function useSignOut() {
  const { storage, ui, nativeDialogs } = usePlatform()
  const deps: SignOutDeps = { storage, store: useStore(), sharedHttp: useSharedHttpClient() }
  const page = usePage()
  const nav = useNavigator()
  return {
    /** After a password or phone change: the toast, the sign-out, and the My tab 500 ms later. */
    afterChange(member: ChangeMember): void {
      const toast = CHANGE_TOASTS[member]
      ui.showToast({ title: toast.title, icon: 'none', mask: toast.mask })
      clearLoginInfo(deps)
      page.setTimeout(() => nav.switchTab(MY_TAB_PATH), SWITCH_DELAY)
    },
    /** The settings page's "退出登录". */
    confirmSignOut: () => confirmSignOut(nativeDialogs, ui, deps),
  }
}
