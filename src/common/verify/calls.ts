// Real-name verification: the latest submission with its review, and a new submission.
import { readOutcome, type Read } from '@/common/kit/action'
import type { Server } from '@/common/app/server'
import { readVerification, type IdentityInfo, type VerificationRecord } from '@/common/verify/records'

export const VERIFY_INFO = '/verify/info'
export const VERIFY_CREATE = '/verify/create'

export async function verificationInfo(server: Server): Promise<Read<VerificationRecord>> {
  return readOutcome(await server.get(VERIFY_INFO), readVerification)
}

/**
 * Sends a copy of the info, marked idempotent. No reader is passed to readOutcome, so the answer's
 * data stays unknown to the caller, whereas verificationInfo has its answer read into a record by
 * readVerification.
 */
export async function createVerification(server: Server, info: IdentityInfo): Promise<Read<unknown>> {
  return readOutcome(await server.post(VERIFY_CREATE, { ...info }, { idempotent: true }))
}
