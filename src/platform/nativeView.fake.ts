import type { Box, DrawItem, Length, NativeView, OverlayView, ViewStyle, ViewTap } from './nativeView'

export interface FakeOverlayView extends OverlayView {
  readonly style: ViewStyle
  /** What the view shows, later drawings under an id in place of earlier ones. */
  readonly items: DrawItem[]
  closed: boolean
  /** A tap at x, y within the view, as the screen would report it. */
  tap(x: number, y: number): void
  /** A tap on the middle of the drawn item with this id. */
  tapItem(id: string): void
}

export interface FakeNativeView extends NativeView {
  width: number
  height: number
  /** The views made so far, by id; a later view under the same id replaces the earlier. */
  readonly views: Map<string, FakeOverlayView>
  view(id: string): FakeOverlayView
}

function px(value: Length | undefined, whole: number): number {
  if (value === undefined) return 0
  if (typeof value === 'number') return value
  return value.endsWith('%') ? (parseFloat(value) / 100) * whole : parseFloat(value) || 0
}

/** Top and height of a box inside an area of the given size. */
function vertical(box: Box, whole: number) {
  const height = box.height === undefined ? whole : px(box.height, whole)
  const top = box.top !== undefined ? px(box.top, whole) : box.bottom !== undefined ? whole - px(box.bottom, whole) - height : 0
  return { top, height }
}

export function createFakeNativeView(size = { width: 360, height: 640 }): FakeNativeView {
  const views = new Map<string, FakeOverlayView>()
  const fake: FakeNativeView = {
    ...size,
    views,
    screen: () => ({ width: fake.width, height: fake.height }),
    view(id) {
      const found = views.get(id)
      if (!found) throw new Error(`no overlay view "${id}"`)
      return found
    },
    create(id, style) {
      const handlers: Array<(tap: ViewTap) => void> = []
      let visible = false
      const view: FakeOverlayView = {
        id,
        style: { ...style },
        items: [],
        closed: false,
        draw(items) {
          for (const item of items) {
            const at = item.id ? view.items.findIndex((i) => i.id === item.id) : -1
            if (at >= 0) view.items.splice(at, 1, item)
            else view.items.push(item)
          }
        },
        show: () => void (visible = true),
        hide: () => void (visible = false),
        isVisible: () => visible && !view.closed,
        onTap: (h) => void handlers.push(h),
        close: () => void (view.closed = true),
        tap(x, y) {
          if (!view.isVisible()) throw new Error(`overlay view "${id}" is hidden`)
          const { top } = vertical(style, fake.height)
          for (const h of [...handlers]) h({ x, y, screenY: top + y })
        },
        tapItem(itemId) {
          const item = view.items.find((i) => i.id === itemId)
          if (!item) throw new Error(`overlay view "${id}" has no item "${itemId}"`)
          const width = px(style.width, fake.width)
          const { height } = vertical(style, fake.height)
          const inner = vertical(item.position, height)
          view.tap(px(item.position.left, width) + px(item.position.width, width) / 2, inner.top + inner.height / 2)
        },
      }
      views.set(id, view)
      return view
    },
  }
  return fake
}
