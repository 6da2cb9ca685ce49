// Reviewing a bought item: from the My tab's "待评价" to the review centre, the form with two pictures, the
// centre reloaded without the item, the item in "评价记录" and its details, and the badge gone.
import { readFileSync } from 'node:fs'
import { test, expect, apiState } from './support/api'
import { section, signInTo } from './support/app'

const MY_TAB = 'pages/my/index/index'
const CENTRE = 'pages/common/appraisal/appraisal'
const RECORDS = 'pages/common/appraisal/record/record'
const FORM = 'pages/common/appraisal/submit/submit'
const DETAILS = 'pages/common/appraisal/details/details'

/**
 * Builds an in-memory upload from one of the app's own images. The path is resolved against this
 * spec's address, so the directory the tests are started from does not matter.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../../public/static/images/${name}`, import.meta.url)) })

interface State {
  /**
   * anonymous is stored as a number, so the ticked box is expected as 1 and not as true.
   */
  reviews: Array<{ item: number; anonymous: number; product_rate: number; images: string[] }>
}

test('a completed order\'s item is reviewed with two pictures and then shows in the records with its details', async ({ page }) => {
  await signInTo(page, `/${MY_TAB}`)

  const my = section(page, MY_TAB)
  // The demo user must start with exactly one item awaiting review; the empty centre and the
  // missing badge at the end both follow from that.
  await expect(my.getByTestId('order-to_rate').getByTestId('badge')).toHaveText('1')
  await my.getByTestId('order-to_rate').click()

  const centre = section(page, CENTRE)
  const card = centre.getByTestId('order-item-card')
  await expect(card).toHaveCount(1)
  await expect(card.getByTestId('order-item-name')).toHaveText('棉麻抱枕')
  const thumb = await card.getByTestId('order-item-picture').boundingBox()
  // boundingBox gives null for an element that is not visible; the optional chaining turns that
  // into a failed comparison instead of a thrown error.
  expect([thumb?.width, thumb?.height]).toEqual([69, 55])
  await card.getByTestId('order-item-action').click()

  const form = section(page, FORM)
  await expect(form.getByTestId('review-item-name')).toHaveText('棉麻抱枕')
  // nth counts from 0, so index 4 is the fifth star. It is stored as product_rate 5 and shown
  // later as five lit stars.
  await form.locator('[data-field=product_rate] [data-test=star]').nth(4).click()
  await form.getByTestId('product-content').fill('  抱着很舒服  ')
  await form.getByTestId('track-content').fill('第二天就到了')
  await form.getByTestId('anonymous').click()
  // The wait starts before the tap and is awaited after it. Awaiting it here would block the tap
  // that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('picture-add').click()
  await (await chooser).setFiles([png('cart_empty.png'), png('empty.png')])
  await expect(form.getByTestId('picture')).toHaveCount(2)
  await form.getByTestId('submit').click()

  // back on the centre, reloaded from page 1 without the item
  await expect(form).toHaveCount(0)
  await expect(centre.getByTestId('list-empty')).toHaveText('您还没有可以评价的订单哦')
  await expect(centre.getByTestId('order-item-card')).toHaveCount(0)
  const [review] = (await apiState<State>()).reviews
  expect(review).toMatchObject({ anonymous: 1, product_rate: 5 })
  expect(review.images).toHaveLength(2)
  // Each address ends in two 36-character ids, a folder and a file, with no extension or size
  // suffix after them.
  expect(review.images.every((a) => /\/static\/uploads\/app\/dynamic\/[0-9a-f-]{36}\/[0-9a-f-]{36}$/.test(a))).toBe(true)

  await centre.getByTestId('title-button-1').click()
  const records = section(page, RECORDS)
  // Given an array, toHaveText also checks the count: exactly one record with this name.
  await expect(records.getByTestId('order-item-name')).toHaveText(['棉麻抱枕'])
  await records.getByTestId('order-item-action').click()

  const details = section(page, DETAILS)
  await expect(details.getByTestId('product-content')).toHaveText('抱着很舒服')
  await expect(details.getByTestId('track-content')).toHaveText('第二天就到了')
  await expect(details.getByTestId('anonymous-row')).toContainText('匿名')
  await expect(details.locator('[data-field=product_rate] .star-row__star--lit')).toHaveCount(5)
  await expect(details.getByTestId('rate-picture')).toHaveCount(2)
  await expect(details.getByTestId('created-row')).toHaveText(/^评价时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  // the stored pictures load
  for (const picture of await details.getByTestId('rate-picture').all()) {
    // naturalWidth stays 0 until the picture has loaded, and for one that fails to load, so it is
    // polled instead of read once.
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  }

  // closed back to the My tab: nothing awaits a review any more
  await details.getByTestId('title-close').click()
  await expect(my).toBeVisible()
  // With nothing left to review the badge is absent altogether; it does not show a 0.
  await expect(my.getByTestId('order-to_rate').getByTestId('badge')).toHaveCount(0)
})
