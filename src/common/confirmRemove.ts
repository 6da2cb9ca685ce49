import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { ServerReply } from './server'
import { isSuccess, serverMessageToast, type Fields, type Server } from './server'
import type { SharedHttpClient } from './sharedHttpClient'

export const DANGER = '#ff3b32'

/** One row of the removal confirmations: the question, the call and what follows. */
export interface RemoveMember {
  title?: string
  content: string
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  /** The masked loading indicator while the call runs; none when absent. */
  loading?: string
  path: string
  fields: Fields
  /** Sent through the shared client instead of the per-call request. */
  viaShared?: boolean
  successToast?: { title: string; duration: number }
  failText: string
  /** Mask the refusal and failure toasts. */
  mask: boolean
}

export interface RemoveContext {
  ui: ToastAndDialogs
  server: Server
  sharedHttp?: SharedHttpClient
}

async function send(ctx: RemoveContext, member: RemoveMember): Promise<ServerReply | null> {
  if (member.viaShared && ctx.sharedHttp) return ctx.sharedHttp.post(member.path, member.fields).catch(() => null)
  const outcome = await ctx.server.post(member.path, member.fields)
  return outcome.kind === 'answer' ? outcome.reply : null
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
  if (member.loading) ui.showLoading({ title: member.loading, mask: true })
  const reply = await send(ctx, member)
  if (member.loading) ui.hideLoading()
  if (!reply) {
    ui.showToast({ title: member.failText, icon: 'none', mask: member.mask })
    return false
  }
  if (!isSuccess(reply)) {
    serverMessageToast(ui, reply, member.mask)
    return false
  }
  if (member.successToast) ui.showToast({ ...member.successToast, icon: 'success' })
  return true
}
