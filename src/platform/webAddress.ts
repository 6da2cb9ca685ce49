// Imports nothing, so that the launch module can use it before the platform's plugins load.

/** True for an http: or https: address: the only ones the app opens or shows as a link. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
