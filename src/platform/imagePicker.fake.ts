import type { ChooseImageOptions, ImagePicker, PickedImage, PickResult, PreviewOptions } from './imagePicker'

export interface FakeImagePicker extends ImagePicker {
  /** What each pick was asked with, in order. */
  readonly requests: ChooseImageOptions[]
  /** Outcomes of the next picks; with none queued the user cancels. */
  readonly outcomes: PickResult[]
  readonly released: string[]
  /** Every viewer opened, in order. */
  readonly previews: PreviewOptions[]
}

/** A picked picture for tests: a small blob under a local path, shown from the path itself. */
export function fakeImage(path: string, size = 1024): PickedImage {
  return {
    path,
    url: path,
    name: path.split('/').pop() ?? path,
    size,
    file: new Blob([new Uint8Array(size)], { type: 'image/png' }),
  }
}

/** A pick of pictures with these paths. */
export function picked(...paths: string[]): PickResult {
  return { kind: 'picked', images: paths.map((path) => fakeImage(path)) }
}

export function createFakeImagePicker(): FakeImagePicker {
  let adopted = 0
  const fake: FakeImagePicker = {
    requests: [],
    outcomes: [],
    released: [],
    previews: [],
    chooseImage(options) {
      fake.requests.push(options)
      return Promise.resolve(fake.outcomes.shift() ?? { kind: 'cancelled' })
    },
    adopt(file, name) {
      adopted += 1
      const path = `local-image://adopted-${adopted}`
      return Promise.resolve({ path, url: path, name, size: file.size, file })
    },
    release(path) {
      fake.released.push(path)
    },
    previewImage(options) {
      fake.previews.push({ ...options, urls: [...options.urls] })
    },
  }
  return fake
}
