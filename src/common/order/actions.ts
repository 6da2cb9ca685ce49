// Taps of the order pages that leave the page or change an order: copying, after-sales, and the
// confirmations in front of a receipt, a deletion and a cancellation.
import type { Clipboard } from '@/platform/clipboard'
import { RECEIPT_FAILED } from '@/common/kit/texts'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import type { Navigator } from '@/runtime'
import { afterSalesEntry, type OrderItem } from './records'
import { DANGER, type RemoveMember } from '@/common/kit/confirmRemove'
import { cancelOrder, ensureOrder, removeOrder } from './calls'
import { openApplyService, openServiceInfo } from '@/common/service/open'
import type { Server } from '@/common/app/server'

export const RELOAD_ORDER_INFO = 'reloadOrderInfo'

/** Writes the text and toasts on success; an empty text copies nothing and says nothing. */
export async function copyText(clipboard: Clipboard, ui: ToastAndDialogs, value: string, toast: string): Promise<void> {
  if (!value) return
  if (await clipboard.write(value)) ui.showToast({ title: toast, icon: 'none' })
}

/** The "售后" link of a line: one entry in an action sheet, then the after-sales page it names. */
export async function openAfterSales(ui: ToastAndDialogs, nav: Navigator, item: Pick<OrderItem, 'id' | 'service' | 'status'>) {
  const entry = afterSalesEntry(item)
  if (!entry) return
  const chosen = await ui.showActionSheet({ itemList: [entry.label] })
  if (chosen !== 0) return
  if (entry.opens === 'details') openServiceInfo(nav, item.id)
  else openApplyService(nav, item.id)
}

export function receiptMember(server: Server, id: number): RemoveMember {
  return {
    title: '确认收货',
    content: '您确定收到产品了吗？',
    cancelText: '取消',
    confirmText: '确认收货',
    confirmColor: DANGER,
    loading: '确认收货中，请稍后',
    send: () => ensureOrder(server, id),
    failText: RECEIPT_FAILED,
    mask: true,
  }
}

/** The order list's deletion; the details page asks the same for a cancelled or completed order. */
export function deleteMember(server: Server, id: number): RemoveMember {
  return {
    content: '确定要删除这个订单吗？删除订单后无法恢复',
    cancelText: '再想想',
    confirmText: '确定删除',
    confirmColor: DANGER,
    loading: '删除订单中……',
    send: () => removeOrder(server, id),
    successToast: { title: '已删除该订单!', duration: 2000 },
    failText: '删除订单失败,请稍后重试！',
    mask: true,
  }
}

export function cancelMember(server: Server, id: number): RemoveMember {
  return {
    content: '确定要取消这个订单吗？',
    cancelText: '再想想',
    confirmText: '确定取消',
    confirmColor: DANGER,
    loading: '取消订单中……',
    send: () => cancelOrder(server, id),
    successToast: { title: '已取消该订单!', duration: 2000 },
    failText: '取消订单失败,请稍后重试！',
    mask: true,
  }
}
