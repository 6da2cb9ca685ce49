import type { SearchResult } from '@/common/feed/calls'
import type { ContentType } from '@/common/community/records'
import { ACCENT } from '@/runtime'
import { fieldString as text } from '@/common/kit/fields'

export type ContentKind = ContentType

/** One row of the content list: its kind, the text it shows and the record handed to its page. */
export interface ContentRow {
  kind: ContentKind
  text: string
  record: Record<string, unknown>
}

export const KIND_TAGS: Record<ContentKind, { text: string; color: string }> = {
  video: { text: '视频', color: '#ff852a' },
  guide: { text: '攻略', color: '#65daf2' },
  moment: { text: '动态', color: ACCENT },
  blog: { text: '帖子', color: '#fba1a1' },
}

/** Videos, then guides, then moments, then posts, each in reply order. */
export function contentRows(result: SearchResult): ContentRow[] {
  return [
    ...result.videos.map((record) => ({ kind: 'video' as const, text: text(record.title), record })),
    ...result.guides.map((record) => ({ kind: 'guide' as const, text: text(record.title), record })),
    ...result.moments.map((record) => ({ kind: 'moment' as const, text: text(record.content), record })),
    ...result.blogs.map((record) => ({ kind: 'blog' as const, text: text(record.content), record })),
  ]
}

export const isEmptyResult = (r: SearchResult) =>
  r.products.length + r.videos.length + r.guides.length + r.moments.length + r.blogs.length === 0
