// A keyboard alone gets through: a product card of the home feed opens with Enter, and the points page's
// check-in popup closes and its tabs switch with Enter and Space, without a pointer; its glyph buttons are drawn.
import { test, expect } from './support/api'

test('Enter on a feed card opens its product page', async ({ page }) => {
  await page.goto('/')
  const card = page.locator('section[data-route="pages/home/index/index"]').getByTestId('feed-card').first()
  await expect(card).toHaveAttribute('role', 'link')
  const name = (await card.getByTestId('card-name').innerText()).trim()
  await card.focus()
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/common\/product_info\/product_info\?/)
  await expect(page.locator('section[data-route="pages/common/product_info/product_info"]')).toContainText(name)
})

test('the points page is worked by keys: the popup closes with Enter, Space shows the history', async ({ page, signedIn }) => {
  void signedIn
  await page.goto('/#/pages/my/point/point')
  const points = page.locator('section[data-route="pages/my/point/point"]')
  await expect(points.getByTestId('check-in-popup')).toBeVisible()
  // opened by its address, the page still draws its glyph buttons (they take their size from the icon set)
  for (const name of ['返回', '关闭']) expect((await points.locator('.points__bar').getByRole('button', { name }).boundingBox())?.width).toBeGreaterThan(0)
  await points.getByTestId('check-in-popup').getByRole('button', { name: '关闭' }).focus()
  await page.keyboard.press('Enter')
  await expect(points.getByTestId('check-in-popup')).toBeHidden()
  const records = points.getByRole('button', { name: '积分记录' })
  await records.focus()
  await page.keyboard.press(' ')
  await expect(points.getByTestId('records')).toBeVisible()
  await expect(records).toHaveAttribute('aria-current', 'true')
  await expect(points.getByTestId('channels')).toBeHidden()
})
