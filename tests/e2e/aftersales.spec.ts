// After-sales in the browser against the stand-in: apply for a return from a completed order with two proof
// pictures (the first upload refused, then retried), follow the application as the shop moves it, send the
// item back with a waybill photo, confirm the item sent out again, and find the application in the centre.
import type { Page } from '@playwright/test'
import { test, expect, apiState, fault, API } from './support/api'
import { OTHER, section, picture, signInTo } from './support/app'

const ORDER_INFO = 'pages/common/order/order_info/order_info'
const APPLY = 'pages/my/service/apply_service/apply_service'
const INFO = 'pages/my/service/service_info/service_info'
const CENTRE = 'pages/my/service/service'

interface State {
  orders: Array<{ id: number; owner: string; items: Array<{ id: number; name: string }> }>
  services: Array<{ id: number; item: number; status: number; reply: number; again: number; images: string[]; returned: { track_code: string; track_image: string } | null }>
}

async function moveService(item: number, to: string) {
  const res = await fetch(`${API}/__test/service-move`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ item, to }) })
  if (!res.ok) throw new Error(await res.text())
}

async function pickPictures(page: Page, tile: ReturnType<Page['locator']>, files: ReturnType<typeof picture>[]) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(files)
}

/** Picks the option with that text in the open single-column picker and confirms. */
async function choose(page: Page, text: string) {
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(text) // the column shows it chosen
  await picker.locator('.van-picker__confirm').click()
}

