import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { readOutcome, showProblem, type Read } from './action'
import { withLoading } from './loading'
import type { Fields, Server } from '@/common/app/server'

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

/** The call behind the question by its endpoint: one POST of the fields. */
export type RemoveByPath = { path: string; fields: Fields }

/** The call behind the question: a calls module's function, or the endpoint and its fields. */
export type RemoveCall = { send(): Promise<Read<unknown>> } | RemoveByPath

export type RemoveMember = RemoveQuestion & RemoveCall

export interface RemoveContext {
  ui: ToastAndDialogs
  server: Server
}

async function send(ctx: RemoveContext, member: RemoveCall): Promise<Read<unknown>> {
  if ('send' in member) return member.send()
  return readOutcome(await ctx.server.post(member.path, member.fields))
}

/**
 * Asks first; only the confirm button sends the one POST. Resolves true when the server accepted it, so
 * the page reloads what the change touched.
 */
export async function confirmRemove(ctx: RemoveContext, member: RemoveMember): Promise<boolean> {
  const { ui } = ctx
  const answer = await ui.showModal({
    title: member.title ?? '',
    content: member.content,
    ...(member.cancelText ? { cancelText: member.cancelText } : {}),
    ...(member.confirmText ? { confirmText: member.confirmText } : {}),
    ...(member.confirmColor ? { confirmColor: member.confirmColor } : {}),
  })
  if (!answer.confirm) return false
  const read = await (member.loading ? withLoading(ui, member.loading, () => send(ctx, member), { mask: true }) : send(ctx, member))
  if (!read.ok) {
    showProblem(ui, read.problem, { failText: member.failText, mask: member.mask })
    return false
  }
  if (member.successToast) ui.showToast({ ...member.successToast, icon: 'success' })
  return true
}
