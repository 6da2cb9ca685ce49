// The application form's two loads are judged together, once both have answered.
import type { Read } from '@/common/kit/action'
import { LOAD_FAILED } from '@/common/kit/texts'
import { PROGRAM_ERROR } from '@/common/app/reply'


/** The message a reply carries as it came: `result.message` when there is a result, else `message`. */
function messageOf(read: Read<unknown>): string {
  const reply = read.ok ? read.reply : read.outcome.kind === 'answer' ? read.outcome.reply : null
  if (!reply) return ''
  return reply.result ? reply.result.message : reply.message
}

/**
 * Null when both loads succeeded; else the toast: the transport text when either got no answer, otherwise the
 * first message that is not empty (the preview's, then the reasons'), or "程序错误".
 */
export function loadsProblem(preview: Read<unknown>, reasons: Read<unknown>): string | null {
  if (preview.ok && reasons.ok) return null
  const failed = (r: Read<unknown>) => !r.ok && r.problem.kind === 'failed'
  if (failed(preview) || failed(reasons)) return LOAD_FAILED
  return messageOf(preview) || messageOf(reasons) || PROGRAM_ERROR
}
