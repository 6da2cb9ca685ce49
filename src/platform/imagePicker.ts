import { uuidV5 } from './uuid'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** The most pictures the user may pick. */
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface PickedImage {
  /**
   * The picture's local path: its name in object keys. In the browser it is derived from the bytes, so the same
   * file always gets the same path and two different pictures never share one.
   */
  path: string
  /** An address views can show until `release` (on a phone the path itself; in the browser a blob address). */
  url: string
  name: string
  /** Bytes. */
  size: number
  file: Blob
}

export type PickResult = { kind: 'picked'; images: PickedImage[] } | { kind: 'cancelled' } | { kind: 'failed' }

export interface PreviewOptions {
  /** The addresses of the pictures, in order. */
  urls: string[]
  /** The position the viewer opens at. */
  current: number
  /** Swiping past the last picture shows the first again (default true). */
  loop?: boolean
}

export interface ImagePicker {
  /** Lets the user pick pictures; never rejects. Must be called from a tap, or browsers refuse to open it. */
  chooseImage(options: ChooseImageOptions): Promise<PickResult>
  /** Gives bytes made in the app (a cropped picture) a local path and address, as a pick would. */
  adopt(file: Blob, name: string): Promise<PickedImage>
  /** Frees a picture handed out by `chooseImage` or `adopt` once nothing shows or uploads it any more. */
  release(path: string): void
  /** The full-screen viewer over a list of pictures. */
  previewImage(options: PreviewOptions): void
}

// without a cancel event, coming back to the window with nothing picked counts as a cancel
const FOCUS_GRACE_MS = 1000
// the namespace of content names when the browser has no SHA-256 at hand (pages served over plain http)
const CONTENT_NAMESPACE = '3c0b5d0e-6a51-4f0e-9d55-2b8c1f6e7a90'
export const LOCAL_IMAGE_PREFIX = 'local-image://'

async function contentName(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer())
  const subtle = globalThis.crypto?.subtle
  if (subtle) {
    const digest = new Uint8Array(await subtle.digest('SHA-256', bytes))
    return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('')
  }
  return uuidV5(bytes, CONTENT_NAMESPACE)
}

/** Whether the bytes decode as a picture the browser can draw (the chooser's filter is only a suggestion). */
function decodesAsPicture(file: Blob): Promise<boolean> {
  const url = URL.createObjectURL(file)
  const image = new Image()
  image.src = url
  return image
    .decode()
    .then(
      () => image.naturalWidth > 0,
      () => false,
    )
    .finally(() => URL.revokeObjectURL(url))
}

export interface BrowserImagePickerOptions {
  /** Tells pictures from other files; the browser's decoder unless a test hands in its own. */
  isPicture?(file: Blob): Promise<boolean>
}

/** In the browser: the system's file chooser through a hidden file input, and Vant's image viewer. */
export function createBrowserImagePicker({ isPicture = decodesAsPicture }: BrowserImagePickerOptions = {}): ImagePicker {
  // one blob address per distinct content, shared by every pick of it until the last release
  const held = new Map<string, { url: string; refs: number }>()

  async function adopt(file: Blob, name: string): Promise<PickedImage> {
    const path = LOCAL_IMAGE_PREFIX + (await contentName(file))
    let entry = held.get(path)
    if (!entry) {
      entry = { url: URL.createObjectURL(file), refs: 0 }
      held.set(path, entry)
    }
    entry.refs += 1
    return { path, url: entry.url, name, size: file.size, file }
  }

  return {
    adopt,
    chooseImage({ count, sourceType = ['album', 'camera'] }) {
      return new Promise<PickResult>((resolve) => {
        let input: HTMLInputElement
        try {
          input = document.createElement('input')
        } catch {
          resolve({ kind: 'failed' })
          return
        }
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        let focusTimer: ReturnType<typeof setTimeout> | undefined
        const finish = (result: PickResult) => {
          if (settled) return
          settled = true
          if (focusTimer) clearTimeout(focusTimer)
          window.removeEventListener('focus', onFocus)
          input.remove()
          resolve(result)
        }
        const onFocus = () => {
          focusTimer = setTimeout(() => finish({ kind: 'cancelled' }), FOCUS_GRACE_MS)
        }
        input.addEventListener('change', () => {
          if (focusTimer) clearTimeout(focusTimer) // reading the files may outlast the focus grace
          const files = Array.from(input.files ?? []).slice(0, Math.max(1, count))
          if (!files.length) {
            finish({ kind: 'cancelled' })
            return
          }
          // "all files" in the chooser lets anything through: a file that is not a picture fails the pick,
          // before it could become a broken thumbnail or an upload
          const checks = files.map((f) => (f.type === '' || f.type.startsWith('image/') ? isPicture(f) : Promise.resolve(false)))
          Promise.all(checks)
            .then(async (verdicts) => {
              if (verdicts.includes(false)) return finish({ kind: 'failed' })
              const images = await Promise.all(files.map((file) => adopt(file, file.name)))
              finish({ kind: 'picked', images })
            })
            .catch(() => finish({ kind: 'failed' }))
        })
        input.addEventListener('cancel', () => finish({ kind: 'cancelled' }))
        document.body.appendChild(input)
        window.addEventListener('focus', onFocus)
        try {
          input.click()
        } catch {
          finish({ kind: 'failed' })
        }
      })
    },
    release(path) {
      const entry = held.get(path)
      if (!entry || --entry.refs > 0) return
      held.delete(path)
      URL.revokeObjectURL(entry.url)
    },
    previewImage({ urls, current, loop = true }) {
      if (!urls.length) return
      const start = Math.min(Math.max(0, Math.trunc(current) || 0), urls.length - 1)
      // the viewer is fetched on first use: no page needs it to open
      // (its styles one by one: Vant's bundle for it would bring the icon font for the close button)
      void Promise.all([import('vant/es/image-preview'), import('./imagePreview.styles')]).then(
        ([{ showImagePreview }, { closeIcon }]) => showImagePreview({ images: [...urls], startPosition: start, loop, closeable: true, closeIcon }),
        () => undefined,
      )
    },
  }
}
