// Texts that users and the server wrote, however long and unbroken, wrap inside the frame: the address
// list with a long street, an after-sales application with a long shipment remark, a review with a long
// comment and the feedback history with a long message. No page scrolls sideways.
import type { Page } from '@playwright/test'
import { test, expect, apiSignIn, apiState, API } from './support/api'
import { section, signInTo } from './support/app'

const LONG = 'x'.repeat(200)

interface State {
  orders: Array<{ id: number; items: Array<{ id: number }> }>
}

async function call(path: string, body: Record<string, unknown>, token?: string) {
  const answer = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ result: { success: boolean; message: string; data: unknown } }>)
  expect(answer.result, `${path} answered`).toMatchObject({ success: true })
  return answer.result.data
}

/** Opens the page by its address in a fresh start of the app, as a shared link would. */
async function open(page: Page, address: string) {
  await page.goto('about:blank')
  await page.goto(`/#/${address}`)
}

/** The widths by which anything showing text passes the right edge of the frame (none when all wraps). */
async function overflows(page: Page, route: string) {
  return section(page, route).evaluate((root) => {
    // the app's frame: a phone's width, centred in a wide window
    const edge = (root.closest('.rt-app') ?? document.documentElement).getBoundingClientRect().right
    const found: string[] = []
    // each text's own lines, not its box: a block keeps its width while its text runs out of it
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue
      range.selectNodeContents(node)
      const box = range.getBoundingClientRect()
      if (box.width > 0 && box.right > edge + 1) found.push(`${node.parentElement?.className || node.parentElement?.tagName}: ${Math.round(box.right - edge)} px`)
    }
    const scroller = document.scrollingElement
    if (scroller && scroller.scrollWidth > scroller.clientWidth) found.push(`window: ${scroller.scrollWidth - scroller.clientWidth} px`)
    return found
  })
}

for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test(`long unbroken texts wrap inside the frame at ${viewport.width}×${viewport.height}`, async ({ page }) => {
    await page.setViewportSize(viewport)
    const { token } = await apiSignIn()
    await call('/address/create', { id: '', contact: '张三', phone: '13512345678', postcode: '', street: LONG, region_names: ['北京市', '市辖区', '朝阳区'], region_codes: ['110000', '110100', '110105'], preset: '0' }, token)
    // the seeded application 501 waits for the item to be sent back
    await call('/service/apply/reply', { id: 501, express: '11', track: 'SF123', remark: LONG, image: `${API}/static/products/detail-1.svg` }, token)
    const order = (await apiState<State>()).orders.find((o) => o.id === 1005)
    if (!order) throw new Error('no order 1005')
    const images = [`${API}/static/community/pic-1.svg`]
    await call('/rate/create', { id: order.items[0].id, anonymous: 0, product_rate: 5, product_service: 5, track_package: 5, track_speed: 5, track_service: 5, product_content: LONG, track_content: LONG, images }, token)

    const ADDRESSES = 'pages/my/other/address/address'
    await signInTo(page, `/${ADDRESSES}`)
    await expect(section(page, ADDRESSES).getByTestId('address-info').filter({ hasText: LONG })).toHaveCount(1)
    expect(await overflows(page, ADDRESSES)).toEqual([])

    const INFO = 'pages/my/service/service_info/service_info'
    await open(page, `${INFO}?itemId=${order.items[1].id}`)
    await expect(section(page, INFO).getByTestId('return-box')).toContainText(LONG)
    expect(await overflows(page, INFO)).toEqual([])

    const DETAILS = 'pages/common/appraisal/details/details'
    await open(page, `${DETAILS}?itemId=${order.items[0].id}`)
    await expect(section(page, DETAILS).getByTestId('product-content')).toHaveText(LONG)
    expect(await overflows(page, DETAILS)).toEqual([])

    // a bar fixed to the bottom of the screen stays under the frame
    const ORDER = 'pages/common/order/order_info/order_info'
    await open(page, `${ORDER}?order=1005`)
    await expect(section(page, ORDER).getByText('删除订单')).toBeVisible()
    expect(await overflows(page, ORDER)).toEqual([])
  })
}
