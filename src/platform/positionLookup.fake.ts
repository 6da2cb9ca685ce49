import type { PositionLookup } from './positionLookup'

export interface FakePositionLookup extends PositionLookup {
  /** What the next lookups answer (null: refused or failed). */
  address: string | null
  /** How many times the position was asked for. */
  asked: number
  /** Holds the answers until `answer()` (a send made before the position arrives). */
  hold: boolean
  answer(): void
}

export function createFakePositionLookup(address: string | null = null): FakePositionLookup {
  const waiting: Array<() => void> = []
  const fake: FakePositionLookup = {
    address,
    asked: 0,
    hold: false,
    currentAddress() {
      fake.asked += 1
      if (!fake.hold) return Promise.resolve(fake.address)
      return new Promise((resolve) => waiting.push(() => resolve(fake.address)))
    },
    answer() {
      for (const release of waiting.splice(0)) release()
    },
  }
  return fake
}
