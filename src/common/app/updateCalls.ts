// The new-version check.
import type { Read } from '@/common/kit/action'
import { isRecord } from '@/common/kit/fields'
import type { Server } from '@/common/app/server'
import { isResultSuccess, serverMessageToast } from '@/common/app/reply'

export const COMMON_UPDATE = '/common/update'

/** The payload of "/common/update"; each field is tested where it is used. */
export interface UpdateInfo {
  update: unknown
  force: unknown
  remark: unknown
  url: unknown
}

/**
 * Asks whether a newer version than `version` exists for the OS, with no header at all. Unlike every other
 * call an answer counts by `result.success` alone; a payload that is no record reads as an empty one.
 */
export async function latestVersion(server: Server, platform: string, version: string): Promise<Read<Partial<UpdateInfo>>> {
  const outcome = await server.get(COMMON_UPDATE, { platform, version }, { auth: 'public' })
  if (outcome.kind === 'failure') return { ok: false, problem: { kind: 'failed' }, outcome }
  const { reply } = outcome
  if (!isResultSuccess(reply)) return { ok: false, problem: { kind: 'refused', message: serverMessageToast(reply) }, outcome }
  const data = reply.result?.data
  return { ok: true, data: isRecord(data) ? data : {}, reply }
}
