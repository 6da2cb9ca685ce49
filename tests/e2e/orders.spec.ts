/*
 * Drives the order pages in a browser: paying, cancelling, broken answers, shipment and the
 * tracking widget. Pages are entered by their hash address, `section` narrows the locators to one
 * page, and actions that change an order are checked on screen first and then in the API's own
 * state through `orderStatus`. The tests rely on seeded orders 1001 to 1003 being in a known
 * status. Two of them start from order 1002 as unpaid, and the one that cancels it comes after the
 * one that leaves it alone.
 */
import { readFileSync } from 'node:fs'
import { test, expect, apiState, API } from './support/api'
import { section, signInTo } from './support/app'

const ORDER_INFO = 'pages/common/order/order_info/order_info'
const ORDER_LIST = 'pages/my/order/order'

interface State {
  /**
   * The tests below pin down these status numbers: 0 is cancelled, 1 unpaid, 2 paid and awaiting
   * shipment, 4 received.
   */
  orders: Array<{ id: number; owner: string; status: number; code: string }>
}

/** Signs in on the sign-in page, which then gives its place to `toPages`. */
async function orderStatus(id: number) {
  // An unknown id gives undefined, which fails the `toBe` of the caller instead of throwing here.
  // The state is read once with no retry, so call this after a page assertion that has waited for
  // the change.
  return (await apiState<State>()).orders.find((o) => o.id === id)?.status
}

/**
 * Changes an order through the test endpoint, without going through the pages. `extra` is spread
 * last into the body, so an `id` or `to` key in it would override the arguments.
 */
async function moveOrder(id: number, to: string, extra: Record<string, unknown> = {}) {
  const res = await fetch(`${API}/__test/order-move`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, to, ...extra }),
  })
  // `fetch` resolves on HTTP error statuses too. Without this check a refused move would show up
  // later as a puzzling failure on the page.
  if (!res.ok) throw new Error(await res.text())
}

