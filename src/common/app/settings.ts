// Build-time settings; the defaults point at the local stand-in server.
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/platform/http'

const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

/** A whole number of milliseconds above zero, else the fallback. */
function milliseconds(value: string | undefined, fallback: number): number {
  const ms = Number(text(value, ''))
  return Number.isSafeInteger(ms) && ms > 0 ? ms : fallback
}

const apiBaseUrl = text(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, '')

/** The origins of a list of http(s) addresses, spaces or commas between them; anything else is left out. */
export function originsOf(list: string): string[] {
  const origins = list.split(/[\s,]+/).flatMap((address) => {
    try {
      const url = new URL(address)
      return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
    } catch {
      return []
    }
  })
  return [...new Set(origins)]
}

export const SETTINGS = {
  apiBaseUrl,
  /** How long any call or picture upload may take before it counts as failed. */
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, DEFAULT_REQUEST_TIMEOUT_MS),
  servicePhone: text(env.VITE_SERVICE_PHONE, '400-800-8888'),
  shareBaseUrl: text(env.VITE_SHARE_BASE_URL, 'http://127.0.0.1:5173').replace(/\/+$/, ''),
  uploadUrl: text(env.VITE_UPLOAD_URL, 'http://127.0.0.1:8787/upload'),
  uploadPublicBase: text(env.VITE_UPLOAD_PUBLIC_BASE, 'http://127.0.0.1:8787/static/uploads').replace(/\/+$/, ''),
  chatUrl: text(env.VITE_CHAT_URL, 'http://127.0.0.1:8787/static/chat.html'),
  /** Where issued invoices may be downloaded from (the content policy lets the app connect to them). */
  invoiceHosts: originsOf(text(env.VITE_INVOICE_HOSTS, apiBaseUrl)),
  // the tracking widget's addresses and waybill are written into its local page by the build
  // (scripts/trackingPage.mjs), not read here
  /** The QR-code picture of the WeChat official account, saved to the album from the About page. */
  wechatQrUrl: text(env.VITE_WECHAT_QR_URL, `${apiBaseUrl}/static/wechat/qrcode.png`),
  wechatAndroidPackage: text(env.VITE_WECHAT_ANDROID_PACKAGE, 'com.tencent.mm'),
  wechatIosScheme: text(env.VITE_WECHAT_IOS_SCHEME, 'weixin://'),
  wechatAndroidStore: text(env.VITE_WECHAT_ANDROID_STORE, 'market://details?id=com.tencent.mm'),
  wechatIosStore: text(env.VITE_WECHAT_IOS_STORE, 'itms-apps://itunes.apple.com/cn/app/id414478124'),
  /** The About page's footer: the notice after the version, and the rights-holder line. */
  legalNotice: text(env.VITE_LEGAL_NOTICE, '本应用由Tessavo提供'),
  rightsHolder: text(env.VITE_RIGHTS_HOLDER, 'Copyright © Tessavo. All Rights Reserved.'),
  versionName: text(env.VITE_APP_VERSION_NAME, '0.3.5'),
  versionCode: Number(text(env.VITE_APP_VERSION_CODE, '35')) || 35,
} as const
