// Feedback calls: sending one (signed in or not) and the user's earlier ones.
import { readOutcome, type Read } from '@/common/kit/action'
import type { FeedbackForm } from '@/common/feedback/form'
import type { Server } from '@/common/app/server'
import { pageOf, type Page } from '@/common/kit/pagedList'

export const FEEDBACK_CREATE = '/feedback/create'
export const FEEDBACK_RECORD = '/feedback/record'

/** Sends with the store's token, the empty text when signed out: the server decides on anonymous feedback. */
export async function createFeedback(server: Server, form: FeedbackForm): Promise<Read<unknown>> {
  const { name, phone, content, images } = form
  const fields = { name, phone, content, images: [...images] }
  return readOutcome(await server.post(FEEDBACK_CREATE, fields, { idempotent: true }))
}

/** One page of the user's feedback, a bare array. */
export const feedbackRecordPage =
  (server: Server) =>
  async (page: number, size: number): Promise<Read<Page<Record<string, unknown>>>> =>
    readOutcome(await server.get(FEEDBACK_RECORD, { page, size }), pageOf('bare', (row) => row))