test('a bought order opens with the payment sheet; paying with the stand-in leaves it awaiting shipment', async ({ page }) => {
  // `isPay=true` makes the sheet open by itself; order 1002 below is opened without it and starts
  // with the sheet closed.
  await signInTo(page, `/${ORDER_INFO}?order=1001&isPay=true`)
  await expect(page).toHaveURL(/#\/pages\/common\/order\/order_info\/order_info\?order=1001&isPay=true$/)
  const details = section(page, ORDER_INFO)
  // The minutes run down with the clock, so the pattern takes any number.
  await expect(details.getByTestId('deadline')).toHaveText(/^请在\d+ 分钟内完成支付，超时订单自动取消$/)
  const sheet = details.getByTestId('pay-sheet')
  await expect(sheet.getByTestId('pay-amount')).toHaveText('￥134.00')
  // WeChat Pay is preselected, so tapping Alipay next proves that the choice reaches the payment
  // row.
  await expect(sheet.getByTestId('pay-provider-wxpay').locator('[data-checked=true]')).toHaveCount(1)
  await sheet.getByTestId('pay-provider-alipay').click()
  await sheet.getByTestId('pay-now').click()

  // the browser build pays through the stand-in: the person at the screen chooses the outcome
  await page.getByTestId('action-sheet').getByText('模拟支付宝支付成功').click()
  await expect(details.getByTestId('pay-sheet')).toHaveCount(0)
  await expect(details.getByTestId('payment-row')).toContainText('支付方式：支付宝支付')
  // The deadline and the pay button belong to an unpaid order, so both must go once the payment is
  // in.
  await expect(details.getByTestId('deadline')).toHaveCount(0)
  await expect(details.getByTestId('footer-button')).toHaveCount(0)
  expect(await orderStatus(1001)).toBe(2)

  // the My tab's "待发货" lists it
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await section(page, 'pages/my/index/index').getByTestId('order-to_deliver').click()
  await expect(page).toHaveURL(/#\/pages\/my\/order\/order\?orderStatus=2$/)
  const paid = section(page, ORDER_LIST).getByTestId('order-card').filter({ hasText: 'TS20250301000101' })
  await expect(paid.getByTestId('order-status')).toHaveText('待发货')
})

test('the purchase road ends on the new order\'s details with the sheet open', async ({ page }) => {
  await signInTo(page, '/pages/home/index/index')
  await page.getByTestId('feed-card').first().click()
  const product = section(page, 'pages/common/product_info/product_info')
  await product.getByTestId('footer-buy').click()
  await product.getByTestId('spec-tag').first().click()
  await product.getByTestId('spec-submit').click()
  const confirm = section(page, 'pages/common/order/order_confirm/order_confirm')
  await expect(confirm.getByTestId('address-who')).toBeVisible()
  // The total is read before submitting, because this page gives way to the order details, where
  // the sheet must ask for the same amount.
  const actual = (await confirm.getByTestId('show-actual').textContent())?.trim()
  await confirm.getByTestId('submit-order').click()

  await expect(page).toHaveURL(/#\/pages\/common\/order\/order_info\/order_info\?order=\d+&isPay=true$/)
  const details = section(page, ORDER_INFO)
  await expect(details.getByTestId('pay-amount')).toHaveText(actual ?? '')
  await details.getByTestId('pay-now').click()
  await page.getByTestId('action-sheet').getByText('模拟微信支付成功').click()
  await expect(details.getByTestId('payment-row')).toContainText('支付方式：微信支付')
  // The query sits inside the hash, where `searchParams` does not look. Dropping the `#/` turns
  // `/#/pages/x?order=5` into `/pages/x?order=5`, from which `order` can be read.
  const id = Number(new URL(page.url().replace('/#/', '/')).searchParams.get('order'))
  expect(await orderStatus(id)).toBe(2)
})

test('a cancelled payment toasts, closes the sheet and leaves the order unpaid', async ({ page }) => {
  await signInTo(page, `/${ORDER_INFO}?order=1002`)
  const details = section(page, ORDER_INFO)
  await expect(details.getByTestId('pay-sheet')).toHaveCount(0) // no isPay: the sheet stays closed
  await details.getByTestId('footer-button').click()
  await details.getByTestId('pay-now').click()
  await page.getByTestId('action-sheet').getByText('模拟用户取消支付').click()
  await expect(page.getByTestId('toast')).toHaveText('支付失败,请稍后重试！')
  await expect(details.getByTestId('pay-sheet')).toHaveCount(0)
  // The pay button is back, so the order can still be paid after a cancelled attempt.
  await expect(details.getByTestId('footer-button')).toHaveText('立即付款')
  expect(await orderStatus(1002)).toBe(1)
})

test('cancelling an unpaid order from the list moves it under "已取消"', async ({ page }) => {
  await signInTo(page, `/${ORDER_LIST}?orderStatus=1`)
  const list = section(page, ORDER_LIST)
  await expect(list.getByTestId('tab-1')).toHaveClass(/orders-tab--on/)
  const card = list.getByTestId('order-card').filter({ hasText: 'TS20250301000102' })
  await expect(card.getByTestId('order-countdown')).toHaveText(/剩余 \d+ 分钟$/)
  await card.getByTestId('cancel-order').click()
  await expect(page.getByTestId('modal-content')).toHaveText('确定要取消这个订单吗？')
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('已取消该订单!')
  // The list is still on the unpaid tab here, so the card has to drop out of it without a reload
  // by the test.
  await expect(list.getByTestId('order-card').filter({ hasText: 'TS20250301000102' })).toHaveCount(0)

  await list.getByTestId('tab-0').click()
  const cancelled = list.getByTestId('order-card').filter({ hasText: 'TS20250301000102' })
  await expect(cancelled.getByTestId('order-status')).toHaveText('已取消')
  await expect(cancelled.getByTestId('delete-order')).toBeVisible()
  expect(await orderStatus(1002)).toBe(0)
})

test('order details answered in the wrong shape, or linked with no order id, show the failure text and no button', async ({ page }) => {
  // an answer that holds no order: what a broken or meddled server reply looks like
  await page.route(`${API}/order/details?*`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ error: 0, message: '', result: { success: true, message: '', data: { id: { n: 1 }, status: 'x', items: 'x' } } }),
    }),
  )
  // The route is already in place, so the first details request gets the bad reply. That reply
  // claims success, but its id is an object and its items a string, so the failure text has to
  // come from a check of the shape.
  await signInTo(page, `/${ORDER_INFO}?order=1001`)
  const details = section(page, ORDER_INFO)
  await expect(details.getByTestId('state-failed')).toHaveText('获取订单信息失败，请刷新重试')
  await expect(page.getByTestId('toast')).toHaveText('获取信息失败,请稍后重试！')
  await expect(details.getByTestId('footer-button')).toHaveCount(0)
  await expect(details.getByText('￥0.00')).toHaveCount(0)
  // With the route removed, the failure texts in the loop below cannot come from the bad reply.
  await page.unroute(`${API}/order/details?*`)

  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(API)) asked.push(new URL(request.url()).pathname)
  })
  // None of these is a plain order number: `1e309` overflows to Infinity when read as a number,
  // the second is a relative path and the third a JSON object. Encoding keeps each one a single
  // query value.
  for (const id of ['1e309', '../../__test/reset', '{"id":1001}']) {
    await page.goto('about:blank') // each link opens the app afresh
    await page.goto(`/#/${ORDER_INFO}?order=${encodeURIComponent(id)}`)
    await expect(section(page, ORDER_INFO).getByTestId('state-failed')).toHaveText('获取订单信息失败，请刷新重试')
    await page.goto('about:blank')
    await page.goto(`/#/pages/common/express_info/express_info?orderId=${encodeURIComponent(id)}`)
    // A string given to `toHaveText` must match the whole text, so this also says that no number
    // follows the label.
    await expect(section(page, 'pages/common/express_info/express_info').getByTestId('waybill')).toHaveText('快递单号:')
  }
  // The pages may send other requests, so just the two order endpoints are held to silence.
  expect(asked.filter((path) => path === '/order/details' || path === '/order/ship')).toEqual([])
})

