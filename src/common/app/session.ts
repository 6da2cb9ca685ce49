import type { KeyValueStorage } from '@/platform/keyValueStorage'
import type { Store, UserInfo } from './store'
import { fieldFlag } from '@/common/kit/fields'

export const LOGIN_STATUS_KEY = 'login_status'
export const USER_INFO_KEY = 'user_info'
export const WIFI_PLAY_KEY = 'wifiPlay'
export const CLIENT_ID_KEY = 'clientid'

export interface LoginRecord {
  token: string
  isLogin: boolean
  userUUID: string
}

export const SIGNED_OUT: LoginRecord = { token: '', isLogin: false, userUUID: '' }
export const EMPTY_USER_INFO: UserInfo = { nickname: '', avatar: '', phone: '' }

/** A stored record counts as signed in when `isLogin` is 1 (or true) and the token is not empty. */
export function isSignedInRecord(value: unknown): value is LoginRecord {
  if (typeof value !== 'object' || value === null) return false
  const record = value as Partial<LoginRecord>
  return fieldFlag(record.isLogin, { text: false }) && typeof record.token === 'string' && record.token !== ''
}

/** Reads `login_status`; null when signed out, absent or unreadable. */
export async function readLoginRecord(storage: KeyValueStorage): Promise<LoginRecord | null> {
  const read = await storage.get(LOGIN_STATUS_KEY)
  return read.found && isSignedInRecord(read.value) ? read.value : null
}

/** Copies the stored `user_info` into the store; a missing or unreadable record changes nothing. */
export async function copyStoredUserInfo(storage: KeyValueStorage, store: Store): Promise<void> {
  const read = await storage.get<Partial<UserInfo>>(USER_INFO_KEY)
  if (!read.found || typeof read.value !== 'object' || read.value === null) return
  const { nickname, avatar, phone } = read.value
  store.commit('users/setUserInfo', { nickname, avatar, phone })
}
