import { readOutcome, type Read, type Reader } from '@/common/action'
import { isRecord } from '@/common/fields'
import type { Server } from '@/common/server'

export const QINIU_TOKEN = '/common/qiniu'

export interface UploadToken {
  token: string
}

export const readUploadToken: Reader<UploadToken> = (data) =>
  isRecord(data) && typeof data.token === 'string' && data.token !== '' ? { token: data.token } : null

/**
 * Asks the upload token for one object key. The sign-in token goes along whenever one is held, so the server
 * can tell whose folder the key is in; signed out (anonymous feedback) the call goes without it.
 */
export async function getUploadToken(server: Server, key: string, signInToken: string): Promise<Read<UploadToken>> {
  const options = signInToken ? { auth: 'token' as const, token: signInToken } : { auth: 'public' as const }
  return readOutcome(await server.get(QINIU_TOKEN, { key }, options), readUploadToken)
}
