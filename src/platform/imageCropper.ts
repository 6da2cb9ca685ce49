// A small picture cropper on a canvas: a fixed square over the picture, which the user moves with one finger and
// scales with two; the picture always covers the square. The geometry is pure (exported for tests); the canvas
// part only draws and reads touches.

export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

export interface CropperOptions {
  /** The canvas's name. */
  id: string
  /** Canvas size in logical pixels. */
  width: number
  height: number
  /** How many times finer than the square the exported picture may be (bounded by the picture's own pixels). */
  scale: number
  /** How far the picture may be enlarged beyond the least scale that covers the square. */
  zoom: number
  /** The crop square in canvas pixels. */
  cut: Rect
  /** The first picture's address. */
  src?: string
}

/** The bar under the canvas. */
export const CROPPER_BAR_HEIGHT = 50
const SIDE_MARGIN = 30

/**
 * The options for a screen of `width` x `height` logical pixels: a canvas above the 50 px bar and a square 30 px
 * from either side, centred in the canvas less a further 50 px; on a screen too short for that square the square
 * shrinks until it fits with the same margins above and below, centred across.
 */
export function cropperOpt(width: number, height: number): CropperOptions {
  const canvasHeight = height - CROPPER_BAR_HEIGHT
  const side = Math.max(0, Math.min(width - 2 * SIDE_MARGIN, canvasHeight - CROPPER_BAR_HEIGHT - 2 * 5))
  return {
    id: 'cropper',
    width,
    height: canvasHeight,
    scale: 2.5,
    zoom: 8,
    cut: { x: (width - side) / 2, y: (canvasHeight - side - CROPPER_BAR_HEIGHT) / 2, width: side, height: side },
  }
}

/** Where the picture lies on the canvas: its top-left corner and its scale (canvas px per picture px). */
export interface Placement {
  x: number
  y: number
  scale: number
}

export interface Size {
  width: number
  height: number
}

/** The least scale at which the picture covers the square. */
export const coverScale = (picture: Size, cut: Rect): number => Math.max(cut.width / picture.width, cut.height / picture.height)

/** The picture covering the square, centred on it. */
export function initialPlacement(picture: Size, cut: Rect): Placement {
  const scale = coverScale(picture, cut)
  return { scale, x: cut.x + (cut.width - picture.width * scale) / 2, y: cut.y + (cut.height - picture.height * scale) / 2 }
}

/** The nearest placement that keeps the square covered and the scale within [cover, cover x zoom]. */
export function clampPlacement(p: Placement, picture: Size, cut: Rect, zoom: number): Placement {
  const least = coverScale(picture, cut)
  const scale = Math.min(Math.max(p.scale, least), least * Math.max(1, zoom))
  const w = picture.width * scale
  const h = picture.height * scale
  const x = Math.min(cut.x, Math.max(cut.x + cut.width - w, p.x))
  const y = Math.min(cut.y, Math.max(cut.y + cut.height - h, p.y))
  return { x, y, scale }
}

/** One finger moved by (dx, dy). */
export const panned = (p: Placement, dx: number, dy: number): Placement => ({ ...p, x: p.x + dx, y: p.y + dy })

/** Two fingers: scaled by `factor` about the canvas point `centre`, which stays over the same picture point. */
export function pinched(p: Placement, factor: number, centre: { x: number; y: number }): Placement {
  const scale = p.scale * factor
  return { scale, x: centre.x - (centre.x - p.x) * factor, y: centre.y - (centre.y - p.y) * factor }
}

/** The part of the picture (in its own pixels) under the square. */
export function sourceRect(p: Placement, cut: Rect): Rect {
  return { x: (cut.x - p.x) / p.scale, y: (cut.y - p.y) / p.scale, width: cut.width / p.scale, height: cut.height / p.scale }
}

/** The exported picture's side: the square at `scale` times its size, never finer than the picture itself. */
export const exportSide = (source: Rect, cut: Rect, scale: number): number =>
  Math.max(1, Math.round(Math.min(source.width, cut.width * scale)))

export interface CropperListeners {
  ready?(): void
  beforeImageLoad?(): void
  imageLoad?(): void
}

export interface ImageCropper {
  /** Shows another picture in place of the current one. */
  pushOrign(src: string): void
  touchStart(event: TouchEvent): void
  touchMove(event: TouchEvent): void
  touchEnd(event: TouchEvent): void
  /** What lies inside the square as a PNG file; null when there is no picture. */
  getCropperImage(): Promise<Blob | null>
  destroy(): void
}

