import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserImagePicker } from './imagePicker'

const fileInput = () => {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input was opened')
  return input
}
const choose = (input: HTMLInputElement, files: File[]) => {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser image picker', () => {
  it('hands back one picture as a local address for a single pick, and removes its input', async () => {
    const picker = createBrowserImagePicker()
    const pending = picker.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const input = fileInput()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    expect(input.hasAttribute('capture')).toBe(false) // album and camera: the system offers both
    choose(input, [new File(['ab'], 'me.png', { type: 'image/png' }), new File(['c'], 'b.png', { type: 'image/png' })])
    const result = await pending
    expect(result.kind).toBe('picked')
    if (result.kind !== 'picked') return
    expect(result.images).toHaveLength(1)
    expect(result.images[0]).toMatchObject({ name: 'me.png', size: 2 })
    expect(result.images[0].path).toMatch(/^blob:/)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['a cancelled chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a pick of no picture', (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.txt', { type: 'text/plain' })])],
  ])('reads %s as cancelled', async (_, act) => {
    const picker = createBrowserImagePicker()
    const pending = picker.chooseImage({ count: 1 })
    act(fileInput())
    expect(await pending).toEqual({ kind: 'cancelled' })
  })

  it('asks for the camera only when the camera alone is allowed', () => {
    const picker = createBrowserImagePicker()
    void picker.chooseImage({ count: 1, sourceType: ['camera'] })
    expect(fileInput().getAttribute('capture')).toBe('environment')
  })
})
