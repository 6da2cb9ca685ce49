// The points page's records: the balance, the ways to earn, the history rows, the rules and the check-in.
import type { Dates } from '@/platform/dates'
import type { DeviceInfo } from '@/platform/systemInfo'
import type { Reader } from '@/common/kit/action'
import { fieldNumber, fieldText, isRecord } from '@/common/kit/fields'
import { showCreated } from '@/common/kit/showCreated'

export interface PointCount {
  total: number
  consume: number
}

export const NO_POINTS: PointCount = Object.freeze({ total: 0, consume: 0 })

export const readPointCount: Reader<PointCount> = (data) =>
  isRecord(data) ? { total: fieldNumber(data.total), consume: fieldNumber(data.consume) } : null

export interface PointChannel {
  id: string
  icon: string
  type: number
  remark: string
  score: number
}

export interface PointRecordRow {
  id: string
  description: string
  showCreated: string
  type: number
  score: number
}

export interface PointRule {
  id: string
  title: string
  content: string
}

/** A bare array of records, each read by `row`; anything but an array is a bad shape. */
const rowsOf =
  <T>(row: (r: Record<string, unknown>) => T): Reader<T[]> =>
  (data) =>
    Array.isArray(data) ? data.filter(isRecord).map(row) : null

export const readPointChannels = rowsOf<PointChannel>((r) => ({
  id: fieldText(r.id),
  icon: fieldText(r.icon),
  type: fieldNumber(r.type),
  remark: fieldText(r.remark),
  score: fieldNumber(r.score),
}))

export const readPointRules = rowsOf<PointRule>((r) => ({ id: fieldText(r.id), title: fieldText(r.title), content: fieldText(r.content) }))

/** A history row with its time as the screen shows it. */
export const toPointRecordRow =
  (dates: Dates) =>
  (r: Record<string, unknown>): PointRecordRow => ({
    id: fieldText(r.id),
    description: fieldText(r.description),
    showCreated: showCreated(dates, r.created),
    type: fieldNumber(r.type),
    score: fieldNumber(r.score),
  })

/** What a way to earn says after its picture: "+5" for a fixed number, "5%" for a share; null shows the picture alone. */
export function channelAmount(channel: Pick<PointChannel, 'type' | 'score'>): string | null {
  if (channel.type === 1) return `+${channel.score}`
  if (channel.type === 2) return `${channel.score}%`
  return null
}

/** A history row's amount: "-20" spent, "+20" earned, nothing for any other kind. */
export function recordAmount(row: Pick<PointRecordRow, 'type' | 'score'>): string {
  if (row.type === 0) return `-${row.score}`
  if (row.type === 1) return `+${row.score}`
  return ''
}

export const NO_REGION = '未获取到位置信息'

export interface CheckInBody {
  device: string
  app: string
  region: string
}

/** The check-in's body: the phone model, the platform name run into the OS text, and no position. */
export function checkInBody(device: DeviceInfo): CheckInBody {
  return { device: device.model, app: `${device.platform}${device.system}`, region: NO_REGION }
}

/**
 * Whether the server counted the check-in as a new one: `duplicate` is 0 as a number, whether it came as
 * 0 or "0". Missing, empty or anything else is a duplicate (no popup), so a bad answer never rewards twice.
 */
export function isNewCheckIn(data: unknown): boolean {
  if (!isRecord(data)) return false
  const d = data.duplicate
  if (typeof d === 'number') return d === 0
  return typeof d === 'string' && d.trim() !== '' && Number(d) === 0
}
