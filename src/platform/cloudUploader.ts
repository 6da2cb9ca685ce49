/** How far a file has travelled. */
export interface UploadProgress {
  loaded: number
  total: number
  /** 0 to 100. */
  percent: number
}

/** What the store said about a file: its public address and the key it stored, or its refusal in `error`. */
export interface UploadResult {
  imageURL: string
  /** The object key the store named as stored; a picture counts as uploaded only under the key that was sent. */
  key?: string
  /** Present when the store refused the file; the picture then counts as not uploaded. */
  error?: string
}

/** The one end of an upload: the store answered (stored or refused), or no answer came at all. */
export type UploadEnd = { kind: 'done'; result: UploadResult } | { kind: 'failed'; report: string }

export interface UploadRequest {
  file: Blob
  /** The object key the token was issued for. */
  key: string
  /** The upload token; it is sent to the store and nowhere else. */
  token: string
  /** The file name the store is told; the key decides where it goes. */
  name?: string
  /** Ends the upload early (the time limit); it then ends as failed. */
  signal?: AbortSignal
}

/** The cloud object store's upload client (form upload of `token`, `key`, `file`). */
export interface CloudUploader {
  /** Resolves exactly once, never rejects; progress reports come only before the end. */
  upload(request: UploadRequest, onProgress?: (progress: UploadProgress) => void): Promise<UploadEnd>
}

export interface CloudUploaderSettings {
  /** Where files are posted. */
  uploadUrl: string
  /** The public base of stored objects: scheme and host (and path), no trailing slash. */
  publicBase: string
}

/** The public address of a stored object; each key segment is encoded, its slashes kept. */
export function storedAddress(publicBase: string, key: string): string {
  return `${publicBase.replace(/\/+$/, '')}/${key.split('/').map(encodeURIComponent).join('/')}`
}

/** The store's error text in an answer body, if it holds one. */
function storeError(status: number, text: string, key: string): string | undefined {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return `HTTP ${status}`
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return `HTTP ${status}`
  const record = body as Record<string, unknown>
  if ('error' in record && record.error !== undefined && record.error !== null && record.error !== 0 && record.error !== '') {
    if (typeof record.error === 'string') return record.error
    return typeof record.message === 'string' && record.message ? record.message : `error ${String(record.error)}`
  }
  if (status < 200 || status > 299) return `HTTP ${status}`
  // only an answer that names the key sent says the file is there: anything else (a proxy's page, an
  // unknown record) would put an address into the post that was never stored
  if (record.key === undefined) return 'no key in the answer'
  if (record.key !== key) return 'stored under another key'
  return undefined
}

/** Reads the store's answer into an upload end (pure, for the browser uploader and its tests). */
export function readStoreAnswer(status: number, text: string, key: string, publicBase: string): UploadEnd {
  if (status === 0) return { kind: 'failed', report: 'no answer' }
  const error = storeError(status, text, key)
  if (error !== undefined) return { kind: 'done', result: { imageURL: '', error } }
  return { kind: 'done', result: { imageURL: storedAddress(publicBase, key), key } }
}

/** In the browser: an XMLHttpRequest form upload, which (unlike fetch) reports upload progress. */
export function createBrowserCloudUploader(settings: CloudUploaderSettings): CloudUploader {
  return {
    upload({ file, key, token, name, signal }, onProgress) {
      return new Promise<UploadEnd>((resolve) => {
        let ended = false
        const end = (result: UploadEnd) => {
          if (ended) return
          ended = true
          resolve(result)
        }
        try {
          const form = new FormData()
          form.append('token', token)
          form.append('key', key)
          form.append('file', file, name ?? key.split('/').pop() ?? 'file')
          const xhr = new XMLHttpRequest()
          xhr.open('POST', settings.uploadUrl)
          xhr.upload.onprogress = (event) => {
            if (ended || !onProgress) return
            const total = event.lengthComputable ? event.total : file.size
            onProgress({ loaded: event.loaded, total, percent: total > 0 ? Math.min(100, Math.round((event.loaded / total) * 100)) : 0 })
          }
          xhr.onload = () => end(readStoreAnswer(xhr.status, xhr.responseText, key, settings.publicBase))
          xhr.onerror = () => end({ kind: 'failed', report: 'network' })
          xhr.ontimeout = () => end({ kind: 'failed', report: 'timeout' })
          xhr.onabort = () => end({ kind: 'failed', report: 'aborted' })
          if (signal?.aborted) return end({ kind: 'failed', report: 'aborted' })
          signal?.addEventListener('abort', () => xhr.abort(), { once: true })
          xhr.send(form)
        } catch (error) {
          end({ kind: 'failed', report: error instanceof Error ? error.message : 'upload' })
        }
      })
    },
  }
}
