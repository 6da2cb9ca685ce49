// A build step that writes the app's Content-Security-Policy into the page, from the same settings the app is
// built with: scripts only from our own origin, connections only to the API, the upload store and the invoice
// hosts, frames only for the web-chat page and our own tracking page, no plugins and no <base>. The dev server
// is left without one, since its hot reload runs code the policy would stop.

/**
 * Sent with every answer by the dev server (`npm start`) and the preview server, and what a host of the built app
 * must send: no page of another site may frame the app or its local pages (a policy in a <meta> cannot say this).
 */
export const FRAMING_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
}

const DEFAULTS = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8787',
  VITE_UPLOAD_URL: 'http://127.0.0.1:8787/upload',
  VITE_UPLOAD_PUBLIC_BASE: 'http://127.0.0.1:8787/static/uploads',
  VITE_CHAT_URL: 'http://127.0.0.1:8787/static/chat.html',
}

/** The origin of an http(s) address, or null for anything else (which then gets no place in the policy). */
function originOf(address) {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

const setting = (env, name) => (env[name] && env[name].trim()) || DEFAULTS[name]

/**
 * The policy text for a set of build settings (VITE_* names as in the README); `scripts` are the sources of the
 * inline scripts the page may run (`'sha256-…'`).
 */
export function buildPolicy(env, scripts = []) {
  const api = originOf(setting(env, 'VITE_API_BASE_URL'))
  const upload = originOf(setting(env, 'VITE_UPLOAD_URL'))
  const pictures = originOf(setting(env, 'VITE_UPLOAD_PUBLIC_BASE'))
  const chat = originOf(setting(env, 'VITE_CHAT_URL'))
  // where issued invoices are downloaded from: the API unless set (spaces or commas between the addresses)
  const invoices = (env.VITE_INVOICE_HOSTS?.trim() || setting(env, 'VITE_API_BASE_URL')).split(/[\s,]+/).map(originOf)
  const list = (...sources) => [...new Set(sources.filter(Boolean))].join(' ')
  // server pictures and videos (product details, community posts) may sit on any https host of the shop's
  return [
    `default-src 'self'`,
    `script-src ${["'self'", ...scripts].join(' ')}`,
    // Vue and Vant set style attributes on elements
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', 'https:', api, pictures)}`,
    `media-src ${list("'self'", 'blob:', 'https:', api, pictures)}`,
    `font-src 'self' data:`,
    `connect-src ${list("'self'", api, upload, ...invoices)}`,
    `frame-src ${list("'self'", chat)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'none'`,
  ].join('; ')
}

/**
 * @param {Record<string, string>} env the build's settings (Vite's loadEnv with the "VITE_" prefix)
 * @param {string[]} [scripts] the sources of the page's inline scripts
 * @returns {import('vite').Plugin}
 */
export function contentSecurityPolicy(env, scripts = []) {
  return {
    name: 'tessavo:content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: buildPolicy(env, scripts) }, injectTo: 'head-prepend' },
      ],
    },
  }
}
