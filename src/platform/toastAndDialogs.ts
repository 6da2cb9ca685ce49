import { reactive, toRaw } from 'vue'
import { ACCENT } from '@/styles/theme'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Blocks taps on the page and the title bar while it shows. */
  mask?: boolean
  /** Milliseconds; the platform default is 1500. */
  duration?: number
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface ToastAndDialogs {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** A toast that is up is replaced; a later toast replaces the loading indicator. */
  showLoading(options: LoadingOptions): void
  /** Hides a loading indicator; never hides a toast that replaced it. */
  hideLoading(): void
  /**
   * Covers the app for good with a masked indicator (a mandatory update): it has its own place above the
   * toast slot, so no later toast, loading indicator or hide lifts it.
   */
  block(title: string): void
  showModal(options: ModalOptions): Promise<ModalAnswer>
  /** Resolves the tapped index, or null when the sheet was cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number | null>
}

export const DEFAULT_TOAST_DURATION = 1500

export interface ToastSlot {
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  /** Increases with every show, so a late timer never hides a newer toast. */
  serial: number
}

export interface ModalSlot extends Required<Omit<ModalOptions, 'title' | 'content'>> {
  title: string
  content: string
  answer(confirm: boolean): void
}

export interface ActionSheetSlot {
  itemList: string[]
  itemColor: string
  answer(index: number | null): void
}

/** The one overlay above every page; the page runtime draws it. */
export interface OverlayState {
  toast: ToastSlot | null
  /** The title of the block over the whole app, once one is up. */
  block: string | null
  modals: ModalSlot[]
  actionSheet: ActionSheetSlot | null
}

export function createOverlayState(): OverlayState {
  return reactive({ toast: null, block: null, modals: [], actionSheet: null }) as OverlayState
}

/** The in-app implementation: every toast, loading indicator and dialog goes into one overlay slot. */
export function createBrowserToastAndDialogs(overlay: OverlayState): ToastAndDialogs {
  let serial = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  function put(slot: Omit<ToastSlot, 'serial'>, duration?: number) {
    serial += 1
    const mine = serial
    overlay.toast = { ...slot, serial: mine }
    if (timer) clearTimeout(timer)
    timer = undefined
    if (duration !== undefined) {
      timer = setTimeout(() => {
        if (overlay.toast?.serial === mine) overlay.toast = null
      }, duration)
    }
  }
  return {
    showToast({ title, icon = 'success', mask = false, duration = DEFAULT_TOAST_DURATION }) {
      put({ kind: 'toast', title, icon, mask }, duration)
    },
    hideToast() {
      if (overlay.toast?.kind === 'toast') overlay.toast = null
    },
    showLoading({ title, mask = false }) {
      put({ kind: 'loading', title, icon: 'loading', mask })
    },
    hideLoading() {
      if (overlay.toast?.kind === 'loading') overlay.toast = null
    },
    block(title) {
      overlay.block = title
    },
    showModal(options) {
      return new Promise<ModalAnswer>((resolve) => {
        const slot: ModalSlot = {
          title: options.title ?? '',
          content: options.content ?? '',
          showCancel: options.showCancel ?? true,
          cancelText: options.cancelText ?? '取消',
          confirmText: options.confirmText ?? '确定',
          cancelColor: options.cancelColor ?? '#000000',
          confirmColor: options.confirmColor ?? ACCENT,
          answer(confirm) {
            const at = overlay.modals.indexOf(slot)
            if (at >= 0) overlay.modals.splice(at, 1)
            resolve({ confirm, cancel: !confirm })
          },
        }
        overlay.modals.push(slot)
      })
    },
    showActionSheet({ itemList, itemColor = '#000000' }) {
      return new Promise<number | null>((resolve) => {
        overlay.actionSheet?.answer(null) // a new sheet cancels the one that is up
        const slot: ActionSheetSlot = {
          itemList,
          itemColor,
          answer(index) {
            // the overlay hands back a reactive copy; compare the records themselves
            if (overlay.actionSheet && toRaw(overlay.actionSheet) === slot) overlay.actionSheet = null
            resolve(index)
          },
        }
        overlay.actionSheet = slot
      })
    },
  }
}
