/*
 * Drives the registration page through its real inputs and buttons, with a fake platform standing
 * in for the network, toasts and storage. Each test opens the page above the sign-in page, scripts
 * how an endpoint replies, fills the form and then reads the recorded requests, the toasts and the
 * page stack. The first group covers the form and its submit, the second the button that asks for
 * an SMS code. Tests that depend on time switch to a fake clock before they open the page, and the
 * clock is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, refusal, success, tap, type Harness } from '@/testing/harness'
import { ACCOUNT_PAGES, onlyPages } from '@/testing/onlyPages'
import { passwordDigest } from '@/common/account/passwordDigest'

const registry = onlyPages(ACCOUNT_PAGES)
/**
 * Only the timers and Date are faked. Microtasks stay real, so awaited promises still resolve
 * while the clock stands still.
 */
const useClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })

/** The registration page opened from the sign-in page, as its link does. */
async function openRegister(): Promise<Harness> {
  // The sign-in page goes on the stack first, so that going back from registration has a page to
  // land on.
  const app = await mountApp({ registry }, '/pages/common/login/login')
  app.runtime.open('/pages/common/register/register')
  await app.settle()
  return app
}

/**
 * Queries the view again on each call, so a check made after a re-render does not read an element
 * kept from before it.
 */
const input = (app: Harness, name: string) => app.view().get(`[data-test=input-${name}]`)
const CODE = '[data-test=code-phone]'
const SUBMIT = '[data-test=submit]'
const codeButton = (app: Harness) => app.view().get(CODE)
const submitButton = (app: Harness) => app.view().get(SUBMIT)

async function fill(app: Harness, phone: string, code: string, password: string) {
  await input(app, 'phone').setValue(phone)
  await input(app, 'code').setValue(code)
  await input(app, 'password').setValue(password)
}


// Runs after tests without a fake clock too. Without it, a faked clock would leak into the next
// test and its timers would never fire.
afterEach(() => void vi.useRealTimers())

