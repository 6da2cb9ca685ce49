// The user's profile: its basics and counts, and the nickname and avatar changes.
import { readOutcome, readRecord, type Read } from '@/common/kit/action'
import type { Server } from '@/common/app/server'

export const PROFILE_BASIC = '/profile/basic'
export const PROFILE_MODIFY = '/profile/modify'

/** The signed-in user's profile record (read into counts and basics by `@/common/profile`). */
export async function profileBasic(server: Server): Promise<Read<Record<string, unknown>>> {
  return readOutcome(await server.get(PROFILE_BASIC), readRecord)
}

/** Changes the nickname or the avatar (a picture address). */
export async function modifyProfile(server: Server, change: { nickname: string } | { avatar: string }): Promise<Read<unknown>> {
  return readOutcome(await server.post(PROFILE_MODIFY, { ...change }))
}
