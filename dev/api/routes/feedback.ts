// Feedback: anyone may send one (signed in or not); a signed-in user reads their own back by page.
import { formatServerTime } from '../stores/orders'
import { PAGING, readPage } from '../paging'
import { ok, refuse } from '../reply'
import type { ApiContext } from '../types'

interface FeedbackRecord {
  id: number
  /** The sender's uuid, or '' for anonymous feedback. */
  owner: string
  name: string
  phone: string
  content: string
  images: string[]
  created: string
}

declare module '../types' {
  interface ApiState {
    feedback: FeedbackRecord[]
  }
}

const NO_CONTENT = '请填写您的反馈内容'
const NO_NAME = '请填写您的昵称'
const BAD_PHONE = '请填写一个正确的手机号'
const BAD_IMAGES = '反馈图片不正确'
const MAX_TEXT = 1000
const MAX_IMAGES = 9

/**
 * Gives the trimmed text, or null for a non-string, a blank or anything over `max`. The length is
 * taken before trimming, so 1001 characters are refused even when some are surrounding blanks.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' && v.trim() !== '' && v.length <= max ? v.trim() : null)
const isAddress = (v: unknown): v is string => typeof v === 'string' && v.length <= 1000 && /^https?:\/\/\S+$/i.test(v)

export default function register(api: ApiContext) {
  api.onReset(() => {
    api.db.feedback = []
  })

  api.post(
    '/feedback/create',
    ({ fields, user }) => {
      const content = text(fields.content, MAX_TEXT)
      if (!content) return refuse(NO_CONTENT)
      const name = text(fields.name, 50)
      if (!name) return refuse(NO_NAME)
      if (typeof fields.phone !== 'string' || !/^1[0-9]{10}$/.test(fields.phone)) return refuse(BAD_PHONE)
      // A missing or null list counts as no images. A list that is sent passes or fails whole: one
      // entry that is no web address refuses the feedback.
      const images = fields.images ?? []
      if (!Array.isArray(images) || images.length > MAX_IMAGES || !images.every(isAddress)) return refuse(BAD_IMAGES)
      // This route only appends, so length + 1 numbers the records 1, 2, 3 after a reset.
      api.db.feedback.push({
        id: api.db.feedback.length + 1,
        owner: user?.uuid ?? '',
        name,
        phone: fields.phone,
        content,
        images: [...images],
        created: formatServerTime(api.now()),
      })
      return ok(null)
    },
    { auth: 'public' },
  )

  api.get('/feedback/record', ({ user, fields }) => {
    // `filter` makes a new array, so `reverse` puts the newest first without turning the stored
    // list around.
    const mine = api.db.feedback.filter((f) => f.owner === user.uuid).reverse()
    // The uuid is taken out of each row before it is sent.
    return ok(readPage(fields, PAGING.feedback).slice(mine).map(({ owner: _owner, ...row }) => row))
  })
}
