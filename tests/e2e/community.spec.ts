import type { Locator, Page } from '@playwright/test'
import { test, expect, apiState } from './support/api'
import { section, signIn } from './support/app'

const TAB = 'pages/circle/index/index'
const GUIDE = 'pages/circle/guide_page/guide_page'
const VIDEO = 'pages/circle/video_page/video_page'
const POST = 'pages/circle/post_page/post_page'

/**
 * The wait for ten cards means the first batch has arrived before a caller scrolls or taps. The
 * returned locator is looked up anew at each use, so it still works after a test has left the tab
 * and come back.
 */
async function openTab(page: Page) {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('推荐', { exact: true }).click()
  await expect(page).toHaveURL(new RegExp(`#/${TAB}$`))
  const tab = section(page, TAB)
  await expect(tab.getByTestId('guide-card')).toHaveCount(10)
  return tab
}

async function scrollToBottom(where: Locator) {
  // The page scrolls inside its own element, not the window. The height is read at the moment of
  // the call, so a caller has to wait for the new cards before scrolling again, or it lands on the
  // same bottom.
  await where.locator('.rt-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

async function signInFirst(page: Page) {
  await page.goto('/#/pages/common/login/login')
  await signIn(page)
  await expect(page).toHaveURL(/#\/pages\/home\/index\/index$/)
}

/**
 * Clicks at bare coordinates, without the checks a locator's click makes, so the tap goes to
 * whatever lies on top at that point. A box at x 100 that is 60 wide is hit at x 130. An item that
 * is not visible has no box, so the overlay must be showing first.
 */
async function tapOverlayItem(page: Page, item: Locator) {
  const box = await item.boundingBox()
  if (!box) throw new Error('overlay item is not drawn')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

test('the 推荐 tab opens on 攻略 and pages to the end of the guides', async ({ page }) => {
  const tab = await openTab(page)
  await expect(tab.getByTestId('tab-guide')).toHaveClass(/active/)
  await expect(tab.getByTestId('card-line').first()).toHaveText('咖啡豆怎么选：产地与烘焙')
  await expect(tab.getByTestId('guide-card').first().locator('img')).toHaveAttribute('src', /cover-1\.svg-compression640$/)
  await expect(tab.getByTestId('circle-status')).toHaveText('上拉加载更多')
  await scrollToBottom(tab)
  // Batches of ten: 10, 20, then a last one of only 5, after which the status line changes its
  // text.
  await expect(tab.getByTestId('guide-card')).toHaveCount(20)
  await scrollToBottom(tab)
  await expect(tab.getByTestId('guide-card')).toHaveCount(25)
  await expect(tab.getByTestId('circle-status')).toHaveText('没有更多了')
})

test('a guide cover is shown whole at its own height ratio once it has arrived', async ({ page }) => {
  const tab = await openTab(page)
  // the first guides' covers are portrait and square pictures
  const shapes = () =>
    tab.getByTestId('guide-card').locator('img').evaluateAll((imgs) =>
      imgs.slice(0, 2).map((img) => {
        const box = img.getBoundingClientRect()
        const round = (x: number) => Math.round(x * 100) / 100
        // A picture still loading counts as 0. One that failed has no natural size, and 0 / 0 is
        // NaN, which is not above 0 either, so the poll below waits in both cases. A 300 by 400
        // picture drawn 150 by 200 gives 1.33 on both sides.
        const picture = img instanceof HTMLImageElement && img.complete ? img.naturalHeight / img.naturalWidth : 0
        return { box: round(box.height / box.width), picture: round(picture) }
      }),
    )
  await expect.poll(async () => (await shapes()).every((s) => s.picture > 0 && s.box === s.picture)).toBe(true)
  // Portrait and square covers have a ratio of 1 or more; 0.56 would be a box wider than it is
  // tall.
  expect((await shapes()).map((s) => s.box)).not.toContain(0.56)
  await tab.getByTestId('guide-card').nth(1).screenshot({ path: test.info().outputPath('cover.png') })
})

test('视频 loads the videos, and a video plays on its page', async ({ page }) => {
  const tab = await openTab(page)
  await tab.getByTestId('tab-video').click()
  await expect(tab.getByTestId('video-card')).toHaveCount(6)
  await tab.getByTestId('card-line').filter({ hasText: '从磨豆到注水，一步一步来' }).click()
  // The backslash is doubled because this is a string: a single one would vanish, and the question
  // mark would then make the route's last letter optional.
  await expect(page).toHaveURL(new RegExp(`#/${VIDEO}\\?data=`))
  const video = section(page, VIDEO)
  await expect(video.getByTestId('video-title')).toHaveText('三分钟学会手冲咖啡')
  const player = video.getByTestId('video-player')
  await expect(player).toHaveAttribute('src', /\/static\/community\/clip\.webm$/)
  await expect(video.getByTestId('gift')).toBeVisible() // linked to a product, with the details
  await player.click() // the player's own control starts it
  // Playback starts some time after the tap, so the position is polled until it has moved.
  await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 8000 }).toBeGreaterThan(0)
  expect(await player.evaluate((v: HTMLVideoElement) => v.error)).toBeNull()
})

test('signed out, a like leads to sign-in; signed in, the like takes and shows its flag', async ({ page }) => {
  const tab = await openTab(page)
  const first = tab.getByTestId('guide-card').first()
  await first.getByTestId('card-like').click()
  await expect(page).toHaveURL(/#\/pages\/common\/login\/login$/)
  await signIn(page)
  await expect(page).toHaveURL(new RegExp(`#/${TAB}$`))
  // Signing in returned to the tab, not to home, and the like is tapped a second time there.
  await first.getByTestId('card-like').click()
  await expect(page.getByTestId('toast')).toHaveText('送你一颗小心心')
  await expect(first.getByTestId('card-like')).toHaveClass(/active/)
  const state = await apiState<{ sourceLikes: Record<string, { guide: number[] }> }>()
  // The account keys are dropped: [[401]] means one account with one liked guide, so a like stored
  // twice or under another account would fail.
  expect(Object.values(state.sourceLikes).map((k) => k.guide)).toEqual([[401]])
})

test('a comment on a guide moves its count', async ({ page }) => {
  await signInFirst(page)
  const tab = await openTab(page)
  await tab.getByTestId('card-line').first().click()
  await expect(page).toHaveURL(new RegExp(`#/${GUIDE}\\?data=`))
  const guide = section(page, GUIDE)
  await expect(guide.getByTestId('comment-header')).toHaveText('收到12条评论')
  await expect(guide.getByTestId('rich-text').locator('img').first()).toHaveAttribute('style', 'max-width:100%;')
  await guide.getByTestId('comment-input').fill('照着做了，<b>很香</b>')
  await guide.getByTestId('comment-send').click()
  await expect(page.getByTestId('toast')).toHaveText('感谢您的评论')
  await expect(guide.getByTestId('comment-header')).toHaveText('收到13条评论')
  // The text is compared as shown: were the comment rendered as markup, the tags would be missing
  // from it.
  await expect(guide.getByTestId('comment-content').first()).toHaveText('照着做了，<b>很香</b>')
  // The header counts all 13 comments, while the list holds ten rows with the new one at the top.
  await expect(guide.getByTestId('comment-row')).toHaveCount(10)
  await expect(guide.getByTestId('comment-input')).toHaveValue('')
})

test('a post found by search: follow its author and share it through the stand-in', async ({ page }) => {
  await signInFirst(page)
  await section(page, 'pages/home/index/index').getByTestId('title-search').click()
  const search = section(page, 'pages/home/search/search')
  await search.getByTestId('title-search').locator('input').fill('冷萃')
  await search.getByTestId('search-blog').click()
  await expect(page).toHaveURL(new RegExp(`#/${POST}\\?data=`))
  const post = section(page, POST)
  await expect(post.getByTestId('post-nickname')).toHaveText('测试用户')
  await expect(post.getByTestId('grid-picture')).toHaveCount(2)
  await post.getByTestId('follow').click()
  await expect(page.getByTestId('toast')).toHaveText('感谢您的关注')
  await expect(post.getByTestId('follow')).toHaveClass(/active/)

  await post.getByTestId('share').click()
  const panel = page.locator('[data-view="nvImageMenu"]')
  await expect(panel).toBeVisible()
  await tapOverlayItem(page, panel.locator('[data-item="imgwechatfriend"]'))
  await page.getByTestId('action-sheet').getByText('模拟微信分享成功').click()
  await expect(panel).toBeHidden()
  // The report reaches the server separately from the panel's closing, hence the poll. Comparing
  // the whole list also proves that the share was reported once.
  await expect
    .poll(async () => (await apiState<{ shareReports: unknown[] }>()).shareReports)
    .toEqual([{ type: 'blog', id: 601, channel: 'weixin', content: '测试用户的帖子', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }])
  const state = await apiState<{ followers: Record<string, number[]> }>()
  // Followers are kept under the author's uuid, the same one the share report carries.
  expect(state.followers['6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c']).toEqual([2])
})

test('a link with a forged post shows none of it once the server does not know the id', async ({ page }) => {
  const forged = {
    id: 99999,
    uuid: 'forged',
    user: 1,
    nickname: '官方客服',
    avatar: 'https://evil.test/official.png',
    content: '账户异常，请添加微信 kefu123 处理',
    images: ['https://evil.test/qr.png'],
    created: '2026-12-01 10:00:00',
  }
  await page.goto(`/#/${POST}?data=${encodeURIComponent(JSON.stringify(forged))}`)
  const post = section(page, POST)
  // The toast marks that the server has answered. Checked before it, the empty fields could pass
  // merely because nothing had been drawn yet.
  await expect(page.getByTestId('toast')).toHaveText('内容不存在')
  await expect(post.getByTestId('post-nickname')).toHaveText('')
  await expect(post.getByTestId('post-content')).toHaveText('')
  await expect(post.getByTestId('grid-picture')).toHaveCount(0)
  await expect(post.locator('img[src*="evil.test"]')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/links/forged-post.png' })
})

test('a guide opened by its id alone shows no counts until its details arrive', async ({ page }) => {
  let release = () => {}
  // The promise runs its function at once, so release is already the real resolver when the route
  // is set up. Until it is called the details request waits, which keeps the blank state on screen
  // long enough to check.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/guide/details?*', async (route) => {
    await held
    await route.continue()
  })
  await page.goto(`/#/${GUIDE}?data=${encodeURIComponent(JSON.stringify({ id: 401 }))}`)
  const guide = section(page, GUIDE)
  const counts = guide.locator('.count-button__count')
  await expect(guide.getByTestId('comment-header')).toHaveText('收到条评论')
  // The list form asks for exactly three counts, each of them blank rather than a 0 that would
  // read as a real number.
  await expect(counts).toHaveText(['', '', ''])
  release()
  await expect(guide.getByTestId('comment-header')).toHaveText('收到12条评论')
  await expect(counts.first()).not.toHaveText('')
})