describe('registration form', () => {
  // Each row breaks one rule fewer than the row before, which pins the order of the checks. In the
  // first row the phone, the 5-character password and the 3-character code are all bad, yet only
  // the phone toast may appear; in the last, 'eight888' just meets the minimum of 8 and only the
  // code is left to fail.
  it.each([
    ['a bad phone, short password and short code', '2380013800', 'short', '123', '请填写一个正确的手机号！'],
    ['a short password and a short code', '13700137000', 'seven77', '123', '密码长度不能少于8位！'],
    ['a code of five characters', '13700137000', 'eight888', '12345', '验证码不正确，请核对！'],
  ])('checks the phone, then the password, then the code: %s', async (_what, phone, password, code, toast) => {
    const app = await openRegister()
    await fill(app, phone, code, password)
    await tap(app, SUBMIT)
    expect(app.platform.toasts).toEqual([toast])
    expect(app.platform.http.sent).toEqual([])
  })

  it('enables "注册" only with phone, code and password filled and the agreement ticked', async () => {
    const app = await openRegister()
    // A boolean attribute is undefined only when it is absent, so presence is tested rather than
    // truthiness.
    const disabled = () => submitButton(app).attributes('disabled') !== undefined
    await input(app, 'phone').setValue('13700137000')
    await input(app, 'code').setValue('123456')
    expect(disabled()).toBe(true)
    await input(app, 'password').setValue('eight888')
    expect(disabled()).toBe(false)
    // The agreement starts out ticked: the button was enabled without touching it, and this first
    // click unticks it.
    await app.view().get('[data-test=consent]').trigger('click')
    expect(disabled()).toBe(true)
    await tap(app, SUBMIT)
    expect(app.platform.http.sent).toEqual([])
    await app.view().get('[data-test=consent]').trigger('click')
    expect(disabled()).toBe(false)
  })

  it('registers with the digest and the code, clears the password and goes back 1000 ms later', async () => {
    useClock()
    const app = await openRegister()
    // The reply is scripted before the submit, so the request finds it waiting.
    app.platform.http.answer('/public/register', success(null))
    await fill(app, '13700137000', '123456', 'eight888')
    await tap(app, SUBMIT)
    const [sent] = app.platform.http.sentTo('/public/register')
    expect(sent.fields).toEqual({ phone: '13700137000', password: passwordDigest('eight888'), verify: '123456' })
    // Nobody is signed in at this point, so the request must carry no token header.
    expect(sent.headers.Authorization).toBeUndefined()
    expect(app.platform.ui.events.at(-1)).toEqual({ kind: 'toast', options: { title: '欢迎您的加入', icon: 'success' } })
    expect((input(app, 'password').element as HTMLInputElement).value).toBe('')
    // the account exists now: no second request while the page waits to go back
    await input(app, 'password').setValue('eight888')
    // The password was typed in again first, so an empty field cannot be what stops this second
    // tap; the page itself has to remember that the registration succeeded.
    await tap(app, SUBMIT)
    expect(app.platform.http.sentTo('/public/register')).toHaveLength(1)
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: still on the page
    // just before 1000 ms, gone at 1000 ms.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.top().route).toBe('pages/common/register/register')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/common/login/login'])
    expect(app.store.state.common.userLoginStatus).toBe(false) // registering does not sign in
  })

  it('sends one request for two quick taps', async () => {
    const app = await openRegister()
    // The request is left unanswered, so the second tap arrives while the first is still in
    // flight.
    app.platform.http.hold('/public/register')
    await fill(app, '13700137000', '123456', 'eight888')
    // Deliberately not awaited: the second tap follows without waiting for the button to be
    // redrawn as disabled, so a guard resting only on that attribute could let two requests
    // through.
    void submitButton(app).trigger('click')
    await tap(app, SUBMIT)
    expect(app.platform.http.sentTo('/public/register')).toHaveLength(1)
    expect(app.view().find('[data-test=submit-spinner]').exists()).toBe(true)
  })

  // A refusal shows the server's own message, while a request that gets no answer shows a fixed
  // network text.
  it.each([
    ['refused', (app: Harness) => app.platform.http.answer('/public/register', refusal('验证码错误或已过期')), '验证码错误或已过期'],
    ['not answered', (app: Harness) => app.platform.http.fail('/public/register'), '网络错误，请稍后重试!'],
  ])('keeps the inputs when the registration is %s', async (_what, script, toast) => {
    const app = await openRegister()
    script(app)
    await fill(app, '13700137000', '123456', 'eight888')
    await tap(app, SUBMIT)
    expect(app.platform.toasts).toEqual([toast])
    // Unlike after a success, the typed password stays, so the user can correct the code or retry
    // without filling in the form again.
    expect((input(app, 'password').element as HTMLInputElement).value).toBe('eight888')
    expect(submitButton(app).attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['agreement', 'pages/common/agreement/agreement'],
    ['privacy', 'pages/common/privacy/privacy'],
  ])('opens the %s on top', async (link, route) => {
    const app = await openRegister()
    app.platform.http.answer('/doc', success({ title: '', content: '' }))
    await tap(app, `[data-test=link-${link}]`)
    // The registration page stays on the stack beneath the document.
    expect(app.runtime.routes()).toEqual(['pages/common/login/login', 'pages/common/register/register', route])
  })
})

describe('SMS code button', () => {
  it('refuses a bad phone before asking', async () => {
    const app = await openRegister()
    // Ten digits, one fewer than the 11-digit number the other tests use.
    await input(app, 'phone').setValue('1380013800')
    await tap(app, CODE)
    expect(app.platform.toasts).toEqual(['请填写一个正确的手机号！'])
    expect(app.platform.http.sent).toEqual([])
    // The unchanged label shows that a refused phone does not start the count-down.
    expect(codeButton(app).text()).toBe('获取验证码')
  })

  it('counts down from the tap; a refusal ends it and a re-tap runs one tick, not two', async () => {
    useClock()
    const app = await openRegister()
    app.platform.http.hold('/common/verify', true)
    await input(app, 'phone').setValue('13700137000')
    await tap(app, CODE)
    expect(app.platform.http.sentTo('/common/verify')[0].fields).toEqual({ phone: '13700137000', action: 'register' })
    expect(codeButton(app).text()).toBe('获取验证码(60s)')
    expect(codeButton(app).attributes('disabled')).toBeDefined()
    // The request is still held here, so the fall from 60 to 57 shows that the count runs from the
    // tap and not from the reply.
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码(57s)')

    app.platform.http.held[0].reply(refusal('该手机号已注册'))
    await app.settle()
    expect(app.platform.toasts).toEqual(['该手机号已注册'])
    expect(codeButton(app).text()).toBe('获取验证码')
    expect(codeButton(app).attributes('disabled')).toBeUndefined()

    vi.advanceTimersByTime(500) // half-way through what was the old tick's second
    app.platform.http.answer('/common/verify', success(null))
    await tap(app, CODE)
    expect(app.platform.toasts.at(-1)).toBe('短信验证码已发送，请注意查收')
    // The first count began at 0 ms and this one at 3500 ms. A leftover old tick would fire at
    // 4000 ms and the new one at 4500 ms, taking off two and showing 58s; 59s proves that only one
    // tick is running.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码(59s)')
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码(54s)')
  })

  it('stays disabled for 60 seconds after a code was sent, then offers a new one', async () => {
    useClock()
    const app = await openRegister()
    app.platform.http.answer('/common/verify', success(null))
    await input(app, 'phone').setValue('13700137000')
    await tap(app, CODE)
    // After 59 ticks the label shows 60 - 59 = 1, so the button is still disabled; the 60th tick
    // brings back the plain label.
    vi.advanceTimersByTime(59_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码(1s)')
    await tap(app, CODE) // disabled: nothing is sent
    expect(app.platform.http.sentTo('/common/verify')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码')
    // The last tick must also clear its timer, or it would go on firing behind an enabled button.
    expect(vi.getTimerCount()).toBe(0)
    await tap(app, CODE)
    expect(app.platform.http.sentTo('/common/verify')).toHaveLength(2)
  })

  it('ends the count-down on a failure, and with the page', async () => {
    useClock()
    const app = await openRegister()
    app.platform.http.fail('/common/verify', true)
    await input(app, 'phone').setValue('13700137000')
    await tap(app, CODE)
    expect(app.platform.toasts).toEqual(['网络错误，请稍后重试!'])
    expect(codeButton(app).text()).toBe('获取验证码')
    // A failed request has to stop the timer as well as reset the label.
    expect(vi.getTimerCount()).toBe(0)

    app.platform.http.answer('/common/verify', success(null))
    await tap(app, CODE)
    // One pending timer confirms that a count is running, so the zero after going back shows that
    // leaving the page cleared it.
    expect(vi.getTimerCount()).toBe(1)
    app.runtime.back(1)
    await app.settle()
    expect(vi.getTimerCount()).toBe(0)
  })
})
