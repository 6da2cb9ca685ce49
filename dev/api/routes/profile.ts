// The signed-in user's profile: basics, favourite and content counts, order badges; and its changes.
//
// The counts are read from the other areas' slices as they stand, so they follow what the user really
// did in this run (an order paid, a product favourited). Each slice is read by name and checked for its
// shape, so an area that is not there yet (or keeps its data differently) counts as 0.
import { countByStatus, ordersOf } from '../stores/orders'
import { pictureAddress } from '../pictureAddress'
import { awaitingReview } from '../stores/rates'
import { ok, refuse } from '../reply'
import type { ApiContext, UserRecord } from '../types'

const NICKNAME_INVALID = '请输入正确的昵称'
const AVATAR_INVALID = '头像地址不正确'
const NOTHING_TO_CHANGE = '没有要修改的内容'

type Kind = 'blog' | 'moment' | 'guide' | 'video'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const slice = (api: ApiContext, name: string): unknown => (api.db as unknown as Record<string, unknown>)[name]

/** Rows of a list slice that belong to the user (by `uuid`, `user` or `owner`). */
function rowsOf(list: unknown, uuid: string): number {
  if (!Array.isArray(list)) return 0
  return list.filter((row) => isRecord(row) && [row.uuid, row.user, row.owner].includes(uuid)).length
}

/** The length of the user's entry in a slice keyed by uuid. */
function entryLength(keyed: unknown, uuid: string): number {
  const entry = isRecord(keyed) && Object.hasOwn(keyed, uuid) ? keyed[uuid] : undefined
  return Array.isArray(entry) ? entry.length : 0
}

/**
 * Favourites of community content. Either kind -> ids per user ({uuid: {guide: [..]}}), or one list of
 * {type, id} rows per user ({uuid: [{type: 'guide', id}]}).
 */
function sourceFavorites(api: ApiContext, uuid: string, kind: Kind): number {
  const keyed = slice(api, 'sourceFavorites')
  const entry = isRecord(keyed) && Object.hasOwn(keyed, uuid) ? keyed[uuid] : undefined
  if (Array.isArray(entry)) return entry.filter((row) => isRecord(row) && row.type === kind).length
  return isRecord(entry) && Array.isArray(entry[kind]) ? entry[kind].length : 0
}

/** The user's own posts or moments: the community's slice, else the community rows the search serves. */
function ownContent(api: ApiContext, uuid: string, kind: 'blog' | 'moment'): number {
  const own = slice(api, kind === 'blog' ? 'blogs' : 'moments')
  if (Array.isArray(own)) return rowsOf(own, uuid)
  const search = slice(api, 'searchCommunity')
  return isRecord(search) ? rowsOf(search[kind === 'blog' ? 'blogs' : 'moments'], uuid) : 0
}

function orderBadges(api: ApiContext, uuid: string) {
  const byStatus = countByStatus(api, uuid)
  const items = ordersOf(api, uuid).flatMap((order) => order.items.map((item) => ({ order, item })))
  return {
    to_pay: byStatus[1],
    to_deliver: byStatus[2],
    to_confirm: byStatus[3],
    // lines of completed orders not reviewed yet and not taken back through after-sales
    to_rate: awaitingReview(api, uuid).length,
    in_service: items.filter(({ item }) => item.service > 0).length,
  }
}

function profileOf(api: ApiContext, user: UserRecord, headers: Parameters<typeof pictureAddress>[0]) {
  const uuid = user.uuid
  const product = entryLength(slice(api, 'productFavorites'), uuid)
  const favourites = { guide: 0, video: 0, blog: 0, moment: 0 }
  for (const kind of Object.keys(favourites) as Kind[]) favourites[kind] = sourceFavorites(api, uuid, kind)
  return {
    nickname: user.nickname,
    avatar: pictureAddress(headers, user.avatar),
    phone: user.phone,
    count: {
      blog: ownContent(api, uuid, 'blog'),
      moment: ownContent(api, uuid, 'moment'),
      follower: entryLength(slice(api, 'followers'), uuid),
      favorite: product + favourites.guide + favourites.video + favourites.blog + favourites.moment,
      product,
      guide: favourites.guide,
      video: favourites.video,
    },
    order: orderBadges(api, uuid),
  }
}

const isWebAddress = (v: string) => /^https?:\/\/[^\s]+$/i.test(v)

export default function register(api: ApiContext) {
  api.get('/profile/basic', ({ user, headers }) => ok(profileOf(api, user, headers)))

  // {nickname} from the My tab, {avatar} from the avatar editor; the nickname is kept as typed
  api.post('/profile/modify', ({ user, fields: { nickname, avatar } }) => {
    if (nickname === undefined && avatar === undefined) return refuse(NOTHING_TO_CHANGE)
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '')) return refuse(NICKNAME_INVALID)
    if (avatar !== undefined && (typeof avatar !== 'string' || !isWebAddress(avatar))) return refuse(AVATAR_INVALID)
    if (typeof nickname === 'string') user.nickname = nickname
    if (typeof avatar === 'string') user.avatar = avatar
    return ok(null)
  })
}
