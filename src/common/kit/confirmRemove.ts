import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { showProblem, type Read } from './action'
import { withLoading } from './loading'

export const DANGER = '#ff3b32'

/** One row of the removal confirmations: the question, the call and what follows. */
export interface RemoveQuestion {
  title?: string
  content: string
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  /** The masked loading indicator while the call runs; none when absent. */
  loading?: string
  successToast?: { title: string; duration: number }
  failText: string
  /** Mask the refusal and failure toasts. */
  mask: boolean
}

/** The call behind the question: the domain's calls module sends it. */
export interface RemoveCall {
  send(): Promise<Read<unknown>>
}

export type RemoveMember = RemoveQuestion & RemoveCall

/**
 * Asks first; only the confirm button sends the one POST. Resolves true when the server accepted it, so
 * the page reloads what the change touched.
 */
export async function confirmRemove(ui: ToastAndDialogs, member: RemoveMember): Promise<boolean> {
  const answer = await ui.showModal({
    title: member.title ?? '',
    content: member.content,
    ...(member.cancelText ? { cancelText: member.cancelText } : {}),
    ...(member.confirmText ? { confirmText: member.confirmText } : {}),
    ...(member.confirmColor ? { confirmColor: member.confirmColor } : {}),
  })
  if (!answer.confirm) return false
  const read = await (member.loading ? withLoading(ui, member.loading, () => member.send(), { mask: true }) : member.send())
  if (!read.ok) {
    showProblem(ui, read.problem, { failText: member.failText, mask: member.mask })
    return false
  }
  if (member.successToast) ui.showToast({ ...member.successToast, icon: 'success' })
  return true
}
