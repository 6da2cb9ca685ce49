// The community's four kinds of content and the records the server sends for them, read once here for
// every page: list rows, details and the `data` query value of the detail pages.
import type { Dates } from '@/platform/dates'
import { parseRecord } from '@/runtime'
import { fieldFlag, fieldNumber, fieldText as text, isRecord, positiveId, webAddress } from '@/common/kit/fields'
import { showCreated } from '@/common/kit/showCreated'

/** The code of a community kind, sent as `type` by the social actions, comments, ignore and report. */
export type ContentType = 'blog' | 'moment' | 'guide' | 'video'

export type TabIndex = 0 | 1 | 2
/** The community tab's lists in index order. */
export const TAB_TYPES: readonly ['blog', 'guide', 'video'] = ['blog', 'guide', 'video']
/** Each list's index on the community tab, in the order of `TAB_TYPES`. */
export const TAB_INDEX = { blog: 0, guide: 1, video: 2 } as const satisfies { [T in (typeof TAB_TYPES)[number]]: TabIndex }

/** The fields every kind carries. `liked` and `favorited` are the viewer's: 1 on, 0 off. */
export interface ContentItem {
  id: number
  likes: number
  favorites: number
  shares: number
  comments: number
  created: string
  /** `created` as "YYYY-MM-DD HH:mm:ss". */
  showCreated: string
  liked: number
  favorited: number
}

/** A user as posts, moments and comments carry it, as plain fields of the record. */
export interface UserSummary {
  uuid: string
  /** The numeric id: what a follow targets. */
  user: number
  nickname: string
  avatar: string
}

export interface Post extends ContentItem, UserSummary {
  /** 1 when the viewer follows the author. */
  follower: number
  content: string
  images: string[]
  device: string
  region: string
}

export interface Moment extends Post {
  /** The moment's share picture. */
  cover: string
  talk: { total: number; list: unknown[] }
}

export interface Guide extends ContentItem {
  title: string
  author: string
  cover: string
  abstract: string
  /** The article as HTML (details only). */
  content: string
  /** The linked shop product, 0 when none (details only). */
  product: number
}

export interface Video extends ContentItem {
  title: string
  abstract: string
  cover: string
  url: string
  product: number
}

export interface ContentRecords {
  blog: Post
  moment: Moment
  guide: Guide
  video: Video
}

const count = (value: unknown): number => Math.max(0, Math.trunc(fieldNumber(value)))
const flag = (value: unknown): number => (fieldFlag(value) ? 1 : 0)

function itemFields(raw: Record<string, unknown>, dates: Dates): ContentItem {
  const created = text(raw.created)
  return {
    id: positiveId(raw.id),
    likes: count(raw.likes),
    favorites: count(raw.favorites),
    shares: count(raw.shares),
    comments: count(raw.comments),
    created,
    showCreated: showCreated(dates, created),
    liked: flag(raw.liked),
    favorited: flag(raw.favorited),
  }
}

export function readUserSummary(raw: Record<string, unknown>): UserSummary {
  return { uuid: text(raw.uuid), user: positiveId(raw.user), nickname: text(raw.nickname), avatar: webAddress(raw.avatar) }
}

function readPostFields(raw: Record<string, unknown>, dates: Dates): Post {
  return {
    ...itemFields(raw, dates),
    ...readUserSummary(raw),
    follower: flag(raw.follower),
    content: text(raw.content),
    images: Array.isArray(raw.images) ? raw.images.map(webAddress).filter((a) => a !== '') : [],
    device: text(raw.device),
    region: text(raw.region),
  }
}

const READERS: { [K in ContentType]: (raw: Record<string, unknown>, dates: Dates) => ContentRecords[K] } = {
  blog: readPostFields,
  moment: (raw, dates) => {
    const talk = isRecord(raw.talk) ? raw.talk : {}
    return {
      ...readPostFields(raw, dates),
      cover: webAddress(raw.cover),
      talk: { total: count(talk.total), list: Array.isArray(talk.list) ? talk.list : [] },
    }
  },
  guide: (raw, dates) => ({
    ...itemFields(raw, dates),
    title: text(raw.title),
    author: text(raw.author),
    cover: webAddress(raw.cover),
    abstract: text(raw.abstract),
    content: text(raw.content),
    product: positiveId(raw.product),
  }),
  video: (raw, dates) => ({
    ...itemFields(raw, dates),
    title: text(raw.title),
    abstract: text(raw.abstract),
    cover: webAddress(raw.cover),
    url: webAddress(raw.url),
    product: positiveId(raw.product),
  }),
}

