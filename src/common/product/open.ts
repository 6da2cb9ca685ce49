// The one way to open the product page.
import { toRaw } from 'vue'
import type { Navigator, PagePath } from '@/runtime'
import type { ProductId } from '@/common/product/records'

export const PRODUCT_PAGE = '/pages/common/product_info/product_info' satisfies `/${PagePath}`

/** What the product page is opened with: its id; the record's other fields show until its load replaces them. */
export type ProductRef = { id: ProductId } & Record<string, unknown>

/** Opens the product page on top, or in place of the calling page with `replace`. */
export function openProductPage(nav: Pick<Navigator, 'open' | 'replace'>, ref: ProductRef, options: { replace?: boolean } = {}): boolean {
  const query = { product: JSON.stringify(toRaw(ref)) }
  return options.replace ? nav.replace(PRODUCT_PAGE, query) : nav.open(PRODUCT_PAGE, query)
}
