import { watch } from 'vue'
import type { Platform } from '@/platform'
import type { Store } from './store'
import type { SharedHttpClient } from './sharedHttpClient'
import type { Server } from './server'
import { checkUpdate } from './checkUpdate'
import { applySignIn } from './signIn'
import { CLIENT_ID_KEY, WIFI_PLAY_KEY, copyStoredUserInfo, readLoginRecord } from './session'

export const CLIENT_ID_DELAY = 2000

export interface AppShellDeps {
  platform: Platform
  store: Store
  server: Server
  sharedHttp: SharedHttpClient
}

export interface AppShell {
  onLaunch(): void
  asyncUserLogin(): Promise<void>
  getUserInfo(): Promise<void>
  /** Settles once the launch has restored (or not found) the stored sign-in. */
  whenRestored(): Promise<void>
}

export function createAppShell({ platform, store, server, sharedHttp }: AppShellDeps): AppShell {
  const { storage, ui, runtimeInfo, push, network } = platform

  async function asyncUserLogin() {
    const record = await readLoginRecord(storage)
    if (!record) return // absent, unreadable or signed out: the app runs signed out
    applySignIn({ store, sharedHttp }, record)
  }

  const getUserInfo = () => copyStoredUserInfo(storage, store)

  async function keepClientId() {
    const read = await storage.get(CLIENT_ID_KEY)
    if (read.found && typeof read.value === 'string' && read.value !== '') return
    setTimeout(() => {
      void push.getClientId().then((id) => storage.set(CLIENT_ID_KEY, id))
    }, CLIENT_ID_DELAY)
  }

  function showPush(message: Record<string, unknown>) {
    // the message is shown as its JSON text; the dialog renders text only, never markup
    void ui.showModal({ title: JSON.stringify(message) })
  }

  let restored: Promise<void> = Promise.resolve()

  return {
    onLaunch() {
      sharedHttp.defaults.baseURL = store.state.common.BASE_URL
      runtimeInfo.lockPortrait()
      void checkUpdate({ server, ui, runtimeInfo }, 'launch')
      void keepClientId()
      push.onClick(showPush)
      push.onReceive(showPush)
      restored = asyncUserLogin()
      void storage.get(WIFI_PLAY_KEY).then((read) => {
        if (read.found) store.commit('common/setWifiPlay', String(read.value))
      })
      void network.getType().then((type) => store.commit('common/setNetworkType', type))
      network.onChange((type) => store.commit('common/setNetworkType', type))
    },
    asyncUserLogin,
    getUserInfo,
    whenRestored: () => restored,
  }
}

/** Keeps the store's user basics in step with `user_info` whenever the sign-in flag changes. */
export function watchLoginStatus(store: Store, shell: AppShell): void {
  watch(
    () => store.state.common.userLoginStatus,
    () => void shell.getUserInfo(),
    { flush: 'sync' },
  )
}
