// Downloading an issued invoice: fetched to a temporary file, shown in the document viewer, or kept as a
// file when the phone cannot show it. Only a PDF from one of the shop's invoice hosts is the invoice: an error
// page or any other answer is never opened or kept (opened, a web page would run as a window of ours).
import type { DownloadEnd, FileTransfer } from '@/platform/fileTransfer'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { invoiceFileName, isIssued, type InvoiceRecord } from '@/common/invoice/records'
import { withLoading } from '@/common/kit/loading'

export const DOWNLOAD_FAILED = '下载发票失败，请稍后重试'
export const DOWNLOAD_OPENED = '发票已下载，您可以自行保存'
export const SAVED_TO = '发票已保存至'
export const SAVE_FAILED = '发票保存失败，请重试'

/** How a download ended, for the caller (the toasts are already shown). */
export type InvoiceDownloadEnd = 'notIssued' | 'failed' | 'opened' | 'saved' | 'notSaved'

/** True for an address on one of `hosts` (http(s) origins: any other kind of address has none of them). */
function isInvoiceAddress(url: string, hosts: readonly string[]): boolean {
  try {
    return hosts.includes(new URL(url).origin)
  } catch {
    return false
  }
}

/** A 2xx answer that says it is a PDF and starts as one. */
function isPdfAnswer(end: DownloadEnd): boolean {
  return (
    end.kind === 'done' &&
    end.status >= 200 &&
    end.status <= 299 &&
    /^application\/pdf\s*(;|$)/i.test(end.contentType.trim()) &&
    end.leading.startsWith('%PDF-')
  )
}

export async function downloadInvoice(
  deps: { ui: ToastAndDialogs; files: FileTransfer; invoiceHosts: readonly string[] },
  record: Pick<InvoiceRecord, 'id' | 'order_code' | 'record_status' | 'download_url'>,
): Promise<InvoiceDownloadEnd> {
  const { ui, files } = deps
  if (!isIssued(record)) return 'notIssued'
  const toast = (title: string) => ui.showToast({ title, icon: 'none' })
  const unmasked = { mask: false }
  const fetched = await withLoading(
    ui,
    '下载发票中…',
    async () => {
      const end = isInvoiceAddress(record.download_url, deps.invoiceHosts) ? await files.download(record.download_url) : null
      if (!end || end.kind === 'failed' || !isPdfAnswer(end)) {
        if (end?.kind === 'done') files.release(end.path) // not the invoice
        return null
      }
      return { path: end.path, opened: await files.openDocument(end.path) }
    },
    unmasked,
  )
  if (!fetched) {
    toast(DOWNLOAD_FAILED)
    return 'failed'
  }
  if (fetched.opened) {
    toast(DOWNLOAD_OPENED)
    return 'opened'
  }
  const saved = await withLoading(ui, '保存发票', () => files.saveFile(fetched.path, invoiceFileName(record)), unmasked)
  if (saved.kind === 'saved') {
    ui.showToast({ title: SAVED_TO + saved.path, icon: 'none' })
    return 'saved'
  }
  ui.showToast({ title: SAVE_FAILED, icon: 'none' })
  return 'notSaved'
}
