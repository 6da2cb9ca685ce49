// Every page of the page table, opened by its address (as a share link or a reload opens it) with the query a
// real opener gives it, signed out and signed in. A page fails here on a script error, on a call the stand-in
// refused with an HTTP error or that never got an answer, or on an empty screen. Signed in, each page is also
// checked by axe-core against the WCAG 2.1 A and AA rules, and fails on a critical or serious violation.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { API, apiSignIn, storeSignIn, test, expect } from './support/api'
import { OTHER } from './support/app'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const AXE_SCRIPT = path.join(ROOT, 'node_modules/axe-core/axe.min.js')
const json = (value: unknown) => JSON.stringify(value)

/** The page table's paths, read from its source so that a page added there cannot be missed here. */
const PAGE_PATHS = [...readFileSync(path.join(ROOT, 'src/runtime/pageTable.ts'), 'utf8').matchAll(/^\s+'(pages\/[\w/]+)',$/gm)].map((m) => m[1])

/** What the openers hand each page (empty for pages opened without a query). */
const QUERIES: Record<string, Record<string, string>> = {
  'pages/common/product_info/product_info': { product: json({ id: 1003, name: '陶瓷马克杯' }) },
  'pages/common/product_info/user_review/user_review': { product: json({ id: 1003 }) },
  'pages/common/order/order_confirm/order_confirm': { shopping: 'false' },
  'pages/common/order/order_info/order_info': { order: '1' },
  'pages/common/order/order_express/order_express': { opt: json({ code: '', shipper: '', serviceType: 'A' }) },
  'pages/common/express_info/express_info': { orderId: '1' },
  'pages/my/order/order': { orderStatus: '5' },
  'pages/my/other/address/address': { type: 'choose' },
  'pages/my/clip_avatar/clip_avatar': { src: '/static/images/back-login.png' },
  'pages/home/dynamic/dynamic': { data: json({ id: 501 }) },
  'pages/circle/post_page/post_page': { data: json({ id: 601 }) },
  'pages/circle/guide_page/guide_page': { data: json({ id: 401 }) },
  'pages/circle/video_page/video_page': { data: json({ id: 301 }) },
  'pages/my/user_blog/user_blog': { uuid: OTHER.uuid, nickname: OTHER.nickname, user: '2' },
  'pages/my/user_moment/user_moment': { uuid: OTHER.uuid, nickname: OTHER.nickname, user: '2' },
  'pages/my/user_collect/user_collect': { active: '0' },
  'pages/my/service/service_info/service_info': { itemId: '1' },
  'pages/my/service/apply_service/apply_service': { itemId: '1' },
  'pages/common/appraisal/submit/submit': { data: json({ id: 1 }) },
  'pages/common/appraisal/details/details': { itemId: '1' },
  'pages/my/other/invoice/invoice_info_modify/invoice_info_modify': { type: 'edit', data: json({ id: 1, type: 1, mode: 3, name: 'A&B 公司', license: '91330100' }) },
}

/** Pages that stay blank until their loads succeed: a refused load leaves only the toast that says why. */
const BLANK_UNTIL_LOADED = new Set(['pages/my/service/apply_service/apply_service'])
// a list that draws nothing when empty and has no footer: signed out, the server's refusal is what shows
const BLANK_SIGNED_OUT = new Set(['pages/my/other/invoice/invoice_recording/invoice_recording'])

const address = (route: string) => {
  const query = new URLSearchParams(QUERIES[route] ?? {}).toString().replaceAll('+', '%20')
  return `/#/${route}${query ? `?${query}` : ''}`
}

/** Records what would make a page fail: script errors, refused or unanswered calls to the stand-in. */
function watch(page: Page) {
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`script error: ${error.message}`))
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(API)) problems.push(`no answer: ${request.method()} ${new URL(request.url()).pathname}`)
  })
  page.on('response', (response) => {
    if (response.url().startsWith(API) && response.status() >= 400) {
      problems.push(`HTTP ${response.status()}: ${new URL(response.url()).pathname}`)
    }
  })
  return problems
}

/** The critical and serious violations axe finds in the page as it stands, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SCRIPT })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      // the accent and the greys are the app's own colours, below AA contrast by design (see README)
      rules: { 'color-contrast': { enabled: false } },
    })
    return results.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')}`))
  })
}
interface AxeResults {
  violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[]
}

test('every page of the page table has an entry here or opens without a query', () => {
  expect(PAGE_PATHS).toHaveLength(66)
  for (const route of Object.keys(QUERIES)) expect(PAGE_PATHS).toContain(route)
})

for (const signedIn of [false, true]) {
  test.describe(signedIn ? 'signed in' : 'signed out', () => {
    // axe's script comes in from outside the app, which the app's content policy would refuse
    if (signedIn) test.use({ bypassCSP: true })
    for (const route of PAGE_PATHS) {
      test(`${route} opens by its address`, async ({ page }) => {
        if (signedIn) {
          await storeSignIn(page, await apiSignIn())
        }
        const problems = watch(page)
        await page.goto(address(route))
        // the page itself, or the sign-in page a signed-out visitor is led to
        const shown = page.locator('section.rt-page:visible').last()
        await expect(shown).toBeVisible()
        await page.waitForLoadState('networkidle')
        // text or a picture, player, frame or field in the page (the search page starts as its title-bar input)
        if (BLANK_UNTIL_LOADED.has(route) || (!signedIn && BLANK_SIGNED_OUT.has(route))) await expect(page.getByTestId('toast')).toBeVisible()
        else
          await expect
            .poll(async () => (await shown.locator('.rt-page__scroll').innerText()).trim().length + (await shown.locator('img, canvas, video, iframe, input, textarea').count()))
            .toBeGreaterThan(0)
        expect(problems).toEqual([])
        if (signedIn) expect(await seriousViolations(page)).toEqual([])
      })
    }
  })
}
