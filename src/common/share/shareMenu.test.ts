/*
 * Exercises the share menu from link building and layout arithmetic up to whole taps on a fake
 * platform. The geometry cases call the pure functions directly. The menu cases build and open a
 * menu through `openMenu`, tap a drawn item by id, flush the pending promises and then read what
 * the fake recorded: shares handed over, clipboard text, toasts and view visibility. Each case
 * creates its own platform, so no recorded state leaks between them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import {
  COPY_FAILED,
  LINK_COPIED,
  MENU_VIEW,
  MASK_VIEW,
  SHARE_FAILED,
  SHARE_STARTING,
  drawShare,
  shareGeometry,
  shareLink,
  slotAt,
  type ShareChannel,
  type SharePayload,
} from './shareMenu'

describe('share links', () => {
  it('carries only the id, URL-encoded, after the page path', () => {
    expect(shareLink('pages/home/dynamic/dynamic', 'data', 12, 'https://m.example.com')).toBe(
      'https://m.example.com/#/pages/home/dynamic/dynamic?data=%7B%22id%22%3A12%7D',
    )
    // Here the path starts with a slash and the base ends with one; both are stripped, so the link
    // still holds exactly one "/#/".
    expect(shareLink('/pages/common/product_info/product_info', 'product', 1001, 'https://m.example.com/')).toBe(
      'https://m.example.com/#/pages/common/product_info/product_info?product=%7B%22id%22%3A1001%7D',
    )
  })

  it('keeps a text id whole through one decoding', () => {
    const link = shareLink('pages/circle/guide_page/guide_page', 'data', 'a&b=c#d %', 'https://m.example.com')
    const value = link.slice(link.indexOf('?data=') + 6)
    // A raw &, = or # inside the value would cut the query short or start a new part, so the id
    // must be fully encoded.
    expect(value).not.toMatch(/[&=# ]/)
    expect(JSON.parse(decodeURIComponent(value))).toEqual({ id: 'a&b=c#d %' })
  })
})

describe('menu geometry', () => {
  // At 360 the margin is 25 and the gap (360 - 50 - 220) / 3 = 30, giving a column step of 85; the
  // second row starts at 25 + 55 + 5 + 12 + 25 = 122. At 240 the same sum gives a negative gap, so
  // the small layout applies: margin 10, icon 40, gap (240 - 20 - 160) / 3 = 20.
  it.each([
    [360, { margin: 25, icon: 55, gap: 30, columns: [25, 110, 195, 280], rows: [25, 122] }],
    [240, { margin: 10, icon: 40, gap: 20, columns: [10, 70, 130, 190], rows: [10, 77] }], // the narrow fallback
  ])('lays out a screen %i wide', (width, expected) => expect(shareGeometry(width)).toEqual({ width, ...expected }))

  // Column boundaries lie half a gap before each icon: 110 - 15 = 95, then 180 and 265. The row
  // boundary is 122 - 12.5 = 109.5, which is why y 109 and 110 fall on different rows. Taps less
  // than 5 from the left, right or top edge give null.
  it.each([
    [94, 50, 0],
    [96, 50, 1],
    [179, 50, 1],
    [181, 50, 2],
    [264, 50, 2],
    [266, 50, 3],
    [50, 109, 0],
    [50, 110, 4],
    [150, 150, 5], // right of the "更多" slot: no target
    [4, 50, null],
    [357, 50, null],
    [50, 4, null],
  ])('on a screen 360 wide a tap at (%i, %i) falls on slot %o', (x, y, slot) =>
    expect(slotAt(shareGeometry(360), x, y)).toBe(slot),
  )
})

function payload(over: Partial<SharePayload> = {}): SharePayload {
  return {
    strShareUrl: 'https://m.example.com/#/pages/home/dynamic/dynamic?data=%7B%22id%22%3A12%7D',
    strShareTitle: '小林的动态',
    strShareSummary: '周末去看海',
    strShareImageUrl: 'https://img.example.com/a.png',
    id: 12,
    ...over,
  }
}

function openMenu(platform: FakePlatform, record = payload()) {
  const shared: Array<{ channel: ShareChannel; payload: SharePayload }> = []
  // The menu reads the record through this holder, so a case can swap it while a share is still
  // out.
  const state = { record }
  const menu = drawShare(platform, {
    payload: () => state.record,
    // Copies the payload at the moment of the report, so later changes to the record cannot alter
    // what was logged.
    onShared: (channel, p) => shared.push({ channel, payload: { ...p } }),
  })
  menu.show()
  const tap = (id: string) => platform.nativeView.view(MENU_VIEW).tapItem(id)
  return { menu, shared, state, tap }
}

describe('share menu', () => {
  it('draws five targets and a cancel strip and starts hidden', () => {
    const platform = createFakePlatform()
    const menu = drawShare(platform, { payload: () => payload() })
    const panel = platform.nativeView.view(MENU_VIEW)
    const texts = panel.items.flatMap((i) => (i.tag === 'font' ? [i.text] : []))
    expect(texts).toEqual(['取消分享', '微信好友', '微信朋友圈', '微博', '复制', '更多'])
    expect(menu.isOpen()).toBe(false)
    expect(platform.nativeView.view(MASK_VIEW).isVisible()).toBe(false)
  })

  it('lays the panel out for the width of the screen it opens on, not the one it was built on', () => {
    const platform = createFakePlatform()
    // The first opening lays out for 1280; only the second `show` sees 360 and has to redraw.
    platform.nativeView.width = 1280 // the window, before the app frame was there to measure
    const { menu } = openMenu(platform)
    menu.hide()
    platform.nativeView.width = 360
    menu.show()
    const panel = platform.nativeView.view(MENU_VIEW)
    const left = (id: string) => panel.items.find((i) => i.id === id)?.position.left
    expect([left('imgwechatfriend'), left('imgcopyurl'), left('imgmore')]).toEqual([25, 280, 25])
    expect(menu.geometry()).toEqual(shareGeometry(360))
    // The panel has been drawn for two widths by now. Items with the same id replace each other,
    // so the count stays 13 instead of doubling.
    expect(panel.items).toHaveLength(2 + 1 + 10) // two lines, the cancel strip and five icons with labels, once
  })

  it.each([
    ['imgwechatfriend', 'weixin', 'WXSceneSession'],
    ['imgwechatmoments', 'weixin', 'WXSceneTimeline'],
  ])('shares to WeChat from %s under the loading indicator, then closes and reports', async (icon, provider, scene) => {
    const platform = createFakePlatform()
    const { menu, shared, tap } = openMenu(platform)
    tap(icon)
    await flushPromises()
    expect(platform.socialShare.handed).toEqual([
      {
        provider,
        scene,
        href: payload().strShareUrl,
        title: '小林的动态',
        summary: '周末去看海',
        imageUrl: 'https://img.example.com/a.png',
      },
    ])
    // The loading indicator must be gone before the outcome is handled, otherwise it could cover
    // or swallow a toast.
    expect(platform.ui.events.slice(0, 2)).toEqual([
      { kind: 'loading', options: { title: SHARE_STARTING, mask: true } },
      { kind: 'hideLoading' },
    ])
    expect(platform.toasts).toEqual([])
    expect(menu.isOpen()).toBe(false)
    expect(shared.map((s) => s.channel)).toEqual(['weixin'])
  })

  it('shares a local copy of the picture to Weibo, and stays open when the copy cannot be made', async () => {
    const platform = createFakePlatform()
    const { menu, shared, tap } = openMenu(platform)
    tap('imgweibo')
    await flushPromises()
    expect(platform.socialShare.handed[0]).toMatchObject({ provider: 'sinaweibo', imageUrl: 'file:///tmp/share-1.png' })
    expect(shared.map((s) => s.channel)).toEqual(['sinaweibo'])

    platform.socialShare.copyFails = true
    // The successful share closed the menu, so it is opened again before the next tap.
    menu.show()
    tap('imgweibo')
    await flushPromises()
    // Still the one share from before: without a local picture the run ends before the provider is
    // called, and also before the menu is hidden.
    expect(platform.socialShare.handed).toHaveLength(1)
    expect(platform.toasts).toEqual([SHARE_FAILED])
    expect(menu.isOpen()).toBe(true)
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: SHARE_FAILED })
  })

  // Both outcomes take the same branch, since anything but 'success' counts as a share that was
  // not made.
  it.each(['failure', 'cancel'] as const)('toasts a share that ends in %s, reports nothing and closes', async (outcome) => {
    const platform = createFakePlatform()
    const { menu, shared, tap } = openMenu(platform)
    platform.socialShare.outcome = outcome
    tap('imgwechatfriend')
    await flushPromises()
    expect(platform.toasts).toEqual([SHARE_FAILED])
    expect(menu.isOpen()).toBe(false)
    expect(platform.ui.current()?.kind).not.toBe('loading')
    expect(shared).toEqual([])
  })

  it('reads the record again when the provider answers, and sends one share for two quick taps', async () => {
    const platform = createFakePlatform()
    // Holds the provider's answer back, so the second tap arrives while the first share is still
    // running and is dropped by the busy flag.
    platform.socialShare.holding = true
    const { shared, state, tap } = openMenu(platform)
    tap('imgwechatfriend')
    await flushPromises()
    tap('imgwechatmoments')
    await flushPromises()
    expect(platform.socialShare.handed).toHaveLength(1)
    state.record = payload({ strShareTitle: '新标题' })
    platform.socialShare.pending[0].answer('success')
    await flushPromises()
    // The report carries the new title because the payload is read afresh after the answer, not
    // kept from the tap.
    expect(shared).toEqual([{ channel: 'weixin', payload: payload({ strShareTitle: '新标题' }) }])
  })

  it('copies the link and says so only when the clipboard took it', async () => {
    const platform = createFakePlatform()
    const { menu, tap } = openMenu(platform)
    tap('imgcopyurl')
    await flushPromises()
    expect(platform.clipboard.text).toBe(payload().strShareUrl)
    // Comparing the whole event list also proves that copying shows no loading indicator.
    expect(platform.ui.events).toEqual([{ kind: 'toast', options: { title: LINK_COPIED, icon: 'success' } }])
    expect(menu.isOpen()).toBe(false)

    platform.clipboard.failing = true
    platform.clipboard.text = ''
    menu.show()
    // The label works like its icon, as a tap is resolved by row and column and not by the item
    // drawn there.
    tap('fontcopyurl')
    await flushPromises()
    expect(platform.toasts).toEqual([LINK_COPIED, COPY_FAILED])
    expect(menu.isOpen()).toBe(false)
  })

  it('hands the link to the system sheet and stays open', async () => {
    const platform = createFakePlatform()
    const { menu, shared, tap } = openMenu(platform)
    tap('imgmore')
    await flushPromises()
    expect(platform.socialShare.systemShared).toEqual([payload().strShareUrl])
    // The system sheet branch returns without hiding the menu, and its result is neither toasted
    // nor reported.
    expect(menu.isOpen()).toBe(true)
    expect(platform.ui.events).toEqual([])
    expect(shared).toEqual([])
  })

  it('closes on the cancel strip and on the dimming view, and ignores the empty slots', () => {
    const platform = createFakePlatform()
    const { menu, tap } = openMenu(platform)
    const panel = platform.nativeView.view(MENU_VIEW)
    // (150, 150) resolves to slot 5, but only slots 0 to 4 have a target, so nothing runs.
    panel.tap(150, 150) // beside "更多"
    panel.tap(2, 50) // the left edge
    expect(menu.isOpen()).toBe(true)
    // The cancel strip is recognised by the tap's height on the screen, before any slot is looked
    // up.
    tap('sharecancel')
    expect(menu.isOpen()).toBe(false)
    expect(platform.nativeView.view(MASK_VIEW).isVisible()).toBe(false)
    menu.show()
    platform.nativeView.view(MASK_VIEW).tap(10, 10)
    expect(menu.isOpen()).toBe(false)
    expect(platform.socialShare.handed).toEqual([])
  })
})
