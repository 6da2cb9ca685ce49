import type { Page, Request } from '@playwright/test'
import { test, expect, fault } from './support/api'

/**
 * Each route serves twice, in the section's selector and in the expected address.
 */
const HOME = 'pages/home/index/index'
const SEARCH = 'pages/home/search/search'

const home = (page: Page) => page.locator(`section[data-route="${HOME}"]`)
const search = (page: Page) => page.locator(`section[data-route="${SEARCH}"]`)

/**
 * The page scrolls inside its own element, not the window. It goes to the end of what is loaded
 * now, so wait for the new cards before calling it again.
 */
async function scrollFeedToBottom(page: Page) {
  await home(page)
    .locator('.rt-page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Whether a request is the search for exactly `keyword`. */
const searchFor = (keyword: string) => (request: Request) => {
  // The keyword is compared whole and already decoded, so a search for 随行杯 does not pass for one
  // for 杯.
  const url = new URL(request.url())
  return url.pathname.endsWith('/product/search') && url.searchParams.get('keyword') === keyword
}

/** Two drawn frames: whatever the page started on an answer that has arrived is on the screen by then. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))))

/**
 * Waits for the feed's first 20 cards, then opens the search and returns its focused input, ready
 * for typing.
 */
async function openSearch(page: Page) {
  await page.goto('/')
  await expect(home(page).getByTestId('feed-card')).toHaveCount(20)
  await home(page).getByTestId('title-search').click()
  await expect(page).toHaveURL(new RegExp(`#/${SEARCH}$`))
  const input = search(page).getByTestId('title-search').locator('input')
  await expect(input).toBeFocused() // the keyboard comes up at once
  return input
}

// The feed holds 47 products: pages of 20, 20 and 7, so the counts go 20, 40, 47 and the footer
// changes on the short last page.
test('the home feed shows banners and two columns, and pages on to its end as the user scrolls', async ({ page }) => {
  await page.goto('/')
  const feed = home(page)
  await expect(feed.getByTestId('banner')).toHaveCount(3)
  await expect(feed.getByTestId('banner').first()).toHaveAttribute('src', /\/static\/banners\/banner-1\.svg-compression640$/)
  await expect(feed.getByTestId('feed-left').getByTestId('feed-card')).toHaveCount(10)
  await expect(feed.getByTestId('feed-right').getByTestId('feed-card')).toHaveCount(10)
  const first = feed.getByTestId('feed-left').getByTestId('feed-card').first()
  await expect(first.getByTestId('card-name')).toHaveText('手冲咖啡豆')
  await expect(first.getByTestId('card-price')).toHaveText('9.90')
  await expect(first).toContainText('3人付款')
  await expect(first.locator('img')).toHaveAttribute('loading', 'lazy')
  await expect(feed.getByTestId('feed-footer')).toHaveText('上拉加载更多')
  // the strip moves on by itself to the second slide
  await expect(feed.locator('.banner-strip__dots span').nth(1)).toHaveClass(/banner-strip__dot--on/, { timeout: 5000 })
  // The lit dot alone would not prove that the strip moved, so its scroll position is checked too.
  await expect.poll(() => feed.locator('.banner-strip__track').evaluate((el) => el.scrollLeft)).toBeGreaterThan(100)

  await scrollFeedToBottom(page)
  await expect(feed.getByTestId('feed-card')).toHaveCount(40)
  // the second page's even rows go to the right column, its odd rows to the left
  await expect(feed.getByTestId('feed-left').getByTestId('card-name').nth(10)).toHaveText('曲奇礼盒 · 第2款')
  // `nth` counts from 0: after ten cards per column from the first page, index 10 is the first one
  // from the second.
  await expect(feed.getByTestId('feed-right').getByTestId('card-name').nth(10)).toHaveText('燕麦奶 · 第2款')

  await scrollFeedToBottom(page)
  await expect(feed.getByTestId('feed-card')).toHaveCount(47)
  await expect(feed.getByTestId('feed-footer')).toHaveText('没有更多了')
})

test('a tap on a feed card opens the product page with the card', async ({ page }) => {
  await page.goto('/')
  await home(page).getByTestId('feed-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/common\/product_info\/product_info\?product=/)
  // The card travels as encoded JSON in the query after the `#`, which `searchParams` does not
  // cover, so the text after `product=` is cut out and decoded by hand.
  const product = JSON.parse(decodeURIComponent(new URL(page.url()).hash.split('product=')[1])) as Record<string, unknown>
  // `price` is in hundredths: 990 is shown as 9.90.
  expect(product).toMatchObject({ id: 1001, name: '手冲咖啡豆', price: 990, showPrice: '9.90' })
})

test('search finds products and community content, and a product row opens in place of the search', async ({ page }) => {
  const input = await openSearch(page)
  await input.pressSequentially('冷萃')
  const results = search(page)
  await expect(results.getByTestId('search-product')).toHaveCount(4)
  await expect(results.getByTestId('search-product').first()).toContainText('冷萃咖啡液')
  await expect(results.getByTestId('search-product').first().locator('img')).toHaveAttribute('src', /-compression640$/)
  await expect(results.getByTestId('search-blog')).toHaveText(/冷萃咖啡液兑水比例分享.*帖子/)

  await results.getByTestId('search-product').first().click()
  await expect(page).toHaveURL(/#\/pages\/common\/product_info\/product_info\?product=/)
  const product = JSON.parse(decodeURIComponent(new URL(page.url()).hash.split('product=')[1])) as Record<string, unknown>
  expect(product).toMatchObject({ id: 1002, name: '冷萃咖啡液' })
  // the search page was replaced: back returns to the home tab
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
})

test('search shows the answer for the latest keyword when an older answer comes back last', async ({ page }) => {
  const input = await openSearch(page)
  // Must be set before typing, so that it catches the search for 杯 and leaves the next one fast.
  await fault('/product/search', 'delay', { ms: 1500 }) // only the first search is slow
  // The wait is set up before the typing that causes the request; set up afterwards, it could miss
  // it. The response below is awaited the same way, while the answer is still held back.
  const slowOut = page.waitForRequest(searchFor('杯'))
  await input.pressSequentially('杯')
  await slowOut // past the 400 ms pause: the slow request for "杯" is out
  const slowBack = page.waitForResponse((response) => searchFor('杯')(response.request()))
  // `fill` puts the whole keyword in at once, so no search for a part of it goes out.
  await input.fill('随行杯')
  const results = search(page)
  // A list of patterns also fixes the number and order of rows: exactly these four, where 杯 alone
  // would bring 12.
  const fourFlasks = [/^保温随行杯/, /保温随行杯 · 第2款/, /保温随行杯 · 第3款/, /保温随行杯 · 第4款/]
  await expect(results.getByTestId('search-product')).toHaveText(fourFlasks)
  await slowBack // the answer for "杯" (12 products) has landed
  await nextFrames(page) // and the page has had its turn to draw it, were it to
  // The same check as before the late answer. Only this second one can catch old results drawn
  // over the new.
  await expect(results.getByTestId('search-product')).toHaveText(fourFlasks)
})

test('a keyword with no match shows the nothing-found state', async ({ page }) => {
  const input = await openSearch(page)
  await input.pressSequentially('没有这种东西')
  await expect(search(page).getByTestId('search-none')).toHaveText('没有找到相关的内容哦！换个关键词试试')
})

test('with the API out of reach, the feed\'s next page and a search each end in their toast', async ({ page }) => {
  await page.goto('/')
  const feed = home(page)
  await expect(feed.getByTestId('feed-card')).toHaveCount(20)
  // Blocked only after the first 20 cards are in, so just the next page fails.
  await page.route('**/product/list?*', (route) => route.abort('connectionrefused'))
  await scrollFeedToBottom(page)
  await expect(page.getByTestId('toast')).toHaveText('获取精选内容失败,请稍后重试！')
  await expect(feed.getByTestId('feed-card')).toHaveCount(20) // what was shown stays

  await page.route('**/product/search?*', (route) => route.abort('connectionrefused'))
  await feed.getByTestId('title-search').click()
  await search(page).getByTestId('title-search').locator('input').pressSequentially('冷萃')
  // This text differs from the feed's toast, so a feed toast still on screen cannot satisfy the
  // check.
  await expect(page.getByTestId('toast')).toHaveText('获取信息失败,请稍后重试！')
})
