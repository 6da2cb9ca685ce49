// Account security in the browser against the stand-in: submit the real-name verification with both card
// photos, see it under review with the number masked, have the reviewer reject it, and submit it again from the
// rejected data without new photos; crop and save an avatar from the My tab.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, apiState, API } from './support/api'
import { DEMO, section, picture, signInTo } from './support/app'

const SETTING = 'pages/my/setting/setting'
const SECURITY = 'pages/my/other/security/security'
const VERIFIED = 'pages/my/other/security/verified/verified'
const FORM = 'pages/my/other/security/post_verified/post_verified'
const CLIP = 'pages/my/clip_avatar/clip_avatar'
/**
 * Masking keeps the first and last four of the 18 characters, so the status page shows 1101, ten
 * asterisks and 1234.
 */
const CODE = '110101199005011234'

interface State {
  verifications: Record<string, { status: number; info: Record<string, unknown> }>
}

/**
 * Photos go through the real file chooser. The wait for it is set up before the tap, because the
 * event would otherwise be over before anyone listened.
 */
async function pickPhoto(page: Page, slot: 'front' | 'back', name: string) {
  const chooser = page.waitForEvent('filechooser')
  await section(page, FORM).getByTestId(`photo-${slot}`).click()
  await (await chooser).setFiles(picture(name))
}

async function review(to: 'approved' | 'rejected', opinion = '') {
  const res = await fetch(`${API}/__test/verify-review`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uuid: DEMO.uuid, to, opinion }),
  })
  // fetch does not reject on an HTTP error status, so a refused decision has to be raised here or
  // the test would fail later with a misleading message.
  if (!res.ok) throw new Error(await res.text())
}

test('verification: submit with two photos, under review masked, rejected, resubmitted without new photos', async ({ page }) => {
  // Filled by the listener for the whole test. The method check keeps out any preflight to the
  // same path, so each entry is one photo sent.
  const uploads: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/upload') uploads.push(request.url())
  })
  await signInTo(page, `/${SETTING}`)
  await section(page, SETTING).getByText('账户安全').click()
  const menu = section(page, SECURITY)
  await expect(menu.getByTestId('status-glyph')).toHaveClass(/icon-weirenzheng/)

  // nothing submitted: the status page hands over to the form by itself
  await menu.getByTestId('row-verified').click()
  await expect(page).toHaveURL(new RegExp(`#/${FORM}$`))
  const form = section(page, FORM)
  await form.getByTestId('name').fill('张三')
  await form.getByTestId('code').fill(CODE)
  await form.getByTestId('address').fill('北京市东城区')
  await form.getByTestId('issue').fill('北京市公安局东城分局')
  await form.getByTestId('is-long').click()
  // The form words the open end as 长期有效, while the stored value checked below is 长期.
  await expect(form.getByTestId('end')).toHaveText('长期有效')
  await pickPhoto(page, 'front', 'front')
  await pickPhoto(page, 'back', 'back')
  await form.getByTestId('submit').click()

  await expect(page).toHaveURL(new RegExp(`#/${VERIFIED}$`))
  const status = section(page, VERIFIED)
  await expect(status.getByTestId('bar-reviewing')).toHaveText('审核中')
  await expect(status.getByTestId('detail-row').filter({ hasText: '证件号' })).toHaveText('证件号1101**********1234')
  // Looks at the whole status page, so the full number may not appear outside the masked row
  // either.
  await expect(status).not.toContainText(CODE)
  await expect(status.getByTestId('photo-front')).toHaveJSProperty('complete', true)
  expect(uploads).toHaveLength(2)
  let state = await apiState<State>()
  // Status 0 is the state under review. The nation was not entered above, so 汉族 comes from the
  // form itself.
  expect(state.verifications[DEMO.uuid]).toMatchObject({ status: 0, info: { name: '张三', code: CODE, end: '长期', nation: '汉族' } })
  // Kept to prove after the second submission that the same stored photos were sent again.
  const photos = [state.verifications[DEMO.uuid].info.front, state.verifications[DEMO.uuid].info.back]

  // the reviewer rejects it; opened again, the status page says why
  await review('rejected', '身份证照片不清晰')
  // Leaving and reopening the page makes it fetch the status again; the copy on screen dates from
  // before the rejection.
  await status.getByTestId('title-back').click()
  await menu.getByTestId('row-verified').click()
  await expect(status.getByTestId('opinion')).toHaveText('身份证照片不清晰')
  await status.getByTestId('resubmit').click()
  // The form is refilled with the full number, not the masked one, which would otherwise be
  // submitted in its place.
  await expect(form.getByTestId('code')).toHaveValue(CODE)
  await expect(form.getByTestId('end')).toHaveText('长期有效')
  await form.getByTestId('address').fill('北京市西城区')
  await form.getByTestId('submit').click()

  await expect(status.getByTestId('bar-reviewing')).toHaveText('审核中')
  await expect(status.getByTestId('detail-row').filter({ hasText: '住址' })).toHaveText('住址北京市西城区')
  // Still the two uploads of the first round: resubmitting reuses the stored addresses and sends
  // no photo.
  expect(uploads).toHaveLength(2)
  state = await apiState<State>()
  expect(state.verifications[DEMO.uuid]).toMatchObject({ status: 0, info: { address: '北京市西城区', front: photos[0], back: photos[1] } })
})

