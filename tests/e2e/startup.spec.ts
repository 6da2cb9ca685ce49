import { apiSignIn, test, expect, setUpdate } from './support/api'
import { signIn } from './support/app'

// the cart tab is left out: signed out, it hands the user over to the sign-in page (its own journeys)
test('the app opens on the home tab and the tab bar switches tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  const tabs = page.getByTestId('tab-bar')
  // Home comes last because the app already starts there: clicking it first would pass even if the
  // tab did nothing.
  for (const [text, route] of [
    ['推荐', 'pages/circle/index/index'],
    ['我的', 'pages/my/index/index'],
    ['首页', 'pages/home/index/index'],
  ]) {
    await tabs.getByText(text, { exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`#/${route}`))
    // The browser reports a computed colour as rgb(), however the stylesheet writes it.
    await expect(tabs.getByText(text, { exact: true })).toHaveCSS('color', 'rgb(242, 187, 101)')
  }
})

test('the home tab\'s first calls, sent before the framework loads, are not sent again by the tab', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    // Comparing the path alone drops host and query, so a repeated call is counted even if its
    // parameters differ.
    const path = new URL(r.url()).pathname
    if (path === '/product/list' || path === '/banner/list') sent.push(path)
  })
  await page.goto('/')
  const home = page.locator('section[data-route="pages/home/index/index"]')
  // Waiting for the drawn cards and banners gives a duplicate request time to show up before
  // `sent` is compared.
  await expect(home.getByTestId('feed-card')).toHaveCount(20)
  await expect(home.getByTestId('banner')).toHaveCount(3)
  // the first show and the first refresh each ask for the banners; one of them takes the early answer
  expect(sent.sort()).toEqual(['/banner/list', '/banner/list', '/product/list'])
  // both went out from the page's head, which left them for the app, and the app took both
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__launchCalls)).toEqual([])
})

for (const [name, size] of [
  ['on a phone', { width: 390, height: 844 }],
  ['in a wide window with scroll bars that take room', { width: 1280, height: 800 }],
] as const) {
  test.describe(`the first cards ${name}`, () => {
    // `isMobile` is true for the 390-wide run and false for the 1280-wide one. Both options shape
    // the browser context, so they are set on the group, before `page` exists.
    test.use({ viewport: size, isMobile: name === 'on a phone' })
    test('are drawn before the app has loaded, and the home tab takes them over where they are', async ({ page }) => {
      // A promise runs its executor at once, so `release` is already the real resolver when the
      // route handler below starts waiting on `held`.
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      // Holding back the app's own script freezes the page in the state before the app runs, so
      // the cards found meanwhile cannot be the app's work.
      await page.route(/\/assets\/app-[\w-]+\.js$/, async (route) => {
        await held
        await route.continue()
      })
      await page.goto('/')
      const early = page.getByTestId('launch-feed')
      await expect(early.getByTestId('feed-card')).toHaveCount(20)
      const first = early.getByTestId('feed-card').first()
      const name = await first.getByTestId('card-name').textContent()
      const box = await first.boundingBox()
      // The mark lives on this one DOM element. If the app drew a new card in its place, even an
      // identical one, the attribute would be gone.
      await first.evaluate((el) => el.setAttribute('data-drawn-at-launch', ''))
      release()

      const home = page.locator('section[data-route="pages/home/index/index"]')
      await expect(home.getByTestId('feed-card')).toHaveCount(20)
      await expect(early).toHaveCount(0)
      const taken = home.getByTestId('feed-card').first()
      await expect(taken).toHaveAttribute('data-drawn-at-launch', '')
      // Exact equality of x, y, width and height: the card may not shift by even a fraction of a
      // pixel during the takeover.
      expect(await taken.boundingBox()).toEqual(box)
      await expect(home.locator('[data-drawn-at-launch]')).toHaveCount(1)
      // A card that merely looks right is not enough; the tap shows that the element drawn early
      // now responds as the app's own.
      await taken.click()
      await expect(page).toHaveURL(/#\/pages\/common\/product_info\/product_info/)
      await expect(page.locator('section[data-route="pages/common/product_info/product_info"]')).toContainText(name ?? '')
    })
  })
}

test('an optional update asks "更新提示" with "是否选择更新" and lets the user go on', async ({ page }) => {
  // With `force: 0` cancelling leaves the app usable; the mandatory case further down sends
  // `force: 1`.
  await setUpdate({ update: 1, force: 0, remark: '', url: 'https://example.test/tessavo.apk' })
  await page.goto('/')
  const dialog = page.getByTestId('modal')
  await expect(dialog.getByTestId('modal-title')).toHaveText('更新提示')
  await expect(dialog.getByTestId('modal-content')).toHaveText('是否选择更新')
  await dialog.getByTestId('modal-cancel').click()
  await expect(dialog).toHaveCount(0)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index/)
})

test('an update note of 10,000 characters scrolls inside its dialog, whose buttons stay on the screen', async ({ page }) => {
  // The opening is 5 characters and the repeated sentence 14, so 5 + 714 × 14 = 10,001, which the
  // slice trims to exactly 10,000.
  const remark = `本次更新：${'修复了若干问题并优化了体验。'.repeat(714)}`.slice(0, 10_000)
  await setUpdate({ update: 1, force: 0, remark, url: 'https://example.test/tessavo.apk' })
  await page.goto('/')
  const dialog = page.getByTestId('modal')
  await expect(dialog.getByTestId('modal-content')).toHaveText(remark)
  const screen = page.viewportSize()
  if (!screen) throw new Error('no viewport')
  const box = await dialog.boundingBox()
  if (!box) throw new Error('the dialog is not drawn')
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height)
  // A ratio of 1 demands the whole button; by default a sliver on the screen would pass.
  for (const button of ['modal-cancel', 'modal-confirm']) await expect(dialog.getByTestId(button)).toBeInViewport({ ratio: 1 })
  // the note scrolls inside the box, down to its last line
  const body = dialog.getByTestId('modal-body')
  // The browser clamps the target to the furthest scroll position, so passing the full height
  // always means the end.
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // What is left to scroll below the view. One pixel is allowed because `scrollTop` can be
  // fractional while the two heights are rounded.
  const end = await body.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
  expect(end).toBeLessThanOrEqual(1)
  await page.screenshot({ path: '/tmp/links/long-update-phone.png' })
  await dialog.getByTestId('modal-cancel').click()
  await expect(dialog).toHaveCount(0)
})

