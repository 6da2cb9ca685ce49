/*
 * Holds the app's shared state in one reactive object that changes through named mutations.
 * `createStore` keeps the writable object in its closure and hands out a readonly proxy together
 * with `commit`, so readers stay reactive but can't write. The mutations normalise their payloads
 * first, so readers needn't repeat those checks. `useStore` gives components the instance provided
 * under `STORE_KEY`.
 */
import { inject, reactive, readonly, type InjectionKey } from 'vue'
import { SETTINGS } from './settings'
import { fieldFlag, fieldText as text } from '@/common/kit/fields'
import { HOME_TAB_PAGE } from './homeTab'

export interface UserInfo {
  nickname: string
  avatar: string
  phone: string
}

export interface CommonState {
  BASE_URL: string
  SERVICE_PHONE: string
  /**
   * `status` marks a pending sign-in hand-over from the cart, not whether somebody is signed in;
   * `activeTabbar` is the tab that the hand-over switches to.
   */
  shoppingLogin: { activeTabbar: string; status: boolean }
  userLoginStatus: boolean
  wifiPlay: boolean
  networkType: string
}

export interface UsersState {
  token: string
  userUUID: string
  userInfo: UserInfo
}

export interface State {
  common: CommonState
  users: UsersState
}

// the server's and older records' "yes" is 1 or true, never the text "1"
const isOne = (value: unknown): boolean => fieldFlag(value, { text: false })

/**
 * Maps each mutation name to its payload. Both `commit` and the handler table are typed from it,
 * so a name added here without a handler doesn't compile.
 */
export interface Mutations {
  'common/setShoppingLoginActiveTabbar': { tabbar?: string }
  'common/setShoppingLoginStatus': { status: unknown }
  'common/setLoginStatus': { status: unknown }
  'common/setUrl': { url?: string }
  'common/setWifiPlay': string
  'common/setNetworkType': string
  'users/setUsersToken': { token: string }
  'users/setUsersUUID': { uuid: string }
  'users/setUserInfo': { nickname?: string; avatar?: string; phone?: string }
}

export interface StoreOptions {
  baseUrl?: string
  servicePhone?: string
}

/**
 * Builds fresh nested objects on each call, so two stores never share state. With `??` an empty
 * string passed as an option is kept; just null or undefined falls back to the settings.
 */
function initialState(options: StoreOptions): State {
  return {
    common: {
      BASE_URL: options.baseUrl ?? SETTINGS.apiBaseUrl,
      SERVICE_PHONE: options.servicePhone ?? SETTINGS.servicePhone,
      shoppingLogin: { activeTabbar: HOME_TAB_PAGE, status: false },
      userLoginStatus: false,
      wifiPlay: false,
      networkType: 'wifi',
    },
    users: { token: '', userUUID: '', userInfo: { nickname: '', avatar: '', phone: '' } },
  }
}

export interface Store {
  /** Read-only for pages: every change goes through `commit`. */
  readonly state: Readonly<State>
  commit<K extends keyof Mutations>(name: K, payload: Mutations[K]): void
}

export function createStore(options: StoreOptions = {}): Store {
  const state = reactive(initialState(options))
  // Read before any mutation can run: `setUrl` overwrites `BASE_URL`, and an empty url must still
  // lead back to the starting value.
  const defaultBase = state.common.BASE_URL
  const mutations: { [K in keyof Mutations]: (payload: Mutations[K]) => void } = {
    'common/setShoppingLoginActiveTabbar'({ tabbar }) {
      const route = text(tabbar) || HOME_TAB_PAGE
      // Pages report their path without the slash, while the tab constants have one. Stored as
      // 'pages/shoppingCart/index/index', the cart would not equal `CART_TAB_PAGE` in
      // `switchTabAndLogin`.
      state.common.shoppingLogin.activeTabbar = route.startsWith('/') ? route : `/${route}`
    },
    'common/setShoppingLoginStatus'({ status }) {
      state.common.shoppingLogin.status = isOne(status)
    },
    'common/setLoginStatus'({ status }) {
      state.common.userLoginStatus = isOne(status)
    },
    'common/setUrl'({ url }) {
      state.common.BASE_URL = text(url) || defaultBase
    },
    'common/setWifiPlay'(value) {
      state.common.wifiPlay = value === 'true'
    },
    'common/setNetworkType'(value) {
      state.common.networkType = text(value) || 'wifi'
    },
    'users/setUsersToken'({ token }) {
      state.users.token = text(token)
    },
    'users/setUsersUUID'({ uuid }) {
      state.users.userUUID = text(uuid)
    },
    'users/setUserInfo'({ nickname, avatar, phone }) {
      // Replaces the whole record, so a caller changing one field has to pass the other two as
      // well.
      state.users.userInfo = { nickname: text(nickname), avatar: text(avatar), phone: text(phone) }
    },
  }
  return {
    state: readonly(state) as Readonly<State>,
    commit(name, payload) {
      mutations[name](payload)
    },
  }
}

export const STORE_KEY: InjectionKey<Store> = Symbol('store')

export function useStore(): Store {
  const store = inject(STORE_KEY)
  // Fails at the call itself when no store was provided, rather than at some later read of
  // `state`.
  if (!store) throw new Error('useStore() called outside the app')
  return store
}
