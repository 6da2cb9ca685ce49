import { readOutcome, type Read, type Reader } from '@/common/kit/action'
import { isRecord } from '@/common/kit/fields'
import type { Server } from '@/common/app/server'

export const QINIU_TOKEN = '/common/qiniu'

export interface UploadToken {
  token: string
}

export const readUploadToken: Reader<UploadToken> = (data) =>
  isRecord(data) && typeof data.token === 'string' && data.token !== '' ? { token: data.token } : null

/** Asks the upload token for one object key: a public call, sent without the sign-in token. */
export async function getUploadToken(server: Server, key: string): Promise<Read<UploadToken>> {
  return readOutcome(await server.get(QINIU_TOKEN, { key }, { auth: 'public' }), readUploadToken)
}
