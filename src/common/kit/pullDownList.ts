import { usePlatform } from '@/platform'
import { onLoad, onPullDownRefresh, onReachBottom, usePage } from '@/runtime'
import { createPagedList, type PagedList, type PagedListOptions } from './pagedList'
import { refreshSoon } from './refreshByPullDown'

export interface PullDownListOptions<Row> extends Pick<PagedListOptions<Row>, 'fetch' | 'failText'> {
  /** Asked at each pull-down: how that reload runs (a fresh one after a change on the server). */
  reloadOptions?(): { fresh?: boolean }
}

/**
 * A list page that loads by its own pull-down: ten rows a page, the first page by a pull-down the page starts
 * as it opens, page 1 again on each pull-down, the next page at the bottom, and the indicator stopped when a
 * request completes.
 */
export function usePullDownList<Row>(options: PullDownListOptions<Row>): PagedList<Row> {
  const { ui } = usePlatform()
  const page = usePage()
  const list = createPagedList<Row>({
    size: 10,
    fetch: options.fetch,
    failText: options.failText,
    ui,
    onComplete: () => page.stopPullDownRefresh(),
  })
  onLoad(() => refreshSoon(page, 0))
  onPullDownRefresh(() => void list.reload(options.reloadOptions?.()))
  onReachBottom(() => void list.next())
  return list
}
