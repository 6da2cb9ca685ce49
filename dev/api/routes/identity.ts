// Real-name verification: "/verify/info" answers the caller's latest submission with its review, "/verify/create"
// takes a new one for review. A test control plays the reviewer. No identity data is ever logged.
import { ok, refuse } from '../reply'
import type { ApiContext } from '../types'

export const UNDER_REVIEW = '认证资料审核中，请耐心等待'
export const ALREADY_VERIFIED = '您已通过实名认证'
export const BAD_IDENTITY = '认证资料不完整'

export interface IdentityInfo {
  name: string
  sex: number
  nation: string
  birth: string
  address: string
  code: string
  issue: string
  start: string
  end: string
  front: string
  back: string
}

export interface Verification {
  /** -1 nothing submitted, 0 under review, 1 verified, 2 rejected. */
  status: number
  message: string
  info: IdentityInfo
  audit: { status: number; opinion: string; time: string }
}

declare module '../types' {
  interface ApiState {
    /** The latest submission of each user, by uuid. */
    verifications: Record<string, Verification>
  }
}

const TEXT_FIELDS = ['name', 'nation', 'address', 'code', 'issue'] as const
const DATE = /^\d{4}-\d{2}-\d{2}$/
const WEB_ADDRESS = /^https?:\/\/\S+$/i
const LONG_TERM = '长期'

const emptyInfo = (): IdentityInfo => ({ name: '', sex: 1, nation: '', birth: '', address: '', code: '', issue: '', start: '', end: '', front: '', back: '' })

const nothingSubmitted = (): Verification => ({ status: -1, message: '', info: emptyInfo(), audit: { status: 0, opinion: '', time: '' } })

/** The submitted record as stored, or null when a field is missing or of the wrong form. */
function readIdentity(fields: Record<string, unknown>): IdentityInfo | null {
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null)
  const [name, nation, address, code, issue] = TEXT_FIELDS.map((f) => text(fields[f]))
  const date = (v: unknown) => (typeof v === 'string' && DATE.test(v) ? v : null)
  const picture = (v: unknown) => (typeof v === 'string' && WEB_ADDRESS.test(v) ? v : null)
  const birth = date(fields.birth)
  const start = date(fields.start)
  const end = fields.end === LONG_TERM ? LONG_TERM : date(fields.end)
  const front = picture(fields.front)
  const back = picture(fields.back)
  const sex = fields.sex === 0 || fields.sex === 1 ? fields.sex : null
  if (name === null || nation === null || address === null || code === null || issue === null) return null
  if (birth === null || start === null || end === null || front === null || back === null || sex === null) return null
  return { name, sex, nation, birth, address, code, issue, start, end, front, back }
}

const shopTime = (now: Date) => new Date(now.getTime() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

export default function register(api: ApiContext) {
  api.onReset(() => {
    api.db.verifications = {}
  })

  api.get('/verify/info', ({ user }) => ok(api.db.verifications[user.uuid] ?? nothingSubmitted()))

  api.post('/verify/create', ({ user, fields }) => {
    const current = api.db.verifications[user.uuid]
    if (current?.status === 0) return refuse(UNDER_REVIEW)
    if (current?.status === 1) return refuse(ALREADY_VERIFIED)
    const info = readIdentity(fields)
    if (!info) return refuse(BAD_IDENTITY)
    api.db.verifications[user.uuid] = { status: 0, message: '', info, audit: { status: 0, opinion: '', time: shopTime(api.now()) } }
    return ok(null)
  })

  // the reviewer: approves or rejects the user's submission under review, with an opinion for a rejection
  api.control('/__test/verify-review', (fields) => {
    const uuid = typeof fields.uuid === 'string' ? fields.uuid : ''
    const record = api.db.verifications[uuid]
    if (!record || record.status !== 0) throw new Error(`no submission under review for ${uuid}`)
    if (fields.to !== 'approved' && fields.to !== 'rejected') throw new Error('to must be approved or rejected')
    const approved = fields.to === 'approved'
    const opinion = typeof fields.opinion === 'string' ? fields.opinion : ''
    record.status = approved ? 1 : 2
    record.audit = { status: approved ? 1 : 2, opinion: approved ? '' : opinion, time: shopTime(api.now()) }
  })
}
