import type { AppCache } from './appCache'

export interface FakeAppCache extends AppCache {
  /** What the next measurement reports. */
  bytes: number
  /** What `bytes` becomes when a clearing finishes. */
  bytesAfterClear: number
  /** The keep lists handed to each call, in order. */
  readonly calls: Array<{ kind: 'size' | 'clear'; keep: readonly string[] }>
  /** Keep the next clearings open until the test finishes them. */
  holdClears: boolean
  readonly heldClears: Array<() => void>
}

export function createFakeAppCache(bytes = 0): FakeAppCache {
  const fake: FakeAppCache = {
    bytes,
    bytesAfterClear: 0,
    calls: [],
    holdClears: false,
    heldClears: [],
    size(keep) {
      fake.calls.push({ kind: 'size', keep: [...keep] })
      return Promise.resolve(fake.bytes)
    },
    clear(keep) {
      fake.calls.push({ kind: 'clear', keep: [...keep] })
      return new Promise<void>((resolve) => {
        const finish = () => {
          fake.bytes = fake.bytesAfterClear
          resolve()
        }
        if (fake.holdClears) fake.heldClears.push(finish)
        else finish()
      })
    },
  }
  return fake
}
