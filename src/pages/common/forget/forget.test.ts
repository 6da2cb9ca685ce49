/*
 * Drives the password-reset page through its form and checks the requests, toasts and the page
 * stack that result. Most tests open it above the sign-in page, so that going back has somewhere
 * to lead; one mounts it alone. Answers are scripted before the tap that sends the request. The
 * tests that follow the delayed return swap in fake timers before mounting, and the hook after
 * each test puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, refusal, success, tap, type Harness } from '@/testing/harness'
import { ACCOUNT_PAGES, onlyPages } from '@/testing/onlyPages'
import { passwordDigest } from '@/common/account/passwordDigest'

const registry = onlyPages(ACCOUNT_PAGES)

async function openForget(): Promise<Harness> {
  const app = await mountApp({ registry }, '/pages/common/login/login')
  app.runtime.open('/pages/common/forget/forget')
  await app.settle()
  return app
}

/**
 * Takes the bare field name and adds the input- prefix, while the button helper below expects the
 * full data-test value. Both look the element up anew on each call, so they see the current
 * rendering.
 */
const input = (app: Harness, name: string) => app.view().get(`[data-test=input-${name}]`)
const button = (app: Harness, name: string) => app.view().get(`[data-test=${name}]`)

async function fill(app: Harness, phone: string, code: string, password: string) {
  await input(app, 'phone').setValue(phone)
  await input(app, 'code').setValue(code)
  await input(app, 'password').setValue(password)
}


// Runs after the tests that kept real timers too, where it changes nothing. The void operator
// keeps the hook from returning a value.
afterEach(() => void vi.useRealTimers())

describe('forgotten-password reset', () => {
  it('asks for a "reset" code and shows the new-password row', async () => {
    const app = await openForget()
    app.platform.http.answer('/common/verify', success(null))
    expect(input(app, 'password').attributes('placeholder')).toBe('请输入新密码')
    expect(button(app, 'submit').text()).toBe('重置密码')
    // The phone has to be filled in before the tap, since it is sent along with the action. The
    // action "reset" tells the server what the code is for.
    await input(app, 'phone').setValue('13800138000')
    await tap(app, '[data-test=code-phone]')
    expect(app.platform.http.sentTo('/common/verify')[0].fields).toEqual({ phone: '13800138000', action: 'reset' })
    expect(app.platform.toasts).toEqual(['短信验证码已发送，请注意查收'])
  })

  it('checks the password before the code', async () => {
    const app = await openForget()
    // Five characters fall short of the eight the toast demands, and the code is a single digit.
    // One toast, about the password, and no request show that the password check comes first and
    // ends the submit.
    await fill(app, '13800138000', '1', 'short')
    await tap(app, '[data-test=submit]')
    expect(app.platform.toasts).toEqual(['密码长度不能少于8位！'])
    expect(app.platform.http.sent).toEqual([])
  })

  it('resets with the digest of the new password, clears it and goes back 1000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openForget()
    app.platform.http.answer('/public/reset', success(null))
    await fill(app, '13800138000', '123456', 'brand-new-pass')
    await tap(app, '[data-test=submit]')
    // The password leaves the page only as a digest, and the code from the text message travels
    // under the name verify.
    expect(app.platform.http.sentTo('/public/reset')[0].fields).toEqual({
      phone: '13800138000',
      password: passwordDigest('brand-new-pass'),
      verify: '123456',
    })
    expect(app.platform.ui.events.at(-1)).toEqual({ kind: 'toast', options: { title: '密码重置成功', icon: 'success' } })
    expect((input(app, 'password').element as HTMLInputElement).value).toBe('')
    // During the second before the page closes the button is disabled, so the same reset cannot be
    // submitted again by a tap.
    expect(button(app, 'submit').attributes('disabled')).toBeDefined()
    // The return hangs on a timer, so moving the fake clock by the full 1000 ms is what triggers
    // it; settling afterwards lets the navigation finish.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/common/login/login'])
  })

  it('goes on to the sign-in page when it was opened alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // With no page beneath it there is nothing to go back to, so the same timer has to end on the
    // sign-in page by another move.
    const app = await mountApp({ registry }, '/pages/common/forget/forget')
    app.platform.http.answer('/public/reset', success(null))
    await fill(app, '13800138000', '123456', 'brand-new-pass')
    await tap(app, '[data-test=submit]')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/common/login/login'])
  })

  it('shows the refusal and keeps the inputs', async () => {
    const app = await openForget()
    app.platform.http.answer('/public/reset', refusal('该手机号未注册'))
    await fill(app, '13700137000', '123456', 'brand-new-pass')
    await tap(app, '[data-test=submit]')
    expect(app.platform.toasts).toEqual(['该手机号未注册'])
    // Unlike a successful reset, a refusal leaves the typed password in place, so the user can
    // correct the phone and submit again.
    expect((input(app, 'password').element as HTMLInputElement).value).toBe('brand-new-pass')
  })
})
