import { describe, expect, it } from 'vitest'
import { serialisePerKey, type KeyValueStorage, type StorageRead } from './keyValueStorage'

describe('storage operations on one key', () => {
  it('run in the order they were issued, even when the backing store answers out of order', async () => {
    const data = new Map<string, unknown>()
    let delay = 30
    const slowFirst: KeyValueStorage = {
      get: async <T>(key: string): Promise<StorageRead<T>> =>
        data.has(key) ? { found: true, value: data.get(key) as T } : { found: false, failed: false },
      set: (key, value) =>
        new Promise((resolve) => {
          const wait = delay
          delay = 0
          setTimeout(() => {
            data.set(key, value)
            resolve(true)
          }, wait)
        }),
      remove: async (key) => data.delete(key),
    }
    const storage = serialisePerKey(slowFirst)
    void storage.set('user_info', { nickname: '' })
    const read = await storage.get('user_info')
    expect(read).toEqual({ found: true, value: { nickname: '' } })
  })
})
