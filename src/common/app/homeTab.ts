// The home tab's page, on its own: the launch module reads it before the framework has loaded, so this
// module holds nothing else.
import type { PagePath } from '@/runtime'

export const HOME_TAB_PAGE = '/pages/home/index/index' satisfies `/${PagePath}`
