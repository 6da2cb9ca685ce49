import type { Page } from '@playwright/test'
import { test, expect, apiState, setUpdate } from './support/api'
import { DEMO, section, picture, signIn } from './support/app'

const FEEDBACK = 'pages/my/other/feedback/feedback'

async function openMyTab(page: Page) {
  await page.goto('/')
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
}

test('points: the first opening of the day checks in with the popup, the second does not; the history pages on', async ({ page }) => {
  await openMyTab(page)
  const my = section(page, 'pages/my/index/index')
  await my.getByTestId('grid-icon-huiyuan').click()
  await signIn(page)
  const points = section(page, 'pages/my/point/point')
  await expect(points.getByTestId('check-in-popup')).toBeVisible()
  await expect(points.getByTestId('point-total')).toHaveText('205') // the seeded 200 and today's 5
  await points.getByTestId('check-in-close').click()
  await expect(points.getByTestId('check-in-popup')).toHaveCount(0)

  await points.getByTestId('tab-records').click()
  // The first page holds ten records. One press of the footer adds the remaining three, 10 + 3 =
  // 13, and the footer then says there are no more.
  await expect(points.getByTestId('record')).toHaveCount(10)
  await expect(points.getByTestId('record').first()).toContainText('每日签到')
  await expect(points.getByTestId('record-amount').first()).toHaveText('+5')
  await points.getByTestId('records-more').click()
  await expect(points.getByTestId('record')).toHaveCount(13)
  await expect(points.getByTestId('records-more')).toHaveText('没有更多了…')

  await points.getByTestId('open-directions').click()
  await expect(section(page, 'pages/my/point/directions/directions').getByTestId('rule')).toHaveCount(3)
  await page.goBack()
  await points.getByTestId('point-back').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)

  // the same day again: a duplicate, no popup
  await my.getByTestId('grid-icon-huiyuan').click()
  // Still 200 + 5: a second check-in on the same day would have made it 210.
  await expect(points.getByTestId('point-total')).toHaveText('205')
  await expect(points.getByTestId('channel')).toHaveCount(4)
  // Comes after the total and the channels have appeared, since a missing popup would also be
  // found on a page that has not loaded yet.
  await expect(points.getByTestId('check-in-popup')).toHaveCount(0)
})

/**
 * Fills in the picture and the text, submits, and returns with the question about sending again
 * still open. The caller must answer it, and has to fill in the name and phone beforehand.
 */
async function sendFeedback(page: Page, content: string) {
  const form = section(page, FEEDBACK)
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('picture-add').click()
  await (await chooser).setFiles([picture(content)])
  // The picture must be listed in the form before it is submitted, or the feedback could go out
  // without it.
  await expect(form.getByTestId('picture')).toHaveCount(1)
  await form.getByTestId('content').fill(content)
  await form.getByTestId('submit').click()
  await expect(page.getByTestId('modal-title')).toHaveText('是否再次提交反馈')
}

/**
 * An owner of '' marks feedback sent without signing in; otherwise it is the sender's uuid.
 */
interface FeedbackState {
  feedback: Array<{ owner: string; name: string; content: string; images: string[] }>
}

test('feedback with a picture, signed out and then signed in; "继续反馈" clears the text and the picture', async ({ page }) => {
  await page.goto(`/#/${FEEDBACK}`)
  const form = section(page, FEEDBACK)
  await form.getByTestId('name').fill('路人')
  await form.getByTestId('phone').fill('13900139000')
  await sendFeedback(page, '匿名反馈')
  await page.getByTestId('modal-confirm').click()
  await expect(form.getByTestId('picture')).toHaveCount(0)
  await expect(form.getByTestId('content')).toHaveValue('')
  // Going on clears what was said but keeps who said it, so the name need not be typed again.
  await expect(form.getByTestId('name')).toHaveValue('路人')

  await page.goto('about:blank') // a new start, not a change of the hash
  await page.goto(`/#/pages/common/login/login?toPages=${encodeURIComponent(`/${FEEDBACK}`)}`)
  await signIn(page)
  await expect(page).toHaveURL(new RegExp(`#/${FEEDBACK}$`))
  await form.getByTestId('name').fill('演示用户')
  await form.getByTestId('phone').fill(DEMO.phone)
  await sendFeedback(page, '登录反馈')
  // The other answer to the same question ends the form and leads to the My tab.
  await page.getByTestId('modal-cancel').click()
  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)

  const { feedback } = await apiState<FeedbackState>()
  // Both entries in the order they were sent. The pictures are left out here because their names
  // differ from run to run, and are matched by pattern below.
  expect(feedback.map((f) => [f.owner, f.name, f.content])).toEqual([
    ['', '路人', '匿名反馈'],
    ['6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c', '演示用户', '登录反馈'],
  ])
  // The folder tells whose picture it is: anonymous here, the owner's uuid in the next check. The
  // name has the length of a uuid, 32 hex digits and 4 hyphens making 36.
  expect(feedback[0].images[0]).toMatch(/\/app\/feedback\/anonymous\/[0-9a-f-]{36}$/)
  expect(feedback[1].images[0]).toMatch(/\/app\/feedback\/6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c\/[0-9a-f-]{36}$/)
  // An address in the state does not prove that the file was kept, so it is fetched as well.
  const stored = await page.request.get(feedback[1].images[0])
  expect(stored.status()).toBe(200)
})

