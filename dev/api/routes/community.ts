// The community: posts, moments, guides and videos with their lists and details, the viewer's likes,
// favourites and follows (kept per user), ignore and report, share reports and comments.
//
// The viewer of a list or details call is the user of the token that came along (the app also sends its
// `uuid`, but a uuid alone proves nothing, so it is not trusted for the flags).
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { ok, refuse } from '../reply'
import {
  MAX_GUIDES,
  SOURCE_TYPES,
  guidesOfLength,
  helpersOf,
  seedCommunity,
  shopTime,
  type AuthoredRow,
  type ByKind,
  type CommunityFixture,
  type GuideRow,
  type SourceType,
  type VideoRow,
} from '../stores/community'
import type { ApiContext, Fields } from '../types'

export const NOT_FOUND = '内容不存在'
const BAD_TYPE = '类型不正确'
const EMPTY_COMMENT = '评论内容不能为空'
const SELF_FOLLOW = '不能关注自己'
export const NO_USER = '用户不存在'
const MAX_COMMENT = 500

const isType = (v: unknown): v is SourceType => typeof v === 'string' && (SOURCE_TYPES as readonly string[]).includes(v)

/** A positive whole number from a query text or a JSON number; 0 otherwise. */
export function idOf(v: unknown): number {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0
}

export default function register(api: ApiContext) {
  api.onReset(() => seedCommunity(api))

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
