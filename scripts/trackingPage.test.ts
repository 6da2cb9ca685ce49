// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { trackingPage, trackingSettings } from './trackingPage.mjs'

const API = 'http://127.0.0.1:8787'

/** The page's policy as directive -> sources, and its one inline script. */
function parse(html: string) {
  // The policy quotes its keywords with single quotes only, so the next double quote ends the
  // attribute.
  const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? ''
  const directives = Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
  // The lazy match stops at the first closing tag, so a setting that broke out of the script would
  // show up as a second entry.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  return { directives, scripts }
}

describe('the tracking widget\'s local page', () => {
  it.each([
    ['https anywhere', 'https://tracking.example/js/widget.js', true],
    ['http on the API origin (the stand-in)', `${API}/static/tracking/widget.js`, true],
    ['http elsewhere', 'http://tracking.example/js/widget.js', false],
    ['http on another port of the API host', 'http://127.0.0.1:8788/widget.js', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/javascript,alert(1)', false],
    ['no address', 'widget.js', false],
  ])('%s: written in %s', (_, script, written) => {
    // A refused address comes back as '', so a non-empty script means it was accepted. "widget.js"
    // is refused because it does not parse as a URL without a base.
    expect(trackingSettings({ VITE_API_BASE_URL: API, VITE_TRACKING_SCRIPT_URL: script }).script !== '').toBe(written)
  })

  it('follows the API by default and writes the waybill setting', () => {
    // The API setting ends in a slash, which is cut before the path is added; otherwise the
    // addresses would hold "example//static".
    expect(trackingSettings({ VITE_API_BASE_URL: 'https://api.shop.example/' })).toEqual({
      script: 'https://api.shop.example/static/tracking/widget.js',
      style: 'https://api.shop.example/static/tracking/widget.css',
      waybill: '735100382516',
    })
    expect(trackingSettings({ VITE_TRACKING_SAMPLE_CODE: '123456789012' }).waybill).toBe('123456789012')
  })

  it('allows its one script by hash and the widget\'s files from the tracking service only', () => {
    const { directives, scripts } = parse(
      trackingPage({ VITE_TRACKING_SCRIPT_URL: 'https://t.example/w.js', VITE_TRACKING_STYLE_URL: 'https://s.example/w.css' }),
    )
    expect(scripts).toHaveLength(1)
    // The browser hashes the exact text between the tags, line breaks included, so the test hashes
    // what it cut out of the page. One differing character would keep the script from running.
    const hash = createHash('sha256').update(scripts[0]).digest('base64')
    // The order counts here: the hash first, then the script's origin, then the style's.
    expect(directives['script-src']).toEqual([`'sha256-${hash}'`, 'https://t.example', 'https://s.example'])
    expect(directives['default-src']).toEqual(["'none'"])
    expect(directives['connect-src']).toEqual(['https://t.example', 'https://s.example'])
    expect(directives['base-uri']).toEqual(["'none'"])
    // refused addresses leave no source behind
    expect(parse(trackingPage({ VITE_TRACKING_SCRIPT_URL: 'http://evil.example/w.js', VITE_TRACKING_STYLE_URL: 'http://evil.example/w.css' })).directives['connect-src']).toEqual(["'none'"])
  })

  it('keeps a waybill setting inside its script', () => {
    const { scripts } = parse(trackingPage({ VITE_TRACKING_SAMPLE_CODE: '1</script><script>alert(1)//' }))
    expect(scripts).toHaveLength(1)
    expect(scripts[0]).toContain('"1\\u003c/script>\\u003cscript>alert(1)//"')
  })
})