test('a return from a completed order runs from the application to the receipt of the item sent again', async ({ page }) => {
  const state = await apiState<State>()
  const item = state.orders.find((o) => o.id === 1005)?.items[0]
  if (!item) throw new Error('order 1005 has no first item')

  // the order details' "售后" on the cushion opens the form
  await signInTo(page, `/${ORDER_INFO}?order=1005`)
  const order = section(page, ORDER_INFO)
  await order.getByTestId('item-service').first().click()
  await page.getByTestId('action-sheet').getByText('申请售后').click()
  await expect(page).toHaveURL(new RegExp(`#/${APPLY}\\?itemId=${item.id}$`))

  const form = section(page, APPLY)
  await expect(form.getByTestId('type')).toHaveText('申请退款')
  await form.getByTestId('type-row').click()
  await choose(page, '申请退货')
  await expect(form.getByTestId('type')).toHaveText('申请退货')
  await form.getByTestId('content').fill('  抱枕有一处开线  ')
  await pickPictures(page, form.getByTestId('picture-add'), [picture('first'), picture('second')])
  await expect(form.getByTestId('picture')).toHaveCount(2)

  // the first token request is refused: the toast names the picture and nothing is filed
  await fault('/common/qiniu', 'refuse', { message: '上传凭证已失效' })
  await form.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText(/^上传第[12]张图片失败，请重试$/)
  expect((await apiState<State>()).services.filter((s) => s.item === item.id)).toEqual([])

  // the retry uploads what failed and lands on the details of the new application
  await page.getByTestId('toast').waitFor({ state: 'hidden' })
  await form.getByTestId('submit').click()
  await expect(page).toHaveURL(new RegExp(`#/${INFO}\\?itemId=${item.id}$`))
  const info = section(page, INFO)
  await expect(info.getByTestId('status-title')).toHaveText('等待审核中')
  await expect(info.getByTestId('apply-remark')).toHaveText('详细说明：抱枕有一处开线')
  await expect(info.getByTestId('apply-image')).toHaveCount(2)
  const filed = (await apiState<State>()).services.find((s) => s.item === item.id)
  expect(filed?.images).toHaveLength(2)
  expect(new Set(filed?.images).size).toBe(2)

  // the shop approves and asks for the item back
  await moveService(item.id, 'approved')
  await moveService(item.id, 'ask-return')
  await page.reload()
  await expect(info.getByTestId('reply-notice')).toBeVisible()
  await expect(info.getByTestId('return-courier')).toHaveText('物流公司：顺丰速运')
  await info.getByTestId('return-courier').click()
  await choose(page, '中通快递')
  await expect(info.getByTestId('return-courier')).toHaveText('物流公司：中通快递')
  await info.getByTestId('return-track').fill('ZT7788990011')
  await info.getByTestId('return-remark').fill('原包装寄回')
  await pickPictures(page, info.getByTestId('return-form').getByTestId('picture-add'), [picture('waybill')])
  await info.getByTestId('action-reply').click()
  await expect(info.getByTestId('return-box')).toContainText('快递单号：ZT7788990011')
  await expect(info.getByTestId('return-box')).toContainText('物流公司：中通快递')
  await expect(info.getByTestId('return-form')).toHaveCount(0)
  await expect(info.getByTestId('action-reply')).toHaveCount(0)
  const returned = (await apiState<State>()).services.find((s) => s.item === item.id)?.returned
  expect(returned?.track_image).toMatch(/\/static\/uploads\/app\/service\//)

  // the shop receives it and sends the item out again; the customer confirms the receipt
  await moveService(item.id, 'received')
  await moveService(item.id, 'reshipped')
  await page.reload()
  await expect(info.getByTestId('again-box')).toContainText('收件人：张三')
  await info.getByTestId('action-receipt').click()
  await expect(page.getByTestId('modal-content')).toHaveText('您真的收到产品了吗？')
  await page.getByTestId('modal-confirm').click()
  await expect(info.getByTestId('status-title')).toHaveText('已完成')
  await expect(info.getByTestId('action-bar')).toBeVisible()
  await expect(info.getByTestId('action-bar').locator('button')).toHaveCount(0)
  await expect(info.getByTestId('again-box')).toHaveCount(0)

  // the close button leads to the My tab, whose "售后" opens the centre: it lists the application and leads
  // back to its details by the item
  await page.getByTestId('title-close').click()
  await section(page, 'pages/my/index/index').getByTestId('order-in_service').click()
  const centre = section(page, CENTRE)
  const card = centre.getByTestId('order-item-card').filter({ hasText: '棉麻抱枕' })
  await expect(card).toHaveCount(1)
  await card.getByTestId('order-item-action').click()
  await expect(page).toHaveURL(new RegExp(`#/${INFO}\\?itemId=${item.id}$`))
})

test('another user\'s application is refused by the stand-in and the page says so', async ({ page }) => {
  const state = await apiState<State>()
  const theirs = state.orders.find((o) => o.owner === OTHER.uuid && o.id === 2002)?.items[0]
  if (!theirs) throw new Error('the second user has no completed order')
  await signInTo(page, `/${INFO}?itemId=${theirs.id}`)
  await expect(page.getByTestId('toast')).toHaveText('售后申请不存在')
  await expect(section(page, INFO).getByTestId('status-card')).toHaveCount(0)
  await expect(section(page, INFO).getByTestId('contact-bar')).toBeVisible()
})

test('the centre\'s "申请" lists the items still open for after-sales and opens the form for one', async ({ page }) => {
  const state = await apiState<State>()
  const board = state.orders.find((o) => o.id === 1003)?.items[0]
  if (!board) throw new Error('order 1003 has no first item')
  await signInTo(page, `/${CENTRE}`)
  // the blanket's application is already in the centre
  await expect(section(page, CENTRE).getByTestId('order-item-card')).toHaveCount(1)
  await page.getByTestId('title-button-1').click()
  const items = section(page, 'pages/my/service/service_record/service_record')
  await expect(items.getByTestId('order-item-name')).toHaveText(['棉麻抱枕', '木质砧板', '不锈钢汤勺'])
  await items.getByTestId('order-item-card').filter({ hasText: '木质砧板' }).getByTestId('order-item-action').click()
  await expect(page).toHaveURL(new RegExp(`#/${APPLY}\\?itemId=${board.id}$`))
  // an order not shipped yet can only have its money back
  await expect(section(page, APPLY).getByTestId('type')).toHaveText('申请退款')
})
