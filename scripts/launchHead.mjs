// A build step for a quick start: the home tab's first two calls go out from a small script at the top of the
// page, while the browser is still reading it, instead of once the entry module runs. The entry takes these
// calls over instead of sending its own (src/platform/earlyRequests.ts); where the address opens another page
// the script sends nothing. The page names nothing else but the entry and its stylesheet, and the entry runs as
// soon as it is in: the browser handles every file the page names, one after the other, before the answers to
// these calls, so the app's code is asked for by the entry once the first cards are on the screen.
import { createHash } from 'node:crypto'

/**
 * Runs in the page, so it is written for the browser and uses nothing from outside: sends each address as a
 * plain GET, as the app's transport does, and keeps each answer under window[name] as `{ url, result }`, the
 * result read as that transport reads one.
 */
function headStart(urls, homeRoute, name) {
  var address = location.hash.replace(/^#/, '')
  if (address.indexOf('/pages/') === 0 && address.split('?')[0] !== homeRoute) return
  window[name] = urls.map(function (url) {
    var result = fetch(url, { credentials: 'omit' }).then(
      function (response) {
        return response.text().then(function (text) {
          return { ok: true, status: response.status, text: text }
        })
      },
    ).catch(function (error) {
      return { ok: false, reason: error instanceof Error ? error.message : 'network' }
    })
    return { url: url, result: result }
  })
}

// a value written into the script: JSON, with "<" escaped so that no text can end the script element
const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c')

// What the app names the same way (a test holds them equal): where src/platform/earlyRequests.ts looks for the
// calls, the home tab's page, and the two calls as src/common/feed/homeCalls.ts builds them.
export const HEAD_CALLS = '__launchCalls'
export const HOME_ROUTE = '/pages/home/index/index'
const API_DEFAULT = 'http://127.0.0.1:8787'
/** The home tab's first two addresses for the build's settings (the API address as src/common/app/settings.ts reads it). */
export function headCallUrls(env) {
  const api = (env.VITE_API_BASE_URL?.trim() || API_DEFAULT).replace(/\/+$/, '')
  return [`${api}/product/list?page=1&size=20`, `${api}/banner/list?position=community`]
}

/** The script's text for the build's settings. */
export function launchHeadScript(env) {
  return `(${headStart.toString()})(${literal(headCallUrls(env))},${literal(HOME_ROUTE)},${literal(HEAD_CALLS)})`
}

/** The Content-Security-Policy source that lets exactly this script run. */
export const scriptSource = (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`

/**
 * @param {string} code the script, from `launchHeadScript`
 * @returns {import('vite').Plugin}
 */
export function launchHead(code) {
  return {
    name: 'tessavo:launch-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // after the content policy (which the policy step puts first) and the character set, before the rest
      handler(html) {
        const policy = html.indexOf('<meta http-equiv="Content-Security-Policy"')
        const charset = /<meta charset="[^"]*"\s*\/?>/.exec(html)
        if (policy < 0 || !charset || charset.index < policy) throw new Error('launch-head: the page has no content policy before its character set')
        const at = charset.index + charset[0].length
        const page = `${html.slice(0, at)}\n    <script>${code}</script>${html.slice(at)}`
        // the entry runs once it is in, not after the stylesheets: nothing is drawn before they are in anyway
        return page.replace(/<script type="module"(?![^>]*\basync\b)([^>]*\bsrc="[^"]*")/, '<script type="module" async$1')
      },
    },
  }
}
