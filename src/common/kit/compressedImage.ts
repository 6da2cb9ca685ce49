/** The rendition of a server picture that every screen shows; the image store serves it beside the original. */
export const COMPRESSION_SUFFIX = '-compression640'

// Pictures the app carries itself ("/static/...", or relative to the app's base) have no renditions.
const OWN_PICTURE = /^(\.?\/)?static\//
// Local files and inline pictures are shown as they are.
const LOCAL_PICTURE = /^(data|blob|file):/i

/**
 * The address to show for a picture the server named: the address followed directly by "-compression640".
 * The app's own pictures, local files and addresses that already carry the suffix stay as they are; an
 * empty or missing address gives the empty text (no request for "-compression640" alone).
 */
export function compressedImage(address: unknown): string {
  if (typeof address !== 'string') return ''
  const trimmed = address.trim()
  if (trimmed === '') return ''
  if (OWN_PICTURE.test(trimmed) || LOCAL_PICTURE.test(trimmed) || trimmed.endsWith(COMPRESSION_SUFFIX)) return trimmed
  return trimmed + COMPRESSION_SUFFIX
}
