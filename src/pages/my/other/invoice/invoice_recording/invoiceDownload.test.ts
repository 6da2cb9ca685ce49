/*
 * Runs downloadInvoice against a fake file transfer and checks its whole outcome: the returned
 * end, the toasts, the loading texts and how often a file was fetched, opened and saved. Table
 * rows set only what differs from a good answer on an allowed host, and the runner fills in the
 * rest. A second test makes two downloads in a row to follow the temporary files. No page is
 * mounted; the function gets its dependencies directly.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import type { ScriptedDownload } from '@/platform/fileTransfer.fake'
import { downloadInvoice } from './invoiceDownload'

const URL_OK = 'https://files.test/invoices/abc.pdf'
/**
 * Bare origins, without path or closing slash, because the origin of the download address is
 * compared with them as a whole.
 */
const HOSTS = ['https://api.test', 'https://files.test']
/**
 * An issued record by default. Its two order codes, comma included, appear again in the name of a
 * saved file.
 */
const record = (over: Partial<{ record_status: number; download_url: string }> = {}) => ({
  id: 7,
  order_code: 'TS0001,TS0002',
  record_status: 1,
  download_url: URL_OK,
  ...over,
})

/**
 * The optional fields up to `canSave` are inputs, and leaving one out means the good case. The
 * others are what the download must lead to.
 */
interface Case {
  /**
   * The record's record_status: 1 when left out, 0 for an invoice not issued yet.
   */
  status?: number
  url?: string
  /**
   * When left out, the fake answers by itself with a file that passes as the invoice.
   */
  download?: ScriptedDownload
  /**
   * False sends the download on from the viewer to saving the file.
   */
  canOpen?: boolean
  canSave?: boolean
  end: string
  toasts: string[]
  /**
   * Texts of the loading indicators in order; a second one appears only when the file goes on to
   * be saved.
   */
  loadings: string[]
  /**
   * Downloads really started: 0 when the address is turned down beforehand, although toast and end
   * are the same as for a failed fetch.
   */
  fetched: number
  /**
   * Attempts to open, so it is 1 even when the viewer cannot show the file.
   */
  opened: number
  /**
   * The name handed to saveFile, set also when the saving fails; left out when no saving is tried.
   */
  saved?: string
}

