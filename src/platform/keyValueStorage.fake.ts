import { serialisePerKey, type KeyValueStorage, type StorageRead } from './keyValueStorage'

export interface FakeKeyValueStorage extends KeyValueStorage {
  /** The stored values, JSON-copied like a real store would. */
  readonly data: Map<string, unknown>
  /** Keys whose reads fail. */
  readonly failingReads: Set<string>
  /** Keys whose writes and removals fail. */
  readonly failingWrites: Set<string>
  /** Every write in order, for tests that check what was stored when. */
  readonly writes: Array<{ key: string; value: unknown }>
}

export function createFakeKeyValueStorage(initial: Record<string, unknown> = {}): FakeKeyValueStorage {
  const data = new Map<string, unknown>()
  for (const [k, v] of Object.entries(initial)) data.set(k, JSON.parse(JSON.stringify(v)))
  const failingReads = new Set<string>()
  const failingWrites = new Set<string>()
  const writes: Array<{ key: string; value: unknown }> = []
  const inner: KeyValueStorage = {
    async get<T>(key: string): Promise<StorageRead<T>> {
      if (failingReads.has(key)) return { found: false, failed: true }
      if (!data.has(key)) return { found: false, failed: false }
      return { found: true, value: JSON.parse(JSON.stringify(data.get(key))) as T }
    },
    async set(key, value) {
      if (failingWrites.has(key)) return false
      const copy = JSON.parse(JSON.stringify(value ?? null)) as unknown
      writes.push({ key, value: copy })
      data.set(key, copy)
      return true
    },
    async remove(key) {
      if (failingWrites.has(key)) return false
      data.delete(key)
      return true
    },
  }
  return Object.assign(serialisePerKey(inner), { data, failingReads, failingWrites, writes })
}