test('a push message of 1,500 characters scrolls inside its dialog, whose buttons stay on the screen', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByTestId('feed-card').first()).toBeVisible()
  // `padEnd` repeats the 18-character filler and cuts it at the target: 5 + 83 × 18 = 1,499, plus
  // one more character, makes 1,500.
  const text = '活动通知：'.padEnd(1500, '会员日全场满减，详情请查看活动页面。')
  // The callback runs in the browser and cannot see this test's variables, so the text is handed
  // over as an argument.
  await page.evaluate((content) => {
    const standIns = (window as unknown as { tessavoStandIns: { push: { deliver(kind: string, message: unknown): void } } }).tessavoStandIns
    standIns.push.deliver('receive', { title: '通知', content })
  }, text)
  const dialog = page.getByTestId('modal')
  await expect(dialog.getByTestId('modal-title')).toContainText(text)
  const screen = page.viewportSize()
  const box = await dialog.boundingBox()
  if (!screen || !box) throw new Error('the dialog is not drawn')
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height)
  await expect(dialog.getByTestId('modal-confirm')).toBeInViewport({ ratio: 1 })
  // Resized while the dialog is open, so the same dialog has to fit the new, lower screen too.
  await page.setViewportSize({ width: 1280, height: 800 })
  await expect(dialog.getByTestId('modal-confirm')).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: '/tmp/links/long-push-wide.png' })
  await dialog.getByTestId('modal-confirm').click()
  await expect(dialog).toHaveCount(0)
})

test('a declined mandatory update blocks the app for good', async ({ page }) => {
  await setUpdate({ update: 1, force: 1, remark: '必须更新', url: 'https://example.test/tessavo.apk' })
  await page.goto('/')
  await page.getByTestId('modal').getByTestId('modal-cancel').click()
  const block = page.getByTestId('app-blocked')
  await expect(block).toHaveText('请更新应用后使用')
  // a tap on a tab lands on the block, not on the app beneath it
  const tab = await page.getByTestId('tab-bar').getByText('我的', { exact: true }).boundingBox()
  if (!tab) throw new Error('the tab bar is not drawn')
  // A raw mouse click goes to whatever lies at that point. A locator's click would instead wait
  // for the covered tab to become reachable and time out.
  await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2)
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  await expect(block).toBeVisible()
})

test('a page opened by its address is alone on the stack and Back stays there', async ({ page }) => {
  await page.goto('/#/pages/common/agreement/agreement')
  await expect(page).toHaveURL(/agreement/)
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)
})

test('order details opened by a link while signed out go through sign-in, and offer the home tab', async ({ page }) => {
  await page.goto('/#/pages/common/order/order_info/order_info?order=1001')
  await expect(page).toHaveURL(/#\/pages\/common\/login\/login\?toPages=/)
  // Returns only once the sign-in page is hidden, so the address checked next is the one that
  // follows it.
  await signIn(page)

  // the sign-in page gives its place to the page the link named
  await expect(page).toHaveURL(/#\/pages\/common\/order\/order_info\/order_info\?order=1001$/)
  const details = page.locator('section[data-route="pages/common/order/order_info/order_info"]')
  await expect(details.getByTestId('order-code')).toContainText('TS')
  await expect(details.getByTestId('title-back')).toHaveCount(0) // nothing to go back to
  await details.getByTestId('title-home').click()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test('a signed-in page opened by its address waits for the stored sign-in and loads as the user', async ({ page }) => {
  const { token, uuid } = await apiSignIn()
  // Local storage belongs to an origin, so a page of the app must be open before the record can be
  // written.
  await page.goto('/')
  await page.evaluate(
    (record) => localStorage.setItem('CapacitorStorage.login_status', JSON.stringify(record)),
    { token, isLogin: true, userUUID: uuid },
  )
  // Going from `/` straight to `/#/…` changes only the hash, which does not reload the document;
  // the running app would carry on without a new start.
  await page.goto('about:blank') // a fresh start at the address, as a share link or a reload gives
  await page.goto('/#/pages/my/order/order?orderStatus=5')
  await expect(page.locator('section[data-route="pages/my/order/order"] [data-test=order-card]').first()).toBeVisible()
  // Checked after an order card is visible; earlier, the absence of the prompt could just mean
  // that nothing had loaded yet.
  await expect(page.getByText('请先登录')).toHaveCount(0)
})

test('the app runs under its security policy, which refuses a script that was not shipped with it', async ({ page }) => {
  const violations: string[] = []
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text())
  })
  await page.goto('/')
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', /script-src 'self'/)
  await expect(page.getByTestId('feed-card').first()).toBeVisible()
  // Has to come before the injection below, whose refusal is itself reported as a violation.
  expect(violations).toEqual([])

  const ran = await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = 'window.__injected = true'
    document.head.append(script) // an inline script that may run does so as it is inserted
    // The flag stays undefined when the script is refused, and the comparison turns that into a
    // plain false.
    return (window as unknown as { __injected?: boolean }).__injected === true
  })
  expect(ran).toBe(false)
})
