/*
 * Mounts the invoice records page on a fake platform and checks how records are drawn and how the
 * download button behaves. openRecords answers the list request with the given rows, opens the
 * page and runs the waiting timeouts, after which blocks finds the drawn records. The download
 * tests script the fake file transfer for the address that records carry by default, tap the
 * button, and read back what was fetched, opened or reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { mountApp, type Harness, success } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'
import { SETTINGS } from '@/common/app/settings'

const PATH = '/pages/my/other/invoice/invoice_recording/invoice_recording'
const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  // Only the records page is real here; other routes resolve to an empty page.
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

// issued invoices come from the API's origin unless the settings name other hosts
const FILE = `${SETTINGS.apiBaseUrl}/static/invoices/0f.pdf`
/**
 * An issued record by default. The total is in hundredths, so 30050 must be shown as ￥300.50.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  order_code: `TS${id}`,
  order_total: 30050,
  created: '2026-03-01 09:08:07',
  record_status: 1,
  download_url: FILE,
  ...over,
})

async function openRecords(rows: unknown[]) {
  const platform = createFakePlatform()
  // The rows come wrapped in `list`, not as a bare array.
  platform.http.answer('/invoice/record/list', success({ list: rows }))
  const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: onlyThisPage })
  app.runtime.open(PATH)
  await app.settle()
  // Runs the timeouts that opening has left waiting; the settle after it takes in their effects.
  await vi.runOnlyPendingTimersAsync()
  await app.settle()
  return app
}

const blocks = (app: Harness) => app.view().findAll('[data-test=invoice-record]')

describe('invoice records', () => {
  it('shows each request with its state, and a download only once it is issued', async () => {
    // The second record waits for its invoice: status 0 and no address yet, so a button there
    // would have nothing to fetch.
    const app = await openRecords([record(1), record(2, { record_status: 0, download_url: '' })])
    expect(blocks(app).map((b) => b.get('[data-test=record-status]').text())).toEqual(['已开票', '等待开票'])
    expect(blocks(app).map((b) => b.get('[data-test=record-total]').text())).toEqual(['￥300.50', '￥300.50'])
    expect(blocks(app).map((b) => b.get('[data-test=record-created]').text())).toEqual(['申请时间：2026-03-01 09:08:07', '申请时间：2026-03-01 09:08:07'])
    expect(blocks(app).map((b) => b.find('[data-test=download]').exists())).toEqual([true, false])
  })

  it('draws no footer under a full page of ten, with more to come', async () => {
    // Ten rows fill a page, which leaves open whether more follow. In that state the text about
    // loading more must not be drawn.
    const app = await openRecords(Array.from({ length: 10 }, (_, i) => record(i + 1)))
    expect(blocks(app)).toHaveLength(10)
    expect(app.view().text()).not.toContain('加载更多')
  })

  it('downloads and opens the invoice, once for two quick taps, without reloading the list', async () => {
    const app = await openRecords([record(1)])
    // Keeps the first download running while the second tap arrives.
    app.platform.fileTransfer.script(FILE, { kind: 'hold' })
    const button = blocks(app)[0].get('[data-test=download]')
    void button.trigger('click')
    await button.trigger('click')
    await app.settle()
    // The address appears once for two taps, so the second tap was dropped and not queued.
    expect(app.platform.fileTransfer.downloads).toEqual([FILE])
    const [held] = app.platform.fileTransfer.pending
    // Ends the held download by hand. Status, content type and leading bytes all have to be given,
    // because the file is opened only if all three fit a PDF.
    held.end({ kind: 'done', status: 200, path: '_doc/temp/a', contentType: 'application/pdf', leading: '%PDF-1.4' })
    await app.settle()
    expect(app.platform.fileTransfer.opened).toEqual(['_doc/temp/a'])
    expect(app.platform.toasts).toEqual(['发票已下载，您可以自行保存'])
    // This one request is from opening the page; a finished download must not add another.
    expect(app.platform.http.sentTo('/invoice/record/list')).toHaveLength(1)
  })

  it('reports an error page as a failed download and opens nothing', async () => {
    const app = await openRecords([record(1)])
    // 502 lies outside 200 to 299, so the answer is not taken as the invoice, whatever its
    // content.
    app.platform.fileTransfer.script(FILE, { kind: 'done', status: 502 })
    await blocks(app)[0].get('[data-test=download]').trigger('click')
    await app.settle()
    expect(app.platform.fileTransfer.opened).toEqual([])
    expect(app.platform.fileTransfer.saved).toEqual([])
    expect(app.platform.toasts).toEqual(['下载发票失败，请稍后重试'])
  })
})
