/*
 * Exercises the cropper's pure geometry, without a canvas or touch events. The first group checks
 * the layout computed for a screen size. The second takes a 1260 x 630 picture over a 315 px
 * square through placing, panning, pinching and exporting. `panned` and `pinched` set no bounds
 * themselves, so the tests pass their results through `clampPlacement` wherever the limits matter,
 * as the canvas part does.
 */
import { describe, expect, it } from 'vitest'
import { clampPlacement, coverScale, cropperOpt, exportSide, initialPlacement, panned, pinched, sourceRect, type Rect } from './imageCropper'

const inside = (cut: Rect, width: number, height: number) =>
  cut.x >= 0 && cut.y >= 0 && cut.x + cut.width <= width && cut.y + cut.height <= height

describe('cropperOpt', () => {
  it('at 375 x 667: a canvas of 375 x 617 and a square of 315 at 30, 126', () => {
    // The side is the lesser of 375 - 60 = 315 and 617 - 50 - 10 = 557; y is (617 - 315 - 50) / 2
    // = 126.
    expect(cropperOpt(375, 667)).toEqual({ id: 'cropper', width: 375, height: 617, scale: 2.5, zoom: 8, cut: { x: 30, y: 126, width: 315, height: 315 } })
  })

  it('keeps a half pixel where the screen gives one', () => {
    // The canvas is 591 high, so y is (591 - 300 - 50) / 2 = 120.5, left unrounded.
    expect(cropperOpt(360, 641).cut).toEqual({ x: 30, y: 120.5, width: 300, height: 300 })
  })

  it.each([
    [667, 375],
    [1024, 400],
    [800, 300],
  ])('on a short wide screen of %i x %i the square shrinks to fit the canvas, centred across', (w, h) => {
    const { width, height, cut } = cropperOpt(w, h)
    expect(height).toBe(h - 50)
    expect(cut.width).toBe(cut.height)
    expect(cut.width).toBeGreaterThan(0)
    // The square must also stay clear of the canvas's lowest 50 px. At 667 x 375 the side is 325 -
    // 60 = 265 and y is 5, so it ends at 270 of 275.
    expect(inside(cut, width, height - 50)).toBe(true)
    expect(cut.x * 2 + cut.width).toBeCloseTo(w)
  })
})

describe('placing the picture under the square', () => {
  const cut = { x: 30, y: 126, width: 315, height: 315 }
  const wide = { width: 1260, height: 630 }
  const covers = (p: { x: number; y: number; scale: number }, size = wide) =>
    p.x <= cut.x && p.y <= cut.y && p.x + size.width * p.scale >= cut.x + cut.width - 1e-9 && p.y + size.height * p.scale >= cut.y + cut.height - 1e-9

  it('starts covering the square, centred on it', () => {
    const p = initialPlacement(wide, cut)
    expect(p.scale).toBe(0.5)
    // The height decides the scale: max(315 / 1260, 315 / 630) = 0.5. Drawn 630 wide, the picture
    // overhangs the square by 157.5 on either side.
    expect(p).toEqual({ scale: 0.5, x: 30 - 157.5, y: 126 })
    expect(covers(p)).toBe(true)
  })

  it('never lets a pan or a pinch uncover the square, nor zoom beyond its limit', () => {
    const start = initialPlacement(wide, cut)
    expect(clampPlacement(panned(start, 0, 50), wide, cut, 8)).toEqual(start) // the picture's top is at the square's
    expect(clampPlacement(panned(start, 1000, 0), wide, cut, 8).x).toBe(cut.x)
    // The leftmost x is 345 - 630 = -285, where the picture's right edge meets the square's.
    expect(clampPlacement(panned(start, -1000, 0), wide, cut, 8).x).toBe(cut.x + cut.width - 630)
    const shrunk = clampPlacement(pinched(start, 0.2, { x: 187, y: 283 }), wide, cut, 8)
    expect(shrunk.scale).toBe(coverScale(wide, cut))
    expect(covers(shrunk)).toBe(true)
    // 0.5 x 100 is cut to the cover scale times the zoom, 0.5 x 8 = 4.
    expect(clampPlacement(pinched(start, 100, { x: 187, y: 283 }), wide, cut, 8).scale).toBe(4)
  })

  it('keeps the picture point under the fingers in place while pinching', () => {
    const start = initialPlacement(wide, cut)
    const centre = { x: 200, y: 300 }
    // Undoes the placement: (200 + 127.5) / 0.5 = 655 across. After doubling, x is -455 and the
    // scale 1, which gives 655 again.
    const under = { x: (centre.x - start.x) / start.scale, y: (centre.y - start.y) / start.scale }
    const p = pinched(start, 2, centre)
    expect((centre.x - p.x) / p.scale).toBeCloseTo(under.x)
    expect((centre.y - p.y) / p.scale).toBeCloseTo(under.y)
  })

  it('exports the part under the square, at most as fine as the picture', () => {
    const start = initialPlacement(wide, cut)
    expect(sourceRect(start, cut)).toEqual({ x: 315, y: 0, width: 630, height: 630 })
    // The square at 2.5 times its size would be 787.5 px, but only 630 picture pixels lie under
    // it.
    expect(exportSide(sourceRect(start, cut), cut, 2.5)).toBe(630)
    const zoomed = clampPlacement(pinched(start, 8, { x: 187, y: 283 }), wide, cut, 8)
    const source = sourceRect(zoomed, cut)
    expect(source.width).toBeCloseTo(78.75)
    // At scale 4 the square spans 315 / 4 = 78.75 picture pixels, rounded to 79.
    expect(exportSide(source, cut, 2.5)).toBe(79)
  })
})
