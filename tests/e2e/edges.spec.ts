// A bad network at the edges: answers that never come end in their action's failure toast within the build's time
// limit; answers cut after the server acted are resent under the same key and make nothing twice; a payment whose
// check got no answer is checked again, never paid again; a store answer that names no key stores nothing.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, apiState, fault, PAST_TIME_LIMIT } from './support/api'
import { DEMO, section, signInTo } from './support/app'

const PRODUCT = 'pages/common/product_info/product_info'
const CONFIRM = 'pages/common/order/order_confirm/order_confirm'
const ORDER_INFO = 'pages/common/order/order_info/order_info'
const PUBLISH = 'pages/circle/publish_blog/publish_blog'
const HOME = 'pages/home/index/index'
const ORDER_LIST = 'pages/my/order/order'
/**
 * white is the stock id of the 米白 variant; cart lines are matched by it, not by the product's id.
 */
const MUG = { id: 1003, white: 100301 }

interface State {
  orders: Array<{ id: number; status: number }>
  carts: Record<string, Array<{ stock: number; number: number }>>
  publications: Array<{ body: { content: string; images: string[] } }>
}

/**
 * The path is resolved from this file, so the working directory does not matter. The bytes serve
 * twice: as the upload, and in the last test as what the stored picture must equal.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../../public/static/images/${name}`, import.meta.url)) })

async function openMug(page: Page): Promise<Locator> {
  await signInTo(page, `${PRODUCT}?product=${encodeURIComponent(JSON.stringify({ id: MUG.id }))}`)
  const product = section(page, PRODUCT)
  await expect(product.getByTestId('footer')).toBeVisible()
  return product
}

/** 加入购物车 with 米白, one unit. */
async function addWhiteMug(product: Locator) {
  await product.getByTestId('footer-add-cart').click()
  const sheet = product.getByTestId('spec-sheet')
  await sheet.getByTestId('spec-tag').filter({ hasText: '米白' }).click()
  // Nothing is awaited after the submit, so a caller can still catch the waiting toast before the
  // answer.
  await sheet.getByTestId('spec-submit').click()
}

const orderStatus = async (id: number) => (await apiState<State>()).orders.find((o) => o.id === id)?.status

/**
 * No cart, or no line for this stock, counts as 0, so a check for 1 fails both when nothing was
 * added and when the unit was added twice.
 */
const whiteMugs = async () => (await apiState<State>()).carts[DEMO.uuid]?.find((l) => l.stock === MUG.white)?.number ?? 0

/**
 * Leaves the post written but not sent, so the caller can set a fault before pressing publish.
 * With signedIn the session is kept and only the page is opened afresh. At most two pictures can
 * be asked for, and one means empty.png.
 */
async function writePost(page: Page, content: string, pictures = 0, signedIn = false): Promise<Locator> {
  if (signedIn) {
    await page.goto('about:blank') // a change of the hash alone opens nothing
    await page.goto(`/#/${PUBLISH}`)
  } else await signInTo(page, PUBLISH)
  const form = section(page, PUBLISH)
  await form.getByTestId('content').fill(content)
  if (pictures) {
    // The wait is started before the tap and awaited after it; begun later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('picture-add').click()
    await (await chooser).setFiles([png('empty.png'), png('logo-1.png')].slice(0, pictures))
    await expect(form.getByTestId('picture')).toHaveCount(pictures)
  }
  return form
}

test('an add to cart whose answer never comes gives up with its failure toast and leaves the page usable', async ({ page }) => {
  const product = await openMug(page)
  // A fault is spent by the request it hits: the second add below goes through though nothing has
  // lifted it. It has to be set before the tap.
  await fault('/shopping/push', 'hold')
  await addWhiteMug(product)
  await expect(page.getByTestId('toast')).toHaveText('请稍后……')
  // The failure shows only after the build's own time limit, so this check is given longer than
  // the usual wait.
  await expect(page.getByTestId('toast')).toHaveText('添加购物车失败,请稍后重试！', PAST_TIME_LIMIT)
  // The old toast has to go first, or the next check could read it instead of the new one.
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/network/held-cart.png' })
  await addWhiteMug(product)
  await expect(page.getByTestId('toast')).toHaveText('已经添加至您的购物车中')
  // One unit after two attempts: the held request left nothing in the cart.
  expect(await whiteMugs()).toBe(1)
})

test('a held picture upload and a held publication end in their failure toasts, and Back leaves no layer behind', async ({ page }) => {
  const form = await writePost(page, '慢网络', 1)
  await fault('/upload', 'hold')
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('上传图片中，请稍后……')
  await expect(page.getByTestId('toast')).toHaveText('上传第1张图片失败，请重试', PAST_TIME_LIMIT)
  await expect(page.getByTestId('toast')).toHaveCount(0)

  await fault('/blog/create', 'hold')
  // The second press gets past the upload this time and is held at the next step, so each of the
  // two steps is seen to fail with its own toast.
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('发布中…')
  await expect(page.getByTestId('toast')).toHaveText('发布失败失败,请稍后重试！', PAST_TIME_LIMIT)
  // Checked after the time limit has passed: the held request has published nothing by then.
  expect((await apiState<State>()).publications).toEqual([])
  await expect(page.getByTestId('toast')).toHaveCount(0)
  // leaving for the home tab: nothing is left over it, a tap on a product opens it
  await page.getByTestId('title-home').click()
  await section(page, HOME).getByTestId('feed-card').first().click()
  await expect(section(page, PRODUCT).getByTestId('footer')).toBeVisible()
  // A mask left behind could be invisible and still swallow taps, so it is looked for as well as
  // the toast.
  await expect(page.getByTestId('toast-mask')).toHaveCount(0)
})

