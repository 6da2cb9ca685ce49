// A community detail page with its comments: the record and the next page of comments on every show, and
// the like and favourite toggles of the record shown (the flag and its count follow the answer).
import { onPullDownRefresh, onReachBottom, onShow, usePage } from '@/runtime'
import { applyToggle, type ContentType } from './records'
import { useCommentBlock } from './commentBlock'
import { useContentDetails } from './contentDetails'
import { useSocialActions } from './socialActions'

/** `afterSend`: once a comment was taken, the page brings back its top and reloads record and comments. */
export function useCommentedDetails<K extends ContentType>(type: K, afterSend: () => void) {
  const social = useSocialActions()
  const { details, counts, id, getData } = useContentDetails(type)
  const block = useCommentBlock({ type, id, afterSend })
  onShow(() => {
    void getData()
    void block.getComments()
  })
  return {
    details,
    counts,
    id,
    getData,
    block,
    like: () => social.like(details.value.id, type, (v) => applyToggle(details.value, 'liked', 'likes', v)),
    favorite: () => social.favorite(details.value.id, type, (v) => applyToggle(details.value, 'favorited', 'favorites', v)),
  }
}

/**
 * The detail pages that scroll as a whole: a pull-down reloads the record and the comments from page 1, the
 * bottom brings the next page of comments, and a comment taken scrolls back up and starts that pull-down.
 */
export function usePullDownDetails<K extends ContentType>(type: K) {
  const page = usePage()
  const shown = useCommentedDetails(type, () => {
    page.pageScrollTo(0, 100)
    page.startPullDownRefresh() // its handler reloads the record (with the new count) and comments from page 1
  })
  const { getData, block } = shown
  onPullDownRefresh(() => {
    void Promise.all([getData(), block.reloadComments()]).finally(() => page.stopPullDownRefresh())
  })
  onReachBottom(() => void block.getComments())
  return shown
}
