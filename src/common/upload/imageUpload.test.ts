/*
 * Exercises the picture upload from its state machine up to a whole send tap, against fakes of the
 * platform. The first groups call advance and objectKey directly and compare their results. The
 * later ones run uploadItem, uploadPicture and uploadForSend, mostly with a token reply set up
 * beforehand, and then read the picture's record, the requests sent, the uploads made or the toast
 * shown. Throughout, an upload that has ended and a picture that is stored are two different
 * things: isDone tells the first, isStored the second.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { fakeImage } from '@/platform/imagePicker.fake'
import { uuidV5 } from '@/platform/uuid'
import { refusal, success } from '@/testing/harness'
import { createServer } from '@/common/app/server'
import { createStore } from '@/common/app/store'
import {
  advance,
  isStored,
  newUploadItem,
  newUploadRecord,
  objectKey,
  uploadItem,
  uploadFailedText,
  uploadPicture,
  type UploadEvent,
  type UploadRecord,
  type UploadStatus,
} from './imageUpload'
import { QINIU_TOKEN } from './calls'
import { UPLOADING_IMAGES, uploadForSend } from './pictureList'

/**
 * Must have the UUID form, because objectKey returns null for other text and the upload would then
 * end before its token request.
 */
const USER = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'

/**
 * isDone is set apart from status because 'uploading' occurs both ways: still running with false,
 * and ended by an answer that stored nothing with true.
 */
const at = (status: UploadStatus, isDone = false): UploadRecord => ({ ...newUploadRecord(), status, isDone })
const stored = { imageURL: 'https://store.test/a' }
const refused = { imageURL: '', error: 'file exists' }
const progress = { loaded: 1, total: 2, percent: 50 }

describe('the states of one picture', () => {
  // Each row is a record, one event and the fields expected afterwards. A start from an ended but
  // unstored state builds a new record, so the old error and result go; from 'done' it returns the
  // record untouched, which is what keeps a stored picture from being sent twice.
  it.each<[UploadRecord, UploadEvent, Partial<UploadRecord>]>([
    [at('awaitUpload'), { kind: 'start' }, { status: 'getToken', isDone: false }],
    [at('getTokenFail', true), { kind: 'start' }, { status: 'getToken', isDone: false, error: null }],
    [at('uploadFail', true), { kind: 'start' }, { status: 'getToken', isDone: false }],
    [{ ...at('uploading', true), result: refused }, { kind: 'start' }, { status: 'getToken', isDone: false, result: null }],
    [{ ...at('done', true), result: stored }, { kind: 'start' }, { status: 'done', isDone: true, result: stored }], // never again
    [at('getToken'), { kind: 'tokenGranted' }, { status: 'uploading', isDone: false }],
    [at('getToken'), { kind: 'tokenRefused', error: '请先登录' }, { status: 'getTokenFail', isDone: true, error: '请先登录' }],
    [at('getToken'), { kind: 'tokenFailed', error: 'network' }, { status: 'getTokenFail', isDone: true, error: 'network' }],
    [at('getToken'), { kind: 'keyRefused' }, { status: 'getTokenFail', isDone: true }],
    [at('uploading'), { kind: 'progress', progress }, { status: 'uploading', isDone: false, progress }],
    [at('uploading'), { kind: 'uploaded', result: stored }, { status: 'done', isDone: true, result: stored }],
    [at('uploading'), { kind: 'uploaded', result: refused }, { status: 'uploading', isDone: true, result: refused }],
    [at('uploading'), { kind: 'uploaded', result: { imageURL: '' } }, { status: 'uploading', isDone: true }], // no address: not stored
    [at('uploading'), { kind: 'uploadFailed', report: 'network' }, { status: 'uploadFail', isDone: true, error: 'network' }],
    // answers that arrive in a state that does not expect them change nothing
    [at('awaitUpload'), { kind: 'tokenGranted' }, { status: 'awaitUpload', isDone: false }],
    [at('getToken'), { kind: 'uploaded', result: stored }, { status: 'getToken', isDone: false, result: null }],
    [{ ...at('uploading', true), result: refused }, { kind: 'uploaded', result: stored }, { status: 'uploading', result: refused }],
    [{ ...at('uploading', true), result: refused }, { kind: 'uploadFailed', report: 'x' }, { status: 'uploading', error: null }],
  ])('%o on %o', (before, event, after) => {
    // toMatchObject compares only the fields a row names, so a row can leave out those that do not
    // matter to it.
    expect(advance(before, event)).toMatchObject(after)
  })
})

