import type {
  ActionSheetOptions,
  LoadingOptions,
  ModalOptions,
  ToastAndDialogs,
  ToastOptions,
} from './toastAndDialogs'

export type OverlayEvent =
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'hideToast' }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'hideLoading' }
  | { kind: 'block'; title: string }
  | { kind: 'modal'; options: ModalOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }

export interface FakeToastAndDialogs extends ToastAndDialogs {
  /** Everything shown or hidden, in order. */
  readonly events: OverlayEvent[]
  /**
   * What is up now: the last toast or loading indicator, as the real slot would hold it; once the app is
   * blocked, the block's masked indicator, whatever came after it.
   */
  current(): { kind: 'toast' | 'loading'; title: string; mask: boolean } | null
  /** Answers for the next modals: true confirms, false cancels. With none queued a modal confirms. */
  readonly modalAnswers: boolean[]
  /** Answers for the next action sheets: an index, or null to cancel. With none queued a sheet cancels. */
  readonly sheetAnswers: Array<number | null>
  /** Modals left waiting when `holdModals` is set, answered by the test. */
  readonly pendingModals: Array<{ options: ModalOptions; answer(confirm: boolean): void }>
  holdModals: boolean
}

export function createFakeToastAndDialogs(): FakeToastAndDialogs {
  const events: OverlayEvent[] = []
  let up: { kind: 'toast' | 'loading'; title: string; mask: boolean } | null = null
  let blocked: string | null = null
  const fake: FakeToastAndDialogs = {
    events,
    modalAnswers: [],
    sheetAnswers: [],
    pendingModals: [],
    holdModals: false,
    current: () => (blocked === null ? up : { kind: 'loading', title: blocked, mask: true }),
    showToast(options) {
      events.push({ kind: 'toast', options })
      up = { kind: 'toast', title: options.title, mask: options.mask ?? false }
    },
    hideToast() {
      events.push({ kind: 'hideToast' })
      if (up?.kind === 'toast') up = null
    },
    showLoading(options) {
      events.push({ kind: 'loading', options })
      up = { kind: 'loading', title: options.title, mask: options.mask ?? false }
    },
    hideLoading() {
      events.push({ kind: 'hideLoading' })
      if (up?.kind === 'loading') up = null
    },
    block(title) {
      events.push({ kind: 'block', title })
      blocked = title
    },
    showModal(options) {
      events.push({ kind: 'modal', options })
      return new Promise((resolve) => {
        const answer = (confirm: boolean) => resolve({ confirm, cancel: !confirm })
        if (fake.holdModals) fake.pendingModals.push({ options, answer })
        else answer(fake.modalAnswers.length ? Boolean(fake.modalAnswers.shift()) : true)
      })
    },
    showActionSheet(options) {
      events.push({ kind: 'actionSheet', options })
      return Promise.resolve(fake.sheetAnswers.length ? (fake.sheetAnswers.shift() ?? null) : null)
    },
  }
  return fake
}
