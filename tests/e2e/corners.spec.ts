// The small pages off the main roads: the general settings, the web chat, the moment page found by search,
// and the pages that no control opens yet (the choicest feed, the message centre, the review thread and the
// placeholders), which a link or a later entry reaches by their address.
import { test, expect } from './support/api'
import { section } from './support/app'

const PRODUCT = 'pages/common/product_info/product_info'

test('the general settings keep the Wi-Fi choice over a restart and clear the cache', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await section(page, 'pages/my/index/index').getByTestId('open-setting').click()
  await section(page, 'pages/my/setting/setting').getByTestId('setting-row').filter({ hasText: '通用设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/other\/setting\/setting$/)
  const general = section(page, 'pages/my/other/setting/setting')
  await expect(general.getByTestId('title-text')).toHaveText('通用设置')

  const wifi = general.getByTestId('wifi-play')
  // The starting position is read rather than assumed, so the test holds whichever way the switch
  // stands by default; the later checks expect its opposite.
  const wasOn = (await wifi.getAttribute('class'))?.includes('van-switch--on') ?? false
  await wifi.click()
  // The class is matched as one string. For "off", the lookahead from its start fails if
  // van-switch--on stands anywhere in it; a plain pattern could only prove that a class is
  // present.
  await expect(wifi).toHaveClass(wasOn ? /^(?!.*van-switch--on)/ : /van-switch--on/)

  // something the app stored (its storage sits in the browser's under this prefix), then a restart on the
  // same page: the choice was stored
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.cachedThing', 'x'.repeat(2048)))
  await page.reload()
  await expect(wifi).toHaveClass(wasOn ? /^(?!.*van-switch--on)/ : /van-switch--on/)
  // Any number with two decimals and a unit will do, such as 2.05KB, since the app may have stored
  // other things beside the 2048 characters written above.
  await expect(general.getByTestId('cache-size')).toHaveText(/^\d+\.\d{2}(B|KB|MB)$/)
  // Clearing has to tell the two kinds of stored data apart: the cached entry goes, the Wi-Fi
  // choice stays.
  await general.getByTestId('clear-cache').click()
  await expect(general.getByTestId('cache-size')).toHaveText('暂时没有缓存哦')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.cachedThing'))).toBeNull()
  await expect(wifi).toHaveClass(wasOn ? /^(?!.*van-switch--on)/ : /van-switch--on/) // kept by the clearing
})

test('the product page\'s service button opens the web chat in its sandbox', async ({ page }) => {
  // The product is handed over by its id alone, so the page has to load the rest itself.
  await page.goto(`/#/${PRODUCT}?product=${encodeURIComponent(JSON.stringify({ id: 1003 }))}`)
  await section(page, PRODUCT).getByTestId('footer-service').click()
  await expect(page).toHaveURL(/#\/pages\/my\/other\/online_service\/online_service$/)
  const chat = section(page, 'pages/my/other/online_service/online_service')
  await expect(chat.getByTestId('title-text')).toHaveText('在线客服')
  const frame = chat.getByTestId('chat-view')
  await expect(frame).toHaveAttribute('src', /^https?:\/\/.+\/static\/chat\.html$/)
  // A missing attribute becomes an empty string and fails the allow-scripts check, so a frame with
  // no sandbox at all cannot pass.
  const sandbox = (await frame.getAttribute('sandbox')) ?? ''
  expect(sandbox.split(' ')).toContain('allow-scripts')
  // Without allow-same-origin the browser gives the chat an origin of its own, so its scripts
  // cannot reach the app's storage. Granting both to a page of the app's own origin would let it
  // lift its sandbox.
  expect(sandbox).not.toContain('allow-same-origin')
  await chat.getByTestId('title-back').click()
  await expect(page).toHaveURL(new RegExp(`#/${PRODUCT}\\?`))
})

test('a moment found by search opens on its own page', async ({ page }) => {
  await page.goto('/')
  await section(page, 'pages/home/index/index').getByTestId('title-search').click()
  const search = section(page, 'pages/home/search/search')
  // Typed one character at a time, so the field gets an input event for each, as it would from a
  // person, where fill sets the whole text in one go.
  await search.getByTestId('title-search').locator('input').pressSequentially('咖啡')
  // The search word may match several moments; the full sentence picks the one whose text is
  // checked again on its page.
  const moment = search.getByTestId('search-moment').filter({ hasText: '今天的手冲咖啡有橘子的香气' })
  await moment.click()
  await expect(page).toHaveURL(/#\/pages\/home\/dynamic\/dynamic\?data=/)
  const details = section(page, 'pages/home/dynamic/dynamic')
  await expect(details.getByTestId('post-content')).toContainText('今天的手冲咖啡有橘子的香气')
  // the search gave its place to the moment: back is the home tab
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
})

test('the choicest feed by its address pages products and opens one', async ({ page }) => {
  await page.goto('/#/pages/choicest/index/index')
  const feed = section(page, 'pages/choicest/index/index')
  await expect(feed.getByTestId('feed-card')).toHaveCount(20)
  await feed.getByTestId('feed-card').first().click()
  // Which product comes first is left open: only the route and the presence of its data are
  // checked.
  await expect(page).toHaveURL(new RegExp(`#/${PRODUCT}\\?product=`))
  await expect(section(page, PRODUCT)).toBeVisible()
})

test('the message centre shows its fixed rows', async ({ page }) => {
  await page.goto('/#/pages/my/messages/messages')
  const messages = section(page, 'pages/my/messages/messages')
  await expect(messages.getByTestId('title-text')).toHaveText('消息中心')
  // A list of texts fixes the number of rows and their order as well as the wording.
  await expect(messages.getByTestId('message-row')).toHaveText(['交易物流', '通知消息', '收藏评论消息', '客服消息'])
})

test('the review thread shows its fixed replies', async ({ page }) => {
  await page.goto(`/#/pages/common/product_info/user_review/user_review?product=${encodeURIComponent(JSON.stringify({ id: 1003 }))}`)
  const thread = section(page, 'pages/common/product_info/user_review/user_review')
  // The header's text and the rows are separate fixed content: it reads 5 while three replies are
  // drawn, so neither number can be worked out from the other.
  await expect(thread.getByTestId('reply-count')).toHaveText('5条回复')
  await expect(thread.getByTestId('reply')).toHaveCount(3)
})

for (const [route, text] of [
  ['pages/my/collection/collection', '收藏页面'],
  ['pages/my/customer/customer', '客户服务'],
  ['pages/my/other/information/information', '个人资料'],
] as const) {
  // One test is registered for each pair while the file loads. The route in the title keeps the
  // titles distinct, which Playwright requires within a file.
  test(`the placeholder ${route} shows "${text}" and leads home`, async ({ page }) => {
    await page.goto(`/#/${route}`)
    const placeholder = section(page, route)
    await expect(placeholder).toContainText(text)
    await placeholder.getByTestId('title-home').click()
    await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
  })
}
