// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { HEAD_CALLS, HOME_ROUTE, headCallUrls, launchHead, launchHeadScript, scriptSource } from './launchHead.mjs'
import { buildPolicy } from './contentSecurityPolicy.mjs'
import { homeFirstCallUrls } from '../src/common/feed/homeCalls'
import { HOME_TAB_PAGE } from '../src/common/app/homeTab'
import { HEAD_CALLS as APP_HEAD_CALLS } from '../src/platform/earlyRequests'
import { opensHomeTab } from '../src/launchEarly'

type Call = { url: string; result: Promise<unknown> }

/** Runs the head script as the page would, with this address and this fetch; what it left for the entry. */
function runHead(code: string, hash: string, fetch: (url: string, init: unknown) => Promise<unknown>) {
  // The script gets an empty object as its window, so whatever is on it afterwards was put there
  // by the script, and no case sees the calls of another.
  const window: Record<string, unknown> = {}
  // The three parameters shadow the globals of the same names, which lets the script's text run
  // unchanged in Node. Other names it uses, such as Error, still come from Node itself.
  new Function('window', 'location', 'fetch', code)(window, { hash }, fetch)
  return window[HEAD_CALLS] as Call[] | undefined
}
const answering = (status: number, text: string) => vi.fn(async (_url: string, _init: unknown) => ({ status, text: async () => text }))

describe('the head script', () => {
  it('sends the two calls the home tab makes first, under the name the entry reads', () => {
    expect(headCallUrls({})).toEqual(homeFirstCallUrls('http://127.0.0.1:8787'))
    expect(headCallUrls({ VITE_API_BASE_URL: ' https://api.shop.example/v1// ' })).toEqual(homeFirstCallUrls('https://api.shop.example/v1'))
    expect(HOME_ROUTE).toBe(HOME_TAB_PAGE)
    expect(HEAD_CALLS).toBe(APP_HEAD_CALLS)
  })

  // The route is compared whole once the query is cut off: `index?from=share` still counts as the
  // home tab, while `index_extra` does not, though it begins the same way. An address that does
  // not begin with /pages/, such as `#/`, also sends the calls.
  it.each(['', '#', '#/', '#/pages/home/index/index?from=share', '#/pages/home/index/index_extra', '#/pages/my/index/index', '#/pages/common/product_info/product_info?product=%7B%7D'])(
    'sends them exactly when the address %o opens the home tab',
    (hash) => {
      const fetch = answering(200, '{}')
      const calls = runHead(launchHeadScript({}), hash, fetch)
      // The expected value comes from the app's own opensHomeTab and not from a column in the
      // table, so the script and the entry cannot come to disagree on these addresses unnoticed.
      expect(calls !== undefined).toBe(opensHomeTab(hash))
      expect(fetch.mock.calls.map(([url]) => url)).toEqual(opensHomeTab(hash) ? headCallUrls({}) : [])
    },
  )

  it('keeps each answer as the app reads one: any status with its text, or no answer', async () => {
    const fetch = vi.fn(async (url: string, _init: unknown) => {
      // Only the banner call fails, which shows that each call settles on its own and that one
      // failure leaves the other's answer intact.
      if (url.includes('banner')) throw new TypeError('Failed to fetch')
      return { status: 502, text: async () => 'bad gateway' }
    })
    const calls = runHead(launchHeadScript({}), '', fetch)!
    expect(fetch.mock.calls.every(([, init]) => (init as RequestInit).credentials === 'omit')).toBe(true)
    expect(calls.map((c) => c.url)).toEqual(headCallUrls({}))
    // fetch rejects only when no answer comes, so a 502 is kept with `ok: true`; here `ok` means
    // that an answer arrived, not that its status is a success.
    expect(await calls[0].result).toEqual({ ok: true, status: 502, text: 'bad gateway' })
    // The kept promise resolves even for a failed call, because the script's catch turns the error
    // into a result. Without that, a failure before the entry takes the calls over would be an
    // unhandled rejection.
    expect(await calls[1].result).toEqual({ ok: false, reason: 'Failed to fetch' })
  })

  it('cannot be ended by an address, and runs under the page policy by its hash alone', () => {
    const code = launchHeadScript({ VITE_API_BASE_URL: 'https://api.shop.example/</script><script>alert(1)' })
    expect(code).not.toContain('</script>')
    expect(runHead(code, '', answering(200, '{}'))![0].url).toBe('https://api.shop.example/</script><script>alert(1)/product/list?page=1&size=20')
    const source = scriptSource(code)
    // The hash covers the exact text between the script tags, so a single added space or line
    // break there would make the browser refuse the script.
    expect(source).toBe(`'sha256-${createHash('sha256').update(code).digest('base64')}'`)
    const scriptSrc = buildPolicy({}, [source]).split('; ').find((d) => d.startsWith('script-src'))
    expect(scriptSrc).toBe(`script-src 'self' ${source}`)
  })

  it('goes after the policy and the character set, and fails the build without a policy before them', () => {
    const hook = launchHead('go()').transformIndexHtml as { handler: (html: string) => string }
    const entry = '<script type="module" crossorigin src="./assets/index.js"></script>'
    const page = `<head><meta http-equiv="Content-Security-Policy" content="x">\n<meta charset="UTF-8" />\n<title>t</title>${entry}</head>`
    // The line break and indent go before the script element, not inside it, which keeps its text
    // equal to what was hashed. The entry tag gains `async` and keeps its other attributes.
    expect(hook.handler(page)).toBe(
      '<head><meta http-equiv="Content-Security-Policy" content="x">\n<meta charset="UTF-8" />\n    <script>go()</script>\n<title>t</title>' +
        '<script type="module" async crossorigin src="./assets/index.js"></script></head>',
    )
    expect(() => hook.handler('<head><meta charset="UTF-8" /></head>')).toThrow(/no content policy/)
    // Having both tags is not enough. A policy in a meta tag governs only what comes after it, so
    // the order is checked as well.
    expect(() => hook.handler('<head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="x"></head>')).toThrow(/no content policy/)
  })
})
