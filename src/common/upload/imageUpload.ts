// The pictures of a form travel to the object store before the form that names them: each gets an object key
// from the user's UUID and its local path, a token for that key from the server, and an upload; the form is
// sent once, with the stored addresses in list order, only from a send tap whose pictures all arrived.
import { markRaw } from 'vue'
import type { CloudUploader, UploadProgress, UploadResult } from '@/platform/cloudUploader'
import type { PickedImage } from '@/platform/imagePicker'
import { isUuid, type Uuid } from '@/platform/uuid'
import type { Server } from '@/common/app/server'
import { getUploadToken } from './calls'

export type UploadStatus = 'awaitUpload' | 'getToken' | 'uploading' | 'done' | 'getTokenFail' | 'uploadFail'

export interface UploadRecord {
  status: UploadStatus
  /** The current upload has ended, with or without success. */
  isDone: boolean
  /** The uploader's latest report. */
  progress: UploadProgress | null
  /** The uploader's result once it answered (the token reply is not kept: it holds the upload token). */
  result: UploadResult | null
  /** What went wrong: the token call's problem, the uploader's report, or a key that could not be built. */
  error: string | null
}

/** One picture of a form. */
export interface UploadItem {
  /** The local path: the name part of the object key. */
  path: string
  /** What views show. */
  url: string
  size: number
  name: string
  file: Blob
  /** The object key; '' until an upload starts. */
  key: string
  upload: UploadRecord
}

export type UploadEvent =
  | { kind: 'start' }
  | { kind: 'keyRefused' }
  | { kind: 'tokenGranted' }
  | { kind: 'tokenRefused'; error: string }
  | { kind: 'tokenFailed'; error: string }
  | { kind: 'progress'; progress: UploadProgress }
  | { kind: 'uploaded'; result: UploadResult }
  | { kind: 'uploadFailed'; report: string }

export const newUploadRecord = (): UploadRecord => ({ status: 'awaitUpload', isDone: false, progress: null, result: null, error: null })

export function newUploadItem(picked: PickedImage): UploadItem {
  return {
    path: picked.path,
    url: picked.url,
    size: picked.size,
    name: picked.name,
    file: markRaw(picked.file),
    key: '',
    upload: newUploadRecord(),
  }
}

/** A fixed slot's new pick: the picture changes and its record starts again. */
export function replacePicture(item: UploadItem, picked: PickedImage): void {
  Object.assign(item, newUploadItem(picked))
}

/** Pure: the record after one event. An event the state does not expect changes nothing. */
export function advance(record: UploadRecord, event: UploadEvent): UploadRecord {
  const { status } = record
  switch (event.kind) {
    case 'start':
      return status === 'done' ? record : { ...newUploadRecord(), status: 'getToken' }
    case 'keyRefused':
      return status === 'getToken' ? { ...record, status: 'getTokenFail', isDone: true, error: 'no usable object key' } : record
    case 'tokenGranted':
      return status === 'getToken' ? { ...record, status: 'uploading' } : record
    case 'tokenRefused':
    case 'tokenFailed':
      return status === 'getToken' ? { ...record, status: 'getTokenFail', isDone: true, error: event.error } : record
    case 'progress':
      return status === 'uploading' && !record.isDone ? { ...record, progress: event.progress } : record
    case 'uploaded':
      if (status !== 'uploading' || record.isDone) return record
      // a refusal from the store, or an answer naming no address, leaves the status where it was, so the next
      // send tap uploads the picture again; it has ended all the same
      return { ...record, result: event.result, isDone: true, status: isStoredResult(event.result) ? 'done' : 'uploading' }
    case 'uploadFailed':
      return status === 'uploading' && !record.isDone ? { ...record, status: 'uploadFail', isDone: true, error: event.report } : record
  }
}

const isStoredResult = (result: UploadResult) => result.error === undefined && result.imageURL !== ''

/** Stored: done, with an address and no error from the store. */
export function isStored(record: UploadRecord): boolean {
  return record.status === 'done' && record.result !== null && isStoredResult(record.result)
}

/** The position (from 0) of the first picture not stored, -1 when every one is. */
export function firstNotStored(items: readonly UploadItem[]): number {
  return items.findIndex((item) => !isStored(item.upload))
}

/** The stored addresses in list order. */
export function storedAddresses(items: readonly UploadItem[]): string[] {
  return items.map((item) => item.upload.result?.imageURL ?? '')
}

