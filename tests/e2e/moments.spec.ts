// A moment of one's own: published with a picture from the moment form opened by its address, then found in
// 我的动态 and deleted there.
import { readFileSync } from 'node:fs'
import { test, expect, apiState } from './support/api'
import { section, signInTo } from './support/app'

const PUBLISH = 'pages/home/publish_dynamic/publish_dynamic'
const HOME = 'pages/home/index/index'
const MOMENTS = 'pages/my/user_moment/user_moment'

const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(new URL(`../../public/static/images/${name}`, import.meta.url)) })

/** Signs in on the sign-in page, which then puts `to` in its place. */
interface State {
  publications: Array<{ type: string; body: { content: string; images: string[] } }>
}

test('a moment with a picture is published, shows in 我的动态 and is deleted there', async ({ page }) => {
  await signInTo(page, PUBLISH)
  const form = section(page, PUBLISH)
  await form.getByTestId('content').fill('  一张图的新动态  ')
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('picture-add').click()
  await (await chooser).setFiles([png('empty.png')])
  await expect(form.getByTestId('picture')).toHaveCount(1)

  const created = page.waitForRequest((r) => r.url().includes('/moment/create') && r.method() === 'POST')
  await form.getByTestId('title-button-0').click()
  await created
  await expect(page.getByTestId('toast')).toHaveText('动态发布成功，请等待审核…')
  // opened on its own, the form leaves for the tab moments belong to
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  await expect(form).toHaveCount(0)

  const publications = (await apiState<State>()).publications
  expect(publications.map((p) => [p.type, p.body.content])).toEqual([['moment', '一张图的新动态']])
  expect(publications[0].body.images).toHaveLength(1)
  expect(publications[0].body.images[0]).toMatch(/^https?:\/\/.+\/static\/uploads\//)

  // the My tab opens the list with the viewer's own uuid; by its address it takes the viewer's as well
  await page.goto('about:blank')
  await page.goto(`/#/${MOMENTS}`)
  const mine = section(page, MOMENTS)
  await expect(mine.getByTestId('title-text')).toHaveText('我的动态')
  const row = mine.getByTestId('user-row').filter({ hasText: '一张图的新动态' })
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('grid-picture')).toHaveCount(1)

  await row.getByTestId('row-delete').click()
  await expect(page.getByTestId('modal-content')).toHaveText('确定要删除这个动态吗？')
  await page.getByTestId('modal-confirm').click()
  await expect(page.getByTestId('toast')).toContainText('动态已经删除!')
  await expect(mine.getByTestId('user-row').filter({ hasText: '一张图的新动态' })).toHaveCount(0)
})