export interface ImageCropperFactory {
  create(canvas: HTMLCanvasElement, options: CropperOptions, listeners: CropperListeners): ImageCropper
}

interface Point {
  x: number
  y: number
}

export function createBrowserImageCropperFactory(): ImageCropperFactory {
  return { create: createCanvasCropper }
}

function createCanvasCropper(canvas: HTMLCanvasElement, options: CropperOptions, listeners: CropperListeners): ImageCropper {
  const ratio = window.devicePixelRatio || 1
  canvas.width = Math.round(options.width * ratio)
  canvas.height = Math.round(options.height * ratio)
  const context = canvas.getContext('2d')
  const { cut } = options
  let picture: HTMLImageElement | null = null
  let placement: Placement = { x: 0, y: 0, scale: 1 }
  let touches: Point[] = []
  let loading = 0
  let destroyed = false

  const sizeOf = (img: HTMLImageElement): Size => ({ width: img.naturalWidth, height: img.naturalHeight })

  function draw() {
    if (!context || destroyed) return
    context.setTransform(ratio, 0, 0, ratio, 0, 0)
    context.clearRect(0, 0, options.width, options.height)
    context.fillStyle = '#000'
    context.fillRect(0, 0, options.width, options.height)
    if (picture) {
      const { width, height } = sizeOf(picture)
      context.drawImage(picture, placement.x, placement.y, width * placement.scale, height * placement.scale)
    }
    // dim everything but the square, then mark it
    context.fillStyle = 'rgba(0, 0, 0, 0.55)'
    context.fillRect(0, 0, options.width, cut.y)
    context.fillRect(0, cut.y + cut.height, options.width, options.height - cut.y - cut.height)
    context.fillRect(0, cut.y, cut.x, cut.height)
    context.fillRect(cut.x + cut.width, cut.y, options.width - cut.x - cut.width, cut.height)
    context.strokeStyle = '#fff'
    context.lineWidth = 1
    context.strokeRect(cut.x + 0.5, cut.y + 0.5, cut.width - 1, cut.height - 1)
  }

  function load(src: string) {
    const mine = ++loading
    listeners.beforeImageLoad?.()
    const img = new Image()
    img.onload = () => {
      if (mine !== loading || destroyed || !img.naturalWidth || !img.naturalHeight) return
      picture = img
      placement = initialPlacement(sizeOf(img), cut)
      draw()
      listeners.imageLoad?.()
    }
    img.onerror = () => {
      if (mine === loading && !destroyed) listeners.imageLoad?.()
    }
    img.src = src
  }

  function pointsOf(event: TouchEvent): Point[] {
    const box = canvas.getBoundingClientRect()
    return Array.from(event.touches, (t) => ({ x: t.clientX - box.left, y: t.clientY - box.top }))
  }

  function move(next: Point[]) {
    if (!picture) return
    let p = placement
    if (next.length === 1 && touches.length === 1) p = panned(p, next[0].x - touches[0].x, next[0].y - touches[0].y)
    else if (next.length >= 2 && touches.length >= 2) {
      const span = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
      const before = span(touches[0], touches[1])
      const after = span(next[0], next[1])
      const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
      const from = mid(touches[0], touches[1])
      const to = mid(next[0], next[1])
      if (before > 0) p = pinched(panned(p, to.x - from.x, to.y - from.y), after / before, to)
    }
    placement = clampPlacement(p, sizeOf(picture), cut, options.zoom)
    touches = next
    draw()
  }

  draw()
  listeners.ready?.()
  if (options.src) load(options.src)

  return {
    pushOrign: load,
    touchStart(event) {
      touches = pointsOf(event)
    },
    touchMove(event) {
      move(pointsOf(event))
    },
    touchEnd(event) {
      touches = pointsOf(event)
    },
    getCropperImage() {
      const img = picture
      if (!img || destroyed) return Promise.resolve(null)
      const source = sourceRect(placement, cut)
      const side = exportSide(source, cut, options.scale)
      const out = document.createElement('canvas')
      out.width = side
      out.height = side
      const outContext = out.getContext('2d')
      if (!outContext) return Promise.resolve(null)
      outContext.drawImage(img, source.x, source.y, source.width, source.height, 0, 0, side, side)
      return new Promise((resolve) => {
        try {
          out.toBlob((blob) => resolve(blob), 'image/png')
        } catch {
          // a picture from another origin taints the canvas: nothing to give
          resolve(null)
        }
      })
    },
    destroy() {
      destroyed = true
      picture = null
    },
  }
}
