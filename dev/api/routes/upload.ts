// Pictures: upload tokens from "/common/qiniu" and the object store's stand-in at POST /upload, whose stored
// files are served under /static/uploads/<key> (and <key>-compression640).
//
// The token call is public, as on the real server: it reads no caller. A token is bound to the one key it was
// asked for and expires; only keys of the shapes the app builds get one ("app/<folder>/<uuid>/<name>",
// "app/<uuid>/<name>" for avatars, "app/feedback/anonymous/<name>"). The store never overwrites a stored key:
// the same bytes again are taken as already stored, other bytes are refused.
import { createHash, randomBytes } from 'node:crypto'
import { boundaryOf, parseMultipart } from '../multipart'
import { json, ok, refuse } from '../reply'
import type { ApiContext } from '../types'

const QINIU_TOKEN = '/common/qiniu'
const UPLOAD = '/upload'
const UPLOAD_PREFIX = 'uploads/'
export const TOKEN_LIFETIME_MS = 60 * 60 * 1000
export const BAD_KEY = '上传路径不正确'

const FOLDERS = ['dynamic', 'service', 'verified', 'feedback']
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}'
// any UUID text, in either case, as the app takes a user's UUID as the server gives it
const USER_KEY = new RegExp(`^app/(?:(${FOLDERS.join('|')})/)?(${UUID})/(${UUID})$`, 'i')
const ANONYMOUS_KEY = new RegExp(`^app/feedback/anonymous/(${UUID})$`, 'i')

interface UploadGrant {
  key: string
  expires: number
}

/** Whose folder a key is in: a uuid, 'anonymous', or null for a key the app never builds. */
function keyOwner(key: string): string | null {
  if (ANONYMOUS_KEY.test(key)) return 'anonymous'
  return USER_KEY.exec(key)?.[2] ?? null
}

const storeError = (status: number, error: string) => json({ error }, status)
const digest = (data: Buffer) => createHash('sha1').update(data).digest('hex')

export default function register(api: ApiContext) {
  // issued upload token → its key and expiry; kept out of the state so the state dump never shows a token
  const grants = new Map<string, UploadGrant>()
  api.onReset(() => grants.clear())

  api.get(
    QINIU_TOKEN,
    ({ fields }) => {
      const key = typeof fields.key === 'string' ? fields.key : ''
      if (keyOwner(key) === null) return refuse(BAD_KEY)
      const token = randomBytes(24).toString('hex')
      grants.set(token, { key, expires: api.now().getTime() + TOKEN_LIFETIME_MS })
      return ok({ token })
    },
    { auth: 'public' },
  )

  // the store's own answers: {key, hash} when stored, {error} with an HTTP status otherwise
  api.post(
    UPLOAD,
    ({ headers, rawBody }) => {
      const boundary = boundaryOf(headers['content-type'])
      const parts = boundary ? parseMultipart(rawBody, boundary) : undefined
      if (!parts) return storeError(400, 'bad form')
      const text = (name: string) => parts.find((p) => p.name === name && p.filename === undefined)?.data.toString('utf8') ?? ''
      const [token, key] = [text('token'), text('key')]
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
      if (!file || file.data.length === 0) return storeError(400, 'no file')
      if (!/^image\//i.test(file.contentType)) return storeError(400, 'not an image')
      const grant = grants.get(token)
      if (!grant || grant.expires <= api.now().getTime()) return storeError(401, 'bad token')
      if (grant.key !== key) return storeError(401, 'token is for another key')
      const hash = digest(file.data)
      const stored = api.files.get(UPLOAD_PREFIX + key)
      if (stored) return digest(stored.data) === hash ? json({ key, hash }) : storeError(614, 'file exists')
      api.files.set(UPLOAD_PREFIX + key, { contentType: file.contentType, data: Buffer.from(file.data) })
      return json({ key, hash })
    },
    { auth: 'public', body: 'raw' },
  )
}
