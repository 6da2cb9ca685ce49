// With the API out of reach, a list that has never loaded says that its load failed (the toast's text) where
// its empty state would stand, instead of telling a customer with a full cart or with orders that there is
// nothing; once the network is back a pull-down shows the rows.
import type { Page } from '@playwright/test'
import { test, expect, API } from './support/api'
import { section, signInTo } from './support/app'

/** A finger drawn down the page (below any bar fixed at its top): the page's pull-down refresh. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 300)
  for (const y of [360, 440, 520, 600]) await touch('touchMove', y)
  await touch('touchEnd', 0)
  await cdp.detach()
}

const offline = (page: Page) => page.route(`${API}/**`, (route) => route.abort('connectionrefused'))
const online = (page: Page) => page.unroute(`${API}/**`)

/** Opens the page afresh with every call to the stand-in refused. */
async function openOffline(page: Page, route: string) {
  await page.goto('about:blank')
  await offline(page)
  await page.goto(`/#/${route}`)
}

test('the cart, the order list and the community tab say their first load failed, and a pull-down then shows the rows', async ({ page }) => {
  const CART = 'pages/shoppingCart/index/index'
  await signInTo(page, `/${CART}`)
  const cart = section(page, CART)
  await expect(cart.getByTestId('cart-line')).not.toHaveCount(0)
  const lines = await cart.getByTestId('cart-line').count()

  await openOffline(page, CART)
  await expect(page.getByTestId('toast')).toHaveText('获取购物车信息失败,请稍后重试！')
  await expect(cart.getByTestId('list-failure')).toHaveText('获取购物车信息失败,请稍后重试！')
  await expect(cart.getByTestId('cart-empty')).not.toContainText('购物车空空如也')
  await online(page)
  await page.getByTestId('toast').waitFor({ state: 'hidden' }) // a masked toast holds the page until it goes
  await pullDown(page)
  await expect(cart.getByTestId('cart-line')).toHaveCount(lines)
  await expect(cart.getByTestId('list-failure')).toHaveCount(0)

  const ORDERS = 'pages/my/order/order'
  await openOffline(page, `${ORDERS}?orderStatus=6`)
  const orders = section(page, ORDERS)
  await expect(orders.getByTestId('list-failure')).toHaveText('获取订单信息失败,请稍后重试！')
  await expect(orders.getByTestId('orders-empty')).not.toContainText('您还没有对应的订单哦')
  await online(page)
  await page.getByTestId('toast').waitFor({ state: 'hidden' }) // a masked toast holds the page until it goes
  await pullDown(page)
  await expect(orders.getByTestId('order-card')).not.toHaveCount(0)
  await expect(orders.getByTestId('list-failure')).toHaveCount(0)

  const CIRCLE = 'pages/circle/index/index'
  await openOffline(page, CIRCLE)
  const circle = section(page, CIRCLE)
  await expect(circle.getByTestId('list-failure')).toHaveText('获取信息失败,请稍后重试！')
  await expect(circle.getByTestId('circle-empty')).not.toContainText('还没有内容哦')
  await online(page)
  await page.getByTestId('toast').waitFor({ state: 'hidden' }) // a masked toast holds the page until it goes
  await pullDown(page)
  await expect(circle.getByTestId('guide-card')).not.toHaveCount(0)
  await expect(circle.getByTestId('circle-empty')).toHaveCount(0)
})
