/*
 * Walks through the product page: its sections and reviews, a load that must not move the layout,
 * favouriting, sharing and entry by link. Many tests start with `openFirstProduct`, which returns
 * once the server's record is drawn; others build the address themselves. The feed card says 手冲咖啡豆
 * and the server's record 热卖手冲咖啡豆, and that difference tells the tests which of the two is on
 * screen. Items of the share menu are tapped by position through `tapOverlayItem`.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, apiState, fault } from './support/api'
import { DEMO, signIn } from './support/app'

const PRODUCT_ROUTE = 'pages/common/product_info/product_info'

/**
 * Tying the locator to the route keeps equal test ids on another page out of the match. A locator
 * is looked up anew at each use, so it stays good after the page is opened again.
 */
const productPage = (page: Page) => page.locator(`section[data-route="${PRODUCT_ROUTE}"]`)

/** A tap on an item of an overlay view; the items let taps through to their view, which maps them. */
async function tapOverlayItem(page: Page, item: Locator) {
  // A locator's own click would wait for the item itself to receive the pointer, which never
  // happens when taps pass through it. The mouse therefore clicks the centre: an item at x 100
  // with width 60 is hit at x 130. The box is null when the item is not visible.
  const box = await item.boundingBox()
  if (!box) throw new Error('overlay item is not drawn')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

async function openFirstProduct(page: Page) {
  await page.goto('/')
  await page.getByTestId('feed-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/common\/product_info\/product_info\?product=/)
  const product = productPage(page)
  // This is the server's name, not the card's, so waiting for it means the product has loaded
  // before a test goes on.
  await expect(product.getByTestId('name')).toHaveText('热卖手冲咖啡豆')
  await expect(product.getByTestId('footer')).toBeVisible()
  return product
}

test('a product opens from the feed and its sections switch from the title bar', async ({ page }) => {
  const product = await openFirstProduct(page)
  await expect(product.getByTestId('price')).toHaveText('￥9.90')
  await expect(product.getByTestId('gallery-video')).toHaveCount(1)

  const bar = product.getByTestId('title-bar')
  await bar.getByTestId('tab-details').click()
  await expect(product.getByTestId('section-details')).toContainText('精选原料')
  await expect(product.getByTestId('section-details').locator('img').first()).toHaveAttribute('loading', 'lazy')
  await expect(product.getByTestId('section-product')).toBeHidden()

  await bar.getByTestId('tab-appraisal').click()
  const rates = product.getByTestId('rate')
  // Reviews come ten at a time: 10, then 20, then the last 7 to make 27.
  await expect(rates).toHaveCount(10)
  // scrolling to the bottom brings the next page of reviews, then the last one
  const scroller = product.locator('.rt-page__scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // This wait must stand between the two scrolls. The next one reads `scrollHeight` again, and it
  // reaches the new bottom only when the second page has been added.
  await expect(rates).toHaveCount(20)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rates).toHaveCount(27)
  await expect(product.getByTestId('rates-no-more')).toBeVisible()

  await bar.getByTestId('tab-product').click()
  await expect(product.getByTestId('section-product')).toBeVisible()
  await expect(product.getByTestId('section-rates')).toBeHidden()
})

test('the page opens on the card it was handed, and its load spins over the page without moving it', async ({ page }) => {
  await page.goto('/')
  const card = page.getByTestId('feed-card').first()
  await expect(card.getByTestId('card-name')).toHaveText('手冲咖啡豆')
  // The delay has to be set before the tap. It holds the server's answer back for 1.5 seconds,
  // long enough to check what the page shows from the card alone.
  await fault('/product/basic', 'delay', { ms: 1500 })
  // each shift with what moved (the element and its box before and after), so that a failure names its cause
  await page.evaluate(() => {
    // The entries are cast to this shape because the general performance entry type has no `value`
    // or `sources`.
    type Source = { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }
    // The list hangs on `window` because functions run by `evaluate` share no variables with the
    // test; a later `evaluate` reads it from there.
    const w = window as unknown as { shifts: unknown[] }
    const box = (r: DOMRectReadOnly) => [r.x, r.y, r.width, r.height].map(Math.round).join(',')
    // A shifted node may be a text node, which is named by its parent element, or may be gone,
    // which gives `none`.
    const name = (node: Node | null) => {
      const el = node instanceof Element ? node : node?.parentElement
      return el ? `${el.tagName.toLowerCase()}${el.getAttribute('data-test') ? `[${el.getAttribute('data-test')}]` : ''}.${el.classList[0] ?? ''}` : 'none'
    }
    w.shifts = []
    // The observer starts before the tap and does not ask for buffered entries, so shifts from the
    // feed's own loading are left out. It lives on because opening the product changes just the
    // hash and keeps the document.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const { value, sources } = e as unknown as { value: number; sources: Source[] }
        w.shifts.push({ value, moved: sources.map((s) => `${name(s.node)} ${box(s.previousRect)} -> ${box(s.currentRect)}`) })
      }
    }).observe({ type: 'layout-shift' })
  })
  await card.click()
  const product = productPage(page)
  // what the card showed is there before any answer
  await expect(product.getByTestId('price')).toHaveText('￥9.90')
  await expect(product.getByTestId('name')).toHaveText('手冲咖啡豆')
  await expect(product.getByTestId('pull-indicator')).toBeVisible()
  // Measured while the card's data is still showing. The change of name on the next line marks the
  // arrival of the answer, and the price must then stand at the same height.
  const before = await product.getByTestId('price').boundingBox()
  await expect(product.getByTestId('name')).toHaveText('热卖手冲咖啡豆')
  await expect(product.getByTestId('pull-indicator')).toHaveCount(0)
  await expect(product.getByTestId('footer')).toBeVisible()
  expect((await product.getByTestId('price').boundingBox())?.y).toBe(before?.y)
  expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([])
})

