/*
 * Tests moving an account to another phone number. The form proves the current number with one
 * code, then sends the new number with a second code, and a success signs the user out. Each test
 * opens the form on top of the security page with the profile in both storage and store, and can
 * start without a number. Requests, toasts, indicator events and the store are compared
 * afterwards, since a failure at either step must leave the user signed in. Tests that depend on
 * time switch to a fake clock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, refusal, success, tap, type Harness } from '@/testing/harness'
import { ACCOUNT_PAGES, onlyPages } from '@/testing/onlyPages'
import { createFakePlatform } from '@/platform/platform.fake'

/**
 * Limits the app to the account pages, which are enough for the routes visited here.
 */
const registry = onlyPages(ACCOUNT_PAGES)
const USER = { nickname: '演示用户', avatar: '', phone: '13800138000' }
/**
 * Intervals and the date are faked together with the timeouts, so a count-down moves only when the
 * test advances the clock.
 */
const useClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

async function openChange(phone = USER.phone) {
  const platform = createFakePlatform({ storage: { login_status: { token: 't', isLogin: true, userUUID: 'u' }, user_info: { ...USER, phone } } })
  const app = await mountApp({ registry, platform, signedIn: { token: 't', uuid: 'u' } }, '/pages/my/other/security/security')
  // Puts the profile into the store before the form opens, so the number is there from the first
  // render and does not depend on start-up loading.
  app.store.commit('users/setUserInfo', { ...USER, phone })
  app.runtime.open('/pages/common/change_phone/change_phone')
  await app.settle()
  return app
}

const input = (app: Harness, name: string) => app.view().get(`[data-test=input-${name}]`)
const value = (app: Harness, name: string) => (input(app, name).element as HTMLInputElement).value
const button = (app: Harness, name: string) => app.view().get(`[data-test=${name}]`)
/**
 * Takes the code for the current number first, then the new number and its code. The current
 * number is missing because it cannot be edited.
 */
async function fill(app: Harness, oldCode: string, phone: string, code: string) {
  await input(app, 'old-code').setValue(oldCode)
  await input(app, 'phone').setValue(phone)
  await input(app, 'code').setValue(code)
}

afterEach(() => void vi.useRealTimers())

describe('phone change form', () => {
  it('shows the current number from the store, not to be edited', async () => {
    const app = await openChange()
    expect(value(app, 'old-phone')).toBe('13800138000')
    expect(input(app, 'old-phone').attributes('readonly')).toBeDefined()
  })

  it('without a number in the store, its code button refuses and "修改手机号" stays disabled', async () => {
    const app = await openChange('')
    await tap(app, '[data-test=code-old]')
    expect(app.platform.toasts).toEqual(['请填写一个正确的手机号！'])
    // The new number and both codes are valid, so the missing current number alone keeps the
    // button disabled.
    await fill(app, '123456', '13700137000', '123456')
    expect(button(app, 'submit').attributes('disabled')).toBeDefined()
  })

  // The button does not depend on the new number; that is checked on the tap, before any request.
  it('is enabled with the current number and both codes even while the new number is empty, then asks for it', async () => {
    const app = await openChange()
    await fill(app, '123456', '', '654321')
    expect(button(app, 'submit').attributes('disabled')).toBeUndefined()
    await tap(app, '[data-test=submit]')
    expect(app.platform.toasts).toEqual(['请填写一个正确的手机号！'])
    expect(app.platform.http.sent).toEqual([])
  })

  // Five characters are too few and seven too many. Both still leave the button enabled, so the
  // length check on the tap is what refuses them.
  it.each([
    ['the current number’s code', '12345', '654321', '旧手机验证码不正确，请核对！'],
    ['the new number’s code', '123456', '6543210', '新手机验证码不正确，请核对！'],
  ])('checks %s for six characters', async (_what, oldCode, newCode, toast) => {
    const app = await openChange()
    await fill(app, oldCode, '13700137000', newCode)
    await tap(app, '[data-test=submit]')
    expect(app.platform.toasts).toEqual([toast])
    expect(app.platform.http.sent).toEqual([])
  })

  it('asks for "safe" and "change" codes, each button with its own count-down', async () => {
    useClock()
    const app = await openChange()
    // Without a reply the count-downs run on undisturbed, and the test decides when one of them is
    // refused.
    app.platform.http.hold('/common/verify')
    await input(app, 'phone').setValue('13700137000')
    await tap(app, '[data-test=code-new]')
    vi.advanceTimersByTime(2000)
    await tap(app, '[data-test=code-old]')
    expect(app.platform.http.sentTo('/common/verify').map((r) => r.fields)).toEqual([
      { phone: '13700137000', action: 'change' },
      { phone: '13800138000', action: 'safe' },
    ])
    // The new number's code was asked for at 0 s and the other at 2 s. At 5 s they show 60 − 5 =
    // 55 and 60 − 3 = 57.
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect([button(app, 'code-new').text(), button(app, 'code-old').text()]).toEqual(['获取验证码(55s)', '获取验证码(57s)'])
    // refusing the current number's request ends only its own count-down
    app.platform.http.held[1].reply(refusal('手机号与当前账号不符'))
    await app.settle()
    vi.advanceTimersByTime(1000)
    await app.settle()
    // One second later the new number's count-down goes from 55 to 54, while the refused one is
    // ready to be used again.
    expect([button(app, 'code-new').text(), button(app, 'code-old').text()]).toEqual(['获取验证码(54s)', '获取验证码'])
  })
})

