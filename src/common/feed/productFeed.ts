import { computed, ref, shallowRef, toRaw, watch, type Ref } from 'vue'
import { usePlatform } from '@/platform'
import { useNavigator, usePage, useRuntime } from '@/runtime'
import { createPagedList } from '@/common/kit/pagedList'
import { FEED_PAGE_SIZE, productFeedPage } from './calls'
import { placeBatch, type Columns } from './columns'
import { useServer } from '@/common/app/server'
import { openProductPage } from '@/common/product/open'
import { sendProductLoadAhead } from '@/common/product/calls'
import { productIdOf } from '@/common/product/records'

export const FEED_FAIL_TEXT = '获取精选内容失败,请稍后重试！'

/** A feed card: the product row as the server sent it, with its `showPrice`. */
export type FeedCard = Record<string, unknown> & { showPrice: string }

export type FeedFooter = '' | '正在加载中……' | '上拉加载更多' | '没有更多了'

/** True when `next` is `previous` with rows added at the end (the same row objects in front). */
function isAppended<T>(previous: readonly T[], next: readonly T[]): boolean {
  if (previous.length === 0 || next.length < previous.length) return false
  return previous.every((row, i) => toRaw(next[i]) === toRaw(row))
}

/**
 * Two columns that follow a paged list: appended rows are placed as one batch, a replaced list (a first
 * page) is placed afresh. The columns change in the same step as the list.
 */
export function useFeedColumns<T>(list: () => readonly T[]): Ref<Columns<T>> {
  // replaced whole on every page, never changed in place: nothing in it needs to be reactive
  const columns = shallowRef<Columns<T>>({ left: [], right: [] })
  watch(
    list,
    (next, previous) => {
      columns.value = isAppended(previous ?? [], next)
        ? placeBatch(columns.value, next.slice((previous ?? []).length))
        : placeBatch({ left: [], right: [] }, next)
    },
    { flush: 'sync', immediate: true },
  )
  return columns
}

/**
 * The two-column product feed of the home tab and the bannerless feed page: pages of 20 from
 * "/product/list", one load at a time, each page stopping the pull-down refresh when it completes.
 */
export function useProductFeed() {
  const page = usePage()
  const server = useServer()
  const { ui } = usePlatform()
  const nav = useNavigator()
  const runtime = useRuntime()

  const settled = ref(false) // some load has completed
  const list = createPagedList<FeedCard>({
    size: FEED_PAGE_SIZE,
    fetch: productFeedPage(server),
    plainRows: true, // a card only shows its row
    failText: FEED_FAIL_TEXT,
    mask: true,
    ui,
    onComplete: () => {
      settled.value = true
      page.stopPullDownRefresh()
    },
  })
  const columns = useFeedColumns(() => list.state.list)
  const hasCards = computed(() => columns.value.left.length + columns.value.right.length > 0)
  // the empty state waits for the first answer, so a launch never flashes "nothing here"
  const isEmpty = computed(() => !hasCards.value && settled.value)
  const footer = computed<FeedFooter>(() => {
    if (!hasCards.value) return ''
    if (!list.state.nextPage) return '没有更多了'
    return list.state.loading ? '正在加载中……' : '上拉加载更多'
  })

  return {
    state: list.state,
    columns,
    isEmpty,
    /** A failed first load, shown in place of the empty state. */
    failure: computed(() => list.state.failure),
    footer,
    /** Pull-down: page 1 again; the cards on screen stay until it arrives. */
    reload: () => list.reload(),
    /** Reach-bottom: the next page, unless a load runs or the feed has ended. */
    next: () => list.next(),
    /** The empty state's button: a pull-down refresh like the gesture's. */
    shuaxin: () => page.startPullDownRefresh(),
    /** The whole card goes along, so the product page shows it until its own load lands. */
    openProductInfoPage(card: FeedCard) {
      const id = productIdOf(card.id)
      // the page's loading calls go out with the tap (right after the frame that shows the card, and before
      // the page's code is asked for) instead of once its code has arrived; its load takes their answers
      if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')) {
        runtime.afterFrame(() => sendProductLoadAhead(server, id))
      }
      openProductPage(nav, { ...card, id })
    },
  }
}
