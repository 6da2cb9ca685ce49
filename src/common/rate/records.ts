// Reviews of bought order items: the form the review page sends, its checks, and the review as the details
// page reads it back.
import type { Dates } from '@/platform/dates'
import { fieldFlag, fieldNumber as num, fieldText as text, isRecord, webAddress } from '@/common/kit/fields'
import { showCreated } from '@/common/kit/showCreated'
import { toOrderItemRow, type OrderItemRow } from '@/common/order/itemRow'
import type { Reader } from '@/common/kit/action'

/** Fired by the review form once a review is accepted; the review centre reloads on it. */
export const REFRESH_APPRAISAL = 'refreshAppraisal'

/** The item picture's box on the review centre and the review records, in px. */
export const REVIEW_LIST_PICTURE = { width: 69, height: 55 } as const

/** A star score of the form: never 0. */
export type Score = 1 | 2 | 3 | 4 | 5
export const STARS: readonly Score[] = [1, 2, 3, 4, 5]

export type ScoreField = 'product_rate' | 'product_service' | 'track_package' | 'track_speed' | 'track_service'

/** The star rows of the two cards, in screen order. */
export const PRODUCT_ROWS: readonly { field: ScoreField; label: string }[] = [
  { field: 'product_rate', label: '商品评价' },
  { field: 'product_service', label: '服务评价' },
]
export const TRACK_ROWS: readonly { field: ScoreField; label: string }[] = [
  { field: 'track_package', label: '快递包装' },
  { field: 'track_speed', label: '送货速度' },
  { field: 'track_service', label: '服务态度' },
]

/** What "/rate/create" is sent, in the server's field order. */
export interface Appraisal {
  /** The reviewed order item. */
  id: number
  anonymous: 0 | 1
  product_rate: Score
  product_service: Score
  track_package: Score
  track_speed: Score
  track_service: Score
  product_content: string
  track_content: string
  /** The stored pictures' addresses in screen order. */
  images: string[]
}

export function newAppraisal(id: number): Appraisal {
  return {
    id,
    anonymous: 0,
    product_rate: 1,
    product_service: 1,
    track_package: 1,
    track_speed: 1,
    track_service: 1,
    product_content: '',
    track_content: '',
    images: [],
  }
}

/** The score after a tap on star `k`; anything but a star 1 to 5 leaves the score as it was. */
export function tapStar(score: Score, k: number): Score {
  return STARS.find((star) => star === k) ?? score
}

export const flipAnonymous = (anonymous: 0 | 1): 0 | 1 => (anonymous === 1 ? 0 : 1)

/** Star k is lit when the score is k or more. */
export const isLit = (score: number, k: number): boolean => score >= k

export interface AppraisalDraft {
  product_content: string
  track_content: string
  pictures: number
}

/**
 * The send tap's checks in their order: both texts trimmed (white space alone counts as empty), then at least
 * one picture. Hands back the trimmed texts, which the boxes show, and the first problem's toast or null.
 */
export function checkAppraisal(draft: AppraisalDraft): { product_content: string; track_content: string; problem: string | null } {
  const product_content = draft.product_content.trim()
  const track_content = draft.track_content.trim()
  const problem =
    product_content === '' ? '请填写评价内容' : track_content === '' ? '请填写物流评价内容' : draft.pictures === 0 ? '请上传评价图片' : null
  return { product_content, track_content, problem }
}

// ---- the review as written ------------------------------------------------------------------------------

export interface AppraisalRate {
  id: number
  product_rate: number
  product_service: number
  product_content: string
  product_images: string[]
  track_speed: number
  track_service: number
  track_package: number
  track_content: string
  anonymous: 0 | 1
  created: string
  showCreated: string
}

export interface AppraisalDetails extends OrderItemRow {
  user: number
  rate: AppraisalRate
}

/** A shown score: a whole number from 0 (nothing lit) to 5. */
const shownScore = (v: unknown): number => Math.min(5, Math.max(0, Math.trunc(num(v))))

function readRate(r: Record<string, unknown>, dates: Dates): AppraisalRate {
  return {
    id: num(r.id),
    product_rate: shownScore(r.product_rate),
    product_service: shownScore(r.product_service),
    product_content: text(r.product_content),
    product_images: Array.isArray(r.product_images) ? r.product_images.map(webAddress).filter((a) => a !== '') : [],
    track_speed: shownScore(r.track_speed),
    track_service: shownScore(r.track_service),
    track_package: shownScore(r.track_package),
    track_content: text(r.track_content),
    anonymous: fieldFlag(r.anonymous, { boolean: false }) ? 1 : 0,
    created: text(r.created),
    showCreated: showCreated(dates, r.created),
  }
}

/** The payload of "/rate/details"; null unless it carries its `rate` record. */
export const readAppraisalDetails =
  (dates: Dates): Reader<AppraisalDetails> =>
  (data) => {
    if (!isRecord(data) || !isRecord(data.rate)) return null
    return { ...toOrderItemRow(data), user: num(data.user), rate: readRate(data.rate, dates) }
  }

/** What the details page holds before its answer: every number 0, every text empty, no picture. */
export function emptyAppraisalDetails(dates: Dates): AppraisalDetails {
  const details = readAppraisalDetails(dates)({ rate: {} })
  if (!details) throw new Error('unreachable: an empty rate record always reads')
  return details
}
