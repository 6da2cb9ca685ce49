/*
 * Checks the settings list and signing out by opening the page through the harness and tapping its
 * rows. openSetting() builds a separate platform for each call, so one test can compare a
 * signed-in page with a signed-out one. The sign-out tests queue an answer for the native sheet
 * before the tap, then compare storage, store, shared request header and screen.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type Harness } from '@/testing/harness'
import { createFakePlatform } from '@/platform/platform.fake'

const SETTING = '/pages/my/setting/setting'
const ROWS = ['收货地址', '发票管理', '账户安全', '功能反馈', '通用设置', '关于我们']

/**
 * Storage holds a sign-in in both cases, so it is the signedIn option that decides whether the
 * page opens signed in.
 */
async function openSetting(signedIn: boolean) {
  const platform = createFakePlatform({
    storage: {
      login_status: { token: 'tok-1', isLogin: true, userUUID: 'u-1' },
      user_info: { nickname: '小明', avatar: 'http://img.test/a.png', phone: '13800138000' },
    },
  })
  return openPage(SETTING, {}, { platform, signedIn: signedIn ? { token: 'tok-1', uuid: 'u-1' } : undefined })
}

/**
 * Finds a row by its exact title and throws with that title when there is none, so a failure names
 * the missing entry.
 */
const row = (app: Harness, title: string) => {
  const found = app.view().findAll('[data-test=setting-row]').find((r) => r.text() === title)
  if (!found) throw new Error(`no row ${title}`)
  return found
}
const opened = (app: Harness) => ({ route: app.top().route, query: { ...app.top().query } })

describe('the settings list', () => {
  it('lists the six entries in order', async () => {
    const app = await openSetting(true)
    expect(app.view().findAll('[data-test=setting-row]').map((r) => r.text())).toEqual(ROWS)
  })

  it.each([
    ['收货地址', '/pages/my/other/address/address', true],
    ['发票管理', '/pages/my/other/invoice/invoice', true],
    ['账户安全', '/pages/my/other/security/security', true],
    ['功能反馈', '/pages/my/other/feedback/feedback', false],
    ['通用设置', '/pages/my/other/setting/setting', false],
    ['关于我们', '/pages/my/other/about/about', false],
  ])('"%s" opens %s, through sign-in (without a toast) when it needs one: %s', async (title, url, needsSignIn) => {
    const out = await openSetting(false)
    await row(out, title).trigger('click')
    // A protected entry leads to the login page, which carries the wanted address in toPages.
    // Routes have no leading slash, hence slice(1) on the expected address.
    expect(opened(out)).toEqual(
      needsSignIn ? { route: 'pages/common/login/login', query: { toPages: url } } : { route: url.slice(1), query: {} },
    )
    expect(out.platform.toasts).toEqual([])

    // A second, independent page is opened for the signed-in half; here even the protected entries
    // open directly and without a query.
    const signedIn = await openSetting(true)
    await row(signedIn, title).trigger('click')
    expect(opened(signedIn)).toEqual({ route: url.slice(1), query: {} })
  })

  it('shows "退出登录" only while signed in', async () => {
    expect((await openSetting(false)).view().find('[data-test=sign-out]').exists()).toBe(false)
    expect((await openSetting(true)).view().find('[data-test=sign-out]').exists()).toBe(true)
  })
})

describe('signing out', () => {
  it('asks first and, confirmed, empties the stored sign-in and basics, the store and the shared header, and stays', async () => {
    const app = await openSetting(true)
    // The answer is the index of the tapped button: 0 is "确认退出". The next test queues null, which
    // stands for cancelling.
    app.platform.nativeDialogs.sheetAnswers.push(0)
    await app.view().get('[data-test=sign-out]').trigger('click')
    await app.settle()
    expect(app.platform.nativeDialogs.sheets).toEqual([
      { cancelText: '取消', buttons: [{ title: '确认退出', destructive: true, color: 'rgba(255, 133, 42, 1)' }] },
    ])
    expect(app.platform.toasts).toEqual(['已退出APP登录，请重新登录'])
    // The stored records are overwritten with blank ones instead of being removed, so their shape
    // stays the same.
    expect(app.platform.storage.data.get('login_status')).toEqual({ token: '', isLogin: false, userUUID: '' })
    expect(app.platform.storage.data.get('user_info')).toEqual({ avatar: '', nickname: '', phone: '' })
    expect(app.store.state.common.userLoginStatus).toBe(false)
    expect(app.store.state.users.token).toBe('')
    expect(app.store.state.users.userUUID).toBe('')
    expect(app.store.state.users.userInfo).toEqual({ nickname: '', avatar: '', phone: '' })
    // The shared header is a separate copy of the token. Left as it was, it would go on sending
    // the old sign-in after the store had been emptied.
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('')
    expect(opened(app).route).toBe('pages/my/setting/setting')
    expect(app.view().find('[data-test=sign-out]').exists()).toBe(false)
  })

  it('changes nothing when the sheet is cancelled', async () => {
    const app = await openSetting(true)
    app.platform.nativeDialogs.sheetAnswers.push(null)
    await app.view().get('[data-test=sign-out]').trigger('click')
    await app.settle()
    expect(app.platform.toasts).toEqual([])
    // No write at all is recorded, which is stricter than finding the old values still in storage.
    expect(app.platform.storage.writes).toEqual([])
    expect(app.store.state.common.userLoginStatus).toBe(true)
    expect(app.store.state.users.token).toBe('tok-1')
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('tok-1')
    expect(app.view().find('[data-test=sign-out]').exists()).toBe(true)
  })
})
