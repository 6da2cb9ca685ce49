/*
 * Runs compressedImage over a table of inputs paired with the text it must give: server addresses
 * gain the suffix, while the app's own pictures, local schemes and addresses already suffixed come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { compressedImage } from './compressedImage'

describe('compressedImage', () => {
  it.each([
    ['http://127.0.0.1:8787/static/covers/p01.svg', 'http://127.0.0.1:8787/static/covers/p01.svg-compression640'],
    ['https://img.example.com/a/b.jpg', 'https://img.example.com/a/b.jpg-compression640'],
    ['https://img.example.com/a/b.jpg?v=2', 'https://img.example.com/a/b.jpg?v=2-compression640'], // no separator, as the store expects
    ['/static/images/empty.png', '/static/images/empty.png'], // the app's own picture
    ['static/images/logo-1.png', 'static/images/logo-1.png'],
    ['./static/images/logo-1.png', './static/images/logo-1.png'],
    ['https://img.example.com/x.png-compression640', 'https://img.example.com/x.png-compression640'], // never twice
    ['blob:http://localhost/123', 'blob:http://localhost/123'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
  ])('%o is shown as %o', (address, shown) => {
    // Blank text and non-text values such as 42 must give exactly the empty text, which toBe tells
    // apart from undefined or null.
    expect(compressedImage(address)).toBe(shown)
  })
})
