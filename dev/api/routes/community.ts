// The community: posts, moments, guides and videos with their lists and details, the viewer's likes,
// favourites and follows (kept per user), ignore and report, share reports and comments.
//
// The viewer of a list or details call is the user of the token that came along (the app also sends its
// `uuid`, but a uuid alone proves nothing, so it is not trusted for the flags).
import type { IncomingHttpHeaders } from 'node:http'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { ok, refuse } from '../reply'
import type { ApiContext, Fields, UserRecord } from '../types'

export type SourceType = 'blog' | 'moment' | 'guide' | 'video'
export const SOURCE_TYPES: readonly SourceType[] = ['blog', 'moment', 'guide', 'video']

interface Counts {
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
export interface CommentRow {
  id: number
  uuid: string
  content: string
  created: string
}
interface CommunityFixture {
  people: Person[]
  userIds: Record<string, number>
  blogs: AuthoredRow[]
  moments: MomentRow[]
  guides: GuideRow[]
  videos: VideoRow[]
  comments: Record<string, Omit<CommentRow, 'id'>[]>
}
type ByKind = Record<SourceType, number[]>
export interface ShareReport {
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
  }
}

export const NOT_FOUND = '内容不存在'
export const BAD_TYPE = '类型不正确'
export const EMPTY_COMMENT = '评论内容不能为空'
export const SELF_FOLLOW = '不能关注自己'
export const NO_USER = '用户不存在'
const MAX_COMMENT = 500

const isType = (v: unknown): v is SourceType => typeof v === 'string' && (SOURCE_TYPES as readonly string[]).includes(v)

/** A positive whole number from a query text or a JSON number; 0 otherwise. */
export function idOf(v: unknown): number {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0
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

export default function register(api: ApiContext) {
  api.onReset(() => {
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
  })

  // test-only: a guide list of any length (the bench's long 推荐 list); a reset brings the fixture's back
  api.control('/__test/guides', ({ length }) => {
    if (typeof length !== 'number' || !Number.isSafeInteger(length) || length < 0 || length > MAX_GUIDES) {
      throw new Error(`length must be a whole number from 0 to ${MAX_GUIDES}`)
    }
    const fixture = api.fixture<CommunityFixture>('community').guides
    api.db.guides = fixture.length ? guidesOfLength(fixture, length) : []
  })

  const { findRow, kindsOf, userIdOf, personOf, rowOut, listed } = helpersOf(api)

  for (const type of ['blog', 'guide', 'video'] as const) {
    api.get(
      `/${type}/list`,
      ({ fields, user, headers }) => {
        return ok({ list: readPage(fields, PAGING.community).slice(listed(type, user, headers)) })
      },
      { auth: 'public' },
    )
  }
  for (const type of SOURCE_TYPES) {
    api.get(
      `/${type}/details`,
      ({ fields, user, headers }) => {
        const row = findRow(type, idOf(fields.id))
        if (!row) return refuse(NOT_FOUND)
        const out = rowOut(type, row as AuthoredRow | GuideRow | VideoRow, user, headers)
        if (type === 'guide' && typeof out.content === 'string') {
          // the article's own pictures are named by /static/ paths in the fixture
          out.content = out.content.replace(/src="(\/static\/[^"]*)"/g, (_, p: string) => `src="${pictureAddress(headers, p)}"`)
        }
        if (type === 'moment') out.talk = { total: 0, list: [] }
        return ok(out)
      },
      { auth: 'public' },
    )
  }

  /** The target of a toggle or a comment, or the refusal to answer. */
  function target(fields: Fields): { type: SourceType; id: number } | string {
    if (!isType(fields.type)) return BAD_TYPE
    const id = idOf(fields.id)
    if (!findRow(fields.type, id)) return NOT_FOUND
    return { type: fields.type, id }
  }

  function toggleIn(slice: Record<string, ByKind>, uuid: string, type: SourceType, id: number): 0 | 1 {
    const list = kindsOf(slice, uuid)[type]
    const at = list.indexOf(id)
    if (at >= 0) {
      list.splice(at, 1)
      return 0
    }
    list.push(id)
    return 1
  }

  api.post('/source/like/create', ({ fields, user }) => {
    const t = target(fields)
    return typeof t === 'string' ? refuse(t) : ok(toggleIn(api.db.sourceLikes, user.uuid, t.type, t.id))
  })
  api.post('/source/favorite/create', ({ fields, user }) => {
    const t = target(fields)
    return typeof t === 'string' ? refuse(t) : ok(toggleIn(api.db.sourceFavorites, user.uuid, t.type, t.id))
  })

  api.post('/follower/create', ({ fields, user }) => {
    const id = idOf(fields.follower)
    if (!Object.values(api.db.communityUserIds).includes(id)) return refuse(NO_USER)
    if (userIdOf(user.uuid) === id) return refuse(SELF_FOLLOW)
    const list = (api.db.followers[user.uuid] ??= [])
    const at = list.indexOf(id)
    if (at >= 0) {
      list.splice(at, 1)
      delete api.db.followedAt[`${user.uuid}:${id}`]
      return ok(0)
    }
    list.push(id)
    api.db.followedAt[`${user.uuid}:${id}`] = shopTime(api.now())
    return ok(1)
  })

  // the share report needs no sign-in: a signed-out share goes with an empty token
  api.post(
    '/source/share/create',
    ({ fields, user }) => {
      const t = target(fields)
      if (typeof t === 'string') return refuse(t)
      const channel = typeof fields.channel === 'string' ? fields.channel : ''
      if (channel === '') return refuse('渠道不能为空')
      const content = typeof fields.content === 'string' ? fields.content : ''
      api.db.shareReports.push({ ...t, channel, content, uuid: user?.uuid ?? '' })
      return ok(null)
    },
    { auth: 'public' },
  )

  api.post('/source/ignore', ({ fields, user }) => {
    const t = target(fields)
    if (typeof t === 'string') return refuse(t)
    if (t.type !== 'blog') return refuse(BAD_TYPE)
    const list = (api.db.ignoredBlogs[user.uuid] ??= [])
    if (!list.includes(t.id)) list.push(t.id)
    return ok(null)
  })
  api.post('/source/report', ({ fields, user }) => {
    const t = target(fields)
    if (typeof t === 'string') return refuse(t)
    api.db.reports.push({ uuid: user.uuid, ...t })
    return ok(null)
  })

  // newest first, as the app shows them
  api.get(
    '/source/comment/list',
    ({ fields, headers }) => {
      const t = target(fields)
      if (typeof t === 'string') return refuse(t)
      const rows = readPage(fields, PAGING.community).slice([...(api.db.comments[`${t.type}:${t.id}`] ?? [])].reverse())
      return ok(
        rows.map((c) => {
          const person = personOf(c.uuid)
          return { ...c, user: userIdOf(c.uuid), nickname: person.nickname, avatar: pictureAddress(headers, person.avatar) }
        }),
      )
    },
    { auth: 'public' },
  )
  api.post('/source/comment/create', ({ fields, user }) => {
    const t = target(fields)
    if (typeof t === 'string') return refuse(t)
    const content = typeof fields.content === 'string' ? fields.content : ''
    if (content === '') return refuse(EMPTY_COMMENT)
    if (content.length > MAX_COMMENT) return refuse(`评论不能超过${MAX_COMMENT}字`)
    const list = (api.db.comments[`${t.type}:${t.id}`] ??= [])
    list.push({ id: api.db.nextCommentId++, uuid: user.uuid, content, created: shopTime(api.now()) })
    return ok(null)
  })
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
