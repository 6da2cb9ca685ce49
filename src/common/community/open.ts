// Openers of the community's pages: each page path is written here once.
import { toRaw } from 'vue'
import type { Navigator, PagePath } from '@/runtime'
import type { ContentType, UserSummary } from './records'

export const DETAIL_PAGES: Record<ContentType, PagePath> = {
  blog: 'pages/circle/post_page/post_page',
  moment: 'pages/home/dynamic/dynamic',
  guide: 'pages/circle/guide_page/guide_page',
  video: 'pages/circle/video_page/video_page',
}

export const USER_POSTS_PAGE: PagePath = 'pages/my/user_blog/user_blog'
export const USER_MOMENTS_PAGE: PagePath = 'pages/my/user_moment/user_moment'
export const PUBLISH_BLOG_PAGE: PagePath = 'pages/circle/publish_blog/publish_blog'

/** A detail page's record: the whole row, or {id} alone. */
export type ContentOpenRecord = { id: number } | Record<string, unknown>

export interface OpenOptions {
  /** The search page gives its place to the detail page. */
  replace?: boolean
}

/** Opens the detail page of the kind with `data` = the JSON text of the record (encoded by the path builder). */
export function openContent(nav: Navigator, type: ContentType, record: ContentOpenRecord, options: OpenOptions = {}): boolean {
  const query = { data: JSON.stringify(toRaw(record)) }
  const path = `/${DETAIL_PAGES[type]}` as const
  return options.replace ? nav.replace(path, query) : nav.open(path, query)
}

type Author = Pick<UserSummary, 'uuid' | 'nickname' | 'user'>

/** A user's posts, named by the three values of the author block. */
export function openUserPosts(nav: Navigator, author: Author): boolean {
  return nav.open(`/${USER_POSTS_PAGE}`, { uuid: author.uuid, nickname: author.nickname, user: author.user })
}

export function openUserMoments(nav: Navigator, author: Author): boolean {
  return nav.open(`/${USER_MOMENTS_PAGE}`, { uuid: author.uuid, nickname: author.nickname, user: author.user })
}
