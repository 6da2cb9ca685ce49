import type { Locator, Page } from '@playwright/test'
import { test, expect, apiState, fault } from './support/api'
import { DEMO, section, signIn } from './support/app'

const CART = 'pages/shoppingCart/index/index'
const PRODUCT = 'pages/common/product_info/product_info'
const CONFIRM = 'pages/common/order/order_confirm/order_confirm'
const ADDRESS_LIST = 'pages/my/other/address/address'
const ADDRESS_EDITOR = 'pages/my/other/addAddress/addAddress'
const ORDER_INFO = 'pages/common/order/order_info/order_info'
const MUG = { id: 1003, name: '陶瓷马克杯' } // 米白 20 left, 墨绿 8 left, 39.00 each

interface State {
  orders: Array<{ id: number; owner: string; status: number; contact: string; offer: number; remark: string; items: Array<{ attr: string; number: number }> }>
  carts: Record<string, Array<{ stock: number; number: number }>>
  addresses: Record<string, Array<{ contact: string }>>
}

/** Signs in through the gate's page, which gives its place to the product page. */
async function openProductSignedIn(page: Page) {
  // The query is encoded here and the whole target again as the value of toPages. Without the
  // second pass the inner "?" and "=" would stand bare in the outer query, and one decoding would
  // already expose the raw JSON; with it, "{" travels as %257B and comes out of the first decoding
  // as %7B.
  const target = `/${PRODUCT}?product=${encodeURIComponent(JSON.stringify({ id: MUG.id }))}`
  await page.goto(`/#/pages/common/login/login?toPages=${encodeURIComponent(target)}`)
  await signIn(page)
  const product = section(page, PRODUCT)
  await expect(product.getByTestId('name')).toContainText(MUG.name)
  await expect(product.getByTestId('footer')).toBeVisible()
  return product
}

/** Chooses a specification in the product's panel, steps the quantity up and taps the panel's button. */
async function choose(product: Locator, attr: string, plus = 0) {
  const sheet = product.getByTestId('spec-sheet')
  await sheet.getByTestId('spec-tag').filter({ hasText: attr }).click()
  // plus counts taps above the starting quantity of 1, so plus = 2 orders 3 pieces.
  for (let i = 0; i < plus; i++) await sheet.getByTestId('spec-plus').click()
  await sheet.getByTestId('spec-submit').click()
}

