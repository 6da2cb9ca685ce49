import type { Component } from 'vue'
import type { PageConfig } from './pageConfig'
import EmptyPage from './EmptyPage.vue'
import { ACCENT } from '@/styles/theme'

/** Every page of the app in table order; the first is the launch page. Routes carry no leading "/". */
export const PAGE_PATHS = [
  'pages/home/index/index',
  'pages/circle/index/index',
  'pages/choicest/index/index',
  'pages/shoppingCart/index/index',
  'pages/my/index/index',
  'pages/common/login/login',
  'pages/my/setting/setting',
  'pages/my/messages/messages',
  'pages/my/collection/collection',
  'pages/my/order/order',
  'pages/my/customer/customer',
  'pages/common/forget/forget',
  'pages/common/register/register',
  'pages/common/reset_password/reset_password',
  'pages/my/other/information/information',
  'pages/my/other/address/address',
  'pages/my/other/invoice/invoice',
  'pages/my/other/security/security',
  'pages/my/other/feedback/feedback',
  'pages/my/other/setting/setting',
  'pages/my/clip_avatar/clip_avatar',
  'pages/my/other/about/about',
  'pages/my/other/addAddress/addAddress',
  'pages/my/other/invoice/invoice_info/invoice_info',
  'pages/my/other/invoice/invoice_apply/invoice_apply',
  'pages/my/other/invoice/invoice_recording/invoice_recording',
  'pages/my/other/invoice/invoice_info_modify/invoice_info_modify',
  'pages/common/change_phone/change_phone',
  'pages/my/other/about/aboutUs/aboutUs',
  'pages/my/other/about/disclaimer/disclaimer',
  'pages/my/other/support/support',
  'pages/my/other/online_service/online_service',
  'pages/my/other/security/verified/verified',
  'pages/common/product_info/product_info',
  'pages/common/product_info/user_review/user_review',
  'pages/common/order/order_confirm/order_confirm',
  'pages/common/order/order_info/order_info',
  'pages/my/point/point',
  'pages/my/point/directions/directions',
  'pages/my/point/interests/interests',
  'pages/my/other/feedback/recording/recording',
  'pages/my/follow/users/users',
  'pages/home/search/search',
  'pages/home/dynamic/dynamic',
  'pages/circle/post_page/post_page',
  'pages/circle/guide_page/guide_page',
  'pages/circle/video_page/video_page',
  'pages/common/order/order_express/order_express',
  'pages/my/user_blog/user_blog',
  'pages/home/publish_dynamic/publish_dynamic',
  'pages/circle/publish_blog/publish_blog',
  'pages/my/user_collect/user_collect',
  'pages/my/other/security/post_verified/post_verified',
  'pages/common/guide/guide',
  'pages/my/user_moment/user_moment',
  'pages/common/agreement/agreement',
  'pages/common/privacy/privacy',
  'pages/my/service/service',
  'pages/common/express_info/express_info',
  'pages/my/service/apply_service/apply_service',
  'pages/my/service/service_info/service_info',
  'pages/my/service/service_record/service_record',
  'pages/common/appraisal/appraisal',
  'pages/common/appraisal/record/record',
  'pages/common/appraisal/submit/submit',
  'pages/common/appraisal/details/details',
] as const

export type PagePath = (typeof PAGE_PATHS)[number]
/** A page path as the navigator takes it: the table's route, with or without the leading "/". */
export type PageTarget = PagePath | `/${PagePath}`

const PATH_SET: ReadonlySet<string> = new Set(PAGE_PATHS)
/** True when `path` (with or without the leading "/") names a page of the table. */
export function isPageTarget(path: string): path is PageTarget {
  return PATH_SET.has(path.replace(/^\//, ''))
}

export interface TabEntry {
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export const TAB_BAR: TabEntry[] = [
  { route: 'pages/home/index/index', text: '首页', icon: 'static/tabbar/choicest.png', selectedIcon: 'static/tabbar/choicest-selected.png' },
  { route: 'pages/circle/index/index', text: '推荐', icon: 'static/tabbar/circle.png', selectedIcon: 'static/tabbar/circle-selected.png' },
  { route: 'pages/shoppingCart/index/index', text: '购物车', icon: 'static/tabbar/cart.png', selectedIcon: 'static/tabbar/cart-selected.png' },
  { route: 'pages/my/index/index', text: '我的', icon: 'static/tabbar/my.png', selectedIcon: 'static/tabbar/my-selected.png' },
]

export const TAB_STYLE = {
  color: '#474747',
  selectedColor: ACCENT,
  backgroundColor: '#F8F8F8',
  borderColor: '#000000',
}

/** Where the runtime finds each page's configuration and component. */
export interface PageRegistry {
  paths: readonly string[]
  tabs: readonly TabEntry[]
  config(route: string): PageConfig
  load(route: string): Promise<Component>
}

// Each page lives at src/pages/<path below pages/>.vue with its frame settings beside it in <name>.config.ts.
// The launch carries the loaders of the pages a first tap on the home tab opens (a feed card's product
// page); every other page's loader, with the list of files each one needs, comes in one small file that is
// fetched when such a page is first opened.
const launchComponents = import.meta.glob<Component>(['../pages/home/index/index.vue', '../pages/common/product_info/product_info.vue'], {
  import: 'default',
})
let otherLoaders: Promise<Record<string, () => Promise<Component>>> | null = null
const loadersOfOtherPages = () =>
  (otherLoaders ??= import('./pageLoaders').then(
    (m) => m.PAGE_LOADERS,
    (error: unknown) => {
      otherLoaders = null // the next open tries again
      throw error
    },
  ))
const configs = import.meta.glob<PageConfig>('../pages/**/*.config.ts', { import: 'default', eager: true })

const fileOf = (route: string, ext: string) => `../${route}${ext}`

export const APP_PAGES: PageRegistry = {
  paths: PAGE_PATHS,
  tabs: TAB_BAR,
  config: (route) => configs[fileOf(route, '.config.ts')] ?? {},
  async load(route) {
    const file = fileOf(route, '.vue')
    const loader = launchComponents[file] ?? (await loadersOfOtherPages())[file]
    // pages not built yet show an empty page with the default title bar
    return loader ? loader() : EmptyPage
  },
}

/** Whether `route` is one of the registry's tab pages. */
export const isTabRouteOf = (registry: Pick<PageRegistry, 'tabs'>, route: string) => registry.tabs.some((t) => t.route === route)
