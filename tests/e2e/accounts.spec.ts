import type { Locator, Page } from '@playwright/test'
import { test, expect, apiState } from './support/api'
import { DEMO, section } from './support/app'

/**
 * The last four digits of the phone matter: the first test expects the nickname 用户7000 made from
 * them. Both passwords must have at least 8 characters, or the form refuses them.
 */
const NEW_USER = { phone: '13700137000', password: 'first-pass-1', changed: 'second-pass-2' }
const CODE = '123456' // the stand-in's fixed SMS code

interface State {
  users: Array<{ uuid: string; phone: string; nickname: string }>
  sessions: string[]
}

/**
 * A locator is looked up afresh at each use, so this may be called before the page has opened.
 */
const loginPage = (page: Page) => section(page, 'pages/common/login/login')

/** Opens the app afresh at a page, as a link or a reload does. */
async function openAt(page: Page, address: string) {
  // Addresses here differ only after the `#`, and going from one to another would keep the same
  // document and the app's memory. The blank page in between forces a full load, which only
  // localStorage survives.
  await page.goto('about:blank')
  await page.goto(address)
}

/**
 * Reads a value as the app's storage holds it, as JSON under a prefixed key. A key never written
 * gives null, which the first test uses to tell "never signed in" from "signed out".
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return JSON.parse((await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)) ?? 'null')
}

/**
 * Only fills and submits; the caller must wait for the outcome, a new address or a toast. `fill`
 * replaces what is there, so it can be called again on the same form after a refusal.
 */
async function signIn(page: Page, phone: string, password: string) {
  const login = loginPage(page)
  await login.getByTestId('input-username').fill(phone)
  await login.getByTestId('input-password').fill(password)
  await login.getByTestId('submit').click()
}

/**
 * The phone number must be filled in first. Besides the toast, it checks the tapped button itself,
 * which must show a countdown such as 获取验证码(59s) and be disabled. `button` picks one where a form
 * has two.
 */
async function askCode(form: Locator, page: Page, button = 'code-phone') {
  await form.getByTestId(button).click()
  await expect(page.getByTestId('toast')).toHaveText('短信验证码已发送，请注意查收')
  await expect(form.getByTestId(button)).toHaveText(/^获取验证码\(\d+s\)$/)
  await expect(form.getByTestId(button)).toBeDisabled()
}

