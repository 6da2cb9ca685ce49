// The favourites by kind: shop products (0) and the four community kinds, each with its own list call,
// removal call, row fields and the page a row opens.
import type { Navigator } from '@/runtime'
import type { FavoriteKind } from '@/common/community/calls'
import type { ContentType } from '@/common/community/records'
import { fieldString as text, positiveId, webAddress } from '@/common/kit/fields'
import { openContent } from '@/common/community/open'
import { openProductPage } from '@/common/product/open'

export type { FavoriteKind }

/** One favourite as the list shows it; `id` is the favourite's own id, the key of its removal. */
export interface FavoriteRow {
  id: number
  /** The favourited item's id. */
  item: number
  picture: string
  first: string
  second: string
}

interface KindRule {
  /** The field holding the favourited item's id. */
  itemField: 'product' | ContentType
  first: string
  second: string
  /** Posts are pictured by their first picture, the rest by their cover. */
  picture: 'cover' | 'firstImage'
}

export const FAVORITE_KINDS: Record<FavoriteKind, KindRule> = {
  0: { itemField: 'product', first: 'name', second: 'abstract', picture: 'cover' },
  1: { itemField: 'moment', first: 'nickname', second: 'content', picture: 'cover' },
  2: { itemField: 'guide', first: 'title', second: 'abstract', picture: 'cover' },
  3: { itemField: 'blog', first: 'nickname', second: 'content', picture: 'firstImage' },
  4: { itemField: 'video', first: 'title', second: 'abstract', picture: 'cover' },
}

/** The tabs of the tab bar; kinds 1 and 3 have none. */
export const FAVORITE_TABS: ReadonlyArray<{ kind: FavoriteKind; text: string }> = [
  { kind: 0, text: '商品' },
  { kind: 2, text: '攻略' },
  { kind: 4, text: '视频' },
]


/** The kind named by the `active` query value: a whole number 0 to 4; anything else gives products. */
export function favoriteKindOf(active: string | undefined): FavoriteKind {
  return active !== undefined && /^[0-4]$/.test(active) ? (Number(active) as FavoriteKind) : 0
}

export function readFavoriteRow(kind: FavoriteKind, raw: Record<string, unknown>): FavoriteRow {
  const rule = FAVORITE_KINDS[kind]
  const images = Array.isArray(raw.images) ? raw.images : []
  return {
    id: positiveId(raw.id),
    item: positiveId(raw[rule.itemField]),
    picture: webAddress(rule.picture === 'cover' ? raw.cover : images[0]),
    first: text(raw[rule.first]),
    second: text(raw[rule.second]),
  }
}

/** Opens the favourited item's page on top, named by its id alone. */
export function openFavorite(nav: Navigator, kind: FavoriteKind, row: FavoriteRow): boolean {
  if (row.item === 0) return false
  const field = FAVORITE_KINDS[kind].itemField
  if (field === 'product') return openProductPage(nav, { id: row.item })
  return openContent(nav, field, { id: row.item })
}
