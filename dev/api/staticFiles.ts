import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import type { StoredFile } from './types'

export const STATIC_PREFIX = '/static/'
// The app asks for the 640-pixel rendition by appending this to a picture's address; the stand-in
// keeps one rendition only and serves the original under both names.
const COMPRESSED_SUFFIX = '-compression640'

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  // the tracking widget's stand-in, loaded by the app's local tracking page
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
}

function contentTypeOf(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file named by the part of a "/static/..." path after the prefix: an in-memory upload first,
 * then a file under `dir`. Undefined when there is none or the name leaves `dir`.
 */
export async function findStaticFile(
  dir: string,
  files: ReadonlyMap<string, StoredFile>,
  encodedName: string,
): Promise<StoredFile | undefined> {
  let name: string
  try {
    name = decodeURIComponent(encodedName)
  } catch {
    return undefined
  }
  if (name.endsWith(COMPRESSED_SUFFIX)) name = name.slice(0, -COMPRESSED_SUFFIX.length)
  if (name === '' || name.includes('\0')) return undefined

  const stored = files.get(name)
  if (stored) return stored

  const root = resolve(dir)
  const full = resolve(root, name)
  if (!full.startsWith(root + sep)) return undefined // "..", an absolute name or an encoded "/.."
  try {
    if (!(await stat(full)).isFile()) return undefined
    return { contentType: contentTypeOf(full), data: await readFile(full) }
  } catch {
    return undefined
  }
}