/** A server record of the kind, every field read as its type (wrong or missing ones as the empty value). */
export function readContent<K extends ContentType>(type: K, raw: unknown, dates: Dates): ContentRecords[K] | null {
  return isRecord(raw) ? READERS[type](raw, dates) : null
}

/** A row the caller already knows to be a record (a list's rows). */
export function readContentRow<K extends ContentType>(type: K, raw: Record<string, unknown>, dates: Dates): ContentRecords[K] {
  return READERS[type](raw, dates)
}

/** The empty record of the kind: what a detail page shows before anything is known. */
export function emptyContent<K extends ContentType>(type: K, dates: Dates): ContentRecords[K] {
  return READERS[type]({}, dates)
}

/** The fields each detail page takes from its `data` query value; the viewer's flags come only with a load. */
const QUERY_FIELDS: { [K in ContentType]: ReadonlyArray<keyof ContentRecords[K]> } = {
  blog: ['id', 'uuid', 'user', 'avatar', 'nickname', 'device', 'region', 'content', 'images', 'likes', 'favorites', 'shares', 'comments', 'created', 'showCreated'],
  moment: ['id', 'uuid', 'user', 'avatar', 'nickname', 'device', 'region', 'cover', 'content', 'images', 'likes', 'favorites', 'shares', 'comments', 'created', 'showCreated'],
  guide: ['id', 'title', 'author', 'likes', 'favorites', 'shares', 'comments', 'created', 'showCreated'],
  video: ['id', 'title', 'abstract', 'cover', 'likes', 'favorites', 'shares', 'comments', 'url', 'created', 'showCreated'],
}

/**
 * The record a detail page shows from its `data` query value (a whole list row or {id}). The value comes
 * from outside once a page is reached by a link: it is parsed guarded, its id must be a positive safe
 * integer, texts stay plain text and addresses count only when http(s). Anything else gives the empty
 * record (id 0), for which the page sends no call.
 */
export function contentFromQuery<K extends ContentType>(type: K, data: string | undefined, dates: Dates): ContentRecords[K] {
  const empty = emptyContent(type, dates)
  const read = readContent(type, parseRecord(data), dates)
  if (!read || read.id === 0) return empty
  const out: ContentRecords[K] = { ...empty }
  for (const key of QUERY_FIELDS[type]) out[key] = read[key]
  return out
}

/** Writes a toggle's answer into a record: the flag takes it, the count moves by one, never below 0. */
export function applyToggle<T extends object>(record: T, flagField: keyof T, countField: keyof T | null, value: unknown): void {
  const on = value === 1 ? 1 : 0
  const target = record as Record<keyof T, unknown>
  target[flagField] = on
  if (countField !== null) target[countField] = Math.max(0, fieldNumber(target[countField]) + (on ? 1 : -1))
}

/** Fired by the post publisher once a post is created; the community tab reloads on it. */
export const PUBLISH_BLOG = 'publishBlog'
/** Fired by the moment publisher once a moment is created. */
export const PUBLISH_DYNAMIC = 'publishDynamic'

/** A followed user as "/follower/list" gives it; `id` is what an unfollow names and a user's lists take. */
export interface FollowedUser {
  id: number
  uuid: string
  nickname: string
  avatar: string
  /** When the user was followed, as "YYYY-MM-DD HH:mm:ss". */
  showTime: string
}

export function readFollowedUser(raw: Record<string, unknown>, dates: Dates): FollowedUser {
  return { id: positiveId(raw.id), uuid: text(raw.uuid), nickname: text(raw.nickname), avatar: webAddress(raw.avatar), showTime: showCreated(dates, raw.time) }
}
