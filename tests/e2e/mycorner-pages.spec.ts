// The smaller pages of the My tab's corner: 关于我们 from the About page, 会员权益 from the points page, and
// the feedback history by its address (signed out it shows the server's refusal; signed in it loads).
import { test, expect } from './support/api'
import { section, signIn } from './support/app'

const MY_TAB = 'pages/my/index/index'
const LOGIN = 'pages/common/login/login'

test('关于我们 opens from the About page with the shop\'s text and picture', async ({ page }) => {
  await page.goto('/#/pages/my/other/about/about')
  await section(page, 'pages/my/other/about/about').getByTestId('open-about-us').click()
  await expect(page).toHaveURL(/#\/pages\/my\/other\/about\/aboutUs\/aboutUs$/)
  const doc = section(page, 'pages/my/other/about/aboutUs/aboutUs')
  await expect(doc.getByTestId('title-text')).toHaveText('关于我们')
  await expect(doc).toContainText('Tessavo是一家陪伴顾客生活的小店')
  // Only the end of the address is matched, so the test does not depend on the host that serves
  // the picture.
  await expect(doc.locator('img').first()).toHaveAttribute('src', /\/static\/docs\/storefront\.svg$/)
  await page.goBack()
  await expect(section(page, 'pages/my/other/about/about')).toBeVisible()
})

test('会员权益 opens from the points page with the rules, and its close button leads to the My tab', async ({ page }) => {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  // Nobody is signed in yet, so the icon leads to the sign-in page first and the points page
  // follows from there.
  await section(page, MY_TAB).getByTestId('grid-icon-huiyuan').click()
  await signIn(page)
  const points = section(page, 'pages/my/point/point')
  // The day's first visit opens the check-in popup, which has to be closed before the page under
  // it is used.
  await points.getByTestId('check-in-close').click()
  await points.getByTestId('open-interests').click()
  await expect(page).toHaveURL(/#\/pages\/my\/point\/interests\/interests$/)
  const interests = section(page, 'pages/my/point/interests/interests')
  await expect(interests.getByTestId('title-text')).toHaveText('会员权益')
  // The array fixes the number of rules and their order as well as their titles.
  await expect(interests.getByTestId('rule-title')).toHaveText(['积分如何获得', '积分如何使用', '会员等级'])
  await interests.getByTestId('title-close').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
})

test('the feedback history by its address shows the server\'s refusal signed out, and loads its first page signed in', async ({ page }) => {
  await page.goto('/#/pages/my/other/feedback/recording/recording')
  const recording = section(page, 'pages/my/other/feedback/recording/recording')
  await expect(recording.getByTestId('title-text')).toHaveText('反馈记录')
  await expect(page.getByText('请先登录')).toBeVisible() // the server's own refusal, no sign-in gate
  // The refusal is shown in place: no sign-in page was opened over the history.
  await expect(section(page, LOGIN)).toHaveCount(0)
  await expect(recording.getByTestId('record-panel')).toHaveCount(3)
  // all() does not wait but takes the panels present at that moment, so the count of three above
  // has to come first. Otherwise the loop could run over none and pass.
  for (const panel of await recording.getByTestId('record-panel').all()) await expect(panel.getByText('信息内容信息内容信息内容信息内容')).toBeVisible()
  await expect(recording.getByTestId('records-more')).toHaveText('点击加载更多…')

  await page.goto('about:blank') // the sign-in page by its address, opened afresh
  // The target is encoded so that its slashes travel as one query value.
  await page.goto(`/#/pages/common/login/login?toPages=${encodeURIComponent('/pages/my/other/feedback/recording/recording')}`)
  // Waited for from before the sign-in, because the history sends its request as soon as it opens.
  // The question mark keeps a plain /feedback/record address from matching.
  const history = page.waitForRequest((r) => r.url().includes('/feedback/record?'))
  await signIn(page)
  await expect(page).toHaveURL(/#\/pages\/my\/other\/feedback\/recording\/recording$/)
  const asked = new URL((await history).url())
  expect([asked.searchParams.get('page'), asked.searchParams.get('size')]).toEqual(['1', '10'])
  // Signed in, the footer changes from the offer to load more to the end of the list, so the first
  // page was also the last.
  await expect(recording.getByTestId('records-more')).toHaveText('没有更多了…')
  await recording.getByTestId('title-close').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
})
