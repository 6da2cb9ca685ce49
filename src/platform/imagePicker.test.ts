/*
 * Drives the browser picker through the file input it puts into the document. A test starts a
 * pick, finds the input, sets its files, fires `change` or `cancel`, and only then awaits the
 * result, since the pick stays open until an event arrives. An injected `isPicture` replaces real
 * decoding. Other tests follow what a picture is known by: a path derived from its bytes, and a
 * blob address shared by equal pictures until the last one is released.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserImagePicker } from './imagePicker'

/**
 * Relies on `chooseImage` attaching its input before it returns. It takes the first input in the
 * document, so an earlier pick must have removed its own before the next one starts.
 */
const fileInput = () => {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input was opened')
  return input
}
const choose = (input: HTMLInputElement, files: File[]) => {
  // An input's `files` does not accept a plain array, so an own property shadows it; the picker
  // reads it when `change` fires.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// happy-dom draws no pictures: here a file fails to decode when its bytes start with "NOT"
const isPicture = async (file: Blob) => !(await file.text()).startsWith('NOT')
const createPicker = () => createBrowserImagePicker({ isPicture })
/**
 * The default bytes pass `isPicture`; bytes starting with "NOT" fail it, though the stated type is
 * image/png either way.
 */
const picture = (name: string, bytes = 'pixels') => new File([bytes], name, { type: 'image/png' })

afterEach(() => {
  // Clears an input left by a pick that was never answered, as in the camera test, so that
  // `fileInput` cannot find it in a later test.
  document.body.innerHTML = ''
})

describe('the browser image picker', () => {
  it('hands back one picture as a local address for a single pick, and removes its input', async () => {
    const picker = createPicker()
    const pending = picker.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false) // album and camera: the system offers both
    // Two files arrive although `multiple` is off, so the picker itself has to cut the list down
    // to the count.
    choose(input, [new File(['ab'], 'me.png', { type: 'image/png' }), new File(['c'], 'b.png', { type: 'image/png' })])
    const result = await pending
    expect(result.kind).toBe('picked')
    // Narrows the union for the type checker; any other kind has already failed the expectation
    // above.
    if (result.kind !== 'picked') return
    expect(result.images).toHaveLength(1)
    expect(result.images[0]).toMatchObject({ name: 'me.png', size: 2 })
    expect(result.images[0].url).toMatch(/^blob:/)
    expect(result.images[0].path).toMatch(/^local-image:\/\/[0-9a-f]{64}$/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('names a picture by its bytes: the same file twice shares a path, different pictures never do', async () => {
    const picker = createPicker()
    const first = picker.chooseImage({ count: 3 })
    expect(fileInput().multiple).toBe(true)
    choose(fileInput(), [
      new File(['same bytes'], 'a.png', { type: 'image/png' }),
      new File(['other bytes'], 'a.png', { type: 'image/png' }), // same name, other picture
    ])
    // The second pick waits for the first to settle, so that `fileInput` finds the new input and
    // not the old one.
    const again = (async () => {
      await first
      const pending = picker.chooseImage({ count: 1 })
      choose(fileInput(), [new File(['same bytes'], 'copy.png', { type: 'image/png' })])
      return pending
    })()
    const [a, b] = [await first, await again]
    if (a.kind !== 'picked' || b.kind !== 'picked') throw new Error('not picked')
    expect(a.images[0].path).not.toBe(a.images[1].path)
    expect(b.images[0].path).toBe(a.images[0].path)
    expect(b.images[0].url).toBe(a.images[0].url) // one address for one content, shown by both
  })

  it('keeps a shared address until its last holder releases it', async () => {
    const revoked: string[] = []
    const revoke = URL.revokeObjectURL
    // `URL` is shared by all tests in this file, so the `finally` below puts the real function
    // back even when an expectation fails.
    URL.revokeObjectURL = (url: string) => void revoked.push(url)
    try {
      const picker = createPicker()
      const bytes = () => new Blob(['pixels'], { type: 'image/png' })
      // Two separate blobs with equal bytes and different names: the address is shared by content,
      // and each `adopt` counts as one holder.
      const [a, b] = [await picker.adopt(bytes(), 'a.png'), await picker.adopt(bytes(), 'b.png')]
      picker.release(a.path)
      // One of two holders has let go; revoking now would break the picture the other still shows.
      expect(revoked).toEqual([])
      picker.release(b.path)
      expect(revoked).toEqual([a.url])
    } finally {
      URL.revokeObjectURL = revoke
    }
  })

  it('hands back at most the asked count', async () => {
    const picker = createPicker()
    const pending = picker.chooseImage({ count: 2 })
    choose(fileInput(), ['1', '2', '3'].map((n) => new File([n], `${n}.png`, { type: 'image/png' })))
    const result = await pending
    // A result of another kind makes the left side `false`, which fails the comparison instead of
    // throwing.
    expect(result.kind === 'picked' && result.images.map((i) => i.name)).toEqual(['1.png', '2.png'])
  })

  it('reads a cancelled chooser as cancelled', async () => {
    const pending = createPicker().chooseImage({ count: 1 })
    fileInput().dispatchEvent(new Event('cancel'))
    expect(await pending).toEqual({ kind: 'cancelled' })
  })

  it.each([
    ['a text file', [new File(['pixels'], 'a.txt', { type: 'text/plain' })]],
    ['a file named as a picture that does not decode', [picture('fake.png', 'NOT hello')]],
    ['a file of no stated kind that does not decode', [new File(['NOT hello'], 'notes', { type: '' })]],
    ['a good picture beside a bad file', [picture('good.png'), picture('bad.png', 'NOT %PDF-1.4')]],
  ])('refuses %s with the failure and hands out no address', async (_, files) => {
    const created: string[] = []
    const realCreate = URL.createObjectURL
    // Still calls the real function, so the picker would work as usual, but notes each address
    // made.
    URL.createObjectURL = (blob: Blob) => {
      const url = realCreate(blob)
      created.push(url)
      return url
    }
    try {
      const pending = createPicker().chooseImage({ count: 3 })
      choose(fileInput(), files)
      expect(await pending).toEqual({ kind: 'failed' })
      // One bad file fails the whole pick. In the last row good.png gets no address either, so
      // every file has to be checked before the first address is made; otherwise one would be left
      // with nobody to release it.
      expect(created).toEqual([])
    } finally {
      URL.createObjectURL = realCreate
    }
  })

  it('asks for the camera only when the camera alone is allowed', () => {
    const picker = createPicker()
    // This pick is never answered; only the input's attributes matter, so its promise is left
    // open.
    void picker.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(fileInput().getAttribute('capture')).toBe('environment')
  })
})
