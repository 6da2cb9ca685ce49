// The delivery addresses' calls: the list, a save (new or edited), the default and a removal.
import { readOutcome, type Read, type Reader } from '@/common/kit/action'
import { toAddress, type Address } from '@/common/address/records'
import type { Server } from '@/common/app/server'

export const ADDRESS_LIST = '/address/list'
export const ADDRESS_CREATE = '/address/create'
export const ADDRESS_MODIFY = '/address/modify'
export const ADDRESS_PRESET = '/address/preset'
export const ADDRESS_REMOVE = '/address/remove'

const readAddresses: Reader<Address[]> = (data) =>
  Array.isArray(data) ? data.map(toAddress).filter((a): a is Address => a !== null) : null

/** The user's addresses; rows that are no address (no id) are left out. */
export async function addressList(server: Server): Promise<Read<Address[]>> {
  return readOutcome(await server.get(ADDRESS_LIST), readAddresses)
}

/** Sends the whole record: as a new address, or as the change of the one it names with `editing`. */
export async function saveAddress(server: Server, record: Address, editing: boolean): Promise<Read<unknown>> {
  const path = editing ? ADDRESS_MODIFY : ADDRESS_CREATE
  return readOutcome(await server.post(path, { ...record }, { idempotent: !editing }))
}

export async function presetAddress(server: Server, id: Address['id']): Promise<Read<unknown>> {
  return readOutcome(await server.post(ADDRESS_PRESET, { id }))
}

export async function removeAddress(server: Server, id: Address['id']): Promise<Read<unknown>> {
  return readOutcome(await server.post(ADDRESS_REMOVE, { list: [id] }))
}
