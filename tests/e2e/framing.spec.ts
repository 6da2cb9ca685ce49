// A page on another origin tries to use ours: it frames the app and the tracking widget's local page, invisibly,
// and posts the tracking page a script address of its own. Our servers refuse to be framed by it, and even where
// a host sends no such headers the tracking page takes no address from a message: the attacker's script never runs.
import type { Page } from '@playwright/test'
import { test, expect, API } from './support/api'

const TRACKING = 'hybrid/html/express.html'
const STEAL = `${API}/static/pages/steal.js` // never served: a request for it is the attack working

/** The tracking page's old hand-over message, pointing at the attacker's script. */
const handOver = {
  type: 'tessavo:tracking-widget',
  scriptUrl: STEAL,
  styleUrl: `${API}/static/pages/steal.css`,
  sampleCode: '123456789012',
  apiOrigin: API,
}

/** Opens a page of another site (the stand-in's origin) that frames `frames`, addresses on our origin. */
async function openAttackerPage(page: Page, frames: string[]) {
  const html = `<!DOCTYPE html><title>领奖</title>${frames
    .map((src, i) => `<iframe id="f${i}" src="${src}" style="opacity:0;width:1px;height:1px"></iframe>`)
    .join('')}`
  const res = await fetch(`${API}/__test/page`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'prize', html }),
  })
  expect(res.ok).toBe(true)
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.url().startsWith(`${API}/static/pages/steal`)) scripts.push(request.url())
  })
  await page.goto(`${API}/static/pages/prize.html`)
  return { scripts }
}

test('the app and its tracking page refuse to be framed by another origin', async ({ page, baseURL }) => {
  const ours = [new URL('#/pages/my/index/index', baseURL).href, new URL(TRACKING, baseURL).href]
  const answers = ours.map((address) => page.waitForResponse((r) => r.url() === address.split('#')[0] && r.request().frame() !== page.mainFrame()))
  const attack = await openAttackerPage(page, ours)
  for (const answer of await Promise.all(answers)) {
    expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'self'")
    expect(answer.headers()['x-frame-options']).toBe('SAMEORIGIN')
  }
  // the browser shows neither of our pages inside the attacker's
  await expect.poll(() => page.frames().slice(1).map((f) => f.url())).toEqual(['chrome-error://chromewebdata/', 'chrome-error://chromewebdata/'])
  await page.evaluate((message) => {
    for (const frame of Array.from(document.querySelectorAll('iframe'))) frame.contentWindow?.postMessage(message, '*')
  }, handOver)
  expect(attack.scripts).toEqual([])
})

test('framed where a host sends no framing headers, the tracking page takes no script from a message', async ({ page, baseURL }) => {
  // a host that forgot the headers
  await page.route(`**/${TRACKING}`, async (route) => {
    const answer = await route.fetch()
    const headers = { ...answer.headers() }
    delete headers['content-security-policy']
    delete headers['x-frame-options']
    await route.fulfill({ response: answer, headers })
  })
  const attack = await openAttackerPage(page, [new URL(TRACKING, baseURL).href])
  await expect(page.frameLocator('#f0').locator('html')).toHaveAttribute('lang', 'zh-cn')
  const tracking = page.frames().find((f) => f.url().endsWith(TRACKING))
  // the tracking page's own listeners were added as it loaded: they have had the message once this one has it
  await tracking?.evaluate(() => {
    Object.assign(window, { seen: new Promise((resolve) => window.addEventListener('message', () => resolve(true), { once: true })) })
  })
  await page.evaluate((message) => document.querySelector<HTMLIFrameElement>('#f0')?.contentWindow?.postMessage(message, '*'), handOver)
  expect(await tracking?.evaluate(() => (window as unknown as { seen: Promise<boolean> }).seen)).toBe(true)
  // nothing was added to load, and nothing was asked for: outside the app's sandbox not even the real widget
  // runs, since it would get our origin here
  expect(await tracking?.evaluate(() => document.querySelectorAll('script[src], link[href]').length)).toBe(0)
  expect(attack.scripts).toEqual([])
})
