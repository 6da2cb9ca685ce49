// The one way to open each page of the My tab's road: settings, profile, favourites, points, help.
import { buildPath, type Navigator, type PagePath } from '@/runtime'
import { USER_MOMENTS_PAGE, USER_POSTS_PAGE } from '@/common/community/open'

export const SETTING_PAGE = '/pages/my/setting/setting' satisfies `/${PagePath}`
export const GENERAL_SETTING_PAGE = '/pages/my/other/setting/setting' satisfies `/${PagePath}`
export const SECURITY_PAGE = '/pages/my/other/security/security' satisfies `/${PagePath}`
export const FEEDBACK_PAGE = '/pages/my/other/feedback/feedback' satisfies `/${PagePath}`
export const ABOUT_PAGE = '/pages/my/other/about/about' satisfies `/${PagePath}`
export const INVOICE_PAGE = '/pages/my/other/invoice/invoice' satisfies `/${PagePath}`
export const SUPPORT_PAGE = '/pages/my/other/support/support' satisfies `/${PagePath}`
export const MESSAGES_PAGE = '/pages/my/messages/messages' satisfies `/${PagePath}`
export const CLIP_AVATAR_PAGE = '/pages/my/clip_avatar/clip_avatar' satisfies `/${PagePath}`
export const USER_COLLECT_PAGE = '/pages/my/user_collect/user_collect' satisfies `/${PagePath}`
export const POINT_PAGE = '/pages/my/point/point' satisfies `/${PagePath}`
export const FOLLOW_USERS_PAGE = '/pages/my/follow/users/users' satisfies `/${PagePath}`
export const APPRAISAL_PAGE = '/pages/common/appraisal/appraisal' satisfies `/${PagePath}`
/** The followed products: an entry the app keeps although no page of its table answers it. */
export const FOLLOW_PRODUCT_ADDRESS = '/pages/my/follow/product/product'

type Opens = Pick<Navigator, 'open'>

export const openSetting = (nav: Opens): boolean => nav.open(SETTING_PAGE)
export const openSupport = (nav: Opens): boolean => nav.open(SUPPORT_PAGE)
export const openMessages = (nav: Opens): boolean => nav.open(MESSAGES_PAGE)

/** The avatar editor over a picked picture's local address. */
export const openAvatarEditor = (nav: Opens, src: string): boolean => nav.open(CLIP_AVATAR_PAGE, { src })

/** The signed-in user's own posts and moments, named by the user's UUID alone. */
export const openOwnPosts = (nav: Opens, uuid: string): boolean => nav.open(`/${USER_POSTS_PAGE}`, { uuid })
export const openOwnMoments = (nav: Opens, uuid: string): boolean => nav.open(`/${USER_MOMENTS_PAGE}`, { uuid })

/** The favourites' first kind: products, guides or videos. */
export type CollectTab = 0 | 2 | 4

/** The favourites' address on a kind, as a gate leads on to it. */
export const userCollectAddress = (active: CollectTab): string => buildPath(USER_COLLECT_PAGE, { active })

export const POINT_DIRECTIONS_PAGE = '/pages/my/point/directions/directions' satisfies `/${PagePath}`
export const POINT_INTERESTS_PAGE = '/pages/my/point/interests/interests' satisfies `/${PagePath}`

export const openPointDirections = (nav: Opens): boolean => nav.open(POINT_DIRECTIONS_PAGE)
export const openPointInterests = (nav: Opens): boolean => nav.open(POINT_INTERESTS_PAGE)

export const openFeedback = (nav: Opens): boolean => nav.open(FEEDBACK_PAGE)
