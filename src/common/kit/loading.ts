import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { shown, type ProblemTexts, type Read } from './action'

export interface LoadingOptions {
  /** Masked (the usual case) keeps taps off the screen while the work runs. */
  mask?: boolean
}

/** How many works are under the indicator of each screen: it ends when the last of them ends. */
const under = new WeakMap<ToastAndDialogs, number>()

/**
 * Runs `work` under the loading indicator, which always ends with it, also when it throws. Works that overlap
 * share the indicator: it shows the newest text and ends with the last of them. A toast that took the
 * indicator's place stays, since hiding the loading never hides a toast.
 */
export async function withLoading<T>(ui: ToastAndDialogs, title: string, work: () => Promise<T>, options: LoadingOptions = {}): Promise<T> {
  under.set(ui, (under.get(ui) ?? 0) + 1)
  ui.showLoading({ title, mask: options.mask ?? true })
  try {
    return await work()
  } finally {
    const left = (under.get(ui) ?? 1) - 1
    under.set(ui, left)
    if (left === 0) ui.hideLoading()
  }
}

export interface SubmitTexts extends ProblemTexts {
  /** The indicator's text while the request is out. */
  loading: string
  /** Mask the indicator; true unless said otherwise. */
  loadingMask?: boolean
}

/**
 * Sends one request under the indicator, then shows its problem, if any; the caller toasts its success or goes
 * on with the read.
 */
export function submitWithLoading<T>(ui: ToastAndDialogs, texts: SubmitTexts, send: () => Promise<Read<T>>): Promise<Read<T>> {
  return shown(ui, withLoading(ui, texts.loading, send, { mask: texts.loadingMask ?? true }), texts)
}
