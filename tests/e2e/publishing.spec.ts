// Publishing and a user's lists: a post with three pictures (one token refused, then a retry) that shows in
// 我的帖子; favourites of a guide and a product in 我的收藏; a followed user in 用户关注, their posts, unfollow.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, apiState } from './support/api'
import { section, signInTo } from './support/app'

const PUBLISH = 'pages/circle/publish_blog/publish_blog'
const CIRCLE = 'pages/circle/index/index'
/**
 * One route serves both a user's own posts and those of somebody else. The tests tell them apart
 * by the title and by whether a row can be deleted.
 */
const USER_BLOG = 'pages/my/user_blog/user_blog'
const COLLECT = 'pages/my/user_collect/user_collect'
const MY_TAB = 'pages/my/index/index'
const FOLLOWS = 'pages/my/follow/users/users'

/**
 * Builds a file for the chooser from the app's static images. The path is resolved against this
 * test file, so the directory the run starts from does not matter.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../../public/static/images/${name}`, import.meta.url)) })

/** Signs in on the sign-in page, which then puts `to` in its place. */
/** Opens the app afresh at a page's address (a change of the hash alone opens nothing). */
async function visit(page: Page, address: string) {
  // The full load also throws away whatever a test has put on `window`, so anything that records
  // inside the page must be set up after this call.
  await page.goto('about:blank')
  await page.goto(address)
}

interface State {
  /**
   * What the server has accepted as posts; it stays empty until a publish succeeds.
   */
  publications: Array<{ type: string; body: { content: string; images: string[]; region: string; device: string } }>
}

test('a post with three pictures is published after a refused token and a retry, and shows in 我的帖子', async ({ page }) => {
  await signInTo(page, PUBLISH)
  const form = section(page, PUBLISH)
  // The spaces at both ends are there on purpose: the server must receive the text without them.
  await form.getByTestId('content').fill('  三张图的新帖  ')
  // The wait starts before the tap, since an event fired earlier than the wait would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('picture-add').click()
  await (await chooser).setFiles([png('empty.png'), png('cart_empty.png'), png('logo-1.png')])
  await expect(form.getByTestId('picture')).toHaveCount(3)

  // the second token request the app sends is refused
  let tokens = 0
  await page.route('**/common/qiniu?*', async (route) => {
    tokens += 1
    // The refusal is an ordinary answer whose inner `success` is false, not a network error, so
    // the app has to look inside the reply.
    if (tokens === 2) await route.fulfill({ json: { error: 0, message: '', result: { success: false, message: '', data: null } } })
    else await route.continue()
  })
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('上传第2张图片失败，请重试')
  // A failed picture must stop the whole post, not publish it with two.
  expect((await apiState<State>()).publications).toEqual([])

  // The first message has to be gone before the second attempt, so that the next toast belongs to
  // the retry.
  await expect(page.getByTestId('toast')).toHaveCount(0)
  // Recording begins after the failed attempt, so list requests made earlier do not count as the
  // reload.
  const guideLists: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/guide/list')) guideLists.push(r.url())
  })
  await form.getByTestId('title-button-0').click()
  await expect(page.getByTestId('toast')).toHaveText('动态发布成功，请等待审核…')
  // Four requests for three pictures are one refusal and three grants, so no picture that had its
  // token asked for another.
  expect(tokens).toBe(4) // only the refused picture asked again
  // back to the 推荐 tab, loaded again
  await expect(section(page, CIRCLE).getByTestId('guide-card').first()).toBeVisible()
  expect(guideLists.length).toBeGreaterThan(0)

  const [published] = (await apiState<State>()).publications
  expect(published.body.content).toBe('三张图的新帖')
  expect(published.body.images).toHaveLength(3)
  // Each address ends in two 36-character ids. `every` is true for an empty list, which is why the
  // length is checked first.
  expect(published.body.images.every((a) => /\/static\/uploads\/app\/dynamic\/[0-9a-f-]{36}\/[0-9a-f-]{36}$/.test(a))).toBe(true)

  await visit(page, `/#/${USER_BLOG}`)
  const mine = section(page, USER_BLOG)
  await expect(mine.getByTestId('title-text')).toHaveText('我的帖子')
  await expect(mine.getByTestId('row-content').first()).toHaveText('三张图的新帖')
  await expect(mine.getByTestId('user-row').first().getByTestId('grid-picture')).toHaveCount(3)
  await expect(mine.getByTestId('row-delete').first()).toBeVisible()
})