describe('changing the number', () => {
  it('proves the current number, moves to the new one, signs out and shows the My tab 500 ms later', async () => {
    useClock()
    const app = await openChange()
    app.platform.http.answer('/profile/safe', success(null))
    app.platform.http.answer('/profile/phone', success(null))
    await fill(app, '111111', '13700137000', '222222')
    await tap(app, '[data-test=submit]')
    // The order is part of the rule: the proof of the current number goes first, and the change
    // follows once it was accepted. Both carry the token.
    expect(app.platform.http.sent.map((r) => [r.path, r.fields, r.headers.Authorization])).toEqual([
      ['/profile/safe', { phone: '13800138000', verify: '111111' }, 't'],
      ['/profile/phone', { phone: '13700137000', verify: '222222' }, 't'],
    ])
    expect(app.platform.loadings).toEqual(['请稍后…', '请稍后…'])
    expect(app.platform.ui.current()).toEqual({ kind: 'toast', title: '修改手机号成功，请使用新手机号重新登录!', mask: false })
    // Signing out has to clear storage, the store and the shared request header together; anything
    // left would keep the old session partly alive.
    expect(app.platform.storage.data.get('login_status')).toEqual({ token: '', isLogin: false, userUUID: '' })
    expect(app.platform.storage.data.get('user_info')).toEqual({ nickname: '', avatar: '', phone: '' })
    expect(app.store.state.users).toEqual({ token: '', userUUID: '', userInfo: { nickname: '', avatar: '', phone: '' } })
    expect(app.store.state.common.userLoginStatus).toBe(false)
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('')
    // The form stays on screen until the timer runs, so a further tap has to be ignored.
    await tap(app, '[data-test=submit]')
    expect(app.platform.http.sent).toHaveLength(2) // nothing more once the change went through
    vi.advanceTimersByTime(500)
    await app.settle()
    // The form and the security page are gone from the stack, so there is no way back into them.
    expect(app.runtime.routes()).toEqual(['pages/my/index/index'])
  })

  it.each([
    ['refused', (app: Harness) => app.platform.http.answer('/profile/safe', refusal('验证码错误或已过期')), '验证码错误或已过期'],
    ['not answered', (app: Harness) => app.platform.http.fail('/profile/safe'), '网络错误，请稍后重试!'],
  ])('stops with the indicator closed when the proof is %s', async (_what, script, toast) => {
    const app = await openChange()
    script(app)
    await fill(app, '111111', '13700137000', '222222')
    await tap(app, '[data-test=submit]')
    // The new number must not be sent unless the current one was proved.
    expect(app.platform.http.sentTo('/profile/phone')).toEqual([])
    expect(app.platform.toasts).toEqual([toast])
    expect(app.platform.ui.current()).toMatchObject({ kind: 'toast', title: toast })
    // The indicator is closed last, and the toast has to survive that, so the current state and
    // the final event are both checked.
    expect(app.platform.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(app.store.state.common.userLoginStatus).toBe(true)
    expect(button(app, 'submit').attributes('disabled')).toBeUndefined()
  })

  it('stays signed in with the inputs kept when the new number is refused', async () => {
    const app = await openChange()
    // The proof passes here and the second request fails, which must not end the session although
    // the first step went through.
    app.platform.http.answer('/profile/safe', success(null))
    app.platform.http.answer('/profile/phone', refusal('该手机号已注册'))
    await fill(app, '111111', '13900139000', '222222')
    await tap(app, '[data-test=submit]')
    expect(app.platform.toasts).toEqual(['该手机号已注册'])
    expect(app.platform.ui.events.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(app.store.state.common.userLoginStatus).toBe(true)
    // The typed number remains, so the user can correct it instead of starting over.
    expect(value(app, 'phone')).toBe('13900139000')
  })

  it('sends one proof for two quick taps', async () => {
    const app = await openChange()
    app.platform.http.hold('/profile/safe')
    await fill(app, '111111', '13700137000', '222222')
    // The first click is not awaited and its proof is held, so the second tap arrives while the
    // change is in progress.
    void button(app, 'submit').trigger('click')
    await tap(app, '[data-test=submit]')
    expect(app.platform.http.sentTo('/profile/safe')).toHaveLength(1)
  })
})

describe('opened right after start-up', () => {
  it('shows the current number once the stored profile has reached the store', async () => {
    // The form opens without a number and gets it from a later commit, so the field has to follow
    // the store instead of copying it once on opening.
    const app = await openChange('')
    app.store.commit('users/setUserInfo', USER)
    await app.settle()
    expect(value(app, 'old-phone')).toBe('13800138000')
  })
})
