// A build step that writes the local page of the outside logistics-tracking widget (hybrid/html/express.html)
// from the app's settings: the widget's script and style addresses and the sample waybill are written into the
// page, which takes nothing from a message, its own address or its query. The page carries its own
// Content-Security-Policy (its one inline script by hash, the widget's files from the tracking service only), and
// it runs the widget only inside the app's sandbox, where the page has no origin of its own: opened any other
// way, the widget would run on the app's origin, next to the sign-in.
import { createHash } from 'node:crypto'
import { FRAMING_HEADERS } from './contentSecurityPolicy.mjs'

export const TRACKING_PAGE = 'hybrid/html/express.html'

const API_DEFAULT = 'http://127.0.0.1:8787'

const setting = (env, name, fallback) => (env[name] && env[name].trim()) || fallback

/**
 * The widget runs script next to the app, so its files come over https only, or from the API's own origin,
 * which is plain http only while developing against the stand-in.
 */
export function isTrackingAddress(address, apiOrigin) {
  try {
    const url = new URL(address)
    return url.protocol === 'https:' || (url.protocol === 'http:' && url.origin === apiOrigin)
  } catch {
    return false
  }
}

/** The widget's settings (VITE_* names as in the README); an address that may not be loaded becomes ''. */
export function trackingSettings(env) {
  const api = setting(env, 'VITE_API_BASE_URL', API_DEFAULT).replace(/\/+$/, '')
  let apiOrigin = ''
  try {
    apiOrigin = new URL(api).origin
  } catch {
    // no API origin: only https addresses pass
  }
  const address = (name, fallback) => {
    const value = setting(env, name, fallback)
    return isTrackingAddress(value, apiOrigin) ? new URL(value).href : ''
  }
  return {
    script: address('VITE_TRACKING_SCRIPT_URL', `${api}/static/tracking/widget.js`),
    style: address('VITE_TRACKING_STYLE_URL', `${api}/static/tracking/widget.css`),
    waybill: setting(env, 'VITE_TRACKING_SAMPLE_CODE', '735100382516'),
  }
}

// the page's one script; `widget` is written in front of it
const RUN = `
  // only inside the app's sandbox (no origin of its own): never next to the app's storage and sign-in
  if (window.origin !== 'null' || !widget.script || !widget.style) return
  var style = document.createElement('link')
  style.rel = 'stylesheet'
  style.href = widget.style
  document.head.appendChild(style)
  var script = document.createElement('script')
  script.src = widget.script
  script.onload = function () {
    var kdn = window.KDNWidget
    if (kdn && typeof kdn.run === 'function') kdn.run({ serviceType: 'A', expCode: 'ZTO', expNo: widget.waybill })
  }
  document.head.appendChild(script)
`

// JSON written into a script: "<" escaped, so no text in it can end the script element
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c')

const originOf = (address) => (address ? new URL(address).origin : '')

/** The page's HTML for these settings. */
export function trackingPage(env) {
  const widget = trackingSettings(env)
  const code = `(function () {\n  var widget = ${scriptJson(widget)}\n${RUN}})()\n`
  const hash = createHash('sha256').update(code).digest('base64')
  const service = [...new Set([originOf(widget.script), originOf(widget.style)].filter(Boolean))].join(' ')
  const from = (...sources) => sources.filter(Boolean).join(' ') || "'none'"
  const policy = [
    `default-src 'none'`,
    `script-src ${from(`'sha256-${hash}'`, service)}`,
    // the widget sets style attributes on what it draws
    `style-src ${from(service, "'unsafe-inline'")}`,
    `img-src ${from(service, 'data:')}`,
    `font-src ${from(service, 'data:')}`,
    `connect-src ${from(service)}`,
    `base-uri 'none'`,
    `form-action 'none'`,
  ].join('; ')
  return `<!DOCTYPE html>
<html lang="zh-cn">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="${policy}">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>移动端-物流轨迹查询结果页面嵌入</title>
</head>
<body>
<script>${code}</script>
</body>
</html>
`
}

/**
 * @param {Record<string, string>} env the build's settings (Vite's loadEnv with the "VITE_" prefix)
 * @returns {import('vite').Plugin}
 */
export function trackingPagePlugin(env) {
  const path = `/${TRACKING_PAGE}`
  return {
    name: 'tessavo:tracking-page',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== path) return next()
        // answered ahead of the dev server's own handlers, so with their headers added here
        for (const [name, value] of Object.entries(FRAMING_HEADERS)) res.setHeader(name, value)
        res.setHeader('Content-Type', 'text/html; charset=utf-8')
        res.end(trackingPage(env))
      })
    },
    generateBundle() {
      const widget = trackingSettings(env)
      if (!widget.script || !widget.style) {
        this.warn('VITE_TRACKING_SCRIPT_URL and VITE_TRACKING_STYLE_URL must be https, or on the API origin: the tracking page stays empty')
      }
      this.emitFile({ type: 'asset', fileName: TRACKING_PAGE, source: trackingPage(env) })
    },
  }
}
