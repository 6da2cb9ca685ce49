// The hand-over of the first order preview: the product page and the cart ask for it, store it under
// `orderPreview` and open the confirmation, which reads it back.
import type { Dates } from '@/platform/dates'
import { ORDER_LOAD_FAILED } from '@/common/kit/texts'
import type { KeyValueStorage } from '@/platform/keyValueStorage'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { Navigator } from '@/runtime'
import { showProblem, useSingleFlight } from '@/common/kit/action'
import { previewOrder } from './calls'
import { openOrderConfirm } from './open'
import {
  PREVIEW_LOADING,
  decoratePreview,
  isPreviewPayload,
  type OrderPreview,
  type OrderPreviewRequest,
  type PurchaseLine,
} from './preview'
import type { Server } from '@/common/app/server'
import { withLoading } from '@/common/kit/loading'

export const ORDER_PREVIEW_KEY = 'orderPreview'

/**
 * Reads the stored preview; null when it is missing, unreadable, or not a preview. A value kept as JSON text
 * is parsed once, and text that is no JSON counts as missing.
 */
export async function readStoredPreview(storage: KeyValueStorage, dates: Pick<Dates, 'format'>): Promise<OrderPreview | null> {
  const read = await storage.get(ORDER_PREVIEW_KEY)
  if (!read.found) return null
  let value: unknown = read.value
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!isPreviewPayload(value)) return null
  // the texts depend on the amounts alone, so decorating again gives the writer's texts and fills any gap
  return decoratePreview(value, dates)
}

/** Where the product page and the cart differ (the confirmation's re-preview is its own). */
export interface PreviewCallerRule {
  shopping: 0 | 1
  /** Mask the refusal and transport-failure toasts. */
  maskFailure: boolean
}

export const PREVIEW_CALLERS = {
  product: { shopping: 0, maskFailure: true },
  cart: { shopping: 1, maskFailure: false },
} as const satisfies Record<string, PreviewCallerRule>

export type PreviewCaller = keyof typeof PREVIEW_CALLERS

export interface HandOverContext {
  ui: ToastAndDialogs
  server: Server
  storage: KeyValueStorage
  nav: Pick<Navigator, 'open'>
  dates: Pick<Dates, 'format'>
}

/** The body of a preview request from the product page or the cart: no address and no coupon yet. */
export const firstPreviewRequest = (caller: PreviewCaller, list: PurchaseLine[]): OrderPreviewRequest => ({
  shopping: PREVIEW_CALLERS[caller].shopping,
  list,
  address: null,
  coupon: null,
})

/**
 * One preview exchange of the product page or the cart: masked loading, POST "/order/preview", decorate,
 * store under `orderPreview` and only then open the confirmation. Resolves true when it opened.
 */
export async function previewAndHandOver(ctx: HandOverContext, caller: PreviewCaller, list: PurchaseLine[]): Promise<boolean> {
  const rule = PREVIEW_CALLERS[caller]
  const { ui } = ctx
  // the indicator stays up until the preview is stored
  const previewAndStore = async () => {
    const read = await previewOrder(ctx.server, firstPreviewRequest(caller, list), ctx.dates)
    return { read, stored: read.ok && (await ctx.storage.set(ORDER_PREVIEW_KEY, read.data)) }
  }
  const { read, stored } = await withLoading(ui, PREVIEW_LOADING, previewAndStore, { mask: true })
  if (!read.ok) {
    showProblem(ui, read.problem, { failText: ORDER_LOAD_FAILED, mask: rule.maskFailure })
    return false
  }
  if (!stored) {
    ui.showToast({ title: ORDER_LOAD_FAILED, icon: 'none' })
    return false
  }
  openOrderConfirm(ctx.nav, { shopping: rule.shopping === 1 })
  return true
}

/** `previewAndHandOver` for a button: a second tap while one exchange is out sends nothing. */
export function useHandOver(ctx: HandOverContext, caller: PreviewCaller) {
  const flight = useSingleFlight()
  return {
    busy: flight.busy,
    submit: async (list: PurchaseLine[]): Promise<boolean> => (await flight.run(() => previewAndHandOver(ctx, caller, list))) ?? false,
  }
}
