import type { ChooseImageOptions, ImagePicker, PickedImage, PickResult } from './imagePicker'

export interface FakeImagePicker extends ImagePicker {
  /** What each pick was asked with, in order. */
  readonly requests: ChooseImageOptions[]
  /** Outcomes of the next picks; with none queued the user cancels. */
  readonly outcomes: PickResult[]
  readonly released: string[]
}

/** A picked picture for tests: a small blob under a local path. */
export function fakeImage(path: string, size = 1024): PickedImage {
  return { path, name: path.split('/').pop() ?? path, size, file: new Blob([new Uint8Array(size)], { type: 'image/png' }) }
}

export function createFakeImagePicker(): FakeImagePicker {
  const fake: FakeImagePicker = {
    requests: [],
    outcomes: [],
    released: [],
    chooseImage(options) {
      fake.requests.push(options)
      return Promise.resolve(fake.outcomes.shift() ?? { kind: 'cancelled' })
    },
    release(path) {
      fake.released.push(path)
    },
  }
  return fake
}
