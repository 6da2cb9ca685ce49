// The community's server calls: lists and details of the four kinds, the social actions, ignore and
// report, and comments (the community banner is the home tab's call, in calls/feed.ts). Every list and
// details call names the viewer (`uuid`) and sends the token, both empty when signed out.
import { readAnything, readArray, readOutcome, readRecord, type Read } from '../action'
import type { Server } from '../server'
import type { ContentType } from '../communityRecords'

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
  (server: Server, type: ListedType) =>
  async (page: number, size: number): Promise<Read<unknown>> =>
    readOutcome(await server.get(LIST_CALLS[type], { page, size }, { viewer: true }), readRecord)

/** One item's details with the viewer's flags. */
export async function contentDetails(server: Server, type: ContentType, id: number): Promise<Read<Record<string, unknown>>> {
  return readOutcome(await server.get(DETAILS_CALLS[type], { id }, { viewer: true }), readRecord)
}

/** A toggle's answer: the new state in the payload (1 on, 0 off). The token is the caller's. */
export async function follow(server: Server, token: string, userId: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(FOLLOWER_CREATE, { follower: userId }, { token }), readAnything)
}

export async function like(server: Server, token: string, type: ContentType, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(LIKE_CREATE, { type, id }, { token }), readAnything)
}

export async function favorite(server: Server, token: string, type: ContentType, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(FAVORITE_CREATE, { type, id }, { token }), readAnything)
}

/** The share report; nobody reads its answer. */
export async function reportShare(
  server: Server,
  token: string,
  share: { type: ContentType; id: number; channel: string; content: string },
): Promise<Read<unknown>> {
  return readOutcome(await server.post(SHARE_CREATE, share, { token }), readAnything)
}

/** "不想看" and "举报" of the community tab's posts. */
export type PostMenuAction = 'ignore' | 'report'
const MENU_CALLS: Record<PostMenuAction, string> = { ignore: SOURCE_IGNORE, report: SOURCE_REPORT }

export async function postMenuAction(server: Server, action: PostMenuAction, id: number): Promise<Read<unknown>> {
  return readOutcome(await server.post(MENU_CALLS[action], { type: 'blog', id }), readAnything)
}

/** One item's comments by page: the payload is a bare array. */
export const commentList =
  (server: Server, type: ContentType, id: number) =>
  async (page: number, size: number): Promise<Read<unknown>> =>
    readOutcome(await server.get(COMMENT_LIST, { id, type, page, size }), readArray)

export async function createComment(server: Server, type: ContentType, id: number, content: string): Promise<Read<unknown>> {
  return readOutcome(await server.post(COMMENT_CREATE, { id, type, content }), readAnything)
}
