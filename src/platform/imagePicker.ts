export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** The most pictures the user may pick. */
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface PickedImage {
  /** A local address of the picture that views and uploads can read until `release`. */
  path: string
  name: string
  /** Bytes. */
  size: number
  file: Blob
}

export type PickResult = { kind: 'picked'; images: PickedImage[] } | { kind: 'cancelled' } | { kind: 'failed' }

export interface ImagePicker {
  /** Lets the user pick pictures; never rejects. Must be called from a tap, or browsers refuse to open it. */
  chooseImage(options: ChooseImageOptions): Promise<PickResult>
  /** Frees a local address handed out by `chooseImage` once nothing shows or uploads it any more. */
  release(path: string): void
}

// without a cancel event, coming back to the window with nothing picked counts as a cancel
const FOCUS_GRACE_MS = 1000

/** In the browser: the system's file chooser through a hidden file input. */
export function createBrowserImagePicker(): ImagePicker {
  return {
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
          const files = Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'))
          if (!files.length) {
            finish({ kind: 'cancelled' })
            return
          }
          try {
            const images = files.slice(0, Math.max(1, count)).map((file) => ({
              path: URL.createObjectURL(file),
              name: file.name,
              size: file.size,
              file,
            }))
            finish({ kind: 'picked', images })
          } catch {
            finish({ kind: 'failed' })
          }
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
      if (path.startsWith('blob:')) URL.revokeObjectURL(path)
    },
  }
}