describe('object keys', () => {
  const { uuid } = createFakePlatform()
  const path = 'local-image://ab12'

  it.each([
    [{ folder: 'dynamic' }, `app/dynamic/${USER}/${uuidV5(path, USER)}`],
    [{ folder: 'service' }, `app/service/${USER}/${uuidV5(path, USER)}`],
    [{ folder: '' }, `app/${USER}/${uuidV5(path, USER)}`], // the avatar: no folder
    [{ folder: 'feedback', anonymous: true }, `app/feedback/${USER}/${uuidV5(path, USER)}`],
  ])('%o for a signed-in user is %s', (rule, key) => expect(objectKey(rule, path, USER, uuid)).toBe(key))

  // The fake is created inside this test because the expected key depends on its first v4 value.
  // The second objectKey call draws another namespace, so the same path gets a different key.
  it('puts signed-out feedback under anonymous, named in a fresh random namespace', () => {
    const fake = createFakePlatform().uuid
    const key = objectKey({ folder: 'feedback', anonymous: true }, path, '', fake)
    expect(key).toBe(`app/feedback/anonymous/${uuidV5(path, '00000000-0000-4000-8000-000000000001')}`)
    expect(objectKey({ folder: 'feedback', anonymous: true }, path, '', fake)).not.toBe(key)
  })

  // The rule has no anonymous flag, so '' is refused here although signed-out feedback accepts it.
  // The word 'anonymous' is refused as a UUID too, and so is the last value, which has the digits
  // of USER but no hyphens.
  it.each(['', 'anonymous', '../other-user', `${USER}/../x`, '6f1c2a4e8b3d4c5e9a7f0d1e2f3a4b5c'])(
    'refuses to build a key under the user UUID %j',
    (bad) => expect(objectKey({ folder: 'dynamic' }, path, bad, uuid)).toBeNull(),
  )

  // v5 derives the name from path and namespace alone, so trying a picture again asks for the same
  // key as before.
  it('keeps the key of the same path, and gives another path another key', () => {
    const rule = { folder: 'dynamic' }
    expect(objectKey(rule, path, USER, uuid)).toBe(objectKey(rule, path, USER, uuid))
    expect(objectKey(rule, 'local-image://ab13', USER, uuid)).not.toBe(objectKey(rule, path, USER, uuid))
  })
})

/**
 * Each call makes a new platform, store and server, so scripted replies and recorded requests do
 * not carry over between tests. The session passed in supplies the user UUID from which uploadItem
 * builds the key.
 */
function setUp(session = { token: 'user-token', userUUID: USER }) {
  const platform = createFakePlatform()
  const server = createServer(platform.http, createStore())
  const deps = { server, uploader: platform.cloudUploader, uuid: platform.uuid, session: () => session }
  return { platform, deps }
}