test('favouriting asks to sign in first, then toggles on the server', async ({ page }) => {
  const product = await openFirstProduct(page)
  await product.getByTestId('footer-favorite').click()
  await expect(page).toHaveURL(/#\/pages\/common\/login\/login$/)
  await signIn(page)

  // the plain gate comes back to the product page
  await expect(page).toHaveURL(/#\/pages\/common\/product_info\/product_info\?product=/)
  // The tap made before signing in is not carried out afterwards, so the favourite needs a second
  // one. Had the first counted as well, this tap would have taken the favourite off again.
  await product.getByTestId('footer-favorite').click()
  await expect(page.getByTestId('toast')).toHaveText('收藏成功')
  await expect(product.getByTestId('footer-favorite-on')).toBeVisible()
  const state = await apiState<{ productFavorites: Record<string, number[]> }>()
  expect(state.productFavorites[DEMO.uuid]).toEqual([1001])
})

test('the share menu copies a link that opens the product alone', async ({ page, context, baseURL }) => {
  // The app needs leave to write the clipboard, and the test to read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  const product = await openFirstProduct(page)
  await product.getByTestId('title-button-1').click()
  const panel = page.locator('[data-view="nvImageMenu"]')
  await expect(panel).toBeVisible()
  await expect(page.locator('[data-view="nvMask"]')).toBeVisible()

  await tapOverlayItem(page, panel.locator('[data-item="imgcopyurl"]'))
  await expect(page.getByTestId('toast')).toContainText('已复制到剪贴板')
  await expect(panel).toBeHidden()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The encoded part is `{"id":1001}`: the link carries the id and no name or price.
  expect(link).toMatch(/\/#\/pages\/common\/product_info\/product_info\?product=%7B%22id%22%3A1001%7D$/)

  // the copied link opens the product page on its own; its close button leads to the home tab
  const path = link.slice(link.indexOf('/#/') + 1)
  await page.goto('about:blank')
  // `path` begins at the `#`, as in `#/pages/common/...`, and is resolved against the base URL.
  // Coming from a blank page makes this a full load instead of a mere change of hash.
  await page.goto(path)
  await expect(product.getByTestId('name')).toHaveText('热卖手冲咖啡豆')
  await product.getByTestId('title-close').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
})

test('on a wide window the share menu of a page reached by its link stays inside the app frame', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/#/pages/common/product_info/product_info?product=%7B%22id%22%3A1001%7D')
  const product = productPage(page)
  await expect(product.getByTestId('name')).toHaveText('热卖手冲咖啡豆')
  const frame = page.locator('.rt-app')
  const panel = frame.locator('[data-view="nvImageMenu"]') // in the frame, not on the body

  // Checks that the menu is as wide as the app frame and that three of its icons lie between the
  // frame's left and right edges. The boxes are read once without retrying, so the panel must be
  // visible before this is called.
  const within = async () => {
    const outer = await frame.boundingBox()
    if (!outer) throw new Error('the app frame is not drawn')
    const box = await panel.boundingBox()
    // Widths are rounded because layout may give fractions of a pixel. A missing box leaves null
    // here, which fails the comparison.
    expect(box && Math.round(box.width)).toBe(Math.round(outer.width))
    for (const icon of ['imgwechatfriend', 'imgcopyurl', 'imgmore']) {
      const item = await panel.locator(`[data-item="${icon}"]`).boundingBox()
      if (!item) throw new Error(`${icon} is not drawn`)
      expect(item.x).toBeGreaterThanOrEqual(outer.x)
      expect(item.x + item.width).toBeLessThanOrEqual(outer.x + outer.width)
    }
  }
  await product.getByTestId('title-button-1').click()
  await expect(panel).toBeVisible()
  await within()
  await tapOverlayItem(page, panel.locator('[data-item="imgcopyurl"]')) // taps land on the icon drawn there
  await expect(page.getByTestId('toast')).toContainText('已复制到剪贴板')
  await expect(panel).toBeHidden()

  // opened again on a narrower window, the menu takes the frame's width of that moment
  await page.setViewportSize({ width: 390, height: 844 })
  await product.getByTestId('title-button-1').click()
  await expect(panel).toBeVisible()
  await within()
})

test('a WeChat share goes to the stand-in, which lets the person choose the outcome', async ({ page }) => {
  const product = await openFirstProduct(page)
  await product.getByTestId('title-button-1').click()
  const panel = page.locator('[data-view="nvImageMenu"]')
  await tapOverlayItem(page, panel.locator('[data-item="imgwechatmoments"]'))
  const sheet = page.getByTestId('action-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByText('模拟微信分享失败').click()
  await expect(page.getByTestId('toast')).toHaveText('分享失败，请重试')
  await expect(panel).toBeHidden()
  const handed = await page.evaluate(
    () => (window as unknown as { tessavoStandIns: { socialShare: { handed: unknown[] } } }).tessavoStandIns.socialShare.handed,
  )
  // The array allows exactly one share, while `objectContaining` lets it carry further fields. The
  // scene is the one for Moments, matching the icon that was tapped.
  expect(handed).toEqual([
    expect.objectContaining({ provider: 'weixin', scene: 'WXSceneTimeline', title: '手冲咖啡豆', summary: '中度烘焙，坚果与焦糖的余韵' }),
  ])
})

test('a link with a forged product shows none of it once the server does not know the id, and offers no buying', async ({ page }) => {
  const forged = { id: 987654, name: '官方补贴 1元抢购 加微信领取', abstract: '添加客服微信 kefu123', price: 100, cover: 'https://evil.test/qr.png', tag: '官方' }
  await page.goto(`/#/${PRODUCT_ROUTE}?product=${encodeURIComponent(JSON.stringify(forged))}`)
  const product = productPage(page)
  // The toast shows that the server has answered. Checked any earlier, the empty name and price
  // could just mean that nothing had loaded yet.
  await expect(page.getByTestId('toast')).toHaveText('商品不存在或已下架')
  await expect(product.getByTestId('name')).toHaveText('')
  await expect(product.getByTestId('price')).toHaveText('￥')
  await expect(product.getByText('加微信')).toHaveCount(0)
  // The footer must be drawn before its buttons are found missing, or their absence would prove
  // nothing.
  await expect(product.getByTestId('footer')).toBeVisible()
  await expect(product.getByTestId('footer-add-cart')).toHaveCount(0)
  await expect(product.getByTestId('footer-buy')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/links/forged-product.png' })

  // a real product's link with a dressed-up name shows the shop's own record
  await page.goto('about:blank')
  // `id` comes after the spread and so replaces the unknown one, while the forged name and price
  // stay in the link.
  await page.goto(`/#/${PRODUCT_ROUTE}?product=${encodeURIComponent(JSON.stringify({ ...forged, id: 1001 }))}`)
  await expect(product.getByTestId('name')).toHaveText('热卖手冲咖啡豆')
  await expect(product.getByTestId('price')).toHaveText('￥9.90')
  await expect(product.getByTestId('footer-buy')).toBeVisible()
})

test('a WeChat share cancelled in the stand-in is reported as not shared', async ({ page }) => {
  const product = await openFirstProduct(page)
  await product.getByTestId('title-button-1').click()
  const panel = page.locator('[data-view="nvImageMenu"]')
  await tapOverlayItem(page, panel.locator('[data-item="imgwechatfriend"]'))
  const sheet = page.getByTestId('action-sheet')
  // Dismissing the sheet must give the same message as a failed share. The exact match keeps out
  // longer labels that contain this word.
  await sheet.getByText('取消', { exact: true }).click()
  await expect(page.getByTestId('toast')).toHaveText('分享失败，请重试')
  await expect(panel).toBeHidden()
})

test('the share symbol stays a symbol after a page with the icon set was shown first', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click() // the My tab brings in the icon set
  // Waiting for the My tab's address makes sure that page was really opened before going back to
  // the feed; otherwise the icon set might not be there to clash with.
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
  await page.getByTestId('tab-bar').getByText('首页', { exact: true }).click()
  await page.getByTestId('feed-card').first().click()
  const share = productPage(page).getByTestId('title-bar').getByRole('button', { name: '分享' })
  await expect(share).toBeVisible()
  // the glyph's fill shows only through its share artwork, never as a square around it
  const glyph = share.locator('.vorn-icons')
  // Falls back to the prefixed property where the browser gives nothing for the standard one.
  const mask = await glyph.evaluate((el) => getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage)
  expect(mask).toMatch(/^url\(/) // artwork, not the blank fallback a glyph without one gets
  expect(mask).toContain('circle') // the share artwork: three dots joined by two lines
})
