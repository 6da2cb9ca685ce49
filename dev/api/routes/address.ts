// Delivery addresses: each user's own list, its default, and the editor's create and modify.
import { ok, refuse } from '../reply'
import type { ApiContext, Fields } from '../types'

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

export const PHONE_RULE = /^(1)[0-9]{10}$/
const DIVISION_CODE = /^\d{6}$/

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

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Checks the editor's record; the refusal text, or the cleaned fields. */
function readForm(fields: Fields): string | Omit<AddressRecord, 'id'> {
  const contact = text(fields.contact)
  const phone = text(fields.phone)
  const postcode = text(fields.postcode)
  const street = text(fields.street)
  const names = Array.isArray(fields.region_names) ? fields.region_names.map(text) : []
  const codes = Array.isArray(fields.region_codes) ? fields.region_codes.map(text) : []
  if (contact.replace(/\s/g, '') === '' || [...contact].length > 8) return '请填写联系人名称'
  if (!PHONE_RULE.test(phone)) return '请填写一个正确的手机号！'
  if (postcode !== '' && !/^\d{1,6}$/.test(postcode)) return '邮政编码不正确'
  if (names.length !== 3 || names.some((n) => n === '') || codes.length !== 3 || !codes.every((c) => DIVISION_CODE.test(c))) {
    return '请选择所在地区'
  }
  if ([...street].length < 6) return '请填写您的详细地址,最少6个字！'
  // the editor sends 1/0 or the texts "1"/"0"
  const preset = fields.preset === 1 || fields.preset === '1' || fields.preset === true ? 1 : 0
  return { contact, phone, address: composeLine(names, street), region_names: names, region_codes: codes, postcode, street, preset }
}

function makeDefault(list: AddressRecord[], chosen: AddressRecord) {
  for (const a of list) a.preset = a === chosen ? 1 : 0
}

export default function register(api: ApiContext) {
  api.onReset(() => {
    const seeded = api.fixture<AddressFixture>('addresses').addresses
    api.db.addresses = {}
    let max = 0
    for (const [uuid, rows] of Object.entries(seeded)) {
      api.db.addresses[uuid] = rows.map((r) => ({ ...r, address: composeLine(r.region_names, r.street) }))
      for (const r of rows) max = Math.max(max, r.id)
    }
    api.db.addressSeq = max + 100
  })

  api.get('/address/list', ({ user }) => ok(addressesOf(api, user.uuid)))

  api.post('/address/create', ({ user, fields }) => {
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    const list = addressesOf(api, user.uuid)
    api.db.addressSeq += 1
    const record: AddressRecord = { id: api.db.addressSeq, ...form }
    list.push(record)
    if (record.preset === 1) makeDefault(list, record)
    return ok(record.id)
  })

  api.post('/address/modify', ({ user, fields }) => {
    const record = findAddress(api, user.uuid, fields.id)
    if (!record) return refuse('收货地址不存在')
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    Object.assign(record, form)
    if (record.preset === 1) makeDefault(addressesOf(api, user.uuid), record)
    return ok(record.id)
  })

  api.post('/address/preset', ({ user, fields }) => {
    const record = findAddress(api, user.uuid, fields.id)
    if (!record) return refuse('收货地址不存在')
    makeDefault(addressesOf(api, user.uuid), record)
    return ok(null)
  })

  api.post('/address/remove', ({ user, fields }) => {
    if (!Array.isArray(fields.list) || fields.list.length === 0) return refuse('请选择要删除的收货地址')
    const ids = fields.list.map(toId)
    const list = addressesOf(api, user.uuid)
    // only the caller's own addresses can go; an id of someone else's is not found
    if (ids.some((id) => !list.some((a) => a.id === id))) return refuse('收货地址不存在')
    api.db.addresses[user.uuid] = list.filter((a) => !ids.includes(a.id))
    return ok(null)
  })
}
