/*
 * Checks the order of operations on one key, and where records end up when some keys belong in a
 * secure store. The first test puts `serialisePerKey` around a hand-made storage with a slow
 * write. The others give `createKeyValueStorage` in-memory text stores and then look into the maps
 * behind them, so they verify where a text landed as well as what the storage answered.
 */
import { describe, expect, it } from 'vitest'
import { createKeyValueStorage, serialisePerKey, type KeyValueStorage, type StorageRead, type TextStore } from './keyValueStorage'

describe('storage operations on one key', () => {
  it('run in the order they were issued, even when the backing store answers out of order', async () => {
    const data = new Map<string, unknown>()
    // Only the first write is slow: it waits 30 ms, and later ones wait 0.
    let delay = 30
    const slowFirst: KeyValueStorage = {
      // Answers from the map without delay, so a read that did not queue behind the write would
      // report the key as absent.
      get: async <T>(key: string): Promise<StorageRead<T>> =>
        data.has(key) ? { found: true, value: data.get(key) as T } : { found: false, failed: false },
      set: (key, value) =>
        new Promise((resolve) => {
          // Taken before the reset below; passing `delay` to the timer afterwards would make the
          // first write wait 0 ms.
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
    // Left unawaited so that the read is issued while the write is still pending.
    void storage.set('user_info', { nickname: '' })
    const read = await storage.get('user_info')
    expect(read).toEqual({ found: true, value: { nickname: '' } })
  })
})

/** A text store in memory; `failing` makes every call reject. */
function memoryTexts(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial))
  const state = { failing: false }
  // While failing, `run` is not called, so a rejected write leaves the map untouched. The flag is
  // read on each call, which lets a test flip it after the store is built.
  const guard = <R>(run: () => R): Promise<R> => (state.failing ? Promise.reject(new Error('store failed')) : Promise.resolve(run()))
  const store: TextStore = {
    // An absent key must come back as null: undefined would get past the storage's null check,
    // fail in `JSON.parse` and be reported as a storage failure.
    get: (key) => guard(() => texts.get(key) ?? null),
    set: (key, text) => guard(() => void texts.set(key, text)),
    remove: (key) => guard(() => void texts.delete(key)),
  }
  return { store, texts, state }
}

const RECORD = { token: 'tok-1', isLogin: true, userUUID: 'u-1' }

describe('the sign-in record in the secure store', () => {
  it('on a phone keeps the secure keys in the secure store only, in the same shape, and the rest in the preferences', async () => {
    const preferences = memoryTexts()
    const secure = memoryTexts()
    const storage = createKeyValueStorage({ preferences: preferences.store, secure: secure.store, secureKeys: ['login_status'] })
    expect(await storage.set('login_status', RECORD)).toBe(true)
    expect(await storage.set('wifiPlay', 'true')).toBe(true)
    expect(await storage.get('login_status')).toEqual({ found: true, value: RECORD })
    // The maps show the routing: `login_status` is listed in `secureKeys` and `wifiPlay` is not.
    expect([...secure.texts.keys()]).toEqual(['login_status'])
    expect([...preferences.texts.keys()]).toEqual(['wifiPlay'])
    expect(await storage.remove('login_status')).toBe(true)
    // With the secure store empty the read also tries the preferences, so this shows that neither
    // store kept a copy.
    expect(await storage.get('login_status')).toEqual({ found: false, failed: false })
  })

  it('moves a record an earlier version left in the clear into the secure store on its first read', async () => {
    const preferences = memoryTexts({ login_status: JSON.stringify(RECORD) })
    const secure = memoryTexts()
    const storage = createKeyValueStorage({ preferences: preferences.store, secure: secure.store, secureKeys: ['login_status'] })
    // The secure store holds nothing yet, so this read falls through to the preferences, copies
    // the text over and then drops the clear copy.
    expect(await storage.get('login_status')).toEqual({ found: true, value: RECORD })
    expect(preferences.texts.has('login_status')).toBe(false)
    expect(JSON.parse(secure.texts.get('login_status') ?? 'null')).toEqual(RECORD)
  })

  it('reports a failing secure store as a failure, never reading or writing the clear copy instead', async () => {
    const preferences = memoryTexts({ login_status: JSON.stringify(RECORD) })
    const secure = memoryTexts()
    // The secure read rejects before the preferences are consulted, so the record lying there must
    // not be returned.
    secure.state.failing = true
    const storage = createKeyValueStorage({ preferences: preferences.store, secure: secure.store, secureKeys: ['login_status'] })
    expect(await storage.get('login_status')).toEqual({ found: false, failed: true })
    // The different token would reveal a write that slipped through to the preferences.
    expect(await storage.set('login_status', { ...RECORD, token: 'tok-2' })).toBe(false)
    expect(preferences.texts.get('login_status')).toBe(JSON.stringify(RECORD))
  })

  it('in a browser, without a secure store, keeps every key in the preferences', async () => {
    const preferences = memoryTexts()
    // With no `secure` store given, `secureKeys` has no effect.
    const storage = createKeyValueStorage({ preferences: preferences.store, secureKeys: ['login_status'] })
    await storage.set('login_status', RECORD)
    expect(JSON.parse(preferences.texts.get('login_status') ?? 'null')).toEqual(RECORD)
  })
})