export const uploadFailedText = (position: number) => `上传第${position}张图片失败，请重试`

/**
 * Where a form's pictures go: "app/" + folder + "/" + the user's UUID + "/" + uuidV5(path, the user's UUID); an
 * empty folder puts them right under "app/" (the avatar). With `anonymous`, a signed-out user's pictures go under
 * "app/<folder>/anonymous/" with a fresh random namespace (feedback).
 */
export interface KeyRule {
  folder: string
  anonymous?: boolean
}

/** The object key of a picture, or null when no key may be built (the user's UUID is not of the UUID form). */
export function objectKey(rule: KeyRule, path: string, userUUID: string, uuid: Uuid): string | null {
  const prefix = rule.folder ? `app/${rule.folder}/` : 'app/'
  try {
    if (userUUID === '' && rule.anonymous) return `${prefix}anonymous/${uuid.v5(path, uuid.v4())}`
    // only the signed-in user's own UUID, and only of the UUID form: nothing from outside shapes the key
    if (!isUuid(userUUID)) return null
    return `${prefix}${userUUID}/${uuid.v5(path, userUUID)}`
  } catch {
    return null
  }
}

/** What one upload needs. */
export interface UploadDeps {
  server: Server
  uploader: CloudUploader
  uuid: Uuid
  /** The signed-in user as the store holds it now: token and UUID ('' when signed out). */
  session(): { token: string; userUUID: string }
}

/** The store's result as the pipeline counts it: a success that does not name the key sent is a refusal. */
function storedUnder(key: string, result: UploadResult): UploadResult {
  if (result.error !== undefined || result.key === key) return result
  return { imageURL: '', error: result.key === undefined ? 'no key in the answer' : 'stored under another key' }
}

/** Runs the token request and upload of one picture, writing every step into its record; never rejects. */
export async function uploadItem(deps: UploadDeps, item: UploadItem, rule: KeyRule): Promise<void> {
  if (item.upload.status === 'done') return
  const step = (event: UploadEvent) => {
    item.upload = advance(item.upload, event)
  }
  step({ kind: 'start' })
  try {
    const { userUUID } = deps.session()
    const key = objectKey(rule, item.path, userUUID, deps.uuid)
    if (key === null) {
      step({ kind: 'keyRefused' })
      return
    }
    item.key = key
    const read = await getUploadToken(deps.server, key)
    if (!read.ok) {
      const { problem } = read
      step(problem.kind === 'failed' ? { kind: 'tokenFailed', error: 'network' } : { kind: 'tokenRefused', error: problem.kind === 'refused' ? problem.message : 'bad answer' })
      return
    }
    step({ kind: 'tokenGranted' })
    const end = await deps.uploader.upload({ file: item.file, key, token: read.data.token, name: item.name }, (progress) =>
      step({ kind: 'progress', progress }),
    )
    step(end.kind === 'done' ? { kind: 'uploaded', result: storedUnder(key, end.result) } : { kind: 'uploadFailed', report: end.report })
  } catch (error) {
    // whatever broke, the picture has ended failed, so no batch waits for it for ever
    const report = error instanceof Error ? error.message : 'upload'
    if (item.upload.status === 'getToken') step({ kind: 'tokenFailed', error: report })
    else step({ kind: 'uploadFailed', report })
  }
}

/** Uploads every picture not yet stored, all at once; resolves when each has ended. Stored ones keep their address. */
export async function uploadBatch(deps: UploadDeps, items: readonly UploadItem[], rule: KeyRule): Promise<void> {
  await Promise.all(items.filter((item) => item.upload.status !== 'done').map((item) => uploadItem(deps, item, rule)))
}

/** How a single picture without a list ended (the avatar): stored, or where it failed. */
export type PictureUpload = { kind: 'stored'; imageURL: string } | { kind: 'tokenFailed' } | { kind: 'uploadFailed' }

/** Token request and upload of one picture that keeps no record. */
export async function uploadPicture(deps: UploadDeps, picture: PickedImage, rule: KeyRule): Promise<PictureUpload> {
  const item = newUploadItem(picture)
  await uploadItem(deps, item, rule)
  if (isStored(item.upload)) return { kind: 'stored', imageURL: item.upload.result?.imageURL ?? '' }
  return item.upload.status === 'getTokenFail' ? { kind: 'tokenFailed' } : { kind: 'uploadFailed' }
}