describe('uploading one picture', () => {
  it('asks the token for its key without the sign-in token, uploads with it, and ends stored', async () => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({ token: 'upload-token-1' }))
    const item = newUploadItem(fakeImage('local-image://p1'))
    await uploadItem(deps, item, { folder: 'service' })
    const key = `app/service/${USER}/${uuidV5('local-image://p1', USER)}`
    expect(item.key).toBe(key)
    // The key is the only field sent, and it has to be the one the uploader receives below, since
    // the token is requested for that key.
    expect(platform.http.sent.map((r) => [r.path, r.fields, r.headers])).toEqual([[QINIU_TOKEN, { key }, {}]]) // a public call
    // fakeImage was called without a size, and 1024 is what it then reports.
    expect(platform.cloudUploader.uploads).toEqual([{ key, token: 'upload-token-1', size: 1024 }])
    expect(item.upload).toMatchObject({ status: 'done', isDone: true, result: { imageURL: platform.cloudUploader.addressOf(key) } })
  })

  it('sends no Authorization header when signed out (anonymous feedback)', async () => {
    const { platform, deps } = setUp({ token: '', userUUID: '' })
    platform.http.answer(QINIU_TOKEN, success({ token: 't' }))
    await uploadItem(deps, newUploadItem(fakeImage('p')), { folder: 'feedback', anonymous: true })
    expect(platform.http.sent[0].headers).not.toHaveProperty('Authorization')
    expect(platform.http.sent[0].fields.key).toMatch(/^app\/feedback\/anonymous\//)
  })

  // uploadItem stops at the null from objectKey, before it assigns item.key or asks for a token.
  // That is why the key is still '' and both lists of calls are empty.
  it.each(['', 'not-a-uuid', '../2b7d9e10-3c4a-4f6b-8d2e-5a6b7c8d9e0f'])(
    'fails the picture and sends nothing when the user UUID is %j',
    async (userUUID) => {
      const { platform, deps } = setUp({ token: 'user-token', userUUID })
      const item = newUploadItem(fakeImage('p'))
      await uploadItem(deps, item, { folder: 'dynamic' })
      expect(item.upload).toMatchObject({ status: 'getTokenFail', isDone: true })
      expect(item.key).toBe('')
      expect(platform.http.sent).toEqual([])
      expect(platform.cloudUploader.uploads).toEqual([])
    },
  )

  // The server's answer is a success, but readUploadToken gives null for data without a token, so
  // the picture ends in the token step and the uploader is not reached.
  it('ends failed when the token reply has no token', async () => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({}))
    const item = newUploadItem(fakeImage('p'))
    await uploadItem(deps, item, { folder: 'dynamic' })
    expect(item.upload).toMatchObject({ status: 'getTokenFail', isDone: true })
    expect(platform.cloudUploader.uploads).toEqual([])
  })

  // In both rows the uploader itself reports 'done'. storedUnder compares the key in the result
  // with the key sent and replaces a mismatch with an empty address and an error.
  it.each([
    ['names no key', { imageURL: 'https://store.test/never-stored' }, 'no key in the answer'],
    ['names another key', { imageURL: 'https://store.test/other', key: 'app/other' }, 'stored under another key'],
  ])('does not count a picture as stored when the store says yes but %s', async (_what, result, error) => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({ token: 't' }))
    const uploader = { upload: () => Promise.resolve({ kind: 'done' as const, result }) }
    const item = newUploadItem(fakeImage('p'))
    await uploadItem({ ...deps, uploader }, item, { folder: 'dynamic' })
    // The status stays at 'uploading' while isDone becomes true: the picture has ended, yet a
    // later start is still allowed to run it again.
    expect(item.upload).toMatchObject({ status: 'uploading', isDone: true, result: { imageURL: '', error } })
    // uploadPicture returns 'tokenFailed' only for the status 'getTokenFail'; whatever else is not
    // stored becomes 'uploadFailed', this refusal included.
    expect(await uploadPicture({ ...deps, uploader }, fakeImage('q'), { folder: '' })).toEqual({ kind: 'uploadFailed' })
  })

  // Each report replaces the one before, and the final 'uploaded' event leaves progress as it is.
  // With a size of 10 the last report of 90 percent reads as 9 of 10 loaded.
  it('keeps the last progress report', async () => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({ token: 't' }))
    platform.cloudUploader.script(() => true, { kind: 'done', progress: [40, 90] })
    const item = newUploadItem(fakeImage('p', 10))
    await uploadItem(deps, item, { folder: 'dynamic' })
    expect(item.upload.progress).toEqual({ loaded: 9, total: 10, percent: 90 })
  })
})

describe('one picture without a record (the avatar)', () => {
  // The middle function changes one reply of an otherwise working setup. A refused and a lost
  // token request give the same outcome, as do a failed upload and a refusal by the store, because
  // uploadPicture tells apart only the step that failed.
  it.each([
    ['stored', () => undefined, { kind: 'stored' }],
    ['token refused', (p: ReturnType<typeof setUp>['platform']) => p.http.answer(QINIU_TOKEN, refusal('busy')), { kind: 'tokenFailed' }],
    ['token lost', (p: ReturnType<typeof setUp>['platform']) => p.http.fail(QINIU_TOKEN), { kind: 'tokenFailed' }],
    ['upload failed', (p: ReturnType<typeof setUp>['platform']) => p.cloudUploader.script(() => true, { kind: 'fail' }), { kind: 'uploadFailed' }],
    [
      'store refused',
      (p: ReturnType<typeof setUp>['platform']) => p.cloudUploader.script(() => true, { kind: 'doneWithError' }),
      { kind: 'uploadFailed' },
    ],
  ])('%s', async (_what, script, outcome) => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({ token: 't' }))
    // Has to run after the token reply is set, so that a row's own reply for the same path takes
    // its place.
    script(platform)
    const end = await uploadPicture(deps, fakeImage('local-image://avatar'), { folder: '' })
    expect(end).toMatchObject(outcome)
    // The folder is empty, so the key goes straight from "app/" to the user's UUID.
    if (end.kind === 'stored') expect(end.imageURL).toBe(platform.cloudUploader.addressOf(`app/${USER}/${uuidV5('local-image://avatar', USER)}`))
  })
})

