// Every way out of a sign-in leaves the My tab as a new visitor sees it: the sign-in circle and no badge of
// the user who was signed in, whether they signed out in the settings or were signed out by a password change.
import type { Page } from '@playwright/test'
import { test, expect } from './support/api'
import { DEMO, section } from './support/app'

const CHANGED = 'tessavo456'
const myTab = (page: Page) => section(page, 'pages/my/index/index')

async function signInOnMyTab(page: Page, password: string) {
  const my = myTab(page)
  await my.getByTestId('login-circle').click()
  const login = section(page, 'pages/common/login/login')
  await login.getByTestId('input-username').fill(DEMO.phone)
  await login.getByTestId('input-password').fill(password)
  await login.getByTestId('submit').click()
  await expect(my.getByTestId('phone')).toHaveText(DEMO.phone)
  // the demo user's orders and after-sales: 2/1/1/1/1
  await expect(my.getByTestId('badge')).toHaveText(['2', '1', '1', '1', '1'])
}

async function expectSignedOut(page: Page) {
  const my = myTab(page)
  await expect(my.getByTestId('user-card')).toHaveText('登录/注册')
  await expect(my.getByTestId('badge')).toHaveCount(0)
}

test('signing out in the settings and a password change both leave the My tab without the user\'s badges', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await signInOnMyTab(page, DEMO.password)

  await myTab(page).getByTestId('open-setting').click()
  const settings = section(page, 'pages/my/setting/setting')
  await settings.getByTestId('sign-out').click()
  await page.getByRole('button', { name: '确认退出' }).click()
  await expect(settings.getByTestId('sign-out')).toHaveCount(0)
  await settings.getByTestId('title-back').click()
  await expectSignedOut(page)

  await signInOnMyTab(page, DEMO.password)
  await myTab(page).getByTestId('open-setting').click()
  await settings.getByTestId('setting-row').filter({ hasText: '账户安全' }).click()
  await section(page, 'pages/my/other/security/security').getByTestId('row-password').click()
  const change = section(page, 'pages/common/reset_password/reset_password')
  await change.getByTestId('input-current').fill(DEMO.password)
  await change.getByTestId('input-password').fill(CHANGED)
  await change.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText('修改密码成功，请使用新密码重新登录!')
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
  await expectSignedOut(page)

  // the next user to sign in sees their own counts again
  await signInOnMyTab(page, CHANGED)
})