/** In the confirmation: choose mode of the address list, a new address in the editor, then that address. */
async function addAddressThroughChooseMode(page: Page, confirm: Locator, contact: string) {
  await confirm.getByTestId('address-block').click()
  await expect(page).toHaveURL(/#\/pages\/my\/other\/address\/address\?type=choose$/)
  const list = section(page, ADDRESS_LIST)
  await expect(list.getByTestId('title-text')).toHaveText('选择收货地址')
  // The demo user must start with exactly two addresses; the count of 3 after saving is what
  // proves that the list reloaded.
  await expect(list.getByTestId('address-card')).toHaveCount(2)
  await list.getByTestId('add-address').click()

  const editor = section(page, ADDRESS_EDITOR)
  await editor.getByTestId('contact').fill(contact)
  // submitAndLand looks for this same number in the order's receiver, so the two must change
  // together.
  await editor.getByTestId('phone').fill('13512345678')
  await editor.getByTestId('street').fill('阜通东大街6号院')
  await editor.getByTestId('title-button-0').click()
  // back on the list, which reloads with the new address
  await expect(list.getByTestId('address-card')).toHaveCount(3)
  const added = list.getByTestId('address-card').filter({ hasText: contact })
  // The region is never filled in above, so its three parts are what the editor supplies by
  // itself.
  await expect(added).toContainText('北京市 市辖区 东城区 阜通东大街6号院')
  await added.getByTestId('address-info').click()
  // The pattern stops after "shopping=" because the cart arrives here with true and buying at once
  // with false.
  await expect(page).toHaveURL(new RegExp(`#/${CONFIRM}\\?shopping=`))
  await expect(confirm.getByTestId('address-who')).toHaveText(`${contact} 13512345678`)
}

/** Applies the five-yuan coupon, then drops it again. */
async function pickAndDropCoupon(confirm: Locator) {
  await confirm.getByTestId('coupon-row').click()
  // A locator is looked up anew at each use, so this one still works after the sheet has closed
  // and been opened a second time.
  const cards = confirm.getByTestId('coupon-sheet').getByTestId('coupon-card')
  await cards.filter({ hasText: '￥5.00' }).click()
  await expect(confirm.getByTestId('coupon-sheet')).toHaveCount(0)
  await expect(confirm.getByTestId('coupon-text')).toHaveText('新人五元券')
  await expect(confirm.getByTestId('show-offer')).toHaveText('-￥5.00')
  await confirm.getByTestId('coupon-row').click()
  await expect(cards.filter({ hasText: '￥5.00' }).getByTestId('coupon-applied')).toHaveCount(1)
  // Tapping the coupon that is already applied takes it off, which brings the discount from 5.00
  // back to 0.00.
  await cards.filter({ hasText: '￥5.00' }).click()
  await expect(confirm.getByTestId('coupon-text')).toHaveText('有优惠券可以使用哦')
  await expect(confirm.getByTestId('show-offer')).toHaveText('-￥0.00')
}

/** Submits and lands on the new order's details, which opens its payment sheet. */
async function submitAndLand(page: Page, confirm: Locator) {
  // Must be read before the tap on submit: the new order is recognised as the one whose id is not
  // in this set.
  const before = new Set((await apiState<State>()).orders.map((o) => o.id))
  // The spaces and the "&" would show a remark that was cut or altered on its way to the server.
  await confirm.getByTestId('message').fill('请 用纸箱 & 包好')
  await confirm.getByTestId('submit-order').click()
  await expect(page).toHaveURL(new RegExp(`#/${ORDER_INFO}\\?order=\\d+&isPay=true$`))
  const order = (await apiState<State>()).orders.find((o) => !before.has(o.id))
  expect(order).toMatchObject({ owner: DEMO.uuid, status: 1, remark: '请 用纸箱 & 包好' })
  // The closing "&" makes the id match whole: order=12& is not found in order=123&.
  expect(page.url()).toContain(`order=${order?.id}&`)
  const details = section(page, ORDER_INFO)
  await expect(details.getByTestId('receiver')).toContainText('13512345678')
  await expect(details.getByTestId('pay-sheet')).toBeVisible()
  // the confirmation was replaced and its stored preview removed
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.orderPreview'))).toBeNull()
  return order
}

test('a signed-out user who taps the cart tab is led through sign-in back to the cart', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId(`tab-${CART}`).click()
  // The query carries where the visitor came from, which the return to the cart after sign-in
  // depends on.
  await expect(page).toHaveURL(/#\/pages\/common\/login\/login\?fromType=tabs&fromPages=shoppingCart$/)
  await signIn(page)
  await expect(page).toHaveURL(new RegExp(`#/${CART}$`))
  const cart = section(page, CART)
  const lines = cart.getByTestId('cart-line')
  await expect(lines).toHaveCount(3)
  await expect(lines.nth(0)).toHaveAttribute('data-state', 'available')
  await expect(lines.nth(1)).toHaveAttribute('data-state', 'soldOut')
  await expect(lines.nth(2)).toHaveAttribute('data-state', 'offShelf')
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test('two specifications go into the cart, one line is checked out with a new address and the order opens', async ({ page }) => {
  const product = await openProductSignedIn(page)
  await product.getByTestId('footer-add-cart').click()
  await choose(product, '米白')
  await expect(page.getByTestId('toast')).toHaveText('已经添加至您的购物车中')
  // The sheet has to be gone before the button is tapped again, or the next choice could land in
  // the closing one.
  await expect(product.getByTestId('spec-sheet')).toHaveCount(0)
  await product.getByTestId('footer-add-cart').click()
  await choose(product, '墨绿', 1)
  await expect(page.getByTestId('toast')).toHaveText('已经添加至您的购物车中')

  await product.getByTestId('footer-cart').click()
  await expect(page).toHaveURL(new RegExp(`#/${CART}$`))
  const cart = section(page, CART)
  // Finds a line by its specification, not its position, since the cart also holds lines the demo
  // user started with.
  const mug = (attr: string) => cart.getByTestId('cart-line').filter({ hasText: attr })
  await expect(mug('墨绿').getByTestId('line-number')).toHaveText('2')
  await expect(mug('米白').getByTestId('line-number')).toHaveText('1')

  await mug('米白').getByTestId('line-plus').click()
  await expect(mug('米白').getByTestId('line-number')).toHaveText('2')
  await mug('米白').getByTestId('line-tick').click()
  // Only the ticked line counts: 2 × 39.00 = 78.00, without the two 墨绿 pieces that are also in the
  // cart.
  await expect(cart.getByTestId('selected-total')).toHaveText('￥78.00')
  await cart.getByTestId('checkout').click()

  await expect(page).toHaveURL(new RegExp(`#/${CONFIRM}\\?shopping=true$`))
  const confirm = section(page, CONFIRM)
  await expect(confirm.getByTestId('preview-line')).toHaveCount(1)
  await expect(confirm.getByTestId('preview-line')).toContainText('米白')
  // The confirmation starts with an address already chosen; the helper below replaces it.
  await expect(confirm.getByTestId('address-who')).toHaveText('王小明 13800138000')
  await expect(confirm.getByTestId('show-fee')).toHaveText('￥78.00')

  await addAddressThroughChooseMode(page, confirm, '赵 六')
  await pickAndDropCoupon(confirm)
  const order = await submitAndLand(page, confirm)
  // An offer of 0 shows that the dropped coupon did not reach the order, and the single item that
  // the unticked line stayed out of it.
  expect(order).toMatchObject({ contact: '赵 六', offer: 0, items: [{ attr: '米白', number: 2 }] })
  // the bought line left the cart; the other specification stayed
  const left = (await apiState<State>()).carts[DEMO.uuid].map((l) => [l.stock, l.number])
  expect(left).toContainEqual([100302, 2])
  expect(left.map(([stock]) => stock)).not.toContain(100301)
})

test('buying at once from the product page goes through the same confirmation to the new order', async ({ page }) => {
  const product = await openProductSignedIn(page)
  await product.getByTestId('footer-buy').click()
  await choose(product, '墨绿', 2)
  await expect(page).toHaveURL(new RegExp(`#/${CONFIRM}\\?shopping=false$`))
  const confirm = section(page, CONFIRM)
  await expect(confirm.getByTestId('preview-line')).toContainText('X 3')
  // One piece plus two taps makes 3, and 3 × 39.00 = 117.00.
  await expect(confirm.getByTestId('show-fee')).toHaveText('￥117.00')
  await expect(confirm.getByTestId('show-freight')).toHaveText('￥0.00')

  await addAddressThroughChooseMode(page, confirm, '钱七')
  await pickAndDropCoupon(confirm)
  const order = await submitAndLand(page, confirm)
  expect(order).toMatchObject({ contact: '钱七', items: [{ attr: '墨绿', number: 3 }] })

  // back from the order details returns to the product page: the confirmation was replaced
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/common\/product_info\/product_info\?product=/)
  await expect(section(page, PRODUCT).getByTestId('spec-row')).toContainText('墨绿')
})

test('an order whose answer is lost on the way shows the failure, creates nothing and can be sent again', async ({ page }) => {
  const product = await openProductSignedIn(page)
  await product.getByTestId('footer-buy').click()
  await choose(product, '米白')
  const confirm = section(page, CONFIRM)
  await addAddressThroughChooseMode(page, confirm, '孙八')
  // Counted only once the confirmation is ready, so that the submissions below are all that can
  // change it.
  const before = (await apiState<State>()).orders.length

  // Nothing clears the fault before the second submission succeeds, so the test relies on it
  // hitting a single call.
  await fault('/order/create', 'drop')
  await confirm.getByTestId('submit-order').click()
  await expect(page.getByTestId('toast')).toHaveText('创建订单失败,请稍后重试！')
  await expect(page).toHaveURL(new RegExp(`#/${CONFIRM}\\?`))
  expect((await apiState<State>()).orders).toHaveLength(before)

  await confirm.getByTestId('submit-order').click()
  await expect(page).toHaveURL(new RegExp(`#/${ORDER_INFO}\\?order=\\d+&isPay=true$`))
  // Exactly one more than before: the failed attempt must not turn up later as a second order.
  expect((await apiState<State>()).orders).toHaveLength(before + 1)
})