test('a favourite guide and product show in 我的收藏, and one is removed', async ({ page }) => {
  await signInTo(page, CIRCLE)
  const circle = section(page, CIRCLE)
  await circle.getByTestId('guide-card').first().getByTestId('card-favorite').click()
  await expect(page.getByTestId('toast')).toHaveText('收藏成功')
  // The title is taken from the feed instead of being written out here, and later serves as the
  // expected text in the favourites.
  const guideTitle = (await circle.getByTestId('card-line').first().textContent()) ?? ''

  await visit(page, `/#/pages/common/product_info/product_info?product=${encodeURIComponent(JSON.stringify({ id: 1003 }))}`)
  const product = section(page, 'pages/common/product_info/product_info')
  await product.getByTestId('footer-favorite').click()
  await expect(product.getByTestId('footer-favorite-on')).toBeVisible()

  // from the "攻略收藏" counter: the guides load once, directly, with no pull-down indicator
  await visit(page, `/#/${MY_TAB}`)
  // The listener and the observer below are set up after the page has loaded and before the tap,
  // so they cover the whole opening of the favourites.
  const guideAsks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/source/favorite/guide?')) guideAsks.push(r.url())
  })
  // The indicator could come and go between two checks by the test, so an observer looks at each
  // change of the page and remembers a sighting. The route is passed as an argument because this
  // function runs in the browser and cannot see the constants here.
  await page.evaluate((route) => {
    const seen = window as unknown as { pullShown?: boolean }
    const watch = () => {
      if (document.querySelector(`section[data-route="${route}"] [data-test=pull-indicator]`)) seen.pullShown = true
    }
    new MutationObserver(watch).observe(document.body, { childList: true, subtree: true })
  }, COLLECT)
  // The counter decides the tab: guides open tab 2 and products tab 0.
  await section(page, MY_TAB).getByTestId('count-guide').click()
  const collect = section(page, COLLECT)
  await expect(collect.getByTestId('collect-tab-2')).toHaveClass(/active/)
  await expect(collect.getByTestId('collect-first')).toHaveText([guideTitle.trim()])
  expect(await page.evaluate(() => (window as unknown as { pullShown?: boolean }).pullShown ?? false)).toBe(false)
  // Opening straight on tab 2 must not load the list once for the page and again for the tab.
  expect(guideAsks).toHaveLength(1)
  await page.goBack()

  await section(page, MY_TAB).getByTestId('count-product').click()
  await expect(collect.getByTestId('collect-tab-0')).toHaveClass(/active/)
  await expect(collect.getByTestId('collect-first')).toHaveText(['陶瓷马克杯'])
  await collect.getByTestId('collect-tab-2').click()
  await expect(collect.getByTestId('collect-first')).toHaveText([guideTitle.trim()])

  await collect.getByTestId('collect-remove').click()
  await expect(page.getByTestId('modal-content')).toHaveText('确定要取消收藏吗？')
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('已经取消收藏!')
  await expect(collect.getByTestId('collect-empty')).toBeVisible()
  // Removing the guide must leave the product in the other tab untouched.
  await collect.getByTestId('collect-tab-0').click()
  await expect(collect.getByTestId('collect-first')).toHaveText(['陶瓷马克杯'])
})

test('a followed user shows in 用户关注, opens their posts, and is unfollowed', async ({ page }) => {
  await signInTo(page, `pages/circle/post_page/post_page?data=${encodeURIComponent(JSON.stringify({ id: 601 }))}`)
  const post = section(page, 'pages/circle/post_page/post_page')
  await expect(post.getByTestId('post-nickname')).toHaveText('测试用户')
  await post.getByTestId('follow').click()
  await expect(page.getByTestId('toast')).toHaveText('感谢您的关注')

  await visit(page, `/#/${FOLLOWS}`)
  const follows = section(page, FOLLOWS)
  await expect(follows.getByTestId('follow-nickname')).toHaveText(['测试用户'])
  await follows.getByTestId('follow-row').click()
  const theirs = section(page, USER_BLOG)
  await expect(theirs.getByTestId('title-text')).toHaveText('测试用户的帖子')
  // Waits for at least one row, so the missing delete buttons below cannot be put down to a list
  // that is still loading.
  await expect(theirs.getByTestId('user-row')).not.toHaveCount(0)
  await expect(theirs.getByTestId('row-delete')).toHaveCount(0)
  // The follow made on the post page must already show as active in this user's own list.
  await expect(theirs.getByTestId('row-follow').first()).toHaveClass(/active/)

  await theirs.getByTestId('title-back').click()
  await follows.getByTestId('follow-cancel').click()
  await expect(page.getByTestId('modal-content')).toHaveText('确定要取关测试用户吗？')
  await page.getByTestId('modal-confirm').click()
  await expect(follows.getByTestId('follow-empty')).toHaveText('还没有关注的人哦！')
})
