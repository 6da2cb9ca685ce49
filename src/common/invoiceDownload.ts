// Downloading an issued invoice: fetched to a temporary file, shown in the document viewer, or kept as a
// file when the phone cannot show it. Only a 2xx answer is the invoice: an error page is never opened or kept.
import type { FileTransfer } from '@/platform/fileTransfer'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { invoiceFileName, isIssued, type InvoiceRecord } from './invoiceRecords'

export const DOWNLOAD_FAILED = '下载发票失败，请稍后重试'
export const DOWNLOAD_OPENED = '发票已下载，您可以自行保存'
export const SAVED_TO = '发票已保存至'
export const SAVE_FAILED = '发票保存失败，请重试'

/** How a download ended, for the caller (the toasts are already shown). */
export type InvoiceDownloadEnd = 'notIssued' | 'failed' | 'opened' | 'saved' | 'notSaved'

const isWeb = (url: string) => /^https?:\/\//i.test(url)

export async function downloadInvoice(
  deps: { ui: ToastAndDialogs; files: FileTransfer },
  record: Pick<InvoiceRecord, 'id' | 'order_code' | 'record_status' | 'download_url'>,
): Promise<InvoiceDownloadEnd> {
  const { ui, files } = deps
  if (!isIssued(record)) return 'notIssued'
  const toast = (title: string) => ui.showToast({ title, icon: 'none' })
  ui.showLoading({ title: '下载发票中…', mask: false })
  const end = isWeb(record.download_url) ? await files.download(record.download_url) : null
  if (!end || end.kind === 'failed' || end.status < 200 || end.status > 299) {
    if (end?.kind === 'done') files.release(end.path) // an error page, not the invoice
    ui.hideLoading()
    toast(DOWNLOAD_FAILED)
    return 'failed'
  }
  if (await files.openDocument(end.path)) {
    ui.hideLoading()
    toast(DOWNLOAD_OPENED)
    return 'opened'
  }
  ui.hideLoading()
  ui.showLoading({ title: '保存发票', mask: false })
  const saved = await files.saveFile(end.path, invoiceFileName(record))
  ui.hideLoading()
  if (saved.kind === 'saved') {
    toast(SAVED_TO + saved.path)
    return 'saved'
  }
  toast(SAVE_FAILED)
  return 'notSaved'
}
