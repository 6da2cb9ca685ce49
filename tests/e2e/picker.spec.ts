// The chooser offers pictures, but "all files" lets anything through: a file that does not decode as a
// picture never becomes a thumbnail (nor an upload), while a real picture still does.
import { readFileSync } from 'node:fs'
import { test, expect } from './support/api'
import { section } from './support/app'

const FORM = 'pages/my/other/feedback/feedback'
const PNG = readFileSync(new URL('../../dev/api/static/samples/pixel.png', import.meta.url))

test('files that are not pictures are refused by the picker and a picture after them is taken', async ({ page }) => {
  await page.goto(`/#/${FORM}`)
  const form = section(page, FORM)
  const pick = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    const chooser = page.waitForEvent('filechooser')
    await form.getByTestId('picture-add').click()
    await (await chooser).setFiles(files)
  }
  const uploads: string[] = []
  page.on('request', (request) => {
    if (/\/(upload|common\/qiniu)/.test(new URL(request.url()).pathname)) uploads.push(request.url())
  })

  await pick([
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
    { name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not a picture either') },
  ])
  await pick([{ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') }])
  await pick([{ name: 'real.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.getByTestId('picture')).toHaveCount(1)
  await expect.poll(() => form.getByTestId('picture').locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  expect(uploads).toEqual([])
})
