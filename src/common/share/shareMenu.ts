import { reactive } from 'vue'
import { onUnload } from '@/runtime'
import { usePlatform } from '@/platform'
import type { Clipboard } from '@/platform/clipboard'
import type { DrawItem, NativeView, OverlayView } from '@/platform/nativeView'
import type { SocialShare, SocialTarget } from '@/platform/socialShare'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { SETTINGS } from '@/common/app/settings'
import { withLoading } from '@/common/kit/loading'

export const SHARE_STARTING = '发起分享中，请稍后'
export const SHARE_FAILED = '分享失败，请重试'
export const LINK_COPIED = '已复制到剪贴板'
export const COPY_FAILED = '复制失败，请重试'
export const MASK_VIEW = 'nvMask'
export const MENU_VIEW = 'nvImageMenu'

/** The query key of a share link: community content opens with "data", the product page with "product". */
export type ShareKey = 'data' | 'product'
/** The provider that carried a share; the community reports it as the share's channel. */
export type ShareChannel = 'weixin' | 'sinaweibo'
export type ShareId = number | string

/** What a page with a share menu shares: the link, its texts and picture, and the shared record's id. */
export interface SharePayload {
  strShareUrl: string
  strShareTitle: string
  strShareSummary: string
  /** A server picture address, without a rendition suffix. */
  strShareImageUrl: string
  id?: ShareId
}

export function emptySharePayload(): SharePayload {
  return { strShareUrl: '', strShareTitle: '', strShareSummary: '', strShareImageUrl: '' }
}

/**
 * The link that opens the record in the mobile web site: base + "/#/" + page path + "?" + key + "=" + the
 * URL-encoded JSON of {id}. Only the id travels, whatever else the page holds of the record.
 */
export function shareLink(pagePath: string, key: ShareKey, id: ShareId | undefined, base = SETTINGS.shareBaseUrl): string {
  const record = JSON.stringify({ id })
  return `${base.replace(/\/+$/, '')}/#/${pagePath.replace(/^\/+/, '')}?${key}=${encodeURIComponent(record)}`
}

/** The panel's layout on a screen `width` wide. */
export interface ShareGeometry {
  width: number
  margin: number
  icon: number
  gap: number
  columns: [number, number, number, number]
  rows: [number, number]
}

export const PANEL_HEIGHT = 264
export const CANCEL_HEIGHT = 44
const LABEL_GAP = 5
const LABEL_SIZE = 12

export function shareGeometry(width: number): ShareGeometry {
  let margin = (25 * width) / 360
  let icon = 55
  let gap = (width - 2 * margin - 4 * icon) / 3
  if (gap <= 5) {
    // narrow screens: smaller icons and margins
    margin = (15 * width) / 360
    icon = 40
    gap = (width - 2 * margin - 4 * icon) / 3
  }
  const step = icon + gap
  const top = margin
  return {
    width,
    margin,
    icon,
    gap,
    columns: [margin, margin + step, margin + 2 * step, margin + 3 * step],
    rows: [top, top + icon + LABEL_GAP + LABEL_SIZE + margin],
  }
}

/**
 * The slot (0-7, row by row) under a tap at x, y within the panel; null for the edges. Each boundary lies in
 * the middle of the gap before a column or row.
 */
export function slotAt(geo: ShareGeometry, x: number, y: number): number | null {
  if (x < 5 || x > geo.width - 5 || y < 5) return null
  const row = y < geo.rows[1] - geo.margin / 2 ? 0 : 1
  const [, c2, c3, c4] = geo.columns
  const half = geo.gap / 2
  const column = x < c2 - half ? 0 : x < c3 - half ? 1 : x < c4 - half ? 2 : 3
  return row * 4 + column
}

type Target = { kind: 'social'; target: SocialTarget; channel: ShareChannel } | { kind: 'copy' } | { kind: 'more' }

const TARGETS: Target[] = [
  { kind: 'social', target: 'wechatChat', channel: 'weixin' },
  { kind: 'social', target: 'wechatMoments', channel: 'weixin' },
  { kind: 'social', target: 'weibo', channel: 'sinaweibo' },
  { kind: 'copy' },
  { kind: 'more' },
]

const ICONS = [
  ['wechatfriend', '微信好友'],
  ['wechatmoments', '微信朋友圈'],
  ['weibo', '微博'],
  ['copyurl', '复制'],
  ['more', '更多'],
] as const

const picture = (name: string) => `${import.meta.env.BASE_URL}static/sharemenu/${name}.png`

function panelItems(geo: ShareGeometry): DrawItem[] {
  // every item has an id, so drawing the panel again for another width replaces it
  const line = (id: string, top: number): DrawItem => ({ tag: 'rect', id, color: '#e5e5e5', position: { top, left: 0, width: '100%', height: 1 } })
  const items: DrawItem[] = [
    line('linetop', 0),
    {
      tag: 'font',
      id: 'sharecancel',
      text: '取消分享',
      position: { bottom: 0, left: 0, width: '100%', height: CANCEL_HEIGHT },
      textStyles: { size: 14, color: '#333333' },
    },
    line('linecancel', PANEL_HEIGHT - CANCEL_HEIGHT - 1),
  ]
  ICONS.forEach(([name, label], slot) => {
    const top = geo.rows[slot < 4 ? 0 : 1]
    const left = geo.columns[slot % 4]
    // the five-character label is a little wider than its icon
    const wide = name === 'wechatmoments' ? 5 : 0
    items.push(
      { tag: 'img', id: `img${name}`, src: picture(name), position: { top, left, width: geo.icon, height: geo.icon } },
      {
        tag: 'font',
        id: `font${name}`,
        text: label,
        position: { top: top + geo.icon + LABEL_GAP, left: left - wide / 2, width: geo.icon + wide, height: LABEL_SIZE },
        textStyles: { size: LABEL_SIZE, color: '#333333' },
      },
    )
  })
  return items
}