test('avatar: pick a picture on the My tab, crop it, save it and see it on the card', async ({ page }) => {
  await signInTo(page, '/pages/my/index/index')
  const my = section(page, 'pages/my/index/index')
  await expect(my.getByTestId('phone')).toHaveText(DEMO.phone)
  const chooser = page.waitForEvent('filechooser')
  await my.getByTestId('avatar').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync(new URL('../../public/static/images/shimingrenzheng.png', import.meta.url)) })

  // The picked file reaches the crop page as a blob address, so nothing has to be uploaded before
  // the crop is confirmed.
  await expect(page).toHaveURL(/#\/pages\/my\/clip_avatar\/clip_avatar\?src=blob/)
  const clip = section(page, CLIP)
  await expect(clip.getByTestId('cropper')).toBeVisible()
  await expect(page.getByTestId('toast')).toHaveCount(0) // the picture is drawn
  await clip.getByTestId('confirm').click()

  await expect(page).toHaveURL(/#\/pages\/my\/index\/index$/)
  // The card asks for the stored address with a size suffix, while the user's record checked below
  // ends at the bare id.
  await expect(my.getByTestId('avatar').locator('img')).toHaveAttribute('src', new RegExp(`/static/uploads/app/${DEMO.uuid}/[0-9a-f-]{36}-compression640$`))
  const state = await apiState<{ users: Array<{ uuid: string; avatar: string }> }>()
  expect(state.users.find((u) => u.uuid === DEMO.uuid)?.avatar).toMatch(new RegExp(`/static/uploads/app/${DEMO.uuid}/[0-9a-f-]{36}$`))
  await expect(my.getByTestId('avatar').locator('img')).toHaveJSProperty('naturalWidth', 320)
})

test('avatar: a link naming an outside picture opens no picture to crop, and 确定 saves nothing', async ({ page }) => {
  await signInTo(page, '/pages/my/index/index')
  // Waits until the sign-in has taken effect, so that its own calls are mostly over before
  // recording begins.
  await expect(section(page, 'pages/my/index/index').getByTestId('phone')).toHaveText(DEMO.phone)
  const asked: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(API)) asked.push(new URL(request.url()).pathname)
  })
  const outside = `${API}/static/images/logo-2.png`
  // Going straight to the link would change only the part after "#", which a browser treats as the
  // same document and does not reload.
  await page.goto('about:blank') // the link opens the app afresh, signed in
  await page.goto(`/#/${CLIP}?src=${encodeURIComponent(outside)}`)
  const clip = section(page, CLIP)
  await expect(clip.getByTestId('confirm')).toBeVisible()
  await clip.getByTestId('confirm').click()
  await expect(page).toHaveURL(new RegExp(CLIP))
  // Only the calls that would fetch or save the picture are compared, since opening the app may
  // make others that are no concern here.
  expect(asked.filter((p) => p === '/common/qiniu' || p === '/profile/modify' || p.endsWith('logo-2.png'))).toEqual([])
  const state = await apiState<{ users: Array<{ uuid: string; avatar: string }> }>()
  // The fallback to an empty string covers a user without an avatar, as the matcher needs a string
  // to search.
  expect(state.users.find((u) => u.uuid === DEMO.uuid)?.avatar ?? '').not.toContain('logo-2')
})

test('verification: a front photo the store refuses is reported at once, while the back is still on its way', async ({ page }) => {
  // A Promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the route below is set up.
  let releaseBack = () => {}
  const backHeld = new Promise<void>((resolve) => (releaseBack = resolve))
  await page.route('**/upload', async (route) => {
    // latin1 maps every byte to one character, so binary photo data cannot upset the search for
    // the word that tells the front upload from the back.
    const body = route.request().postDataBuffer()?.toString('latin1') ?? ''
    if (body.includes('front')) return route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'store failed' }) })
    // The back upload waits here until the test calls releaseBack, which fixes the order: the
    // front has failed while the back is still open.
    await backHeld
    return route.continue()
  })
  await signInTo(page, `/${FORM}`)
  const form = section(page, FORM)
  await form.getByTestId('name').fill('张三')
  await form.getByTestId('code').fill(CODE)
  await form.getByTestId('address').fill('北京市东城区')
  await form.getByTestId('issue').fill('北京市公安局东城分局')
  await pickPhoto(page, 'front', 'front')
  await pickPhoto(page, 'back', 'back')
  await form.getByTestId('submit').click()

  // Checked before releaseBack is called, so the message cannot have waited for both uploads to
  // finish.
  await expect(page.getByTestId('toast')).toHaveText('上传身份证正面照片失败') // in place of 上传身份证照片中
  releaseBack()
  await expect(page.getByTestId('toast')).toHaveCount(0)
  // Read once, without retrying, so it comes after the back was released and the toast has gone.
  expect((await apiState<State>()).verifications[DEMO.uuid]).toBeUndefined() // nothing posted
  await expect(page).toHaveURL(new RegExp(`#/${FORM}$`))
})
