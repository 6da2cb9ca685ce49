import { showProblem, type Read } from '@/common/kit/action'
import { LOAD_FAILED } from '@/common/kit/texts'
import { productBasic, productGallery, productStock } from '@/common/product/calls'
import { isRecord, positiveId } from '@/common/kit/fields'
import type { GalleryItem, Product, ProductId, Stock } from '@/common/product/records'
import type { Server } from '@/common/app/server'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'


/**
 * The `product` query value: a record with its `id` as a number, or null for a missing value, text that is
 * no JSON, a JSON value that is no record, or a record whose id is no positive whole number.
 */
export function readProductRef(value: string | undefined): Record<string, unknown> | null {
  if (!value) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const id = positiveId(parsed.id)
  return id ? { ...parsed, id } : null
}

/** The gallery shown: every row, or only the chosen specification's rows once one is chosen. */
export function visibleGallery(gallery: readonly GalleryItem[], chosen: ProductId): GalleryItem[] {
  if (chosen === '') return [...gallery]
  return gallery.filter((g) => String(g.stock) === String(chosen))
}

export { autoPlay } from '@/common/community/autoPlay'

export interface LoadedParts {
  product?: Product
  gallery?: GalleryItem[]
  stock?: Stock[]
}

/**
 * The three loading calls, sent at once and applied together once all have answered. Null when any of
 * them failed in transport (one toast; nothing applies); otherwise the parts whose call succeeded, after
 * the refusal toasts of the others in the order product, gallery, specifications.
 */
export async function loadProduct(server: Server, ui: ToastAndDialogs, id: ProductId): Promise<LoadedParts | null> {
  const [basic, gallery, stock] = await Promise.all([productBasic(server, id), productGallery(server, id), productStock(server, id)])
  const reads: Read<unknown>[] = [basic, gallery, stock]
  const texts = { failText: LOAD_FAILED, mask: true }
  if (reads.some((r) => !r.ok && r.problem.kind === 'failed')) {
    showProblem(ui, { kind: 'failed' }, texts)
    return null
  }
  for (const read of reads) if (!read.ok) showProblem(ui, read.problem, texts)
  const parts: LoadedParts = {}
  if (basic.ok) parts.product = basic.data
  if (gallery.ok) parts.gallery = gallery.data
  if (stock.ok) parts.stock = stock.data
  return parts
}
