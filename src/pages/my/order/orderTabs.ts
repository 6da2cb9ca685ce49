import { computed, reactive, ref } from 'vue'
import { ORDER_LOAD_FAILED } from '@/common/kit/texts'
import type { Dates } from '@/platform/dates'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { Server } from '@/common/app/server'
import { orderListPage } from '@/common/order/calls'
import { createPagedList, type PagedList } from '@/common/kit/pagedList'
import { ORDER_STATUS_TEXT, ORDER_TABS, type Order, type OrderTab } from '@/common/order/records'

export const ORDER_PAGE_SIZE = 10

/** One status tab: its own rows and paging, whether it must reload when next shown, and its scroll offset. */
export interface OrderTabState {
  code: OrderTab
  status: string
  list: PagedList<Order>
  isReGet: boolean
  scrollTop: number
}

export interface OrderTabsOptions {
  ui: ToastAndDialogs
  server: Server
  dates: Dates
  /** Runs when a load completes, whatever its outcome (the page stops its pull-down here). */
  onComplete(): void
}

/**
 * The six tabs of the order list. A tab lock holds while any load is out, so a tab tap cannot change
 * the current tab under a running load and every answer lands in the tab that asked for it.
 */
export function createOrderTabs(options: OrderTabsOptions) {
  const current = ref<OrderTab>(5)

  function makeTab(code: OrderTab): OrderTabState {
    const tab: OrderTabState = reactive({
      code,
      status: ORDER_STATUS_TEXT[code],
      isReGet: true,
      scrollTop: 0,
      list: createPagedList<Order>({
        size: ORDER_PAGE_SIZE,
        flag: 'later',
        ui: options.ui,
        failText: ORDER_LOAD_FAILED,
        mask: true,
        fetch: orderListPage(options.server, code, options.dates),
        onComplete() {
          tab.isReGet = false
          options.onComplete()
        },
      }),
    }) as OrderTabState
    return tab
  }

  const tabs = Object.fromEntries(ORDER_TABS.map((code) => [code, makeTab(code)])) as Record<OrderTab, OrderTabState>
  const lockTab = computed(() => ORDER_TABS.some((code) => tabs[code].list.state.busy))
  const currentTab = computed(() => tabs[current.value])

  function markAll(): void {
    for (const code of ORDER_TABS) tabs[code].isReGet = true
  }

  return { tabs, current, currentTab, lockTab, markAll }
}
