// What users make and keep in the community: publishing posts and moments, a user's own and another
// user's posts and moments, removing one's own, the favourites of the five kinds with their removal, and
// the followed users. It works on the slices of stores/community.ts (and the products' favourites).
//
// Every removal acts only on the caller's own rows: a post, moment, favourite or follow of someone else
// reads as not found.
import type { IncomingHttpHeaders } from 'node:http'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { ok, refuse } from '../reply'
import type { ApiContext, Fields, UserRecord } from '../types'
import { favoriteId, helpersOf, ownFavorite, seedKeeps, shopTime, type AuthoredRow, type MomentRow, type SourceType } from '../stores/community'
import { idOf, NO_USER, NOT_FOUND } from './community'

const EMPTY_PUBLICATION = '请填写内容或上传图片'
const BAD_PICTURES = '图片地址不正确'
const NO_FAVORITE = '收藏不存在'
const NOT_FOLLOWED = '没有关注该用户'
/**
 * A tenth picture is refused with the same message as a bad address.
 */
const MAX_PICTURES = 9

type Authored = 'blog' | 'moment'
const OWN_LISTS: Record<Authored, string> = { blog: '/blog/user', moment: '/moment/user' }
const OTHER_LISTS: Record<Authored, string> = { blog: '/other/blog', moment: '/other/moment' }
/**
 * Each kind is both the last part of a route and, with an "s" added, the name of a slice in
 * `api.db`, so a kind added here needs a slice named that way. Products are kept elsewhere and
 * have their own routes.
 */
const FAVORITE_KINDS: readonly SourceType[] = ['moment', 'guide', 'blog', 'video']

