/*
 * Checks an upload from the store's raw answer up to the time limit around it. The first group
 * feeds status and text straight to `readStoreAnswer`; the browser group replaces the global
 * `XMLHttpRequest` with `StubRequest` and fires its handlers by hand; the time limit wraps first
 * the scripted fake, then the browser uploader, on fake timers. An upload resolves to an end:
 * 'done' carries the store's result, which may be an error, and 'failed' covers a missing answer,
 * a broken request and a timeout. Tests that swap a global or the timers must put them back, since
 * later tests share them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createBrowserCloudUploader,
  readStoreAnswer,
  storedAddress,
  type UploadEnd,
  type UploadProgress,
} from './cloudUploader'
import { withUploadTimeLimit } from './uploadTimeLimit'
import { createFakeCloudUploader } from './cloudUploader.fake'

const KEY = 'app/service/6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c/5b1d7c8e-0f2a-5b3c-8d4e-6f7a8b9c0d1e'
const BASE = 'http://127.0.0.1:8787/static/uploads'

describe('reading the store answer', () => {
  // Each row holds a name, the status, the answer's text and the expected end. In this table a
  // store that answered at all ends as 'done', with an empty `imageURL` and an error text unless
  // the returned key equals `KEY`; only status 0 ends as 'failed'.
  it.each([
    ['a stored file', 200, JSON.stringify({ key: KEY, hash: 'x' }), { kind: 'done', result: { imageURL: `${BASE}/${KEY}`, key: KEY } }],
    // a 200 with JSON that is neither the stored key nor an error (a proxy, a changed store) stores nothing
    ['a 200 record without key', 200, JSON.stringify({ hash: 'x', ok: true }), { kind: 'done', result: { imageURL: '', error: 'no key in the answer' } }],
    ['a 200 empty record', 200, '{}', { kind: 'done', result: { imageURL: '', error: 'no key in the answer' } }],
    ['a 200 record with a key that is not text', 200, JSON.stringify({ key: 7 }), { kind: 'done', result: { imageURL: '', error: 'stored under another key' } }],
    ['a 200 list', 200, JSON.stringify([KEY]), { kind: 'done', result: { imageURL: '', error: 'HTTP 200' } }],
    ['a refusal with the store error', 614, JSON.stringify({ error: 'file exists' }), { kind: 'done', result: { imageURL: '', error: 'file exists' } }],
    ['an error envelope', 200, JSON.stringify({ error: 1, message: '上传失败' }), { kind: 'done', result: { imageURL: '', error: '上传失败' } }],
    ['an HTML error page', 502, '<html>bad gateway</html>', { kind: 'done', result: { imageURL: '', error: 'HTTP 502' } }],
    ['an empty 200 answer', 200, '', { kind: 'done', result: { imageURL: '', error: 'HTTP 200' } }],
    ['a file stored under another key', 200, JSON.stringify({ key: 'app/other' }), { kind: 'done', result: { imageURL: '', error: 'stored under another key' } }],
    ['no answer at all', 0, '', { kind: 'failed', report: 'no answer' }],
  ])('%s', (_what, status, text, end) => expect(readStoreAnswer(status, text, KEY, BASE)).toEqual(end))

  it('encodes each key segment but keeps the slashes', () => {
    // The base's trailing slash is not doubled; the space becomes %20 and the # becomes %23, which
    // would otherwise start a fragment.
    expect(storedAddress('https://s.test/', 'app/a b/c#d')).toBe('https://s.test/app/a%20b/c%23d')
  })
})

// A stand-in XMLHttpRequest: records what was sent and lets the test play the network.
class StubRequest {
  /**
   * The uploader builds its request itself, so the newest instance is kept here for the test to
   * reach.
   */
  static last: StubRequest | undefined
  method = ''
  url = ''
  body: FormData | undefined
  status = 0
  responseText = ''
  upload: { onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    StubRequest.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
  aborted = false
  abort() {
    this.aborted = true
    // Like a real abort, this fires the handler at once, so an uploader listening for it sees its
    // own abort as an event.
    this.onabort?.()
  }
}