describe('a send tap whose pictures break', () => {
  // Throws at once instead of returning a rejected promise. uploadItem makes these calls inside
  // its try block, so both kinds of failure end in the same catch.
  const boom = () => {
    throw new Error('boom')
  }
  // The last column shows how far the record had got. A break before the token is granted ends as
  // 'getTokenFail', and that includes the session, which is read after the start event; a break in
  // the uploader ends as 'uploadFail'. An answer that stores nothing is no exception, so its
  // status stays 'uploading'.
  it.each([
    ['an uploader that throws', (deps: ReturnType<typeof setUp>['deps']) => ({ ...deps, uploader: { upload: boom } }), 'uploadFail'],
    ['an uploader that rejects', (deps: ReturnType<typeof setUp>['deps']) => ({ ...deps, uploader: { upload: () => Promise.reject(new Error('boom')) } }), 'uploadFail'],
    ['a token call that rejects', (deps: ReturnType<typeof setUp>['deps']) => ({ ...deps, server: createServer({ send: () => Promise.reject(new Error('boom')) }, createStore()) }), 'getTokenFail'],
    ['a session that throws', (deps: ReturnType<typeof setUp>['deps']) => ({ ...deps, session: boom }), 'getTokenFail'],
    ['a store answer without an address', (deps: ReturnType<typeof setUp>['deps']) => ({ ...deps, uploader: { upload: () => Promise.resolve({ kind: 'done' as const, result: { imageURL: '' } }) } }), 'uploading'],
  ])('%s ends in the failure toast in place of the loading, and nothing counts as stored', async (_, broken, status) => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({ token: 't' }))
    const items = [newUploadItem(fakeImage('local-image://p1'))]
    // failText receives a position counted from 0 while the toast counts from 1, so the first
    // picture is named as 第1张.
    const texts = { loadingText: UPLOADING_IMAGES, failText: (i: number) => uploadFailedText(i + 1) }
    expect(await uploadForSend({ ...broken(deps), ui: platform.ui }, items, { folder: 'dynamic' }, texts)).toBeNull()
    expect(platform.ui.current()).toMatchObject({ kind: 'toast', title: '上传第1张图片失败，请重试' })
    // isDone must be true in every row: uploadBatch waits for all its pictures, and one that never
    // ended would keep the send tap waiting.
    expect(items[0].upload).toMatchObject({ status, isDone: true })
    expect(isStored(items[0].upload)).toBe(false)
  })

  it('the avatar whose store answer names no address is not stored', async () => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({ token: 't' }))
    const uploader = { upload: () => Promise.resolve({ kind: 'done' as const, result: { imageURL: '' } }) }
    expect(await uploadPicture({ ...deps, uploader }, fakeImage('local-image://avatar'), { folder: '' })).toEqual({ kind: 'uploadFailed' })
  })

  // Both taps work on the same items, so the second one starts from the record the first left
  // behind: ended, but not 'done'.
  it('a picture the store answered without an address is uploaded again by the next send tap', async () => {
    const { platform, deps } = setUp()
    platform.http.answer(QINIU_TOKEN, success({ token: 't' }))
    const ends = [{ imageURL: '' }, { imageURL: 'https://store.test/p1' }]
    const uploader = {
      // The sent key is returned with each result so that storedUnder lets it through; the empty
      // address alone then decides that the first try stored nothing.
      upload: ({ key }: { key: string }) => Promise.resolve({ kind: 'done' as const, result: { ...(ends.shift() ?? { imageURL: '' }), key } }),
    }
    const items = [newUploadItem(fakeImage('local-image://p1'))]
    const send = () => uploadForSend({ ...deps, uploader, ui: platform.ui }, items, { folder: 'dynamic' }, { loadingText: UPLOADING_IMAGES, failText: () => 'failed' })
    expect(await send()).toBeNull()
    expect(await send()).toEqual(['https://store.test/p1'])
    // One request for each try: a token is not kept from the first tap to the second.
    expect(platform.http.sentTo(QINIU_TOKEN)).toHaveLength(2)
  })
})
