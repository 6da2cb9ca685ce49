import { isRecord } from '@/common/fields'
import type { ContentType } from '@/common/communityRecords'
import { ACCENT } from '@/runtime'

/** The answer of "/product/search" as the page keeps it. */
export interface SearchResult {
  keyword: string
  limit: number
  products: Record<string, unknown>[]
  videos: Record<string, unknown>[]
  guides: Record<string, unknown>[]
  moments: Record<string, unknown>[]
  blogs: Record<string, unknown>[]
}

export type ContentKind = ContentType

/** One row of the content list: its kind, the text it shows and the record handed to its page. */
export interface ContentRow {
  kind: ContentKind
  text: string
  record: Record<string, unknown>
}

export const emptyResult = (): SearchResult => ({ keyword: '', limit: 0, products: [], videos: [], guides: [], moments: [], blogs: [] })

const records = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])

/** The payload as a `SearchResult`; a missing or broken list reads as empty. */
export function readResult(data: Record<string, unknown>): SearchResult {
  return {
    keyword: typeof data.keyword === 'string' ? data.keyword : '',
    limit: typeof data.limit === 'number' ? data.limit : 0,
    products: records(data.products),
    videos: records(data.videos),
    guides: records(data.guides),
    moments: records(data.moments),
    blogs: records(data.blogs),
  }
}

export const KIND_TAGS: Record<ContentKind, { text: string; color: string }> = {
  video: { text: '视频', color: '#ff852a' },
  guide: { text: '攻略', color: '#65daf2' },
  moment: { text: '动态', color: ACCENT },
  blog: { text: '帖子', color: '#fba1a1' },
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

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
