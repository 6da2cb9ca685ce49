import { isRecord } from '@/common/kit/fields'
import type { UserInfo } from '@/common/app/store'
import { fieldText as text } from '@/common/kit/fields'

// The user's basics, favourites and order counts ("/profile/basic", `@/common/profile/calls`), as the My tab
// and the avatar editor read them.

export const COUNT_FIELDS = ['blog', 'moment', 'follower', 'favorite', 'product', 'guide', 'video'] as const
export const ORDER_FIELDS = ['to_pay', 'to_deliver', 'to_confirm', 'to_rate', 'in_service'] as const

export type CountName = (typeof COUNT_FIELDS)[number] | (typeof ORDER_FIELDS)[number]

/** The twelve counts the My tab keeps, all whole numbers. */
export type ProfileCounts = Record<CountName, number>

export function emptyCounts(): ProfileCounts {
  const counts = {} as ProfileCounts
  for (const name of [...COUNT_FIELDS, ...ORDER_FIELDS]) counts[name] = 0
  return counts
}

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

/** A count as the server sent it; anything that is not a whole number of zero or more reads as 0. */
function wholeNumber(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0
}

/** The twelve counts of a profile answer. */
export function countsOf(profile: unknown): ProfileCounts {
  const counts = emptyCounts()
  const p = record(profile)
  const count = record(p.count)
  const order = record(p.order)
  for (const name of COUNT_FIELDS) counts[name] = wholeNumber(count[name])
  for (const name of ORDER_FIELDS) counts[name] = wholeNumber(order[name])
  return counts
}


/** The user basics of a profile: each field the profile's text, or the empty text. */
export function userInfoOf(profile: unknown): UserInfo {
  const p = record(profile)
  return { nickname: text(p.nickname), avatar: text(p.avatar), phone: text(p.phone) }
}

/** A count badge's text: none for 0, the count up to 99, then "99+". */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > 99 ? '99+' : String(count)
}
