// The share menu of community content: the link opens the kind's detail page with {id}, and a share that a
// provider reports as done is reported to the server with the kind as its type.
import type { ContentType } from './records'
import { DETAIL_PAGES } from './open'
import { useShareMenu, type ShareRecord } from '@/common/share/shareMenu'
import { useSocialActions } from './socialActions'
import { fieldString as text } from '@/common/kit/fields'

/** Where a moment's share picture comes from: its `cover` (the moment page) or its first picture (a list). */
export type MomentPicture = 'cover' | 'firstImage'

/** Any record of a kind (a list row or a detail page's record). */
type Shareable = object & { id: number }

const firstImage = (record: Record<string, unknown>) => (Array.isArray(record.images) ? text(record.images[0]) : '')

/** What a record of the kind shares: title, summary and picture. */
export function shareRecordOf(type: ContentType, shared: Shareable, momentPicture: MomentPicture = 'cover'): ShareRecord {
  const id = shared.id
  const record = shared as Record<string, unknown>
  switch (type) {
    case 'blog':
      return { id, title: `${text(record.nickname)}的帖子`, summary: text(record.content), image: firstImage(record) }
    case 'moment':
      return {
        id,
        title: `${text(record.nickname)}的动态`,
        summary: text(record.content),
        image: momentPicture === 'cover' ? text(record.cover) : firstImage(record),
      }
    default:
      return { id, title: text(record.title), summary: text(record.abstract), image: text(record.cover) }
  }
}

/**
 * A page's share menu for community content. `type` is the page's kind; the community tab passes the
 * kind of each share to `share`.
 */
export function useContentShare(type: ContentType, momentPicture: MomentPicture = 'cover') {
  const social = useSocialActions()
  let current: ContentType = type
  const menu = useShareMenu({
    pagePath: DETAIL_PAGES[type],
    key: 'data',
    // the report reads the record shared at the moment the provider answers
    onShared: (channel, payload) => void social.share(payload.id, current, channel, payload.strShareTitle),
  })
  function share(record: Shareable, kind: ContentType = type) {
    current = kind
    menu.shareFn(shareRecordOf(kind, record, momentPicture), DETAIL_PAGES[kind])
  }
  return { shareObj: menu.shareObj, drawShare: menu.drawShare, share, isOpen: menu.isOpen }
}
