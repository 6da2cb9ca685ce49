// The time limit of an upload, apart from the uploader itself: the app wraps the uploader in it at start-up,
// and the uploader's own code is fetched only when a picture is first sent.
import type { CloudUploader, UploadEnd, UploadProgress } from './cloudUploader'

/**
 * Every upload of `uploader` ends within `limitMs`: one still travelling then is aborted and ends as failed
 * ("timeout"); nothing it reports afterwards reaches the caller.
 */
export function withUploadTimeLimit(uploader: CloudUploader, limitMs: number): CloudUploader {
  return {
    upload(request, onProgress) {
      const controller = new AbortController()
      let ended = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const expired = new Promise<UploadEnd>((resolve) => {
        timer = setTimeout(() => {
          ended = true
          controller.abort()
          resolve({ kind: 'failed', report: 'timeout' })
        }, limitMs)
      })
      const progress = onProgress && ((p: UploadProgress) => void (ended || onProgress(p)))
      const travelled = uploader.upload({ ...request, signal: controller.signal }, progress).catch(
        (error: unknown): UploadEnd => ({ kind: 'failed', report: error instanceof Error ? error.message : 'upload' }),
      )
      return Promise.race([travelled, expired]).finally(() => {
        ended = true
        clearTimeout(timer)
      })
    },
  }
}
