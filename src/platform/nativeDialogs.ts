import { createApp, reactive, type Component } from 'vue'

const layerCode = () => import('./NativeDialogsLayer.vue').then((m) => m.default)

export interface PromptOptions {
  title?: string
  message?: string
  placeholder?: string
  /** The text the input starts with. */
  value?: string
  cancelText?: string
  confirmText?: string
}

/** `confirmed` is false for the cancel button and for a prompt closed any other way. */
export interface PromptAnswer {
  confirmed: boolean
  text: string
}

export interface SheetButton {
  title: string
  color?: string
  /** Drawn in the destructive style (red unless `color` says otherwise). */
  destructive?: boolean
}

export interface NativeSheetOptions {
  title?: string
  cancelText?: string
  buttons: SheetButton[]
}

export interface ConfirmOptions {
  title?: string
  message: string
  /** Left to right; the default is "取消" and "确定". */
  buttons?: string[]
}

/** The phone's own dialogs, drawn above everything, the title bar and the app's overlay included. */
export interface NativeDialogs {
  /** A text prompt; resolves what was typed and whether the confirm button closed it. */
  prompt(options: PromptOptions): Promise<PromptAnswer>
  /** Resolves the index of the tapped button in `buttons`, or null for cancel or a dismissed sheet. */
  actionSheet(options: NativeSheetOptions): Promise<number | null>
  /** Resolves the index of the tapped button, or null when the box was dismissed. */
  confirm(options: ConfirmOptions): Promise<number | null>
}

export const DEFAULT_CANCEL = '取消'
export const DEFAULT_CONFIRM = '确定'
export const DESTRUCTIVE_COLOR = '#e64340'

export interface PromptSlot {
  kind: 'prompt'
  id: number
  options: PromptOptions
  text: string
  answer(confirmed: boolean): void
}
export interface SheetSlot {
  kind: 'sheet'
  id: number
  options: NativeSheetOptions
  answer(index: number | null): void
}
export interface ConfirmSlot {
  kind: 'confirm'
  id: number
  options: ConfirmOptions
  answer(index: number | null): void
}
export type DialogSlot = PromptSlot | SheetSlot | ConfirmSlot

export interface NativeDialogsState {
  open: DialogSlot[]
}

/** The dialogs as state, so a layer can draw them; each answer takes its dialog away. */
export function createNativeDialogsState(): { state: NativeDialogsState; dialogs: NativeDialogs } {
  const state = reactive<NativeDialogsState>({ open: [] })
  let nextId = 1
  function add<T>(make: (id: number, done: (value: T) => void) => DialogSlot): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = nextId++
      const done = (value: T) => {
        const at = state.open.findIndex((slot) => slot.id === id)
        if (at < 0) return // answered already
        state.open.splice(at, 1)
        resolve(value)
      }
      state.open.push(make(id, done))
    })
  }
  const dialogs: NativeDialogs = {
    prompt(options) {
      return add<PromptAnswer>((id, done) => {
        // the layer types into `text` through the reactive state, which writes through to this object
        const slot: PromptSlot = {
          kind: 'prompt',
          id,
          options,
          text: options.value ?? '',
          answer: (confirmed) => done({ confirmed, text: slot.text }),
        }
        return slot
      })
    },
    actionSheet(options) {
      return add<number | null>((id, done) => ({ kind: 'sheet', id, options, answer: done }))
    },
    confirm(options) {
      return add<number | null>((id, done) => ({ kind: 'confirm', id, options, answer: done }))
    },
  }
  return { state, dialogs }
}

/**
 * In the browser the dialogs are drawn by a layer of our own, fetched and mounted on first use above the
 * app. When its code cannot be fetched, the dialogs waiting for it end as cancelled (nothing waits for
 * ever) and the next dialog tries again.
 */
export function createBrowserNativeDialogs(load: () => Promise<Component> = layerCode): NativeDialogs {
  const { state, dialogs } = createNativeDialogsState()
  let mounted = false
  const mount = () => {
    if (mounted || typeof document === 'undefined') return
    mounted = true
    load().then(
      (layer) => {
        const host = document.createElement('div')
        host.className = 'native-dialogs-host'
        document.body.appendChild(host)
        createApp(layer, { state }).mount(host)
      },
      () => {
        mounted = false
        for (const slot of [...state.open]) {
          if (slot.kind === 'prompt') slot.answer(false)
          else slot.answer(null)
        }
      },
    )
  }
  return {
    prompt: (options) => (mount(), dialogs.prompt(options)),
    actionSheet: (options) => (mount(), dialogs.actionSheet(options)),
    confirm: (options) => (mount(), dialogs.confirm(options)),
  }
}