describe('the browser uploader', () => {
  const original = globalThis.XMLHttpRequest
  afterEach(() => {
    globalThis.XMLHttpRequest = original
  })
  const start = (onProgress?: (p: UploadProgress) => void) => {
    globalThis.XMLHttpRequest = StubRequest as unknown as typeof XMLHttpRequest
    const uploader = createBrowserCloudUploader({ uploadUrl: 'http://127.0.0.1:8787/upload', publicBase: BASE })
    const end = uploader.upload({ file: new Blob(['abcd']), key: KEY, token: 'tok-1' }, onProgress)
    // Read with no await after `upload`, so the request has to be created before `upload` returns
    // its promise.
    const xhr = StubRequest.last
    if (!xhr) throw new Error('no request')
    return { end, xhr }
  }

  it('posts token, key and file as a form, reports progress, and ends once with the stored address', async () => {
    const reports: number[] = []
    const { end, xhr } = start((p) => reports.push(p.percent))
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://127.0.0.1:8787/upload'])
    expect(xhr.body?.get('token')).toBe('tok-1')
    expect(xhr.body?.get('key')).toBe(KEY)
    expect(xhr.body?.get('file')).toBeInstanceOf(Blob)
    // 1 of 4 bytes is reported as 25, 4 of 4 as 100.
    xhr.upload.onprogress?.({ loaded: 1, total: 4, lengthComputable: true })
    xhr.upload.onprogress?.({ loaded: 4, total: 4, lengthComputable: true })
    xhr.status = 200
    xhr.responseText = JSON.stringify({ key: KEY })
    xhr.onload?.()
    xhr.onerror?.() // a late event after the end changes nothing
    // Progress after the end must not be passed on: `reports` stays at two entries.
    xhr.upload.onprogress?.({ loaded: 4, total: 4, lengthComputable: true })
    expect(await end).toEqual({ kind: 'done', result: { imageURL: `${BASE}/${KEY}`, key: KEY } })
    expect(reports).toEqual([25, 100])
  })

  // `as const` keeps the names as literals, so `xhr[event]` type-checks as one of the handler
  // fields.
  it.each(['onerror', 'ontimeout', 'onabort'] as const)('reads %s as a failed upload', async (event) => {
    const { end, xhr } = start()
    xhr[event]?.()
    expect((await end).kind).toBe('failed')
  })
})

describe('the time limit of an upload', () => {
  afterEach(() => void vi.useRealTimers())

  it('ends a held upload as failed at the limit, not before, and drops what it reports afterwards', async () => {
    vi.useFakeTimers()
    const fake = createFakeCloudUploader()
    fake.script(KEY, { kind: 'hold' })
    const seen: number[] = []
    let end: UploadEnd | undefined
    // Not awaited, because a held upload settles only once the timers move; `end` is filled in
    // later and can be checked between the steps.
    void withUploadTimeLimit(fake, 5000)
      .upload({ file: new Blob(['ab']), key: KEY, token: 't' }, (p) => seen.push(p.percent))
      .then((e) => (end = e))
    await vi.advanceTimersByTimeAsync(4999)
    expect(end).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(end).toEqual({ kind: 'failed', report: 'timeout' })
    fake.pending[0].end({ kind: 'done', result: { imageURL: 'late' } })
    // Advancing by 0 lets pending promise callbacks run, so a late result would have had its
    // chance to change `end`.
    await vi.advanceTimersByTimeAsync(0)
    expect(end).toEqual({ kind: 'failed', report: 'timeout' })
    expect(seen).toEqual([])
  })

  it('aborts the browser upload when its time is up', async () => {
    vi.useFakeTimers()
    const original = globalThis.XMLHttpRequest
    globalThis.XMLHttpRequest = StubRequest as unknown as typeof XMLHttpRequest
    try {
      const uploader = withUploadTimeLimit(createBrowserCloudUploader({ uploadUrl: 'http://s.test/upload', publicBase: BASE }), 5000)
      const end = uploader.upload({ file: new Blob(['abcd']), key: KEY, token: 't' })
      await vi.advanceTimersByTimeAsync(5000)
      // `StubRequest` fires `onabort` during the abort, yet the end reported is the limit's
      // 'timeout'.
      expect(await end).toEqual({ kind: 'failed', report: 'timeout' })
      expect(StubRequest.last?.aborted).toBe(true)
    } finally {
      globalThis.XMLHttpRequest = original
    }
  })
})

describe('the fake uploader', () => {
  it('plays the scripted outcomes of a key in turn, keeps the last one, and stores unscripted keys', async () => {
    const fake = createFakeCloudUploader()
    // Three uploads meet two outcomes: the first takes 'fail' out of the list, and the remaining
    // one is handed out without being removed.
    fake.script(KEY, { kind: 'fail' }, { kind: 'doneWithError', error: 'bad' })
    const file = new Blob(['x'])
    const ends = []
    for (let i = 0; i < 3; i++) ends.push(await fake.upload({ file, key: KEY, token: 't' }))
    ends.push(await fake.upload({ file, key: 'app/other', token: 't' }))
    expect(ends).toEqual([
      { kind: 'failed', report: 'network' },
      { kind: 'done', result: { imageURL: '', error: 'bad' } },
      { kind: 'done', result: { imageURL: '', error: 'bad' } },
      { kind: 'done', result: { imageURL: fake.addressOf('app/other'), key: 'app/other' } },
    ])
    expect(fake.uploads.map((u) => u.key)).toEqual([KEY, KEY, KEY, 'app/other'])
  })

  it('reports the scripted progress steps before the end', async () => {
    const fake = createFakeCloudUploader()
    fake.script(KEY, { kind: 'done', progress: [50, 100] })
    const seen: string[] = []
    // The file is 2 bytes, so 50 percent gives `loaded` 1 and 100 percent gives 2.
    await fake.upload({ file: new Blob(['ab']), key: KEY, token: 't' }, (p) => seen.push(`${p.percent}:${p.loaded}`))
    expect(seen).toEqual(['50:1', '100:2'])
  })
})
