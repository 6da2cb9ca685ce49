// The one way to open the product search.
import type { Navigator, PagePath } from '@/runtime'

export const SEARCH_PAGE = '/pages/home/search/search' satisfies `/${PagePath}`

export const openSearchPage = (nav: Pick<Navigator, 'open'>): boolean => nav.open(SEARCH_PAGE)
