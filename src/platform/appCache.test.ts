/*
 * Runs the app cache against in-memory versions of its two sources, the key-value storage and
 * Cache Storage. `memoryStorage` returns its map and `cacheStore` a name list, so a test can look
 * at what is left after `clear` without going through the cache itself. Measuring and clearing are
 * checked with the same keep list, and the failure cases check that both still resolve.
 */
import { describe, expect, it } from 'vitest'
import { createAppCache, type CacheableStorage, type CacheStore } from './appCache'

function memoryStorage(entries: Record<string, string>, failingRemovals: string[] = []) {
  const data = new Map(Object.entries(entries))
  const storage: CacheableStorage = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    async remove(key) {
      // Thrown inside an async method, this reaches the cache as a rejected promise, for that one
      // key only.
      if (failingRemovals.includes(key)) throw new Error('locked')
      data.delete(key)
    },
  }
  return { data, storage }
}

function cacheStore(caches: Record<string, number[]>): { store: CacheStore; names: () => string[] } {
  const open = new Map(Object.entries(caches))
  const store = {
    keys: async () => [...open.keys()],
    delete: async (name: string) => open.delete(name),
    open: async (name: string) => {
      const sizes = open.get(name) ?? []
      const requests = sizes.map((_, i) => new Request(`http://127.0.0.1/${name}/${i}`))
      return {
        keys: async () => requests,
        // The size is found by object identity, so this works only with the requests that `keys`
        // of this same opened cache returned; the array's length becomes the body's byte count.
        match: async (request: Request) => new Response(new Uint8Array(sizes[requests.indexOf(request)])),
      } as unknown as Cache
    },
  }
  return { store, names: () => [...open.keys()] }
}

const KEEP = ['login_status', 'user_info', 'wifiPlay', 'clientid']

describe('the app cache', () => {
  it('counts the UTF-8 bytes of every entry but the kept ones, and the cached responses', async () => {
    const { storage } = memoryStorage({
      login_status: '{"token":"t","isLogin":true}',
      user_info: '{"nickname":"小明"}',
      wifiPlay: '"true"',
      clientid: '"c"',
      orderPreview: '{"a":"价"}', // 12 + 11 bytes: the Chinese character takes three
    })
    const { store } = cacheStore({ pictures: [1000, 24], other: [0] })
    const cache = createAppCache(storage, () => store)
    // The three responses give 1000 + 24 + 0 = 1024; kept entries add neither their key nor their
    // value.
    expect(await cache.size(KEEP)).toBe(12 + 11 + 1024)
  })

  it('clears everything it counts and leaves the sign-in and the preferences', async () => {
    const { data, storage } = memoryStorage({ login_status: '1', user_info: '2', wifiPlay: '3', clientid: '4', orderPreview: '5', x: '6' })
    const { store, names } = cacheStore({ pictures: [10] })
    const cache = createAppCache(storage, () => store)
    await cache.clear(KEEP)
    expect([...data.keys()].sort()).toEqual([...KEEP].sort())
    expect(names()).toEqual([])
    expect(await cache.size(KEEP)).toBe(0)
  })

  it('never fails: an entry that cannot be removed stays and is measured again', async () => {
    const { storage } = memoryStorage({ stuck: 'abc', gone: 'x' }, ['stuck'])
    const cache = createAppCache(storage, () => null) // no Cache Storage on this page
    await expect(cache.clear(KEEP)).resolves.toBeUndefined()
    // 'stuck' is 5 bytes and its value 'abc' 3, so 8 remain; 'gone' was removed although the other
    // removal failed.
    expect(await cache.size(KEEP)).toBe('stuck'.length + 3)
  })

  it('reports 0 when the storage cannot even list its keys', async () => {
    const broken: CacheableStorage = {
      keys: () => Promise.reject(new Error('no storage')),
      get: async () => null,
      remove: async () => undefined,
    }
    const cache = createAppCache(broken, () => null)
    expect(await cache.size(KEEP)).toBe(0)
    await expect(cache.clear(KEEP)).resolves.toBeUndefined()
  })
})