test('a shipped order shows its trace, and the receipt moves it to completed', async ({ page }) => {
  // The order is shipped before the page opens, so the first load of the details already has the
  // courier and the trace.
  await moveOrder(1003, 'shipped', {
    courier: { name: '顺丰速运', tel: '95338 (转 1)', code: 'SF' },
    track_code: 'SF1234567890',
    traces: [
      { AcceptTime: '2025-03-02 10:00:00', AcceptStation: '【广州市】派送中', remark: '快递员 张师傅' },
      { AcceptTime: '2025-03-01 20:00:00', AcceptStation: '【杭州市】已揽收' },
    ],
  })
  await signInTo(page, `/${ORDER_INFO}?order=1003`)
  const details = section(page, ORDER_INFO)
  await expect(details.getByTestId('ship-line')).toHaveText('顺丰速运：SF1234567890')

  await details.getByTestId('ship-block').click()
  const tracking = section(page, 'pages/common/express_info/express_info')
  await expect(tracking.getByTestId('courier-name')).toHaveText('顺丰速运')
  await expect(tracking.getByTestId('waybill')).toHaveText('快递单号:SF1234567890')
  // An array checks the number of rows and their order as well as the texts, so the trace must
  // keep the order in which it was sent.
  await expect(tracking.getByTestId('trace-station')).toHaveText(['【广州市】派送中', '【杭州市】已揽收'])
  await expect(tracking.getByTestId('trace-time').first()).toHaveText('2025-03-02 10:00:00')
  await tracking.getByTestId('title-back').click()

  await details.getByTestId('footer-button').click()
  await expect(page.getByTestId('modal-title')).toHaveText('确认收货')
  await page.getByTestId('modal-confirm').click()
  // Waiting for the new button label makes sure the receipt has gone through before the state is
  // read.
  await expect(details.getByTestId('footer-button')).toHaveText('删除订单')
  expect(await orderStatus(1003)).toBe(4)
})

test('the tracking widget page runs the outside widget in a sandbox with the addresses from the settings', async ({ page }) => {
  // the widget's addresses in this build are the defaults, which follow the API: serve its files here
  const files: Record<string, string> = { 'widget.js': 'text/javascript', 'widget.css': 'text/css' }
  const asked: string[] = []
  await page.route(/\/static\/tracking\/widget\.(js|css)$/, async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() ?? ''
    asked.push(name)
    // This path is relative to the directory the run starts from, not to the test file.
    await route.fulfill({ contentType: files[name], body: readFileSync(`dev/api/static/tracking/${name}`, 'utf8') })
  })
  // `%7B%7D` is `{}`, so the page gets an empty set of options.
  await page.goto('/#/pages/common/order/order_express/order_express?opt=%7B%7D')
  const widget = page.frameLocator('[data-test=express-view]').locator('.kdn-widget')
  await expect(widget).toContainText('ZTO')
  await expect(widget).toContainText('735100382516')
  await expect(widget).toHaveAttribute('data-runs', '1')
  // The script and the stylesheet may be asked for in either order, hence the sort. The equality
  // also fails if one of them is fetched twice.
  expect(asked.sort()).toEqual(['widget.css', 'widget.js'])
  const frame = page.frames().find((f) => f.url().endsWith('/hybrid/html/express.html'))
  expect(await frame?.title()).toBe('移动端-物流轨迹查询结果页面嵌入')
  // the widget's page cannot reach the app
  expect(await frame?.evaluate(() => {
    // Reading the parent's document across origins throws, and that counts as not reachable. If
    // the frame was not found, the result is undefined rather than false, so the assertion still
    // fails.
    try {
      return Boolean(window.parent.document)
    } catch {
      return false
    }
  })).toBe(false)
})
