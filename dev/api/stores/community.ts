// The community's slices: posts, moments, guides and videos with their authors, each user's likes,
// favourites, follows, ignored posts and reports, the share reports and comments, and the favourite ids
// and publications of what users keep. Seeded from fixtures/community.json on every reset; the areas
// routes/community.ts and routes/communityUsers.ts answer from them, the search reads `communityRows`.
import type { IncomingHttpHeaders } from 'node:http'
import { pictureAddress } from '../pictureAddress'
import type { ApiContext, UserRecord } from '../types'

export type SourceType = 'blog' | 'moment' | 'guide' | 'video'
export const SOURCE_TYPES: readonly SourceType[] = ['blog', 'moment', 'guide', 'video']

export interface Counts {
  likes: number
  favorites: number
  shares: number
  created: string
}
export interface AuthoredRow extends Counts {
  id: number
  uuid: string
  content: string
  images: string[]
  device: string
  region: string
  /** Published in the app and not reviewed yet: only its author sees it. */
  pending?: boolean
}
export interface MomentRow extends AuthoredRow {
  cover: string
}
export interface GuideRow extends Counts {
  id: number
  title: string
  author: string
  cover: string
  abstract: string
  content: string
  product: number
}
export interface VideoRow extends Counts {
  id: number
  title: string
  abstract: string
  cover: string
  url: string
  product: number
}
export interface Person {
  uuid: string
  nickname: string
  avatar: string
}
interface CommentRow {
  id: number
  uuid: string
  content: string
  created: string
}
export interface CommunityFixture {
  people: Person[]
  userIds: Record<string, number>
  blogs: AuthoredRow[]
  moments: MomentRow[]
  guides: GuideRow[]
  videos: VideoRow[]
  comments: Record<string, Omit<CommentRow, 'id'>[]>
}
export type ByKind = Record<SourceType, number[]>
interface ShareReport {
  type: SourceType
  id: number
  channel: string
  content: string
  /** The reporter, '' when the share came from a signed-out user. */
  uuid: string
}

declare module '../types' {
  interface ApiState {
    blogs: AuthoredRow[]
    moments: MomentRow[]
    guides: GuideRow[]
    videos: VideoRow[]
    /** Authors who are no app users (they cannot sign in). */
    communityPeople: Person[]
    /** uuid -> the numeric user id that follows target. */
    communityUserIds: Record<string, number>
    /** uuid -> liked ids by kind. */
    sourceLikes: Record<string, ByKind>
    /** uuid -> favourited ids by kind. */
    sourceFavorites: Record<string, ByKind>
    /** uuid -> the user ids the user follows. */
    followers: Record<string, number[]>
    /** "uuid:user id" -> when the follow was made. */
    followedAt: Record<string, string>
    /** uuid -> ignored post ids. */
    ignoredBlogs: Record<string, number[]>
    reports: { uuid: string; type: SourceType; id: number }[]
    shareReports: ShareReport[]
    /** "type:id" -> the comments, oldest first. */
    comments: Record<string, CommentRow[]>
    nextCommentId: number
    /** "uuid:kind:item id" -> the favourite's own id (kind "product" or a content type), given on first sight. */
    favoriteIds: Record<string, number>
    nextFavoriteId: number
    /** Every publication as the app sent it, in order (the rows keep only what they show). */
    publications: { type: 'blog' | 'moment'; uuid: string; body: Fields }[]
  }
}

const emptyKinds = (): ByKind => ({ blog: [], moment: [], guide: [], video: [] })

/** The longest guide list the stand-in makes up. */
export const MAX_GUIDES = 10_000

/** `length` guides: the fixture's first, then made-up ones that borrow their pictures and article in turn. */
export function guidesOfLength(fixture: readonly GuideRow[], length: number): GuideRow[] {
  const rows = fixture.slice(0, length)
  for (let k = rows.length; k < length; k++) {
    const like = fixture[k % fixture.length]
    rows.push({ ...like, id: 100_000 + k, title: `${like.title} ${k + 1}` })
  }
  return rows
}

/** Reloads the community's slices from fixtures/community.json; what users did in the run is dropped. */
export function seedCommunity(api: ApiContext): void {
  const f = api.fixture<CommunityFixture>('community')
  api.db.blogs = f.blogs
  api.db.moments = f.moments
  api.db.guides = f.guides
  api.db.videos = f.videos
  api.db.communityPeople = f.people
  api.db.communityUserIds = f.userIds
  api.db.sourceLikes = {}
  api.db.sourceFavorites = {}
  api.db.followers = {}
  api.db.followedAt = {}
  api.db.ignoredBlogs = {}
  api.db.reports = []
  api.db.shareReports = []
  let id = 0
  api.db.comments = Object.fromEntries(Object.entries(f.comments).map(([key, rows]) => [key, rows.map((r) => ({ ...r, id: ++id }))]))
  api.db.nextCommentId = id + 1
}

/** Empties what users keep: favourite ids and publications. */
export function seedKeeps(api: ApiContext): void {
  api.db.favoriteIds = {}
  api.db.nextFavoriteId = 9001
  api.db.publications = []
}

