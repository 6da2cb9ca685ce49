import { CLIENT_ID_KEY, LOGIN_STATUS_KEY, USER_INFO_KEY, WIFI_PLAY_KEY } from '@/common/app/session'

/** What clearing the cache leaves in storage: the sign-in, the user basics and the preferences. */
export const CACHE_KEEPS: readonly string[] = [LOGIN_STATUS_KEY, USER_INFO_KEY, WIFI_PLAY_KEY, CLIENT_ID_KEY]

export const NO_CACHE = '暂时没有缓存哦'

const KB = 1024
const MB = 1024 * 1024

/** The cache size as the general settings show it, two decimals in B, KB or MB. */
export function showCacheSize(bytes: number): string {
  if (!(bytes > 0)) return NO_CACHE
  if (bytes < KB) return `${bytes.toFixed(2)}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  return `${(bytes / MB).toFixed(2)}MB`
}
