// Each user's delivery addresses with the default among them. routes/address.ts edits them; the checkout
// and the invoices find an address or an id through the readers here.
import type { ApiContext } from '../types'

export interface AddressRecord {
  id: number
  contact: string
  phone: string
  /** The display line, composed here from the regions and the street. */
  address: string
  region_names: string[]
  region_codes: string[]
  postcode: string
  street: string
  preset: 0 | 1
}

interface AddressFixture {
  /** Owner uuid -> that user's addresses in list order. */
  addresses: Record<string, Omit<AddressRecord, 'address'>[]>
}

declare module '../types' {
  interface ApiState {
    /** Owner uuid -> addresses, in the order the list shows them. */
    addresses: Record<string, AddressRecord[]>
    addressSeq: number
  }
}

/** A positive whole id from a JSON number or a text of digits; null for anything else. */
export function toId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export const composeLine = (names: string[], street: string) => `${names.join(' ')} ${street}`

export function addressesOf(api: ApiContext, uuid: string): AddressRecord[] {
  if (!Object.hasOwn(api.db.addresses, uuid)) api.db.addresses[uuid] = []
  return api.db.addresses[uuid]
}

/** The user's address with that id, or the default one when the id names none of theirs. */
export function addressForPreview(api: ApiContext, uuid: string, id: unknown): AddressRecord | null {
  const list = addressesOf(api, uuid)
  const wanted = toId(id)
  return list.find((a) => a.id === wanted) ?? list.find((a) => a.preset === 1) ?? null
}

export function findAddress(api: ApiContext, uuid: string, id: unknown): AddressRecord | undefined {
  const wanted = toId(id)
  return addressesOf(api, uuid).find((a) => a.id === wanted)
}

/** Reloads every user's addresses from fixtures/addresses.json. */
export function seedAddresses(api: ApiContext): void {
  const seeded = api.fixture<AddressFixture>('addresses').addresses
  api.db.addresses = {}
  let max = 0
  for (const [uuid, rows] of Object.entries(seeded)) {
    api.db.addresses[uuid] = rows.map((r) => ({ ...r, address: composeLine(r.region_names, r.street) }))
    for (const r of rows) max = Math.max(max, r.id)
  }
  api.db.addressSeq = max + 100
}
