// The picture viewer, wherever it opens: a stored review's details, a post, a moment, an after-sales
// application and a form's picture grid. Each time the tapped picture fills the screen's width, the viewer
// swipes round from the last picture to the first, and a tap closes it.
import type { Locator, Page } from '@playwright/test'
import { test, expect, apiSignIn, apiState, API } from './support/api'
import { section, picture, signInTo } from './support/app'

const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))

interface State {
  orders: Array<{ id: number; items: Array<{ id: number }> }>
}

/** Taps the picture, checks the viewer over the whole screen at it, swipes past the last one and closes. */
async function checkViewer(page: Page, tapped: Locator, position: number, total: number) {
  await tapped.click()
  const viewer = page.locator('.van-image-preview')
  await expect(viewer.locator('.van-image-preview__index')).toHaveText(`${position} / ${total}`)
  const screen = page.viewportSize() ?? { width: 0, height: 0 }
  await expect.poll(async () => (await viewer.boundingBox())?.width).toBe(screen.width)
  // the picture in view is centred on the screen and spans its width (or, on a screen wider than the
  // picture's shape, its height)
  const inView = async () => {
    for (const img of await viewer.locator('.van-image-preview__image img').all()) {
      const box = await img.boundingBox()
      if (!box || Math.abs(box.x + box.width / 2 - screen.width / 2) > 1) continue
      return Math.round(box.width) === screen.width || Math.round(box.height) === screen.height
    }
    return false
  }
  await expect.poll(inView).toBe(true)
  if (total > 1) {
    // from the last picture a swipe to the left shows the first again
    for (let i = position; i < total; i += 1) await swipeLeft(page, viewer, `${i + 1} / ${total}`)
    await swipeLeft(page, viewer, `1 / ${total}`)
    await expect.poll(inView).toBe(true)
  }
  await viewer.locator('.van-image-preview__close-icon').click()
  await expect(viewer).toBeHidden()
}

/** A finger drawn from right to left across the viewer (the swipe listens to touches, not the mouse). */
async function swipeLeft(page: Page, viewer: Locator, then: string) {
  const box = await viewer.boundingBox()
  if (!box) throw new Error('no viewer')
  const y = Math.round(box.y + box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y }] })
  await touch('touchStart', box.x + box.width * 0.8)
  for (const f of [0.7, 0.5, 0.3, 0.1]) await touch('touchMove', box.x + box.width * f)
  await touch('touchEnd', 0)
  await cdp.detach()
  await expect(viewer.locator('.van-image-preview__index')).toHaveText(then)
}

for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport })

    test('a stored review\'s third picture opens across the screen', async ({ page }) => {
      const item = (await apiState<State>()).orders.find((o) => o.id === 1005)?.items[0]
      if (!item) throw new Error('order 1005 has no first item')
      const images = ['pic-1', 'pic-2', 'pic-3'].map((name) => `${API}/static/community/${name}.svg`)
      const stored = await fetch(`${API}/rate/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: (await apiSignIn()).token },
        body: JSON.stringify({ id: item.id, anonymous: 0, product_rate: 5, product_service: 5, track_package: 5, track_speed: 5, track_service: 5, product_content: '很好', track_content: '很快', images }),
      }).then((r) => r.json() as Promise<{ result: { success: boolean } }>)
      expect(stored.result.success).toBe(true)

      await signInTo(page, `/pages/common/appraisal/details/details?itemId=${item.id}`)
      const details = section(page, 'pages/common/appraisal/details/details')
      await expect(details.getByTestId('rate-picture')).toHaveCount(3)
      await checkViewer(page, details.getByTestId('rate-picture').nth(2), 3, 3)
    })

    test('a post\'s and a moment\'s pictures open across the screen', async ({ page }) => {
      await page.goto(`/#/pages/circle/post_page/post_page?data=${json({ id: 605 })}`)
      const post = section(page, 'pages/circle/post_page/post_page')
      await expect(post.getByTestId('grid-picture')).toHaveCount(5)
      await checkViewer(page, post.getByTestId('grid-picture').nth(2), 3, 5)

      await page.goto('about:blank') // a fresh start, as from a shared link
      await page.goto(`/#/pages/home/dynamic/dynamic?data=${json({ id: 501 })}`)
      const moment = section(page, 'pages/home/dynamic/dynamic')
      await expect(moment.getByTestId('grid-picture')).toHaveCount(1)
      await checkViewer(page, moment.getByTestId('grid-picture').first(), 1, 1)
    })

    test('an application\'s proof and a form\'s picked pictures open across the screen', async ({ page }) => {
      const item = (await apiState<State>()).orders.find((o) => o.id === 1005)?.items[1]
      if (!item) throw new Error('order 1005 has no second item')
      await signInTo(page, `/pages/my/service/service_info/service_info?itemId=${item.id}`)
      const info = section(page, 'pages/my/service/service_info/service_info')
      await expect(info.getByTestId('apply-image')).toHaveCount(2)
      await checkViewer(page, info.getByTestId('apply-image').nth(1), 2, 2)

      await page.goto('about:blank')
      await page.goto('/#/pages/my/other/feedback/feedback')
      const form = section(page, 'pages/my/other/feedback/feedback')
      const chooser = page.waitForEvent('filechooser')
      await form.getByTestId('picture-add').click()
      await (await chooser).setFiles([picture('one'), picture('two'), picture('three')])
      await expect(form.getByTestId('picture')).toHaveCount(3)
      await checkViewer(page, form.getByTestId('picture').nth(1).locator('img'), 2, 3)
    })
  })
}
