import type { Page } from '@playwright/test'
import { test, expect, apiState, API } from './support/api'
import { DEMO, signIn } from './support/app'

interface State {
  orders: Array<{ owner: string; status: number }>
  users: Array<{ uuid: string; nickname: string }>
}

const myTab = (page: Page) => page.locator('section[data-route="pages/my/index/index"]')

/**
 * Goes by the tab bar, as a user would. The exact match keeps longer texts that merely contain 我的
 * from being clicked.
 */
async function openMyTab(page: Page) {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
}

test('signed out, "待付款" asks to sign in and leads on to the order list; back on the My tab the badges show', async ({ page }) => {
  await openMyTab(page)
  const my = myTab(page)
  await expect(my.getByTestId('user-card')).toHaveText('登录/注册')
  await expect(my.getByTestId('badge')).toHaveCount(0)

  await my.getByTestId('order-to_pay').click()
  await expect(page.getByTestId('toast')).toHaveText('请先登录')
  // The sign-in page carries its destination in toPages, which is how the order list can take its
  // place afterwards.
  await expect(page).toHaveURL(/#\/pages\/common\/login\/login\?toPages=/)
  await signIn(page)

  // the sign-in page gave its place to the order list, opened on "待付款"
  await expect(page).toHaveURL(/#\/pages\/my\/order\/order\?orderStatus=1$/)
  const orders = page.locator('section[data-route="pages/my/order/order"]')
  await expect(orders.getByTestId('tab-1')).toHaveClass(/orders-tab--on/)

  await orders.getByTestId('title-back').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
  const state = await apiState<State>()
  // Counted from the live state instead of written as fixed numbers, so the badges stay comparable
  // if the seeded orders change. It gives a string because toHaveText compares text.
  const mine = (status: number) => String(state.orders.filter((o) => o.owner === DEMO.uuid && o.status === status).length)
  await expect(my.getByTestId('nickname')).toHaveText('演示用户')
  await expect(my.getByTestId('order-to_pay').getByTestId('badge')).toHaveText(mine(1))
  await expect(my.getByTestId('order-to_deliver').getByTestId('badge')).toHaveText(mine(2))
  await expect(my.getByTestId('order-to_confirm').getByTestId('badge')).toHaveText(mine(3))
})

test('signed in, the nickname changes through the prompt, and signing out in the settings flips the card', async ({ page }) => {
  await openMyTab(page)
  const my = myTab(page)
  await my.getByTestId('login-circle').click()
  await signIn(page)
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
  await expect(my.getByTestId('phone')).toHaveText(DEMO.phone)

  await my.getByTestId('nickname').click()
  const prompt = page.getByTestId('native-prompt')
  await expect(prompt).toContainText('修改您的昵称')
  // Blanks alone count as no name: the prompt is answered with a toast and the old nickname stays.
  await prompt.getByTestId('native-prompt-input').fill('   ')
  await prompt.getByTestId('native-prompt-confirm').click()
  await expect(page.getByTestId('toast')).toHaveText('请输入正确的昵称')
  await expect(my.getByTestId('nickname')).toHaveText('演示用户')

  await my.getByTestId('nickname').click()
  await prompt.getByTestId('native-prompt-input').fill('咖啡 & 茶')
  await prompt.getByTestId('native-prompt-confirm').click()
  await expect(my.getByTestId('nickname')).toHaveText('咖啡 & 茶')
  const state = await apiState<State>()
  // The card could show the new name without having saved it, so the stored user is checked too,
  // with the ampersand unescaped.
  expect(state.users.find((u) => u.uuid === DEMO.uuid)?.nickname).toBe('咖啡 & 茶')

  await my.getByTestId('open-setting').click()
  const settings = page.locator('section[data-route="pages/my/setting/setting"]')
  await settings.getByTestId('sign-out').click()
  await page.getByRole('button', { name: '确认退出' }).click()
  await expect(page.getByTestId('toast')).toHaveText('已退出APP登录，请重新登录')
  await expect(settings.getByTestId('sign-out')).toHaveCount(0)
  await settings.getByTestId('title-back').click()
  await expect(my.getByTestId('user-card')).toHaveText('登录/注册')
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.login_status'))
  // Signing out keeps the key but blanks its values. Were the key missing, the fallback would
  // parse to null and fail the comparison.
  expect(JSON.parse(stored ?? 'null')).toEqual({ token: '', isLogin: false, userUUID: '' })
})

test('with the API out of reach, a reload of the My tab keeps the stored card and says the load failed', async ({ page }) => {
  await openMyTab(page)
  const my = myTab(page)
  await my.getByTestId('login-circle').click()
  await signIn(page)
  await expect(my.getByTestId('phone')).toHaveText(DEMO.phone)

  // Cut off only after the card has been filled and stored. The pattern covers just the API's
  // addresses, so the reload still gets the app itself.
  await page.route(`${API}/**`, (route) => route.abort('connectionrefused'))
  await page.reload()
  await expect(page.getByTestId('toast')).toHaveText('获取信息失败,请稍后重试！')
  // Looked at after the failure toast, so this is what remains once the load has failed, not a
  // card still waiting for its answer.
  await expect(my.getByTestId('phone')).toHaveText(DEMO.phone)
  await expect(my.getByTestId('nickname')).toHaveText('演示用户')
})
