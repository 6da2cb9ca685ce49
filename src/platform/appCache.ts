import { Preferences } from '@capacitor/preferences'

/**
 * What the app keeps that can be thrown away: the responses in Cache Storage and every entry of its own
 * key-value storage except the keys the caller names (the sign-in and the preferences).
 */
export interface AppCache {
  /** The bytes that `clear` would free; 0 when nothing can be measured. Never rejects. */
  size(keep: readonly string[]): Promise<number>
  /** Removes what `size` counts. Never rejects: what cannot be removed stays and is measured again. */
  clear(keep: readonly string[]): Promise<void>
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length

/** The key-value storage the app writes through, as far as the cache is concerned. */
export interface CacheableStorage {
  keys(): Promise<string[]>
  get(key: string): Promise<string | null>
  remove(key: string): Promise<void>
}

/** The browser's Cache Storage, or null where there is none (an insecure page, an old browser). */
export type CacheStore = Pick<CacheStorage, 'keys' | 'open' | 'delete'> | null

const preferences: CacheableStorage = {
  keys: () => Preferences.keys().then((r) => r.keys),
  get: (key) => Preferences.get({ key }).then((r) => r.value),
  remove: (key) => Preferences.remove({ key }),
}

const browserCaches = (): CacheStore => (typeof caches === 'undefined' ? null : caches)

async function storageBytes(storage: CacheableStorage, keep: readonly string[]): Promise<number> {
  let total = 0
  for (const key of await storage.keys()) {
    if (keep.includes(key)) continue
    const value = await storage.get(key).catch(() => null)
    total += utf8Length(key) + (value === null ? 0 : utf8Length(value))
  }
  return total
}

async function cachedBytes(store: CacheStore): Promise<number> {
  if (!store) return 0
  let total = 0
  for (const name of await store.keys()) {
    const cache = await store.open(name)
    for (const request of await cache.keys()) {
      const response = await cache.match(request)
      if (response) total += (await response.blob()).size
    }
  }
  return total
}

export function createAppCache(storage: CacheableStorage, store: () => CacheStore): AppCache {
  return {
    async size(keep) {
      const [own, cached] = await Promise.all([
        storageBytes(storage, keep).catch(() => 0),
        cachedBytes(store()).catch(() => 0),
      ])
      return own + cached
    },
    async clear(keep) {
      const keys = await storage.keys().catch((): string[] => [])
      await Promise.all(keys.filter((key) => !keep.includes(key)).map((key) => storage.remove(key).catch(() => undefined)))
      const cacheStore = store()
      if (!cacheStore) return
      const names = await cacheStore.keys().catch((): string[] => [])
      await Promise.all(names.map((name) => cacheStore.delete(name).catch(() => false)))
    },
  }
}

export function createBrowserAppCache(): AppCache {
  return createAppCache(preferences, browserCaches)
}