test('answers cut after the server acted are resent under the same key: one cart unit, one order, one post', async ({ page }) => {
  const product = await openMug(page)
  await fault('/shopping/push', 'cut')
  await addWhiteMug(product)
  await expect(page.getByTestId('toast')).toHaveText('添加购物车失败,请稍后重试！')
  expect(await whiteMugs()).toBe(1) // the server did add it
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await addWhiteMug(product)
  await expect(page.getByTestId('toast')).toHaveText('已经添加至您的购物车中')
  // Still 1 after a second add that reported success: the server knew the resent request and did
  // not add again. For the customer the first attempt had failed, so pressing again is the natural
  // thing to do.
  expect(await whiteMugs()).toBe(1)

  await expect(page.getByTestId('toast')).toHaveCount(0)
  await product.getByTestId('footer-buy').click()
  await product.getByTestId('spec-sheet').getByTestId('spec-submit').click()
  const confirm = section(page, CONFIRM)
  await expect(confirm.getByTestId('address-who')).toBeVisible()
  const before = (await apiState<State>()).orders.length
  await fault('/order/create', 'cut')
  await confirm.getByTestId('submit-order').click()
  await expect(page.getByTestId('toast')).toHaveText('创建订单失败,请稍后重试！')
  // The order exists although the customer was told it failed; the second press must lead to this
  // one.
  expect((await apiState<State>()).orders).toHaveLength(before + 1)
  await confirm.getByTestId('submit-order').click()
  await expect(page).toHaveURL(new RegExp(`#/${ORDER_INFO}\\?order=\\d+&isPay=true$`))
  const { orders } = await apiState<State>()
  expect(orders).toHaveLength(before + 1)
  // The page opened is that of the newest order. The closing & keeps a longer id from passing:
  // order=1003& is not found in order=10031&.
  expect(page.url()).toContain(`order=${Math.max(...orders.map((o) => o.id))}&`)

  const form = await writePost(page, '只发一次', 0, true)
  await fault('/blog/create', 'cut')
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('发布失败失败,请稍后重试！')
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('动态发布成功，请等待审核…')
  // The whole list is compared, so a second copy of the post would fail it.
  expect((await apiState<State>()).publications.map((p) => p.body.content)).toEqual(['只发一次'])
})

test('a payment whose check gets no answer is checked again, never paid again, on the details and in the list', async ({ page }) => {
  await signInTo(page, `${ORDER_INFO}?order=1001&isPay=true`)
  const details = section(page, ORDER_INFO)
  // The fault sits on the check, not on the payment: the payment succeeds and only the question
  // about it stays unanswered.
  await fault('/order/payment/check', 'hold')
  await details.getByTestId('pay-now').click()
  await page.getByTestId('action-sheet').getByText('模拟微信支付成功').click()
  await expect(page.getByTestId('toast')).toHaveText('支付结果确认失败,请稍后重试！', PAST_TIME_LIMIT)
  // From here the button asks for the result instead of offering payment, so that an unanswered
  // check cannot lead to paying twice.
  await expect(details.getByTestId('footer-button')).toHaveText('确认支付结果')
  await page.screenshot({ path: '/tmp/network/check-again.png' })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.screenshot({ path: '/tmp/network/check-again-wide.png' })
  // Back to the phone size, since the wide one was only for the picture and the steps below go on
  // in the list.
  await page.setViewportSize({ width: 390, height: 844 })
  // The server still has the order at status 1: only an answered check moves it on.
  expect(await orderStatus(1001)).toBe(1)

  // the order list knows it too: no 立即付款 for that order, only checking
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await page.getByTestId('title-home').click()
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await section(page, 'pages/my/index/index').getByTestId('order-to_pay').click()
  const card = section(page, ORDER_LIST).getByTestId('order-card').filter({ hasText: 'TS20250301000101' })
  await expect(card.getByTestId('check-order')).toHaveText('确认支付结果')
  // The list has to remember the open check from the details page; a pay button here would invite
  // a second payment.
  await expect(card.getByTestId('pay-order')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/network/check-again-list.png' })
  // This failure is expected within the usual wait, unlike the held check above. The card must
  // keep its button after it, so that the check can be tried again.
  await fault('/order/payment/check', 'drop')
  await card.getByTestId('check-order').click()
  await expect(page.getByTestId('toast')).toHaveText('支付结果确认失败,请稍后重试！')
  await expect(card.getByTestId('check-order')).toBeVisible()

  await expect(page.getByTestId('toast')).toHaveCount(0)
  await card.getByTestId('check-order').click()
  await expect(card).toHaveCount(0) // paid: it left 待付款
  // The third check is answered and moves the order from 1 to 2, with no second payment on the
  // way.
  expect(await orderStatus(1001)).toBe(2)
})

test('a store answer that names no key stores nothing and publishes nothing', async ({ page }) => {
  const form = await writePost(page, '假的存储', 1)
  await page.route('**/upload', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ json: { hash: 'Fq-not-stored' } }) : route.continue(),
  )
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('上传第1张图片失败，请重试')
  expect((await apiState<State>()).publications).toEqual([])

  // With the real store back, the same form is sent again without picking the picture anew.
  await page.unroute('**/upload')
  await expect(page.getByTestId('toast')).toHaveCount(0)
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('动态发布成功，请等待审核…')
  const [published] = (await apiState<State>()).publications
  expect(published.body.images).toHaveLength(1)
  // The published address is fetched and compared byte for byte with the file picked, which proves
  // that the post points at the stored picture.
  expect(await (await page.request.get(published.body.images[0])).body()).toEqual(png('empty.png').buffer)
})