// One long flow, because each step needs the account as the step before left it.
test('a new user registers with the SMS code, signs in, changes the password and signs in with the new one', async ({ page }) => {
  // the sign-in page as a gate opens it: with a target to go on to
  await openAt(page, `/#/pages/common/login/login?toPages=${encodeURIComponent('/pages/common/reset_password/reset_password')}`)
  await loginPage(page).getByTestId('link-register').click()
  await expect(page).toHaveURL(/#\/pages\/common\/register\/register$/)

  const register = section(page, 'pages/common/register/register')
  await register.getByTestId('input-phone').fill(NEW_USER.phone)
  await askCode(register, page)
  await register.getByTestId('input-code').fill(CODE)
  await register.getByTestId('input-password').fill(NEW_USER.password)
  await register.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toContainText('欢迎您的加入')
  // back to the sign-in page a second later, not signed in
  await expect(page).toHaveURL(/#\/pages\/common\/login\/login\?toPages=/)
  // `apiState` returns a snapshot, so it is read again after the password change.
  let state = await apiState<State>()
  const user = state.users.find((u) => u.phone === NEW_USER.phone)
  expect(user).toMatchObject({ nickname: '用户7000' })
  // Null means the entry was never written: registering alone must not sign the user in.
  expect(await stored(page, 'login_status')).toBeNull()

  await signIn(page, NEW_USER.phone, NEW_USER.password)
  // the target took the sign-in page's place
  await expect(page).toHaveURL(/#\/pages\/common\/reset_password\/reset_password$/)
  expect(await stored(page, 'login_status')).toMatchObject({ isLogin: true, userUUID: user?.uuid })

  const change = section(page, 'pages/common/reset_password/reset_password')
  await change.getByTestId('input-current').fill(NEW_USER.password)
  // Five characters, under the minimum of 8. The refusal leaves the form open, so only the new
  // password is filled in again before the second submit.
  await change.getByTestId('input-password').fill('short')
  await change.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText('密码长度不能少于8位！')
  await change.getByTestId('input-password').fill(NEW_USER.changed)
  await change.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText('修改密码成功，请使用新密码重新登录!')
  // The clock starts when the test notices the toast, a little after it appeared, so the measured
  // wait comes out shorter than the real half second. That is why the bound below is 300 ms and
  // not 500.
  const toastAt = Date.now()
  await expect(page.getByTestId('toast-mask')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/common\/reset_password\/reset_password$/)
  // signed out onto the My tab half a second later
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
  expect(Date.now() - toastAt).toBeGreaterThanOrEqual(300)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  // Signing out overwrites both entries with blank values instead of removing them, so the exact
  // objects are compared, not null.
  expect(await stored(page, 'login_status')).toEqual({ token: '', isLogin: false, userUUID: '' })
  expect(await stored(page, 'user_info')).toEqual({ nickname: '', avatar: '', phone: '' })
  state = await apiState<State>()
  expect(state.sessions).not.toContain(user?.uuid) // the old token no longer works anywhere

  await openAt(page, '/#/pages/common/login/login')
  // The old password has to fail before the new one is tried; otherwise a change that kept both
  // valid would pass.
  await signIn(page, NEW_USER.phone, NEW_USER.password)
  await expect(page.getByTestId('toast')).toHaveText('手机号或密码错误')
  await signIn(page, NEW_USER.phone, NEW_USER.changed)
  // opened alone, the sign-in page has nothing to go back to: the app's first tab shows
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  expect(await stored(page, 'login_status')).toMatchObject({ isLogin: true, userUUID: user?.uuid })
})

test('the registration page opens the agreement and the privacy policy, and the tick holds the button back', async ({ page }) => {
  await openAt(page, '/#/pages/common/login/login')
  await loginPage(page).getByTestId('link-register').click()
  const register = section(page, 'pages/common/register/register')
  await register.getByTestId('input-phone').fill(NEW_USER.phone)
  // No code was asked for: this form is never submitted, and the button only needs the fields
  // filled.
  await register.getByTestId('input-code').fill(CODE)
  await register.getByTestId('input-password').fill(NEW_USER.password)
  await expect(register.getByTestId('submit')).toBeEnabled()
  // The consent starts ticked, as the enabled button above shows, so this tap clears it.
  await register.getByTestId('consent').click()
  await expect(register.getByTestId('submit')).toBeDisabled()

  await register.getByTestId('link-agreement').click()
  await expect(page).toHaveURL(/#\/pages\/common\/agreement\/agreement$/)
  const agreement = section(page, 'pages/common/agreement/agreement')
  await expect(agreement.getByTestId('title-text')).toHaveText('用户协议')
  await expect(agreement.getByRole('heading', { name: 'Tessavo用户协议' })).toBeVisible()
  // the document's picture comes from the stand-in and loads
  const picture = agreement.getByTestId('rich-text').locator('img')
  // A broken picture also counts as `complete`, but with a natural width of 0, so both are
  // checked. The expression stays false until loading ends.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  await agreement.getByTestId('title-back').click()

  await register.getByTestId('link-privacy').click()
  const privacy = section(page, 'pages/common/privacy/privacy')
  await expect(privacy.getByTestId('title-text')).toHaveText('隐私政策')
  await expect(privacy.getByRole('heading', { name: 'Tessavo隐私政策' })).toBeVisible()
  await privacy.getByTestId('title-back').click()

  // back on the form, with what was typed
  await expect(page).toHaveURL(/#\/pages\/common\/register\/register$/)
  await expect(register.getByTestId('input-phone')).toHaveValue(NEW_USER.phone)
  // A single tap enables the button again, so the cleared tick was kept along with the typed
  // fields.
  await register.getByTestId('consent').click()
  await expect(register.getByTestId('submit')).toBeEnabled()
})

test('a forgotten password is reset with the SMS code and the new one signs in', async ({ page }) => {
  await openAt(page, '/#/pages/common/login/login')
  await loginPage(page).getByTestId('link-forget').click()
  const forget = section(page, 'pages/common/forget/forget')
  await forget.getByTestId('input-phone').fill(DEMO.phone)
  await askCode(forget, page)
  // A wrong code first. The refusal must not use up the real one, which is accepted next without
  // asking again; phone and password stay filled in.
  await forget.getByTestId('input-code').fill('000000')
  await forget.getByTestId('input-password').fill('reset-pass-9')
  await forget.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText('验证码错误或已过期')
  await forget.getByTestId('input-code').fill(CODE)
  await forget.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toContainText('密码重置成功')
  await expect(page).toHaveURL(/#\/pages\/common\/login\/login$/)
  await signIn(page, DEMO.phone, 'reset-pass-9')
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
})

test('the phone number moves to a new one with both codes, and the user is signed out onto the My tab', async ({ page }) => {
  await openAt(page, '/#/pages/common/login/login')
  await signIn(page, DEMO.phone, DEMO.password)
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  // what the My tab keeps of the profile; the page reads the current number from it
  await page.evaluate((phone) => {
    // Uses the same prefix and JSON form that `stored` reads. It must be written before the next
    // `openAt`, whose full load lets the page pick it up.
    localStorage.setItem('CapacitorStorage.user_info', JSON.stringify({ nickname: '演示用户', avatar: '', phone }))
  }, DEMO.phone)

  await openAt(page, '/#/pages/common/change_phone/change_phone')
  const change = section(page, 'pages/common/change_phone/change_phone')
  await expect(change.getByTestId('input-old-phone')).toHaveValue(DEMO.phone)
  await askCode(change, page, 'code-old')
  await change.getByTestId('input-old-code').fill(CODE)
  await change.getByTestId('input-phone').fill(NEW_USER.phone)
  await askCode(change, page, 'code-new')
  await change.getByTestId('input-code').fill(CODE)
  await change.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText('修改手机号成功，请使用新手机号重新登录!')
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
  expect(await stored(page, 'login_status')).toEqual({ token: '', isLogin: false, userUUID: '' })
  const state = await apiState<State>()
  // Found by uuid, since the phone is what changes: the same account must now carry the new
  // number.
  expect(state.users.find((u) => u.uuid === DEMO.uuid)?.phone).toBe(NEW_USER.phone)

  await openAt(page, '/#/pages/common/login/login')
  // The password is untouched by the move, so the old one works with the new number.
  await signIn(page, NEW_USER.phone, DEMO.password)
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
})

test('the guide swipes through four slides and enters the app at the home tab', async ({ page }) => {
  await openAt(page, '/#/pages/common/guide/guide')
  const guide = section(page, 'pages/common/guide/guide')
  await expect(guide.getByTestId('dot').nth(0)).toHaveClass(/guide__dot--on/)
  // Playwright's own touchscreen offers only a tap, so the swipe is sent through the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const swipeLeft = async () => {
    const box = await guide.boundingBox()
    if (!box) throw new Error('the guide is not on screen')
    const y = box.y + box.height / 2
    const points = (x: number) => [{ x, y }]
    // The finger goes down at 80% of the width and leaves at 20%. On a guide 400 px wide that is x
    // = 320, then 280, 200, 120 and 80, a drag of 240 px to the left at constant height.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(box.x + box.width * 0.8) })
    for (const f of [0.7, 0.5, 0.3, 0.2]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(box.x + box.width * f) })
    }
    // The protocol wants an empty list of points when the last finger lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  // Dots count from 0 and the first was checked above. Waiting for each dot keeps the next swipe
  // from starting before the slide has changed.
  for (const slide of [1, 2, 3]) {
    await swipeLeft()
    await expect(guide.getByTestId('dot').nth(slide)).toHaveClass(/guide__dot--on/)
  }
  await guide.getByTestId('enter').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  // The key is spelled out in full and must match the one the app writes; any other would read as
  // null.
  expect(await stored(page, 'isOpened-0.3.5')).toBe(true)
})
