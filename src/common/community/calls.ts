// The community's server calls: lists and details of the four kinds, the social actions, ignore and
// report, and comments (the community banner is the home tab's call, in feed/calls.ts). Every list and
// details call names the viewer (`uuid`) and sends the token, both empty when signed out.
import { readOutcome, readRecord, type Read } from '@/common/kit/action'
import type { Server } from '@/common/app/server'
import type { Dates } from '@/platform/dates'
import { readContentRow, readFollowedUser, type ContentRecords, type ContentType, type FollowedUser } from './records'
import { pageOf, type Page } from '@/common/kit/pagedList'

export const BLOG_LIST = '/blog/list'
export const GUIDE_LIST = '/guide/list'
export const VIDEO_LIST = '/video/list'
export const BLOG_DETAILS = '/blog/details'
export const MOMENT_DETAILS = '/moment/details'
export const GUIDE_DETAILS = '/guide/details'
export const VIDEO_DETAILS = '/video/details'
export const FOLLOWER_CREATE = '/follower/create'
export const LIKE_CREATE = '/source/like/create'
export const FAVORITE_CREATE = '/source/favorite/create'
export const SHARE_CREATE = '/source/share/create'
export const SOURCE_IGNORE = '/source/ignore'
export const SOURCE_REPORT = '/source/report'
export const COMMENT_LIST = '/source/comment/list'
export const COMMENT_CREATE = '/source/comment/create'

/** The list calls of the community tab's kinds. */
export const LIST_CALLS = { blog: BLOG_LIST, guide: GUIDE_LIST, video: VIDEO_LIST } as const
export type ListedType = keyof typeof LIST_CALLS

export const DETAILS_CALLS: Record<ContentType, string> = {
  blog: BLOG_DETAILS,
  moment: MOMENT_DETAILS,
  guide: GUIDE_DETAILS,
  video: VIDEO_DETAILS,
}

/** One kind's list by page, for `createPagedList`: the payload is {list}. */
export const contentList =
  <K extends ListedType>(server: Server, type: K, dates: Dates) =>
  async (page: number, size: number): Promise<Read<Page<ContentRecords[K]>>> =>
    readOutcome(await server.get(LIST_CALLS[type], { page, size }, { viewer: true }), pageOf('list', (row) => readContentRow(type, row, dates)))

// a detail page's loading calls, as sent and as sent ahead
const detailsCall = (type: ContentType, id: number) => [DETAILS_CALLS[type], { id }, { viewer: true }] as const
const commentsCall = (type: ContentType, id: number, page: number, size: number) => [COMMENT_LIST, { id, type, page, size }] as const

/** One item's details with the viewer's flags. */
export async function contentDetails(server: Server, type: ContentType, id: number): Promise<Read<Record<string, unknown>>> {
  return readOutcome(await server.get(...detailsCall(type, id)), readRecord)
}

/**
 * Sends a detail page's loading calls at the tap that opens it, in the page's order: the details, then
 * the first page of comments (`commentsSize` rows). The page's own load takes these answers.
 */
export function sendContentLoadAhead(server: Server, type: ContentType, id: number, commentsSize: number): void {
  server.ahead(...detailsCall(type, id))
  server.ahead(...commentsCall(type, id, 1, commentsSize))
}

/** A toggle's answer: the new state in the payload (1 on, 0 off). The token is the caller's. */
export async function follow(server: Server, token: string, userId: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(FOLLOWER_CREATE, { follower: userId }, { token }))
}

export async function like(server: Server, token: string, type: ContentType, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(LIKE_CREATE, { type, id }, { token }))
}

export async function favorite(server: Server, token: string, type: ContentType, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(FAVORITE_CREATE, { type, id }, { token }))
}

/** The share report; nobody reads its answer. */
export async function reportShare(
  server: Server,
  token: string,
  share: { type: ContentType; id: number; channel: string; content: string },
): Promise<Read<unknown>> {
  return readOutcome(await server.post(SHARE_CREATE, share, { token }))
}

/** "不想看" and "举报" of the community tab's posts. */
export type PostMenuAction = 'ignore' | 'report'
const MENU_CALLS: Record<PostMenuAction, string> = { ignore: SOURCE_IGNORE, report: SOURCE_REPORT }

export async function postMenuAction(server: Server, action: PostMenuAction, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(MENU_CALLS[action], { type: 'blog', id }))
}

/** One item's comments by page: the payload is a bare array. */
export const commentList =
  <Row>(server: Server, type: ContentType, id: number, readRow: (row: Record<string, unknown>) => Row) =>
  async (page: number, size: number): Promise<Read<Page<Row>>> =>
    readOutcome(await server.get(...commentsCall(type, id, page, size)), pageOf('bare', readRow))