/** The favourite's own id for this user and item, given on first sight. */
export function favoriteId(api: ApiContext, uuid: string, kind: SourceType | 'product', item: number): number {
  const key = `${uuid}:${kind}:${item}`
  if (!Object.hasOwn(api.db.favoriteIds, key)) api.db.favoriteIds[key] = api.db.nextFavoriteId++
  return api.db.favoriteIds[key]
}

/** The kind and item of one of the user's favourites by its id, or null. */
export function ownFavorite(api: ApiContext, uuid: string, id: number): { kind: string; item: number } | null {
  const key = Object.keys(api.db.favoriteIds).find((k) => k.startsWith(`${uuid}:`) && api.db.favoriteIds[k] === id)
  if (!key) return null
  const [, kind, item] = key.split(':')
  return { kind, item: Number(item) }
}

/** The rows of the four kinds as the lists answer them to this viewer (the search answers these). */
export function communityRows(api: ApiContext, viewer: UserRecord | null, headers: IncomingHttpHeaders) {
  const { listed } = helpersOf(api)
  return {
    videos: listed('video', viewer, headers),
    guides: listed('guide', viewer, headers),
    moments: listed('moment', viewer, headers),
    blogs: listed('blog', viewer, headers),
  }
}

/** Reading the community's slices as the app receives them. */
export function helpersOf(api: ApiContext) {
  const rowsOfKind = (type: SourceType): Array<{ id: number }> => api.db[`${type}s`]
  const findRow = (type: SourceType, id: number) => rowsOfKind(type).find((r) => r.id === id)

  /** The kinds lists of a user (created on first use). */
  function kindsOf(slice: Record<string, ByKind>, uuid: string): ByKind {
    if (!Object.hasOwn(slice, uuid)) slice[uuid] = emptyKinds()
    return slice[uuid]
  }
  const has = (slice: Record<string, ByKind>, uuid: string | undefined, type: SourceType, id: number) =>
    uuid !== undefined && Object.hasOwn(slice, uuid) && slice[uuid][type].includes(id)
  const countIn = (slice: Record<string, ByKind>, type: SourceType, id: number) =>
    Object.values(slice).filter((k) => k[type].includes(id)).length

  function personOf(uuid: string): Person {
    const user = api.db.users.find((u) => u.uuid === uuid)
    if (user) return { uuid, nickname: user.nickname, avatar: user.avatar }
    return api.db.communityPeople.find((p) => p.uuid === uuid) ?? { uuid, nickname: '', avatar: '' }
  }
  const userIdOf = (uuid: string) => (Object.hasOwn(api.db.communityUserIds, uuid) ? api.db.communityUserIds[uuid] : 0)

  /** The common fields with the counts and the viewer's flags as of now. */
  function withFlags(type: SourceType, row: Counts & { id: number }, viewer: UserRecord | null) {
    const uuid = viewer?.uuid
    const key = `${type}:${row.id}`
    return {
      likes: row.likes + countIn(api.db.sourceLikes, type, row.id),
      favorites: row.favorites + countIn(api.db.sourceFavorites, type, row.id),
      shares: row.shares + api.db.shareReports.filter((s) => s.type === type && s.id === row.id).length,
      comments: (api.db.comments[key] ?? []).length,
      liked: has(api.db.sourceLikes, uuid, type, row.id) ? 1 : 0,
      favorited: has(api.db.sourceFavorites, uuid, type, row.id) ? 1 : 0,
    }
  }

  /** A row as the app receives it: full picture addresses, the author block, counts and flags. */
  function rowOut(type: SourceType, row: AuthoredRow | GuideRow | VideoRow, viewer: UserRecord | null, headers: IncomingHttpHeaders) {
    const pic = (p: string) => pictureAddress(headers, p)
    const out: Record<string, unknown> = { ...row, ...withFlags(type, row, viewer) }
    if ('cover' in row) out.cover = pic(row.cover)
    if ('url' in row) out.url = pic(row.url)
    if ('uuid' in row) {
      const person = personOf(row.uuid)
      const user = userIdOf(row.uuid)
      Object.assign(out, {
        nickname: person.nickname,
        avatar: pic(person.avatar),
        user,
        images: row.images.map(pic),
        follower: viewer && (api.db.followers[viewer.uuid] ?? []).includes(user) ? 1 : 0,
      })
    }
    return out
  }

  /** The rows of each kind as the lists answer them, for the search. */
  function listed(type: SourceType, viewer: UserRecord | null, headers: IncomingHttpHeaders) {
    let rows = rowsOfKind(type) as Array<AuthoredRow | GuideRow | VideoRow>
    rows = rows.filter((r) => !('pending' in r && r.pending))
    if (type === 'blog' && viewer) {
      const ignored = api.db.ignoredBlogs[viewer.uuid] ?? []
      rows = rows.filter((r) => !ignored.includes(r.id))
    }
    return rows.map((r) => {
      const out = rowOut(type, r, viewer, headers)
      if (type === 'guide') delete out.content // the article comes with the details only
      return out
    })
  }

  return { rowsOfKind, findRow, kindsOf, has, userIdOf, personOf, rowOut, listed }
}

/** "YYYY-MM-DD HH:mm:ss" in the shop's time (UTC+8). */
export function shopTime(date: Date): string {
  const t = new Date(date.getTime() + 8 * 3600_000).toISOString()
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`
}
