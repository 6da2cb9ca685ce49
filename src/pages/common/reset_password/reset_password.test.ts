/*
 * Drives the password change page as a signed-in user against a fake platform. Each test starts
 * with a token and user record in place, fills in the current and the new password, submits, and
 * compares requests, toasts, storage and store. A success must wipe the sign-in state wherever it
 * is kept and then leave the page after a short delay, while a refusal or network failure must
 * leave that state and the typed input untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { ACCOUNT_PAGES, onlyPages } from '@/testing/onlyPages'
import { createFakePlatform } from '@/platform/platform.fake'
import { passwordDigest } from '@/common/account/passwordDigest'

const registry = onlyPages(ACCOUNT_PAGES)
const USER = { nickname: '演示用户', avatar: 'https://img.example/a.png', phone: '13800138000' }
const useClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

/** Signed in, with the account security page (blank here) below the password change, as the app opens it. */
async function openChange(platform = createFakePlatform({ storage: { login_status: { token: 't', isLogin: true, userUUID: 'u' }, user_info: USER } })) {
  // The token and uuid match the login_status record in the default platform, so storage and the
  // running app agree on who is signed in.
  const app = await mountApp({ registry, platform, signedIn: { token: 't', uuid: 'u' } }, '/pages/my/other/security/security')
  // Puts known user details in the store, so that the later checks for empty ones show a real
  // change.
  app.store.commit('users/setUserInfo', USER)
  app.runtime.open('/pages/common/reset_password/reset_password')
  await app.settle()
  return app
}

const input = (app: Harness, name: string) => app.view().get(`[data-test=input-${name}]`)
const submitButton = (app: Harness) => app.view().get('[data-test=submit]')
async function fill(app: Harness, current: string, password: string) {
  await input(app, 'current').setValue(current)
  await input(app, 'password').setValue(password)
}
/**
 * Clicks and then lets the app settle, so callers can check the outcome straight away.
 */
async function submit(app: Harness) {
  await submitButton(app).trigger('click')
  await app.settle()
}

afterEach(() => void vi.useRealTimers())

