import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'

/** What a read found: a stored JSON value, nothing under the key, or a storage failure. */
export type StorageRead<T = unknown> = { found: true; value: T } | { found: false; failed: boolean }

export interface KeyValueStorage {
  /** Resolves `found: false` when the key is absent (`failed: false`) or the storage failed (`failed: true`). */
  get<T = unknown>(key: string): Promise<StorageRead<T>>
  /** Resolves false when the value could not be written. */
  set(key: string, value: unknown): Promise<boolean>
  remove(key: string): Promise<boolean>
}

/**
 * Runs the operations on one key one after another, so a write issued before a read is seen by it,
 * whatever the backing store does.
 */
export function serialisePerKey(inner: KeyValueStorage): KeyValueStorage {
  const tails = new Map<string, Promise<unknown>>()
  function queue<R>(key: string, op: () => Promise<R>): Promise<R> {
    const before = tails.get(key) ?? Promise.resolve()
    const run = before.then(op, op)
    const tail = run.catch(() => undefined)
    tails.set(key, tail)
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key)
    })
    return run
  }
  return {
    get: (key) => queue(key, () => inner.get(key)),
    set: (key, value) => queue(key, () => inner.set(key, value)),
    remove: (key) => queue(key, () => inner.remove(key)),
  }
}

/** A store of texts by key: the platform's preferences, or its secure store (Keychain / Keystore). */
export interface TextStore {
  /** Resolves null for a key that holds nothing; rejects when the store failed. */
  get(key: string): Promise<string | null>
  set(key: string, text: string): Promise<void>
  remove(key: string): Promise<void>
}

/** JSON values over a text store, failures turned into values. */
function jsonOver(texts: TextStore): KeyValueStorage {
  return {
    async get<T>(key: string): Promise<StorageRead<T>> {
      try {
        const text = await texts.get(key)
        if (text === null) return { found: false, failed: false }
        return { found: true, value: JSON.parse(text) as T }
      } catch {
        return { found: false, failed: true }
      }
    },
    set: (key, value) =>
      texts.set(key, JSON.stringify(value ?? null)).then(
        () => true,
        () => false,
      ),
    remove: (key) =>
      texts.remove(key).then(
        () => true,
        () => false,
      ),
  }
}

/**
 * The secure store for its keys, with the preferences behind it: a value an earlier version left in the
 * preferences moves into the secure store on its first read, and no copy in the clear outlives a write.
 */
function secureOver(secure: TextStore, preferences: TextStore): TextStore {
  const dropClearCopy = (key: string) => preferences.remove(key).catch(() => undefined)
  return {
    async get(key) {
      const text = await secure.get(key)
      if (text !== null) return text
      const old = await preferences.get(key).catch(() => null)
      if (old === null) return null
      await secure.set(key, old)
      await dropClearCopy(key)
      return old
    },
    async set(key, text) {
      await secure.set(key, text)
      await dropClearCopy(key)
    },
    async remove(key) {
      await secure.remove(key)
      await dropClearCopy(key)
    },
  }
}

export interface StorageStores {
  preferences: TextStore
  /** The platform's secure store; without one every key stays in the preferences. */
  secure?: TextStore
  /** The keys kept in the secure store (the sign-in record). */
  secureKeys?: readonly string[]
}

/** One key-value storage over the stores: the secure keys in the secure store, the rest in the preferences. */
export function createKeyValueStorage({ preferences, secure, secureKeys = [] }: StorageStores): KeyValueStorage {
  const plain = jsonOver(preferences)
  if (!secure || secureKeys.length === 0) return serialisePerKey(plain)
  const kept = jsonOver(secureOver(secure, preferences))
  const pick = (key: string) => (secureKeys.includes(key) ? kept : plain)
  return serialisePerKey({
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  })
}

const preferenceTexts: TextStore = {
  get: (key) => Preferences.get({ key }).then(({ value }) => value),
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

const secureTexts: TextStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, text) => SecureStorage.setItem(key, text),
  remove: (key) => SecureStorage.removeItem(key),
}

export interface BrowserStorageOptions {
  /** Keys kept in the phone's secure store; in a browser they stay in the preferences with the rest. */
  secureKeys?: readonly string[]
}

export function createBrowserKeyValueStorage(options: BrowserStorageOptions = {}): KeyValueStorage {
  const onPhone = Capacitor.isNativePlatform()
  return createKeyValueStorage({ preferences: preferenceTexts, secure: onPhone ? secureTexts : undefined, secureKeys: options.secureKeys })
}
