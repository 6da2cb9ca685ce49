// Delivery addresses: each user's own list, its default, and the editor's create and modify.
import { ok, refuse } from '../reply'
import { addressesOf, composeLine, findAddress, seedAddresses, toId, type AddressRecord } from '../stores/addresses'
import type { ApiContext, Fields } from '../types'

/**
 * Eleven digits starting with 1; "1351234567" has ten and fails.
 */
const PHONE_RULE = /^(1)[0-9]{10}$/
const DIVISION_CODE = /^\d{6}$/

/**
 * Turns a number into its text and anything else that is not a string into '', so a missing or odd
 * field fails the checks for required fields instead of throwing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Checks the editor's record; the refusal text, or the cleaned fields. */
function readForm(fields: Fields): string | Omit<AddressRecord, 'id'> {
  const contact = text(fields.contact)
  const phone = text(fields.phone)
  const postcode = text(fields.postcode)
  const street = text(fields.street)
  const names = Array.isArray(fields.region_names) ? fields.region_names.map(text) : []
  const codes = Array.isArray(fields.region_codes) ? fields.region_codes.map(text) : []
  // Spaces are removed only to see whether anything is left; the contact is stored as typed. The
  // limit of eight counts them too, by code points, so "张 三" is three.
  if (contact.replace(/\s/g, '') === '' || [...contact].length > 8) return '请填写联系人名称'
  if (!PHONE_RULE.test(phone)) return '请填写一个正确的手机号！'
  if (postcode !== '' && !/^\d{1,6}$/.test(postcode)) return '邮政编码不正确'
  // Exactly three names and three codes are needed, one for each level such as 北京市, 市辖区, 朝阳区.
  // Whether a name belongs to its code is not checked.
  if (names.length !== 3 || names.some((n) => n === '') || codes.length !== 3 || !codes.every((c) => DIVISION_CODE.test(c))) {
    return '请选择所在地区'
  }
  if ([...street].length < 6) return '请填写您的详细地址,最少6个字！'
  // the editor sends 1/0 or the texts "1"/"0"
  const preset = fields.preset === 1 || fields.preset === '1' || fields.preset === true ? 1 : 0
  // The display line is rebuilt from the names and street on each save, so it cannot drift from
  // them.
  return { contact, phone, address: composeLine(names, street), region_names: names, region_codes: codes, postcode, street, preset }
}

function makeDefault(list: AddressRecord[], chosen: AddressRecord) {
  // Compares by identity, so `chosen` must be an element of `list` itself; a copy would leave the
  // user with no default at all.
  for (const a of list) a.preset = a === chosen ? 1 : 0
}

export default function register(api: ApiContext) {
  api.onReset(() => seedAddresses(api))

  api.get('/address/list', ({ user }) => ok(addressesOf(api, user.uuid)))

  api.post('/address/create', ({ user, fields }) => {
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    const list = addressesOf(api, user.uuid)
    // Counted up only once the form is accepted, and not lowered by a removal, so a removed
    // address's id is not handed out again.
    api.db.addressSeq += 1
    const record: AddressRecord = { id: api.db.addressSeq, ...form }
    list.push(record)
    // Has to follow the push, since makeDefault marks only records that are in the list.
    if (record.preset === 1) makeDefault(list, record)
    return ok(record.id)
  })

  api.post('/address/modify', ({ user, fields }) => {
    const record = findAddress(api, user.uuid, fields.id)
    if (!record) return refuse('收货地址不存在')
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    // Writes into the stored record, which keeps its id and its place in the list, as the form
    // carries no id.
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
    // Reached only when every id was found, so a list with one unknown id removes nothing. An id
    // sent twice does no harm: [1, 1] removes one row.
    api.db.addresses[user.uuid] = list.filter((a) => !ids.includes(a.id))
    return ok(null)
  })
}
