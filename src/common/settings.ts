/** Build-time settings; the defaults point at the local stand-in server. */
const env = import.meta.env

/**
 * Returns the trimmed value; undefined, empty and whitespace-only settings all give the fallback,
 * so a blank line in an env file counts as unset.
 */
function text(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback
}

/**
 * Base addresses lose their trailing slashes so that a path can be joined with a single "/". A
 * version code that is not a number, or is 0, becomes 35 through the `||`.
 */
export const SETTINGS = {
  apiBaseUrl: text(env.VITE_API_BASE_URL, 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  servicePhone: text(env.VITE_SERVICE_PHONE, '400-800-8888'),
  shareBaseUrl: text(env.VITE_SHARE_BASE_URL, 'http://127.0.0.1:5173').replace(/\/+$/, ''),
  uploadUrl: text(env.VITE_UPLOAD_URL, 'http://127.0.0.1:8787/upload'),
  uploadPublicBase: text(env.VITE_UPLOAD_PUBLIC_BASE, 'http://127.0.0.1:8787/static/uploads').replace(/\/+$/, ''),
  chatUrl: text(env.VITE_CHAT_URL, 'http://127.0.0.1:8787/static/chat.html'),
  trackingScriptUrl: text(env.VITE_TRACKING_SCRIPT_URL, 'http://127.0.0.1:8787/static/tracking/widget.js'),
  trackingStyleUrl: text(env.VITE_TRACKING_STYLE_URL, 'http://127.0.0.1:8787/static/tracking/widget.css'),
  versionName: text(env.VITE_APP_VERSION_NAME, '0.3.5'),
  versionCode: Number(text(env.VITE_APP_VERSION_CODE, '35')) || 35,
} as const