export interface ShareMenuDeps {
  ui: ToastAndDialogs
  nativeView: NativeView
  socialShare: SocialShare
  clipboard: Clipboard
}

export interface ShareMenuOptions {
  /** The page's share record, read when a target runs and again when the provider answers. */
  payload(): SharePayload
  /** Runs after a provider reported a share as done (the community's share report). */
  onShared?(channel: ShareChannel, payload: SharePayload): void
}

export interface ShareMenu {
  readonly mask: OverlayView
  readonly panel: OverlayView
  /** The layout of the last opening: the screen's width is taken again each time the menu opens. */
  geometry(): ShareGeometry
  show(): void
  hide(): void
  isOpen(): boolean
  /** Removes both views (the page is closing). */
  close(): void
}

/** Builds a page's share menu once: a dimming view and a bottom panel with five targets, both hidden. */
export function drawShare(deps: ShareMenuDeps, options: ShareMenuOptions): ShareMenu {
  const { ui, nativeView, socialShare, clipboard } = deps
  let geometry = shareGeometry(nativeView.screen().width)
  const mask = nativeView.create(MASK_VIEW, { top: 0, left: 0, width: '100%', height: '100%', backgroundColor: 'rgba(0, 0, 0, 0.2)' })
  const panel = nativeView.create(MENU_VIEW, { bottom: 0, left: 0, width: '100%', height: PANEL_HEIGHT, backgroundColor: '#ffffff' })
  panel.draw(panelItems(geometry))
  // one target at a time: a second tap while a share or a copy is out does nothing
  let busy = false

  const hide = () => {
    mask.hide()
    panel.hide()
  }

  async function social(target: SocialTarget, channel: ShareChannel) {
    const p = options.payload()
    const start = async () => {
      let imageUrl = p.strShareImageUrl
      if (target === 'weibo') {
        const local = await socialShare.localImage(imageUrl).catch(() => null)
        if (!local) return 'noImage' as const
        imageUrl = local
      }
      return socialShare
        .shareWebPage(target, { href: p.strShareUrl, title: p.strShareTitle, summary: p.strShareSummary, imageUrl })
        .catch(() => 'failure' as const)
    }
    const outcome = await withLoading(ui, SHARE_STARTING, start, { mask: true })
    if (outcome === 'noImage') {
      ui.showToast({ title: SHARE_FAILED, icon: 'none' })
      return // the menu stays open and nothing is shared
    }
    if (outcome === 'success') options.onShared?.(channel, options.payload())
    else ui.showToast({ title: SHARE_FAILED, icon: 'none' }) // a cancel is a share that did not succeed too
    hide()
  }

  async function copy() {
    const written = await clipboard.write(options.payload().strShareUrl).catch(() => false)
    if (written) ui.showToast({ title: LINK_COPIED, icon: 'success' })
    else ui.showToast({ title: COPY_FAILED, icon: 'none' })
    hide()
  }

  async function run(target: Target) {
    if (target.kind === 'more') {
      void socialShare.systemShare(options.payload().strShareUrl).catch(() => false)
      return
    }
    busy = true
    try {
      if (target.kind === 'copy') await copy()
      else await social(target.target, target.channel)
    } finally {
      busy = false
    }
  }

  mask.onTap(() => {
    if (!busy) hide()
  })
  panel.onTap(({ x, y, screenY }) => {
    if (busy) return
    if (screenY > nativeView.screen().height - CANCEL_HEIGHT) {
      hide()
      return
    }
    const slot = slotAt(geometry, x, y)
    const target = slot === null ? undefined : TARGETS[slot]
    if (target) void run(target)
  })

  return {
    mask,
    panel,
    geometry: () => geometry,
    show() {
      // built while the page loads, the menu may have seen another width than the one it opens on
      const width = nativeView.screen().width
      if (width !== geometry.width) {
        geometry = shareGeometry(width)
        panel.draw(panelItems(geometry))
      }
      mask.show()
      panel.show()
    },
    hide,
    isOpen: () => panel.isVisible(),
    close() {
      mask.close()
      panel.close()
    },
  }
}

/** What a page shares of one record. */
export interface ShareRecord {
  id: ShareId | undefined
  title: string
  summary: string
  image: string
}

export interface ShareMenuSetup {
  /** The page path the link opens, e.g. "pages/home/dynamic/dynamic". */
  pagePath: string
  key: ShareKey
  onShared?: ShareMenuOptions['onShared']
}

/**
 * A page's share menu: `drawShare` builds it (once, from the load hook), `shareFn` fills `shareObj` from a
 * record and opens it. The views go when the page unloads.
 */
export function useShareMenu(setup: ShareMenuSetup) {
  const platform = usePlatform()
  const shareObj = reactive<SharePayload>(emptySharePayload())
  let menu: ShareMenu | null = null

  function build(): ShareMenu {
    menu ??= drawShare(platform, { payload: () => shareObj, onShared: setup.onShared })
    return menu
  }

  /** `pagePath` overrides the page's own link target (the community tab shares three kinds). */
  function shareFn(record: ShareRecord, pagePath = setup.pagePath) {
    Object.assign(shareObj, {
      strShareUrl: shareLink(pagePath, setup.key, record.id),
      strShareTitle: record.title,
      strShareSummary: record.summary,
      strShareImageUrl: record.image,
      id: record.id,
    })
    build().show()
  }

  onUnload(() => {
    menu?.close()
    menu = null
  })

  return {
    shareObj,
    drawShare: () => void build(),
    shareFn,
    isOpen: () => menu?.isOpen() ?? false,
  }
}
