// Invoices from the My tab: a company title added and made the default, an invoice requested for two
// orders, issued by the stand-in, and downloaded from the records as a real PDF; an answer that is no PDF is
// never opened, and an invoice on the shop's own invoice host (a setting) downloads like one on the API.
import { test, expect, API, apiSignIn, apiState } from './support/api'
import { textPdf } from '../../dev/api/pdf'
import { section, signInTo } from './support/app'

const MY_TAB = 'pages/my/index/index'
const MENU = 'pages/my/other/invoice/invoice'
const TITLES = 'pages/my/other/invoice/invoice_info/invoice_info'
const FORM = 'pages/my/other/invoice/invoice_info_modify/invoice_info_modify'
const APPLY = 'pages/my/other/invoice/invoice_apply/invoice_apply'
const RECORDS = 'pages/my/other/invoice/invoice_recording/invoice_recording'

interface State {
  invoiceRequests: Array<{ id: number; config: number; orders: number[]; record_status: number }>
}

test('a company title is added and made the default, two orders are invoiced, and the issued invoice downloads', async ({ page }) => {
  // notes the first bytes of every file the app holds for the viewer
  await page.addInitScript(() => {
    // Promises, not strings: reading a Blob is asynchronous, while createObjectURL has to return
    // its address at once. The test awaits them all at the end.
    const heads: Promise<string>[] = []
    // The real function is kept before it is replaced, so the wrapper does not call itself, and
    // bound so that it still runs with URL as its receiver.
    const make = URL.createObjectURL.bind(URL)
    // Hung on window because page.evaluate cannot reach this closure. It is the same array, so
    // heads pushed later are seen there too.
    Object.assign(window, { heldFiles: heads })
    URL.createObjectURL = (file: Blob | MediaSource) => {
      // A MediaSource has no bytes to slice, so it is passed on unrecorded. Eight bytes are just
      // enough for a head such as %PDF-1.4.
      if (file instanceof Blob) heads.push(file.slice(0, 8).text())
      return make(file)
    }
  })
  // An init script runs only in documents loaded after it was added, so the sign-in, which loads
  // the app, comes second.
  await signInTo(page, `/${MY_TAB}`)

  await section(page, MY_TAB).getByTestId('grid-icon-fapiaoguanli').click()
  const menu = section(page, MENU)
  await menu.getByTestId('invoice-menu-row').filter({ hasText: '开票信息' }).click()

  // the seeded personal title, then a company title added
  const titles = section(page, TITLES)
  await expect(titles.getByTestId('invoice-card')).toHaveCount(1)
  await titles.getByTestId('add-invoice').click()
  const form = section(page, FORM)
  await form.getByTestId('kind-1').click()
  await expect(form.getByTestId('mode-label')).toHaveText('企业增值税普通发票')
  // The ampersand and the space have to survive saving and listing unchanged, because the card is
  // looked up by this same text below.
  await form.getByTestId('name').fill('杭州 A&B 有限公司')
  await form.getByTestId('license').fill('91330100MA2B3C4D5E')
  await form.getByTestId('extra-bank').fill('招商银行杭州分行')
  await form.getByTestId('extra-account').fill('6222020200112233')
  await form.getByTestId('title-button-0').click()
  await expect(form).toHaveCount(0)

  // A locator is resolved anew at each use, so this one still finds the card after the list is
  // redrawn by the change of default.
  const company = titles.getByTestId('invoice-card').filter({ hasText: '杭州 A&B 有限公司' })
  await expect(company.getByTestId('invoice-kind')).toHaveText('单位')
  await expect(company.getByTestId('invoice-license')).toContainText('91330100MA2B3C4D5E')
  // Checked before the change, so that the lit mark further down can only come from the
  // set-default step.
  await expect(company.getByTestId('preset-mark')).not.toHaveClass(/radio--on/)
  await company.getByTestId('set-default').click()
  await expect(page.getByTestId('modal-title')).toHaveText('设置默认')
  await page.getByTestId('modal-confirm').click()
  await expect(company.getByTestId('preset-mark')).toHaveClass(/radio--on/)
  // Counts the lit marks across the whole list: if the earlier default stayed lit beside the
  // company title, this would be 2.
  await expect(titles.getByTestId('preset-mark').and(page.locator('.radio--on'))).toHaveCount(1)

  // two orders invoiced with the new default title
  await page.goBack()
  await menu.getByTestId('invoice-menu-row').filter({ hasText: '申请发票' }).click()
  const apply = section(page, APPLY)
  await expect(apply.getByTestId('order-card')).toHaveCount(2)
  await expect(apply.getByTestId('total')).toHaveText('￥0.00')
  await apply.getByTestId('select-all').click()
  await expect(apply.getByTestId('all-tick')).toHaveClass(/radio--on/)
  await apply.getByTestId('open-sheet').click()
  // The inner locator is matched inside each sheet row, which leaves the row whose radio is on.
  // The test has picked no title here, so the company title must be preselected as the default.
  const chosen = apply.getByTestId('sheet-config').filter({ has: page.locator('.radio--on') })
  await expect(chosen).toContainText('杭州 A&B 有限公司')
  await expect(chosen).toContainText('企业')
  await apply.getByTestId('submit').click()
  await expect(page.getByTestId('toast')).toHaveText('已提交开票申请！')
  await expect(apply.getByTestId('order-card')).toHaveCount(0)
  // With both orders gone the list is empty, and the select-all tick must not stay on from the
  // submission.
  await expect(apply.getByTestId('all-tick')).not.toHaveClass(/radio--on/)

  const request = (await apiState<State>()).invoiceRequests.at(-1)
  // Arrays inside toMatchObject must agree in length and order, so this also fixes 1005 before
  // 1003. The id and config are left unchecked.
  expect(request).toMatchObject({ orders: [1005, 1003], record_status: 0 })

  // issued by the stand-in, then downloaded from the records
  const issued = await fetch(`${API}/__test/invoice-issue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id: request?.id }),
  })
  // fetch resolves on an error status as well, so without this check a refused issue call would
  // only show up later as a wrong record status.
  expect(issued.ok).toBe(true)
  await apply.getByTestId('title-close').click()
  await section(page, MY_TAB).getByTestId('grid-icon-fapiaoguanli').click()
  await menu.getByTestId('invoice-menu-row').filter({ hasText: '开票记录' }).click()
  const records = section(page, RECORDS)
  const newest = records.getByTestId('invoice-record').first()
  await expect(newest.getByTestId('record-status')).toHaveText('已开票')
  // One record covers both orders, so a comma is expected in its code text.
  await expect(newest.getByTestId('record-code')).toContainText(',')

  // Both waits start before the click and are awaited after it. Started later, they could miss a
  // popup or an answer that came during the click.
  const popup = page.waitForEvent('popup')
  const file = page.waitForResponse((r) => r.url().includes('/static/invoices/'))
  await newest.getByTestId('download').click()
  const answer = await file
  expect(answer.status()).toBe(200)
  expect(answer.headers()['content-type']).toBe('application/pdf')
  // what was fetched and handed to the viewer is the stand-in's PDF
  expect((await (await fetch(answer.url())).text()).slice(0, 8)).toBe('%PDF-1.4')
  // The one-element array also proves that a single Blob was turned into an address since this
  // document loaded. The cast is there because the Window type has no heldFiles.
  expect(await page.evaluate(() => Promise.all((window as unknown as { heldFiles: Promise<string>[] }).heldFiles))).toEqual(['%PDF-1.4'])
  // the viewer shows the downloaded copy, not the server's address
  expect((await popup).url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//)
  await expect(page.getByTestId('toast')).toHaveText('发票已下载，您可以自行保存')
})

test('an invoice whose address answers with an error is reported as not downloaded and opens nothing', async ({ page, context }) => {
  await signInTo(page, `/${RECORDS}`)

  const records = section(page, RECORDS)
  // The array form also demands exactly one record, which is why the download button below needs
  // no first().
  await expect(records.getByTestId('record-status')).toHaveText(['已开票'])
  // the served file is gone: its address now answers 404
  await page.route('**/static/invoices/**', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>not found</h1>' }))
  let opened = 0
  // Listening starts when the test's own page is already open, so the counter rises only for
  // further pages, such as a viewer window.
  context.on('page', () => opened++)
  await records.getByTestId('download').click()
  await expect(page.getByTestId('toast')).toHaveText('下载发票失败，请稍后重试')
  // Read after the toast: before the app had finished with the failed download, a count of 0 would
  // prove nothing.
  expect(opened).toBe(0)
})

/** Requests an invoice for order 1005 with the user's seeded title, and has the stand-in issue it as `answer`. */
async function issuedAs(answer: 'pdf' | 'html') {
  // Sends a GET when no body is given and a POST otherwise, and returns the data inside the result
  // envelope. A missing result gives undefined instead of throwing.
  const call = async (path: string, body?: unknown, token = '') => {
    const res = await fetch(`${API}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return ((await res.json()) as { result?: { data?: unknown } }).result?.data
  }
  const { token } = await apiSignIn()
  const [config] = (await call('/invoice/config/list', undefined, token)) as Array<{ id: number }>
  await call('/invoice/record/create', { config: config.id, orders: [1005] }, token)
  // Comes after the awaited create call, so there is a request to issue. No id is sent, only the
  // kind of file the address shall answer with.
  const issued = await fetch(`${API}/__test/invoice-issue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ answer }),
  })
  expect(issued.ok).toBe(true)
}

test('an invoice address that answers a web page in place of the PDF is not opened', async ({ page, context }) => {
  // The record has to exist before the sign-in opens the list, since the page is not reloaded
  // afterwards.
  await issuedAs('html')
  await signInTo(page, RECORDS)
  const records = section(page, RECORDS)
  // Two issued records now, the seeded one and the one just made, so the download below takes the
  // first, which is the newer.
  await expect(records.getByTestId('record-status')).toHaveText(['已开票', '已开票'])
  let opened = 0
  context.on('page', () => opened++)
  const file = page.waitForResponse((r) => r.url().includes('/static/invoices/'))
  await records.getByTestId('download').first().click()
  // toContain leaves room for a charset after the type.
  expect((await file).headers()['content-type']).toContain('text/html')
  await expect(page.getByTestId('toast')).toHaveText('下载发票失败，请稍后重试')
  // the page, which would have moved a window of ours on to another site, was never shown
  expect(opened).toBe(0)
})

test('an invoice on the shop\'s invoice host downloads like one on the API', async ({ page }) => {
  // the build's VITE_INVOICE_HOSTS (playwright.config.ts) names this host beside the API
  const HOST = 'https://invoices.tessavo.test'
  // Set before the sign-in, because the list is asked for as soon as the page opens. The real
  // answer is fetched and only its addresses are changed.
  await page.route('**/invoice/record/list?*', async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    // Rows without an address keep their empty one. A row with id 7 would get a path ending in
    // /2026/7.pdf.
    for (const row of body.result.data.list) if (row.download_url) row.download_url = `${HOST}/2026/${row.id}.pdf`
    await route.fulfill({ response: answer, json: body })
  })
  // Answered by the test itself, so the host need not exist. It is another origin than the app,
  // and without the allow-origin header the browser would not let the app read the bytes.
  await page.route(`${HOST}/**`, (route) =>
    route.fulfill({ contentType: 'application/pdf', headers: { 'Access-Control-Allow-Origin': '*' }, body: textPdf(['Tessavo electronic invoice']) }),
  )
  await signInTo(page, RECORDS)
  const records = section(page, RECORDS)
  await expect(records.getByTestId('record-status')).toHaveText(['已开票'])
  const popup = page.waitForEvent('popup')
  await records.getByTestId('download').click()
  await expect(page.getByTestId('toast')).toHaveText('发票已下载，您可以自行保存')
  expect((await popup).url()).toMatch(/^blob:/)
})

test('a full page of ten invoice records has no footer under it', async ({ page }) => {
  const row = (id: number) => ({ id, order_code: `TS${id}`, order_total: 1990, created: '2026-03-01 09:08:07', record_status: 0, download_url: '' })
  // Every list request gets the same ten rows, whatever page it asks for, so loading a second page
  // would break the count of 10.
  await page.route('**/invoice/record/list?*', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ error: 0, message: '', result: { success: true, message: '', data: { list: Array.from({ length: 10 }, (_, i) => row(i + 1)) } } }),
    }),
  )
  await signInTo(page, RECORDS)
  const records = section(page, RECORDS)
  await expect(records.getByTestId('invoice-record')).toHaveCount(10)
  await expect(records.getByTestId('invoice-record').last()).toBeVisible()
  // Follows the count of ten on purpose: on a list not yet filled, the missing text would pass at
  // once.
  await expect(records).not.toContainText('加载更多')
})