test('About: "版本更新" says the version is current, then offers a newer one; "关注我们" saves the QR code', async ({ page }) => {
  await page.goto('/#/pages/my/other/about/about')
  const about = section(page, 'pages/my/other/about/about')
  await expect(about.getByTestId('version')).toContainText('版本0.3.5')
  await about.getByTestId('update').click()
  await expect(page.getByTestId('toast')).toHaveText('目前已经是最新版本了哦')

  // Set only after the first press has reported the current version, so that one page shows both
  // answers without a reload.
  await setUpdate({ update: 1, force: 0, remark: '', url: 'https://example.test/tessavo.apk' })
  await about.getByTestId('update').click()
  await expect(page.getByTestId('modal-title')).toHaveText('更新提示')
  await expect(page.getByTestId('modal-content')).toHaveText('是否选择更新')
  await page.getByTestId('modal-cancel').click()
  // The QR code step below opens a modal with the same test ids, so this one has to be gone first.
  await expect(page.getByTestId('modal')).toHaveCount(0)

  const download = page.waitForEvent('download')
  await about.getByTestId('attention').click()
  expect((await download).suggestedFilename()).toBe('wechat-qrcode.png')
  await expect(page.getByTestId('modal-title')).toHaveText('关注微信')
  await page.getByTestId('modal-cancel').click()

  await about.getByTestId('open-disclaimer').click()
  const doc = section(page, 'pages/my/other/about/disclaimer/disclaimer')
  // Looks for a max-width in the picture's own style attribute, not in a stylesheet.
  await expect(doc.locator('img').first()).toHaveAttribute('style', /max-width/)
})

test('help centre: the common questions, a search within a category, an answer opened', async ({ page }) => {
  await openMyTab(page)
  await section(page, 'pages/my/index/index').getByTestId('grid-icon-bangzhuzhongxin').click()
  const help = section(page, 'pages/my/other/support/support')
  await expect(help.getByTestId('tag')).toHaveText(['常见', '订单问题', '售后服务', '账户与积分'])
  await expect(help.getByTestId('question-title')).toHaveText(['下单后多久发货？', '如何申请退换货？', '积分有什么用？'])

  await help.getByTestId('keyword').fill('退')
  await help.getByTestId('search').click()
  // 退款多久到账？ was not among the three common questions, so the search reaches beyond the list shown
  // before it.
  await expect(help.getByTestId('question-title')).toHaveText(['如何申请退换货？', '退款多久到账？'])
  await help.getByTestId('tag').filter({ hasText: '订单问题' }).click()
  // The keyword stays in force when the category changes: no order question matches 退, while the
  // after-sales category below gives both hits again.
  await expect(help.getByTestId('question')).toHaveCount(0)
  await help.getByTestId('tag').filter({ hasText: '售后服务' }).click()
  await expect(help.getByTestId('question-title')).toHaveText(['如何申请退换货？', '退款多久到账？'])
  // The last hit is the question about refunds, which is why the answer expected next speaks of
  // the money going back.
  await help.getByTestId('question-title').last().click()
  await expect(help.getByTestId('answer')).toHaveText('退款审核通过后，款项将在1到7个工作日内原路退回。')

  await help.getByTestId('open-feedback').click()
  await expect(page).toHaveURL(/#\/pages\/my\/other\/feedback\/feedback$/)
})