export async function createComment(server: Server, type: ContentType, id: number, content: string): Promise<Read<unknown>> {
  return readOutcome(await server.post(COMMENT_CREATE, { id, type, content }, { idempotent: true }))
}

// Publishing, a user's lists, favourites and follows.
export const BLOG_CREATE = '/blog/create'
export const MOMENT_CREATE = '/moment/create'
export const BLOG_USER = '/blog/user'
export const OTHER_BLOG = '/other/blog'
export const MOMENT_USER = '/moment/user'
export const OTHER_MOMENT = '/other/moment'
export const BLOG_REMOVE = '/blog/remove'
export const MOMENT_REMOVE = '/moment/remove'
export const PRODUCT_FAVORITE_LIST = '/product/favorite/list'
export const PRODUCT_FAVORITE_REMOVE = '/product/favorite/remove'
export const SOURCE_FAVORITE_REMOVE = '/source/favorite/remove'
export const FOLLOWER_LIST = '/follower/list'
export const FOLLOWER_REMOVE = '/follower/remove'

/** What users write themselves. */
export type AuthoredType = Extract<ContentType, 'blog' | 'moment'>

/** A post or moment as the publishers send it. */
export interface Publication {
  content: string
  images: string[]
  region: string
  device: string
}

const CREATE_CALLS: Record<AuthoredType, string> = { blog: BLOG_CREATE, moment: MOMENT_CREATE }

/** Publishes a post or a moment; the answer only says yes or no. A resend after a lost answer publishes once. */
export async function publish(server: Server, type: AuthoredType, form: Publication): Promise<Read<unknown>> {
  const { content, images, region, device } = form
  const fields = { content, images: [...images], region, device }
  return readOutcome(await server.post(CREATE_CALLS[type], fields, { idempotent: true }))
}

const USER_LISTS: Record<AuthoredType, { own: string; other: string; remove: string }> = {
  blog: { own: BLOG_USER, other: OTHER_BLOG, remove: BLOG_REMOVE },
  moment: { own: MOMENT_USER, other: OTHER_MOMENT, remove: MOMENT_REMOVE },
}

/**
 * A user's posts or moments by page ({list}): one's own list, or another user's named by the numeric `user`
 * id (sent as `id`, empty when the opener gave none). `uuid` is always the viewer's.
 */
export const userContentList =
  <K extends AuthoredType>(server: Server, type: K, own: boolean, user: string, dates: Dates) =>
  async (page: number, size: number): Promise<Read<Page<ContentRecords[K]>>> =>
    readOutcome(
      await server.get(own ? USER_LISTS[type].own : USER_LISTS[type].other, { id: user, page, size }, { viewer: true }),
      pageOf('list', (row) => readContentRow(type, row, dates)),
    )

export async function removeUserContent(server: Server, type: AuthoredType, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(USER_LISTS[type].remove, { id }))
}

/** The favourites' kinds by tab index: 0 products, then moments, guides, posts, videos. */
export type FavoriteKind = 0 | 1 | 2 | 3 | 4
const FAVORITE_LISTS: Record<FavoriteKind, string> = {
  0: PRODUCT_FAVORITE_LIST,
  1: '/source/favorite/moment',
  2: '/source/favorite/guide',
  3: '/source/favorite/blog',
  4: '/source/favorite/video',
}

/** One kind's favourites by page ({list}). */
export const favoriteList =
  <Row>(server: Server, kind: FavoriteKind, readRow: (row: Record<string, unknown>) => Row) =>
  async (page: number, size: number): Promise<Read<Page<Row>>> =>
    readOutcome(await server.get(FAVORITE_LISTS[kind], { page, size }), pageOf('list', readRow))

/** Removes a favourite by its own id: products through the shop's call, the rest through the community's. */
export async function removeFavorite(server: Server, kind: FavoriteKind, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(kind === 0 ? PRODUCT_FAVORITE_REMOVE : SOURCE_FAVORITE_REMOVE, { id }))
}

/** Every followed user in one page: the size is a one with seventeen zeros, written out as digits. */
export const FOLLOWER_PAGE_SIZE = '100000000000000000'
export const FOLLOWER_PAGE_ROWS = 10 ** 17

/** The followed users for `createPagedList` (a bare list); every page asks for all of them. */
export const followerList =
  (server: Server, dates: Dates) =>
  async (page: number): Promise<Read<Page<FollowedUser>>> =>
    readOutcome(await server.get(FOLLOWER_LIST, { page, size: FOLLOWER_PAGE_SIZE }), pageOf('bare', (row) => readFollowedUser(row, dates)))

export async function unfollow(server: Server, follower: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(FOLLOWER_REMOVE, { follower }))
}