describe('downloading an invoice', () => {
  // An address that is turned down still shows the loading text, since the address is checked
  // inside the loading step. A record not yet issued returns before that step and shows nothing.
  // An answer must pass three checks at once, status, content type and leading bytes, so several
  // rows break just one of them.
  it.each<[string, Case]>([
    ['waiting for its invoice: nothing at all', { status: 0, end: 'notIssued', toasts: [], loadings: [], fetched: 0, opened: 0 }],
    ['a 200 answer opened in the viewer', { end: 'opened', toasts: ['发票已下载，您可以自行保存'], loadings: ['下载发票中…'], fetched: 1, opened: 1 }],
    ['a 206 answer counts as the file', { download: { kind: 'done', status: 206 }, end: 'opened', toasts: ['发票已下载，您可以自行保存'], loadings: ['下载发票中…'], fetched: 1, opened: 1 }],
    [
      'an error page (404) is neither opened nor kept',
      { download: { kind: 'done', status: 404 }, end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 1, opened: 0 },
    ],
    [
      'a server error (500) likewise',
      { download: { kind: 'done', status: 500 }, end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 1, opened: 0 },
    ],
    ['no answer', { download: { kind: 'fail' }, end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 1, opened: 0 }],
    [
      'an address that is no web address is never fetched',
      { url: 'javascript:alert(1)', end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 0, opened: 0 },
    ],
    ['a relative address likewise', { url: '/static/x.pdf', end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 0, opened: 0 }],
    ['an address on none of the invoice hosts likewise', { url: 'https://elsewhere.test/a.pdf', end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 0, opened: 0 }],
    [
      'a web page answered in place of the PDF is neither opened nor kept',
      { download: { kind: 'done', contentType: 'text/html; charset=utf-8', leading: '<!DOCTYP' }, end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 1, opened: 0 },
    ],
    [
      'a page that calls itself a PDF likewise',
      { download: { kind: 'done', contentType: 'application/pdf', leading: '<html><m' }, end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 1, opened: 0 },
    ],
    [
      'PDF bytes sent as a web page likewise',
      { download: { kind: 'done', contentType: 'text/html', leading: '%PDF-1.4' }, end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 1, opened: 0 },
    ],
    ['a file sent as no type at all likewise', { download: { kind: 'done', contentType: '', leading: '%PDF-1.7' }, end: 'failed', toasts: ['下载发票失败，请稍后重试'], loadings: ['下载发票中…'], fetched: 1, opened: 0 }],
    [
      'a PDF whose type has a parameter is the invoice',
      { download: { kind: 'done', contentType: 'Application/PDF; qs=0.9', leading: '%PDF-2.0' }, end: 'opened', toasts: ['发票已下载，您可以自行保存'], loadings: ['下载发票中…'], fetched: 1, opened: 1 },
    ],
    [
      'not opened, then kept under the name from the record',
      {
        canOpen: false,
        end: 'saved',
        toasts: ['发票已保存至/storage/Download/发票-TS0001,TS0002.pdf'],
        loadings: ['下载发票中…', '保存发票'],
        fetched: 1,
        opened: 1,
        saved: '发票-TS0001,TS0002.pdf',
      },
    ],
    [
      'neither opened nor kept',
      { canOpen: false, canSave: false, end: 'notSaved', toasts: ['发票保存失败，请重试'], loadings: ['下载发票中…', '保存发票'], fetched: 1, opened: 1, saved: '发票-TS0001,TS0002.pdf' },
    ],
  ])('%s', async (_, c) => {
    const platform = createFakePlatform()
    const files = platform.fileTransfer
    const url = c.url ?? URL_OK
    // Outcomes are scripted per address, so this has to be the same `url` that goes into the
    // record.
    if (c.download) files.script(url, c.download)
    files.canOpen = c.canOpen ?? true
    files.canSave = c.canSave ?? true
    const end = await downloadInvoice({ ui: platform.ui, files, invoiceHosts: HOSTS }, record({ record_status: c.status ?? 1, download_url: url }))
    expect(end).toBe(c.end)
    expect(platform.toasts).toEqual(c.toasts)
    expect(platform.loadings).toEqual(c.loadings)
    expect(files.downloads).toHaveLength(c.fetched)
    expect(files.opened).toHaveLength(c.opened)
    expect(files.saved.map((s) => s.name)).toEqual(c.saved ? [c.saved] : [])
    // Whatever the end, no loading indicator may be left standing; a toast, or nothing at all, is
    // fine.
    expect(platform.ui.current()?.kind).not.toBe('loading')
  })

  it('opens and keeps only the file it downloaded, and drops an error page it fetched', async () => {
    const platform = createFakePlatform()
    const files = platform.fileTransfer
    files.script(URL_OK, { kind: 'done', status: 404 }, { kind: 'done', status: 200 })
    await downloadInvoice({ ui: platform.ui, files, invoiceHosts: HOSTS }, record())
    // The 404 page had been stored as a temporary file. It must be released at once, which leaves
    // nothing held.
    expect(files.released).toHaveLength(1)
    expect(files.held.size).toBe(0)
    files.canOpen = false
    // A query does not change the origin, so the address is still accepted. The name inside it
    // must have no effect: the file name comes from the record's order codes.
    await downloadInvoice({ ui: platform.ui, files, invoiceHosts: HOSTS }, record({ download_url: `${URL_OK}?name=../../evil.html` }))
    // What is still held is the file of the second download. Both the failed attempt to show it
    // and the saving must use exactly this path.
    const [kept] = [...files.held]
    expect(files.opened).toEqual([kept])
    expect(files.saved).toEqual([{ path: kept, name: '发票-TS0001,TS0002.pdf' }])
  })
})
