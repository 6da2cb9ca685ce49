// The one way to open each address page.
import type { Navigator, PagePath } from '@/runtime'
import type { Address } from '@/common/address/records'

export const ADDRESS_LIST_PAGE = '/pages/my/other/address/address' satisfies `/${PagePath}`
export const ADDRESS_EDITOR_PAGE = '/pages/my/other/addAddress/addAddress' satisfies `/${PagePath}`

/** The address list: to manage the addresses, or to choose one (handed back by `SELECTED_ADDRESS`). */
export function openAddressList(nav: Pick<Navigator, 'open'>, mode: 'manage' | 'choose' = 'manage'): boolean {
  return nav.open(ADDRESS_LIST_PAGE, mode === 'choose' ? { type: 'choose' } : {})
}

/** The address editor: a new address, or the change of `record`. */
export function openAddressEditor(nav: Pick<Navigator, 'open'>, record?: Address): boolean {
  return record ? nav.open(ADDRESS_EDITOR_PAGE, { type: 'edit', address: JSON.stringify(record) }) : nav.open(ADDRESS_EDITOR_PAGE)
}
