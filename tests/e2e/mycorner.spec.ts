import type { Page } from '@playwright/test'
import { test, expect } from './support/api'

const DEMO = { phone: '13800138000', password: 'tessavo123' }

const section = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)

async function openMyTab(page: Page) {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
}

async function signIn(page: Page) {
  const login = section(page, 'pages/common/login/login')
  await login.getByTestId('input-username').fill(DEMO.phone)
  await login.getByTestId('input-password').fill(DEMO.password)
  await login.getByTestId('submit').click()
}

test('points: the first opening of the day checks in with the popup, the second does not; the history pages on', async ({ page }) => {
  await openMyTab(page)
  const my = section(page, 'pages/my/index/index')
  await my.getByTestId('grid-icon-huiyuan').click()
  await signIn(page)
  const points = section(page, 'pages/my/point/point')
  await expect(points.getByTestId('check-in-popup')).toBeVisible()
  await expect(points.getByTestId('point-total')).toHaveText('205') // the seeded 200 and today's 5
  await points.getByTestId('check-in-close').click()
  await expect(points.getByTestId('check-in-popup')).toHaveCount(0)

  await points.getByTestId('tab-records').click()
  await expect(points.getByTestId('record')).toHaveCount(10)
  await expect(points.getByTestId('record').first()).toContainText('每日签到')
  await expect(points.getByTestId('record-amount').first()).toHaveText('+5')
  await points.getByTestId('records-more').click()
  await expect(points.getByTestId('record')).toHaveCount(13)
  await expect(points.getByTestId('records-more')).toHaveText('没有更多了…')

  await points.getByTestId('open-directions').click()
  await expect(section(page, 'pages/my/point/directions/directions').getByTestId('rule')).toHaveCount(3)
  await page.goBack()
  await points.getByTestId('point-back').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)

  // the same day again: a duplicate, no popup
  await my.getByTestId('grid-icon-huiyuan').click()
  await expect(points.getByTestId('point-total')).toHaveText('205')
  await expect(points.getByTestId('channel')).toHaveCount(4)
  await expect(points.getByTestId('check-in-popup')).toHaveCount(0)
})
