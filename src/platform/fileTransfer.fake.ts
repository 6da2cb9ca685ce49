import { isWebAddress, safeFileName, type DownloadEnd, type FileTransfer, type SaveEnd } from './fileTransfer'

/** How one scripted download ends. */
export type ScriptedDownload =
  /** An answer: by default a PDF ("application/pdf", starting "%PDF-1.4"). */
  | { kind: 'done'; status?: number; contentType?: string; leading?: string }
  | { kind: 'fail'; reason?: string }
  /** Stays open until the test ends it through `pending`. */
  | { kind: 'hold' }

export interface FakeFileTransfer extends FileTransfer {
  /** Every address fetched, in order (addresses that are no web address are never fetched). */
  readonly downloads: string[]
  /** Every path the viewer was asked to open, in order. */
  readonly opened: string[]
  /** Every save asked for, with the name it was kept under. */
  readonly saved: Array<{ path: string; name: string }>
  readonly released: string[]
  /** Every picture kept in the album, with its name. */
  readonly albumSaved: Array<{ path: string; name: string }>
  /** The temporary files still held. */
  readonly held: ReadonlySet<string>
  /**
   * Outcomes for the downloads of an address: each download takes the next one, the last one stays. Later
   * scripts go first. Unscripted addresses answer 200 with a PDF.
   */
  script(url: string | ((url: string) => boolean), ...outcomes: ScriptedDownload[]): void
  /** Whether the viewer opens documents (true at first). */
  canOpen: boolean
  /** Whether files can be kept (true at first). */
  canSave: boolean
  readonly pending: Array<{ url: string; end(end: DownloadEnd): void }>
}

export const FAKE_SAVE_FOLDER = '/storage/Download'

export function createFakeFileTransfer(): FakeFileTransfer {
  const rules: Array<{ match: (url: string) => boolean; outcomes: ScriptedDownload[] }> = []
  const held = new Set<string>()
  let count = 0
  const take = (url: string): ScriptedDownload => {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]
      if (!rule.match(url)) continue
      return rule.outcomes.length > 1 ? (rule.outcomes.shift() as ScriptedDownload) : rule.outcomes[0]
    }
    return { kind: 'done' }
  }
  const temporary = (status: number, contentType: string, leading: string): DownloadEnd => {
    const path = `_doc/temp/download-${++count}`
    held.add(path)
    return { kind: 'done', status, path, contentType, leading }
  }
  const fake: FakeFileTransfer = {
    downloads: [],
    opened: [],
    saved: [],
    released: [],
    albumSaved: [],
    held,
    pending: [],
    canOpen: true,
    canSave: true,
    script(url, ...outcomes) {
      if (!outcomes.length) throw new Error('script at least one outcome')
      rules.push({ match: typeof url === 'string' ? (u) => u === url : url, outcomes: [...outcomes] })
    },
    async download(url) {
      if (!isWebAddress(url)) return { kind: 'failed', reason: 'address' }
      fake.downloads.push(url)
      const outcome = take(url)
      switch (outcome.kind) {
        case 'done':
          return temporary(outcome.status ?? 200, outcome.contentType ?? 'application/pdf', outcome.leading ?? '%PDF-1.4')
        case 'fail':
          return { kind: 'failed', reason: outcome.reason ?? 'network' }
        case 'hold':
          return new Promise<DownloadEnd>((resolve) => {
            const entry = {
              url,
              end(end: DownloadEnd) {
                fake.pending.splice(fake.pending.indexOf(entry), 1)
                if (end.kind === 'done') held.add(end.path)
                resolve(end)
              },
            }
            fake.pending.push(entry)
          })
      }
    },
    async openDocument(path) {
      fake.opened.push(path)
      return fake.canOpen && held.has(path)
    },
    async saveFile(path, name): Promise<SaveEnd> {
      const fileName = safeFileName(name)
      fake.saved.push({ path, name: fileName })
      if (!fake.canSave || !held.has(path)) return { kind: 'failed', reason: 'save' }
      return { kind: 'saved', path: `${FAKE_SAVE_FOLDER}/${fileName}` }
    },
    async saveToAlbum(path, name): Promise<SaveEnd> {
      fake.albumSaved.push({ path, name })
      if (!fake.canSave || !held.has(path)) return { kind: 'failed', reason: 'save' }
      return { kind: 'saved', path: `/storage/DCIM/${safeFileName(name)}` }
    },
    release(path) {
      fake.released.push(path)
      held.delete(path)
    },
  }
  return fake
}
