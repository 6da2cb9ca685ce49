import { fieldFlag, fieldText as text, positiveId } from '@/common/kit/fields'

/** A delivery address as the address list, the address editor and the order preview share it. */
export interface Address {
  /** The empty text in a record the editor creates. */
  id: number | string
  contact: string
  phone: string
  /** The whole address as one display line, composed by the server. */
  address: string
  region_names: string[]
  region_codes: string[]
  postcode: string
  street: string
  /** 1 for the default address; the texts "1" and "0" count the same. */
  preset: number | string
}

/** Fired by the address list in choose mode, with the chosen `Address`. */
export const SELECTED_ADDRESS = 'selectedAddress'
/** Fired by the address editor when it closes after a successful save. */
export const GET_ADDRESS_LIST_FIRE = 'getAddressListFire'

export const PHONE_RULE = /^(1)[0-9]{10}$/

// loose comparison, as the server may send 1 or "1"
export const isPreset = (value: unknown): boolean => fieldFlag(value)

export const blankAddress = (): Address => ({
  id: '',
  contact: '',
  phone: '',
  address: '',
  region_names: [],
  region_codes: [],
  postcode: '',
  street: '',
  preset: '0',
})

const texts = (v: unknown) => (Array.isArray(v) ? v.map(text) : [])

/** An address record read from the server or a query value; null when it is no record or has no usable `id`. */
export function toAddress(value: unknown): Address | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const r = value as Record<string, unknown>
  const id = positiveId(r.id)
  if (id === 0) return null
  return {
    id,
    contact: text(r.contact),
    phone: text(r.phone),
    address: text(r.address),
    region_names: texts(r.region_names),
    region_codes: texts(r.region_codes),
    postcode: text(r.postcode),
    street: text(r.street),
    preset: typeof r.preset === 'number' || typeof r.preset === 'string' ? r.preset : 0,
  }
}

/** The editor's checks before a save, in order: the toast to show, or null when the record may be sent. */
export function addressProblem(record: Pick<Address, 'contact' | 'phone' | 'street'>): string | null {
  if (record.contact.replace(/\s/g, '') === '') return '请填写联系人名称'
  if (!PHONE_RULE.test(record.phone)) return '请填写一个正确的手机号！'
  // counted by characters, so each Chinese character is one
  if ([...record.street].length < 6) return '请填写您的详细地址,最少6个字！'
  return null
}
