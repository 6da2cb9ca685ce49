/*
 * Presses the sign-out button in a mounted app and checks what is left afterwards. `openSettings`
 * does the whole run: it seeds a fake platform with a signed-in record, queues the answer to the
 * action sheet, mounts the probe page and clicks. Each test then reads storage, the store, the
 * shared HTTP client or the toasts from the returned app. Failing writes and the sheet answer have
 * to be in place before the click, because the sign-out uses them while it runs.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import { createFakePlatform } from '@/platform/platform.fake'
import { useSignOut } from './signOut'

const USER = { nickname: '演示用户', avatar: 'https://img.example/a.png', phone: '13800138000' }
const SETTINGS = 'pages/my/setting/setting'

// a stand-in settings page with the one button that matters here
const SettingsProbe = defineComponent({
  setup() {
    const { confirmSignOut } = useSignOut()
    // The click handler drops the promise, so a finished click doesn't mean a finished sign-out;
    // `openSettings` settles the app for that.
    return () => h('button', { 'data-test': 'sign-out', onClick: () => void confirmSignOut() }, '退出登录')
  },
})
const registry: PageRegistry = {
  ...APP_PAGES,
  load: (route) => Promise.resolve(route === SETTINGS ? SettingsProbe : defineComponent({ render: () => h('div') })),
}

/**
 * `answer` is the index of the pressed sheet button: 0 is "确认退出", null a cancelled sheet.
 * `failing` lists the storage keys whose writes fail.
 */
async function openSettings(answer: number | null, failing: string[] = []) {
  const platform = createFakePlatform({ storage: { login_status: { token: 't', isLogin: true, userUUID: 'u' }, user_info: USER } })
  for (const key of failing) platform.storage.failingWrites.add(key)
  platform.nativeDialogs.sheetAnswers.push(answer)
  const app = await mountApp({ registry, platform, signedIn: { token: 't', uuid: 'u' } }, `/${SETTINGS}`)
  // Gives the store user details that a cancelled run must keep and a confirmed one must empty.
  app.store.commit('users/setUserInfo', USER)
  await app.view().get('[data-test=sign-out]').trigger('click')
  await app.settle()
  return app
}

describe('signing out from the settings', () => {
  it('asks with the destructive "确认退出" first', async () => {
    const app = await openSettings(null)
    expect(app.platform.nativeDialogs.sheets).toEqual([
      { cancelText: '取消', buttons: [{ title: '确认退出', destructive: true, color: 'rgba(255, 133, 42, 1)' }] },
    ])
  })

  it('leaves the user signed in when the sheet is cancelled', async () => {
    const app = await openSettings(null)
    expect(app.platform.storage.writes).toEqual([])
    expect(app.store.state.common.userLoginStatus).toBe(true)
    expect(app.store.state.users.userInfo).toEqual(USER)
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('t')
    expect(app.platform.toasts).toEqual([])
  })

  it('on "确认退出" empties the stored records, the store and the shared client, toasts and stays', async () => {
    const app = await openSettings(0)
    // The comparison includes the order: the login record is emptied before the user's details.
    expect(app.platform.storage.writes).toEqual([
      { key: 'login_status', value: { token: '', isLogin: false, userUUID: '' } },
      { key: 'user_info', value: { nickname: '', avatar: '', phone: '' } },
    ])
    expect(app.store.state.common.userLoginStatus).toBe(false)
    expect(app.store.state.users).toEqual({ token: '', userUUID: '', userInfo: { nickname: '', avatar: '', phone: '' } })
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('')
    expect(app.platform.ui.events.at(-1)).toEqual({ kind: 'toast', options: { title: '已退出APP登录，请重新登录', icon: 'none' } })
    // Unlike `afterChange`, this way out doesn't move to the My tab.
    expect(app.runtime.routes()).toEqual([SETTINGS])
  })

  // One key fails per run, so neither write may stop the in-memory sign-out.
  it.each([['login_status'], ['user_info']])('signs the running app out even when %s cannot be written', async (key) => {
    const app = await openSettings(0, [key])
    expect(app.store.state.common.userLoginStatus).toBe(false)
    expect(app.store.state.users).toEqual({ token: '', userUUID: '', userInfo: { nickname: '', avatar: '', phone: '' } })
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('')
    expect(app.platform.toasts).toEqual(['已退出APP登录，请重新登录']) // storage failures are not reported
  })
})
