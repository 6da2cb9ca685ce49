// Files fetched to the phone and handed on: a download into a temporary file, a document opened in the
// system's viewer, a temporary file kept as a lasting one (an invoice, a picture).

/**
 * How a download ended: an answer (whatever its HTTP status) in a temporary file, with its content type ('' when
 * it names none) and its first bytes (up to `LEADING_BYTES`, one character per byte) for the caller to tell what
 * it got; or no file at all.
 */
export type DownloadEnd =
  | { kind: 'done'; status: number; path: string; contentType: string; leading: string }
  | { kind: 'failed'; reason: string }

export const LEADING_BYTES = 8

/** Where a kept file went, or why it was not kept. */
export type SaveEnd = { kind: 'saved'; path: string } | { kind: 'failed'; reason: string }

export interface FileTransfer {
  /**
   * Fetches an http(s) address into a temporary file. Resolves once, never rejects: any answer is `done`
   * with its status (the caller decides what counts); another kind of address or no answer is `failed`.
   */
  download(url: string): Promise<DownloadEnd>
  /** Opens a temporary file of `download` in the document viewer; false when it cannot, or the path is none of ours. */
  openDocument(path: string): Promise<boolean>
  /** Keeps a temporary file of `download` as a lasting file called `name` (made a plain file name first). */
  saveFile(path: string, name: string): Promise<SaveEnd>
  /** Keeps a downloaded picture in the phone's photo album, called `name` where the system names files. */
  saveToAlbum(path: string, name: string): Promise<SaveEnd>
  /** Drops a temporary file that is not wanted (an error page). */
  release(path: string): void
}

/** True for an absolute http or https address, the only ones a download may fetch. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A file name that stays a name: no folders, no device or control characters; "file" when nothing is left. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^[.\s]+|[.\s]+$/g, '')
  return cleaned === '' ? 'file' : cleaned
}

/**
 * In the browser: a download is fetched into a blob held under its object address; opening shows it in a
 * new tab (false when the tab is blocked); saving (to the album too) hands it to the browser's downloads.
 */
export function createBrowserFileTransfer(): FileTransfer {
  const held = new Map<string, Blob>()
  const transfer: FileTransfer = {
    async download(url) {
      if (!isWebAddress(url)) return { kind: 'failed', reason: 'address' }
      try {
        const response = await fetch(url, { credentials: 'omit' })
        const blob = await response.blob()
        const leading = String.fromCharCode(...new Uint8Array(await blob.slice(0, LEADING_BYTES).arrayBuffer()))
        const path = URL.createObjectURL(blob)
        held.set(path, blob)
        return { kind: 'done', status: response.status, path, contentType: response.headers.get('Content-Type') ?? '', leading }
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : 'network' }
      }
    },
    async openDocument(path) {
      if (!held.has(path)) return false
      const opened = window.open(path, '_blank')
      if (!opened) return false
      opened.opener = null
      return true
    },
    async saveFile(path, name) {
      if (!held.has(path)) return { kind: 'failed', reason: 'no such file' }
      const fileName = safeFileName(name)
      try {
        const link = document.createElement('a')
        link.href = path
        link.download = fileName
        link.rel = 'noopener'
        document.body.appendChild(link)
        link.click()
        link.remove()
        return { kind: 'saved', path: fileName }
      } catch (error) {
        return { kind: 'failed', reason: error instanceof Error ? error.message : 'save' }
      }
    },
    // a browser has no photo album: the picture goes to the downloads like any kept file
    saveToAlbum: (path, name) => transfer.saveFile(path, name),
    release(path) {
      if (!held.delete(path)) return
      URL.revokeObjectURL(path)
    },
  }
  return transfer
}
