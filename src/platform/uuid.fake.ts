import { uuidV5, type Uuid } from './uuid'

export interface FakeUuid extends Uuid {
  /** How many random UUIDs were handed out. */
  readonly drawn: number
}

/** Name-based UUIDs as in the app; the random ones count up (…-4000-8000-000000000001, …2, …), so tests can name them. */
export function createFakeUuid(): FakeUuid {
  let drawn = 0
  return {
    get drawn() {
      return drawn
    },
    v4: () => `00000000-0000-4000-8000-${String(++drawn).padStart(12, '0')}`,
    v5: uuidV5,
  }
}
