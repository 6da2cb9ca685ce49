import { usePlatform } from '@/platform'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { NativeDialogs } from '@/platform/nativeDialogs'
import { useNavigator, usePage } from '@/runtime'
import { openMyTab } from './tabs'
import { useSignIn, clearSignIn, type SignInDeps } from './signIn'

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

/** The settings member: asks through the phone's own sheet first; true when the user confirmed and was signed out. */
export async function confirmSignOut(dialogs: NativeDialogs, ui: ToastAndDialogs, deps: SignInDeps): Promise<boolean> {
  const chosen = await dialogs.actionSheet({
    cancelText: '取消',
    buttons: [{ title: CONFIRM_SIGN_OUT, destructive: true, color: DESTRUCTIVE_COLOUR }],
  })
  if (chosen !== 0) return false // "取消" or dismissed
  clearSignIn(deps)
  ui.showToast({ title: SIGNED_OUT_TOAST, icon: 'none' })
  return true
}

/** The members for the page that calls it (in setup). */
export function useSignOut() {
  const { ui, nativeDialogs } = usePlatform()
  const { deps } = useSignIn()
  const page = usePage()
  const nav = useNavigator()
  return {
    /** After a password or phone change: the toast, the sign-out, and the My tab 500 ms later. */
    afterChange(member: ChangeMember): void {
      const toast = CHANGE_TOASTS[member]
      ui.showToast({ title: toast.title, icon: 'none', mask: toast.mask })
      clearSignIn(deps)
      page.setTimeout(() => openMyTab(nav), SWITCH_DELAY)
    },
    /** The settings page's "退出登录". */
    confirmSignOut: () => confirmSignOut(nativeDialogs, ui, deps),
  }
}