/**
 * A missing field or one of another type reads as empty text, so callers can trim or store the
 * result without checking.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

export default function register(api: ApiContext) {
  api.onReset(() => seedKeeps(api))
  const { rowOut, userIdOf, personOf } = helpersOf(api)
  // Returns the stored array itself, not a copy; the removal below relies on that when it splices.
  const rowsOf = (type: Authored): AuthoredRow[] => (type === 'blog' ? api.db.blogs : api.db.moments)

  for (const type of ['blog', 'moment'] as const) {
    api.post(`/${type}/create`, ({ fields, user }) => {
      const content = textOf(fields.content).trim()
      const images = fields.images ?? []
      // The array check must come first, as `length` and `every` mean nothing on other values. An
      // empty array passes and is judged together with the text on the next check.
      if (!Array.isArray(images) || images.length > MAX_PICTURES || !images.every((i) => typeof i === 'string' && /^https?:\/\//.test(i)))
        return refuse(BAD_PICTURES)
      if (content === '' && images.length === 0) return refuse(EMPTY_PUBLICATION)
      // Logged only after both checks, so refused bodies leave no trace. The copy holds every
      // field as it was sent, including untrimmed text.
      api.db.publications.push({ type, uuid: user.uuid, body: { ...fields } })
      // Posts and moments draw from one number range: with 605 as the highest post and 502 as the
      // highest moment, the next id is 606 for either. The leading 0 gives id 1 when both are
      // empty.
      const id = Math.max(0, ...api.db.blogs.map((r) => r.id), ...api.db.moments.map((r) => r.id)) + 1
      const post: AuthoredRow = {
        id,
        uuid: user.uuid,
        content,
        images: images as string[],
        device: textOf(fields.device),
        region: textOf(fields.region),
        likes: 0,
        favorites: 0,
        shares: 0,
        created: shopTime(api.now()),
        pending: true, // waits for the shop's review before anyone else sees it
      }
      // Added at the front so that the newest comes first. A moment also needs a cover: its first
      // picture, or an empty text when it has none.
      if (type === 'blog') api.db.blogs.unshift(post)
      else api.db.moments.unshift({ ...post, cover: post.images[0] ?? '' } satisfies MomentRow)
      return ok(null)
    })

    // The page is cut before the rows are shaped, so `rowOut` runs only for the rows that are
    // sent. `viewer` is whoever asks, not the owner of the rows.
    const answer = (rows: AuthoredRow[], fields: Fields, viewer: UserRecord | null, headers: IncomingHttpHeaders) => {
      return ok({ list: readPage(fields, PAGING.communityUsers).slice(rows).map((r) => rowOut(type, r, viewer, headers)) })
    }
    // one's own list, reviewed or not: named by the token, whatever `uuid` says
    api.get(OWN_LISTS[type], ({ fields, user, headers }) => answer(rowsOf(type).filter((r) => r.uuid === user.uuid), fields, user, headers))
    api.get(
      OTHER_LISTS[type],
      ({ fields, user, headers }) => {
        const id = idOf(fields.id)
        // The map goes from uuid to number, so finding a uuid by its number means searching the
        // keys.
        const uuid = Object.keys(api.db.communityUserIds).find((u) => api.db.communityUserIds[u] === id)
        if (!id || !uuid) return refuse(NO_USER)
        // Pending posts are dropped here even when the viewer is their author; the author sees
        // them through the own list.
        return answer(rowsOf(type).filter((r) => r.uuid === uuid && !r.pending), fields, user, headers)
      },
      { auth: 'public' },
    )
    api.post(`/${type}/remove`, ({ fields, user }) => {
      const rows = rowsOf(type)
      // Id and owner must both match, so somebody else's row gives -1 just like an unknown id.
      const at = rows.findIndex((r) => r.id === idOf(fields.id) && r.uuid === user.uuid)
      // Must return before the splice: `splice(-1, 1)` would delete the last row of the store.
      if (at < 0) return refuse(NOT_FOUND)
      rows.splice(at, 1)
      return ok(null)
    })
  }

  api.get('/product/favorite/list', ({ fields, user, headers }) => {
    const ids = [...(api.db.productFavorites[user.uuid] ?? [])].reverse() // newest first
    // A favourite whose product has left the catalogue is skipped. This happens before paging, so
    // such gaps do not shorten a page.
    const rows = ids.flatMap((item) => {
      const p = api.db.products.find((x) => x.id === item)
      if (!p) return []
      // `id` is the favourite's own number, the one `/product/favorite/remove` expects; the
      // product's id travels as `product`.
      return [{ id: favoriteId(api, user.uuid, 'product', item), product: item, cover: pictureAddress(headers, p.cover), name: p.name, abstract: p.abstract }]
    })
    return ok({ list: readPage(fields, PAGING.communityUsers).slice(rows) })
  })

  for (const kind of FAVORITE_KINDS) {
    api.get(`/source/favorite/${kind}`, ({ fields, user, headers }) => {
      // Reversed on a copy, since `reverse` works in place and would turn the stored order around
      // with each call.
      const ids = [...(api.db.sourceFavorites[user.uuid]?.[kind] ?? [])].reverse()
      const rows = ids.flatMap((item) => {
        const row = (api.db[`${kind}s`] as Array<{ id: number }>).find((r) => r.id === item)
        if (!row) return []
        const out = rowOut(kind, row as AuthoredRow, user, headers)
        delete out.content // a guide's article stays with its details
        // The text is put back from the stored row for these two kinds, so a post or moment keeps
        // it while guides and videos go without.
        if (kind === 'blog' || kind === 'moment') out.content = (row as AuthoredRow).content
        // `id` comes after the spread to replace the row's own id, which moves under the kind's
        // name. A favourite of guide 401 carries `guide: 401` and a different `id`.
        return [{ ...out, id: favoriteId(api, user.uuid, kind, item), [kind]: item }]
      })
      return ok({ list: readPage(fields, PAGING.communityUsers).slice(rows) })
    })
  }

  api.post('/product/favorite/remove', ({ fields, user }) => {
    const found = ownFavorite(api, user.uuid, idOf(fields.id))
    const kept = api.db.productFavorites[user.uuid] ?? []
    // Finding the number is not enough: `includes` asks whether the favourite still stands, so a
    // second removal is refused even if the number still resolves.
    if (!found || found.kind !== 'product' || !kept.includes(found.item)) return refuse(NO_FAVORITE)
    api.db.productFavorites[user.uuid] = kept.filter((i) => i !== found.item)
    return ok(null)
  })
  api.post('/source/favorite/remove', ({ fields, user }) => {
    const found = ownFavorite(api, user.uuid, idOf(fields.id))
    const kinds = api.db.sourceFavorites[user.uuid]
    // A product's favourite number is refused here, which also makes the cast below hold. `kinds`
    // is undefined for a user with no source favourites kept.
    if (!found || found.kind === 'product' || !kinds) return refuse(NO_FAVORITE)
    const list = kinds[found.kind as SourceType]
    if (!list.includes(found.item)) return refuse(NO_FAVORITE)
    list.splice(list.indexOf(found.item), 1)
    return ok(null)
  })

  api.get('/follower/list', ({ fields, user, headers }) => {
    const followed = api.db.followers[user.uuid] ?? []
    // Rows keep the order in which the users were followed, oldest first, unlike the favourites. A
    // number that no uuid maps to is skipped.
    const rows = followed.flatMap((id) => {
      const uuid = Object.keys(api.db.communityUserIds).find((u) => userIdOf(u) === id)
      if (!uuid) return []
      const person = personOf(uuid)
      return [{ id, uuid, nickname: person.nickname, avatar: pictureAddress(headers, person.avatar), time: api.db.followedAt[`${user.uuid}:${id}`] ?? '' }]
    })
    // The page goes out as a bare array, not inside `{ list }` as in the other lists here.
    return ok(readPage(fields, PAGING.followers).slice(rows))
  })
  api.post('/follower/remove', ({ fields, user }) => {
    const id = idOf(fields.follower)
    const list = api.db.followers[user.uuid] ?? []
    if (!list.includes(id)) return refuse(NOT_FOLLOWED)
    list.splice(list.indexOf(id), 1)
    // The key must be built exactly as in `/follower/create`, or the time of an ended follow would
    // stay behind.
    delete api.db.followedAt[`${user.uuid}:${id}`]
    return ok(null)
  })
}
