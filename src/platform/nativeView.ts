/** A length in logical pixels, or a percentage text such as "100%". */
export type Length = number | string

export interface Box {
  top?: Length
  left?: Length
  bottom?: Length
  width?: Length
  height?: Length
}

export interface TextStyles {
  size?: number
  color?: string
  align?: 'left' | 'center' | 'right'
}

/** What a view draws; drawing under an id that is already drawn replaces the earlier drawing. */
export type DrawItem =
  | { tag: 'rect'; id?: string; color: string; position: Box; radius?: number }
  | { tag: 'font'; id?: string; text: string; position: Box; textStyles?: TextStyles }
  | { tag: 'img'; id?: string; src: string; position: Box }

export interface ViewStyle extends Box {
  backgroundColor?: string
}

/** A tap on a view: x and y within the view, screenY from the top of the screen. */
export interface ViewTap {
  x: number
  y: number
  screenY: number
}

/** A view drawn above everything the pages show, the title bar included. Hidden when made. */
export interface OverlayView {
  readonly id: string
  draw(items: DrawItem[]): void
  show(): void
  hide(): void
  isVisible(): boolean
  onTap(handler: (tap: ViewTap) => void): void
  /** Removes the view for good. */
  close(): void
}

export interface NativeView {
  create(id: string, style: ViewStyle): OverlayView
  /** The size of the screen the views cover, in logical pixels. */
  screen(): { width: number; height: number }
}

const css = (v: Length | undefined) => (v === undefined ? '' : typeof v === 'number' ? `${v}px` : v)

function place(el: HTMLElement, box: Box) {
  el.style.position = 'absolute'
  el.style.top = css(box.top)
  el.style.left = css(box.left)
  el.style.bottom = css(box.bottom)
  el.style.width = css(box.width)
  el.style.height = css(box.height)
}

function render(item: DrawItem): HTMLElement {
  let el: HTMLElement
  if (item.tag === 'img') {
    const img = document.createElement('img')
    img.src = item.src
    img.alt = ''
    img.draggable = false
    el = img
  } else {
    el = document.createElement('div')
    if (item.tag === 'rect') {
      el.style.background = item.color
      if (item.radius) el.style.borderRadius = `${item.radius}px`
    } else {
      // texts are set as text, never as markup
      el.textContent = item.text
      const size = item.textStyles?.size ?? 16
      el.style.fontSize = `${size}px`
      el.style.lineHeight = css(item.position.height) || `${size}px`
      el.style.color = item.textStyles?.color ?? '#000000'
      el.style.textAlign = item.textStyles?.align ?? 'center'
      el.style.whiteSpace = 'nowrap'
    }
  }
  place(el, item.position)
  el.style.pointerEvents = 'none'
  if (item.id) el.dataset.item = item.id
  return el
}

const APP_FRAME = '.rt-app'

/**
 * The layer sits inside the app frame, above the pages and their title bars, below toasts and dialogs. A view
 * made while the frame is not in the document yet (a page opened by its address loads while the app mounts)
 * starts in a layer on the body and moves into the frame's layer when it is shown.
 */
function layer(): HTMLElement {
  const host = document.querySelector<HTMLElement>(APP_FRAME) ?? document.body
  const existing = host.querySelector<HTMLElement>(':scope > [data-native-views]')
  if (existing) return existing
  const el = document.createElement('div')
  el.dataset.nativeViews = ''
  Object.assign(el.style, { position: 'absolute', inset: '0', zIndex: '990', pointerEvents: 'none', overflow: 'hidden' })
  host.appendChild(el)
  return el
}

/** A layer that shows no view is not drawn, so it covers no page element for a reader or a tap. */
function refresh(layerEl: HTMLElement | null): void {
  if (layerEl?.dataset.nativeViews === undefined) return
  const showing = [...layerEl.children].some((child) => (child as HTMLElement).style.display !== 'none')
  layerEl.style.display = showing ? '' : 'none'
}

/** Puts the view into the current layer; a layer left empty outside the frame goes. */
function attach(el: HTMLElement): void {
  const target = layer()
  const before = el.parentElement
  if (before === target) return
  target.appendChild(el)
  refresh(target)
  if (before?.dataset.nativeViews !== undefined && before.childElementCount === 0 && !before.closest(APP_FRAME)) before.remove()
  else refresh(before)
}

export function createBrowserNativeView(): NativeView {
  return {
    screen() {
      // the app frame, not the window: on a wide screen the frame is narrower than the window
      const frame = document.querySelector(APP_FRAME)
      return { width: frame?.clientWidth || window.innerWidth, height: frame?.clientHeight || window.innerHeight }
    },
    create(id, style) {
      const el = document.createElement('div')
      el.dataset.view = id
      place(el, style)
      el.style.background = style.backgroundColor ?? 'transparent'
      el.style.display = 'none'
      el.style.pointerEvents = 'auto'
      attach(el)
      const handlers: Array<(tap: ViewTap) => void> = []
      el.addEventListener('click', (e) => {
        const box = el.getBoundingClientRect()
        const top = (el.parentElement ?? el).getBoundingClientRect().top
        const tap = { x: e.clientX - box.left, y: e.clientY - box.top, screenY: e.clientY - top }
        for (const h of [...handlers]) h(tap)
      })
      return {
        id,
        draw(items) {
          for (const item of items) {
            const next = render(item)
            const old = item.id ? el.querySelector(`[data-item="${CSS.escape(item.id)}"]`) : null
            if (old) old.replaceWith(next)
            else el.appendChild(next)
          }
        },
        show() {
          attach(el)
          el.style.display = 'block'
          refresh(el.parentElement)
        },
        hide() {
          el.style.display = 'none'
          refresh(el.parentElement)
        },
        isVisible: () => el.style.display !== 'none' && el.isConnected,
        onTap: (h) => void handlers.push(h),
        close() {
          const from = el.parentElement
          el.remove()
          refresh(from)
        },
      }
    },
  }
}
