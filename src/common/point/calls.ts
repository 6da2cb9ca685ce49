// Point calls: the balance, the ways to earn, the history, the rules and the daily check-in.
import { readOutcome, type Read } from '@/common/kit/action'
import type { Server } from '@/common/app/server'
import {
  readPointChannels,
  readPointCount,
  readPointRules,
  toPointRecordRow,
  type CheckInBody,
  type PointChannel,
  type PointCount,
  type PointRecordRow,
  type PointRule,
} from '@/common/point/records'
import { pageOf, type Page } from '@/common/kit/pagedList'
import type { Dates } from '@/platform/dates'

export const POINT_COUNT = '/point/count'
export const POINT_CHANNELS = '/point/channels'
export const POINT_RECORDS = '/point/records'
export const POINT_RULES = '/point/rules'
export const STICK_CREATE = '/stick/create'

/** The history asks for every kind of row. */
const ALL_RECORDS = 2

export async function pointCount(server: Server): Promise<Read<PointCount>> {
  return readOutcome(await server.get(POINT_COUNT), readPointCount)
}

export async function pointChannels(server: Server): Promise<Read<PointChannel[]>> {
  return readOutcome(await server.get(POINT_CHANNELS), readPointChannels)
}

/** One page of the history, a bare array. */
export const pointRecordPage =
  (server: Server, dates: Dates) =>
  async (page: number, size: number): Promise<Read<Page<PointRecordRow>>> =>
    readOutcome(await server.get(POINT_RECORDS, { page, size, type: ALL_RECORDS }), pageOf('bare', toPointRecordRow(dates)))

/** The rules of points and member rights; public. */
export async function pointRules(server: Server): Promise<Read<PointRule[]>> {
  return readOutcome(await server.get(POINT_RULES, {}, { auth: 'public' }), readPointRules)
}

/** The daily check-in; the payload's `duplicate` tells a new one (see `isNewCheckIn`). */
export async function createStick(server: Server, body: CheckInBody): Promise<Read<unknown>> {
  return readOutcome(await server.post(STICK_CREATE, { ...body }))
}
