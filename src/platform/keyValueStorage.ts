import { Preferences } from '@capacitor/preferences'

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

export function createBrowserKeyValueStorage(): KeyValueStorage {
  return serialisePerKey({
    async get<T>(key: string): Promise<StorageRead<T>> {
      try {
        const { value } = await Preferences.get({ key })
        if (value === null) return { found: false, failed: false }
        return { found: true, value: JSON.parse(value) as T }
      } catch {
        return { found: false, failed: true }
      }
    },
    set: (key, value) =>
      Preferences.set({ key, value: JSON.stringify(value ?? null) }).then(
        () => true,
        () => false,
      ),
    remove: (key) =>
      Preferences.remove({ key }).then(
        () => true,
        () => false,
      ),
  })
}
