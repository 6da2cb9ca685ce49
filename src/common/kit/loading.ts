import type { ToastAndDialogs, ToastOptions } from '@/platform/toastAndDialogs'
import { shown, type ProblemTexts, type Read } from './action'

export interface LoadingOptions {
  /** Masked, taps stay off the screen while the work runs; unmasked when absent. */
  mask?: boolean
}

/** What the work may do with the indicator it runs under. */
export interface Indicator {
  /**
   * Leaves the indicator up when the work ends: for what comes next to take its place, a toast shown right
   * after or a page opened that shows and closes its own.
   */
  leaveUp(): void
}

/** How many works are under the indicator of each screen: it ends when the last of them ends. */
const under = new WeakMap<ToastAndDialogs, number>()

/**
 * Runs `work` under the loading indicator, which always ends with it, also when it throws. Works that overlap
 * share the indicator: it shows the newest text and ends with the last of them. A toast that took the
 * indicator's place stays, since hiding the loading never hides a toast.
 */
export async function withLoading<T>(
  ui: ToastAndDialogs,
  title: string,
  work: (indicator: Indicator) => Promise<T>,
  options: LoadingOptions = {},
): Promise<T> {
  let left = false
  under.set(ui, (under.get(ui) ?? 0) + 1)
  ui.showLoading({ title, ...options })
  try {
    return await work({ leaveUp: () => (left = true) })
  } finally {
    const still = (under.get(ui) ?? 1) - 1
    under.set(ui, still)
    if (still === 0 && !left) ui.hideLoading()
  }
}

export interface SubmitTexts extends ProblemTexts {
  /** The indicator's text while the request is out. */
  loading: string
  /** Mask the indicator; true unless said otherwise. */
  loadingMask?: boolean
  /** The toast of a success. With it every outcome ends in a toast, which takes the indicator's place. */
  success?: ToastOptions
}

/**
 * Sends one request under the indicator, then shows its problem, if any. Without a success toast the indicator
 * ends first and the caller goes on with the read.
 */
export async function submitWithLoading<T>(ui: ToastAndDialogs, texts: SubmitTexts, send: () => Promise<Read<T>>): Promise<Read<T>> {
  const sendThen = async (indicator: Indicator) => {
    const read = await send()
    if (texts.success) indicator.leaveUp()
    return read
  }
  const read = await shown(ui, withLoading(ui, texts.loading, sendThen, { mask: texts.loadingMask ?? true }), texts)
  if (read.ok && texts.success) ui.showToast(texts.success)
  return read
}
