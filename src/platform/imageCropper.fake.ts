/*
 * Stands in for the canvas cropper in tests: it draws nothing and records what it is told. The
 * factory keeps each cropper in `made`, where a test can read its pictures and touches, set its
 * exports and call its `listeners`, which the fake never calls itself.
 */
import type { CropperListeners, CropperOptions, ImageCropper, ImageCropperFactory } from './imageCropper'

export interface FakeCropper extends ImageCropper {
  readonly options: CropperOptions
  readonly listeners: CropperListeners
  /** Every picture shown, the first one included. */
  readonly loads: string[]
  /**
   * Holds 'start', 'move' and 'end' in call order; positions are not kept.
   */
  readonly touches: string[]
  /** What the next exports give (the last one stays); a PNG blob by default. */
  exports: Array<Blob | null>
  destroyed: boolean
}

export interface FakeImageCropperFactory extends ImageCropperFactory {
  /** Croppers made, in order. */
  readonly made: FakeCropper[]
}

export function createFakeImageCropperFactory(): FakeImageCropperFactory {
  const made: FakeCropper[] = []
  return {
    made,
    create(_canvas, options, listeners) {
      const cropper: FakeCropper = {
        options,
        listeners,
        loads: options.src ? [options.src] : [],
        touches: [],
        exports: [new Blob(['cropped'], { type: 'image/png' })],
        destroyed: false,
        pushOrign(src) {
          cropper.loads.push(src)
        },
        touchStart: () => void cropper.touches.push('start'),
        touchMove: () => void cropper.touches.push('move'),
        touchEnd: () => void cropper.touches.push('end'),
        getCropperImage() {
          // With [a, b] queued the calls give a, then b, then b again; an emptied list gives null.
          const next = cropper.exports.length > 1 ? cropper.exports.shift() : cropper.exports[0]
          return Promise.resolve(next ?? null)
        },
        destroy() {
          // Only sets the flag: exports are still answered afterwards.
          cropper.destroyed = true
        },
      }
      made.push(cropper)
      return cropper
    },
  }
}