describe('password change', () => {
  it('enables "修改密码" only with both passwords typed, each masked behind its own eye', async () => {
    const app = await openChange()
    expect(submitButton(app).attributes('disabled')).toBeDefined()
    await input(app, 'current').setValue('x')
    expect(submitButton(app).attributes('disabled')).toBeDefined()
    await input(app, 'password').setValue('y')
    expect(submitButton(app).attributes('disabled')).toBeUndefined()
    // Only the current password's eye is tapped; the new password has to stay masked.
    await app.view().get('[data-test=eye-current]').trigger('click')
    expect(input(app, 'current').attributes('type')).toBe('text')
    expect(input(app, 'password').attributes('type')).toBe('password')
  })

  it('refuses a new password of seven characters without asking the server, and sends a short current one', async () => {
    const app = await openChange()
    app.platform.http.answer('/profile/password', refusal('当前密码不正确'))
    // The current password is a single character on purpose. The minimum of 8 applies only to the
    // new one, so the toast comes from 'seven77', and once that is replaced 'x' goes to the server
    // as it is.
    await fill(app, 'x', 'seven77')
    await submit(app)
    expect(app.platform.toasts).toEqual(['密码长度不能少于8位！'])
    expect(app.platform.http.sent).toEqual([])
    await input(app, 'password').setValue('eight888')
    await submit(app)
    expect(app.platform.http.sentTo('/profile/password')).toHaveLength(1)
  })

  it('sends both digests with the token, then signs out and shows the My tab 500 ms later', async () => {
    // Faked before the page opens, so the delay that starts on success runs on the test's clock.
    useClock()
    const app = await openChange()
    app.platform.http.answer('/profile/password', success(null))
    await fill(app, 'tessavo123', 'brand-new-pass')
    await submit(app)
    const [sent] = app.platform.http.sentTo('/profile/password')
    expect(sent.headers.Authorization).toBe('t')
    expect(sent.fields).toEqual({ current: passwordDigest('tessavo123'), password: passwordDigest('brand-new-pass') })
    expect(app.platform.ui.events.at(-1)).toEqual({
      kind: 'toast',
      options: { title: '修改密码成功，请使用新密码重新登录!', icon: 'none', mask: true },
    })
    // signed out everywhere: storage, store and the shared client
    expect(app.platform.storage.data.get('login_status')).toEqual({ token: '', isLogin: false, userUUID: '' })
    // The record is overwritten with empty fields rather than removed.
    expect(app.platform.storage.data.get('user_info')).toEqual({ nickname: '', avatar: '', phone: '' })
    expect(app.store.state.common.userLoginStatus).toBe(false)
    expect(app.store.state.users).toEqual({ token: '', userUUID: '', userInfo: { nickname: '', avatar: '', phone: '' } })
    // The shared client holds its own copy of the token in its default headers; left there, later
    // requests would still carry 't'.
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('')
    // no password stays in the page, and nothing more is sent
    expect((input(app, 'current').element as HTMLInputElement).value).toBe('')
    expect((input(app, 'password').element as HTMLInputElement).value).toBe('')
    // Clearing both fields also disables the button, which blocks another submit during the 500 ms
    // wait.
    expect(submitButton(app).attributes('disabled')).toBeDefined()

    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.top().route).toBe('pages/common/reset_password/reset_password')
    vi.advanceTimersByTime(1)
    await app.settle()
    // The whole stack is replaced: neither the security page nor this one remains to go back to.
    expect(app.runtime.routes()).toEqual(['pages/my/index/index'])
  })

  it('empties the store’s user basics even when the emptied user_info cannot be written', async () => {
    const platform = createFakePlatform({ storage: { login_status: { token: 't', isLogin: true, userUUID: 'u' }, user_info: USER } })
    // Only writes of user_info fail, so the sign-out meets an error partway through its clean-up.
    // Emptying the store must not depend on that write succeeding.
    platform.storage.failingWrites.add('user_info')
    const app = await openChange(platform)
    app.platform.http.answer('/profile/password', success(null))
    await fill(app, 'tessavo123', 'brand-new-pass')
    await submit(app)
    expect(app.platform.storage.data.get('user_info')).toEqual(USER) // the old record stayed
    expect(app.store.state.users.userInfo).toEqual({ nickname: '', avatar: '', phone: '' })
  })

  it.each([
    ['refused', (app: Harness) => app.platform.http.answer('/profile/password', refusal('当前密码不正确')), '当前密码不正确'],
    ['not answered', (app: Harness) => app.platform.http.fail('/profile/password'), '网络错误，请稍后重试!'],
  ])('stays signed in with the inputs kept when the change is %s', async (_what, script, toast) => {
    const app = await openChange()
    // Scripted after the page is open and before the submit, so each row decides only how the
    // change request ends.
    script(app)
    await fill(app, 'wrong-one', 'brand-new-pass')
    await submit(app)
    expect(app.platform.toasts).toEqual([toast])
    expect(app.store.state.common.userLoginStatus).toBe(true)
    // No storage write at all is allowed here, which also rules out a sign-out that is written
    // first and undone later.
    expect(app.platform.storage.writes).toEqual([])
    expect((input(app, 'password').element as HTMLInputElement).value).toBe('brand-new-pass')
    expect(submitButton(app).attributes('disabled')).toBeUndefined()
  })

  it('sends one request for two quick taps', async () => {
    const app = await openChange()
    app.platform.http.hold('/profile/password')
    await fill(app, 'tessavo123', 'brand-new-pass')
    // Not awaited, so the second click comes while the first request is held and before the test
    // has waited for a redraw.
    void submitButton(app).trigger('click')
    await submit(app)
    expect(app.platform.http.sentTo('/profile/password')).toHaveLength(1)
  })
})
