import { createPagedList } from '@/common/kit/pagedList'
import { LOAD_FAILED } from '@/common/kit/texts'
import { showCreated } from '@/common/kit/showCreated'
import { productRatesPage } from '@/common/product/calls'
import type { ProductId } from '@/common/product/records'
import type { Server } from '@/common/app/server'
import type { Dates } from '@/platform/dates'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { fieldText as text } from '@/common/kit/fields'

export const RATES_SIZE = 10

/** A published review as the section shows it; `created` holds its display form. */
export interface ProductRate {
  id: ProductId
  avatar: string
  nickname: string
  score: number
  created: string
  content: string
  images: string[]
}

/** Stars to fill: a whole number from 0 to 5, whatever the server sent. */
export function clampScore(score: unknown): number {
  const n = typeof score === 'string' && score.trim() !== '' ? Number(score) : score
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0
  return Math.min(5, Math.max(0, Math.round(n)))
}


export function adoptRate(dates: Dates, row: Record<string, unknown>): ProductRate {
  return {
    id: typeof row.id === 'number' || typeof row.id === 'string' ? row.id : '',
    avatar: text(row.avatar),
    nickname: text(row.nickname),
    score: clampScore(row.score),
    created: showCreated(dates, row.created),
    content: text(row.content),
    images: Array.isArray(row.images) ? row.images.filter((i): i is string => typeof i === 'string' && i !== '') : [],
  }
}

export interface RatesDeps {
  server: Server
  ui: ToastAndDialogs
  dates: Dates
  productId(): ProductId
  /** When a request completes: the page stops its pull-down refresh. */
  onComplete(): void
}

/**
 * The reviews of the product, ten a page. Only later pages mark themselves as loading; a bottom event while
 * one is out sends nothing, and a later page that lands after a page-1 reload is dropped.
 */
export function createRatesList(deps: RatesDeps) {
  return createPagedList<ProductRate>({
    size: RATES_SIZE,
    flag: 'later',
    fetch: (page, size) => productRatesPage(deps.server, deps.productId(), (row) => adoptRate(deps.dates, row))(page, size),
    failText: LOAD_FAILED,
    mask: true,
    ui: deps.ui,
    onComplete: deps.onComplete,
  })
}
