// Invoices: each user's saved titles with one default, the paid orders not yet invoiced, the invoice
// requests, and a control that issues a request's invoice as a PDF served under an unguessable address.
import { randomBytes } from 'node:crypto'
import { ok, refuse } from '../reply'
import type { ApiContext, Fields } from '../types'
import { formatServerTime, ordersOf, type Order } from '../stores/orders'
import { PAGING, readPage } from '../paging'
import { pictureAddress } from '../pictureAddress'
import { textPdf } from '../pdf'
import { toId } from '../stores/addresses'

interface InvoiceExtra {
  bank: string
  account: string
  tel: string
  address: string
}

/**
 * A user's saved title. `type` and `mode` depend on each other: type 0 takes mode 1, type 1 takes
 * 2, 3 or 4 and needs a licence. `makeDefault` keeps `preset` at 1 on a single title of the list.
 */
export interface InvoiceConfigRecord {
  id: number
  type: 0 | 1
  mode: 1 | 2 | 3 | 4
  name: string
  license: string
  extra: InvoiceExtra
  preset: 0 | 1
  created: string
}

/**
 * Codes and total are copied from the orders when the request is made, so listing and issuing it
 * do not read the orders again. The title is kept by id and looked up at issue. `order_total` is
 * in fen.
 */
interface InvoiceRequest {
  id: number
  owner: string
  config: number
  orders: number[]
  order_code: string
  order_total: number
  created: string
  record_status: 0 | 1
  /** The key of the issued PDF in the served files; '' while waiting. */
  file: string
}

declare module '../types' {
  interface ApiState {
    /** Owner uuid -> titles in list order. */
    invoiceConfigs: Record<string, InvoiceConfigRecord[]>
    invoiceRequests: InvoiceRequest[]
    /**
     * The last number given out, shared by titles and requests of all users, so a new title's id
     * never equals that of another new title or request.
     */
    invoiceSeq: number
  }
}

export const NO_CONFIG = '开票信息不存在'
export const NO_NAME = '请填写发票抬头'
export const NO_LICENSE = '请填写证件号码'
export const BAD_MODE = '发票类型不正确'
const NO_ORDERS = '请选择要开票的订单'
export const NOT_INVOICEABLE = '订单不能开票'
const NO_REQUEST = '开票申请不存在'

const MAX_TEXT = 200
/**
 * Paid, shipped and completed; an order that is cancelled (0) or awaits payment (1) cannot be
 * invoiced.
 */
const PAID: ReadonlySet<number> = new Set([2, 3, 4])

/**
 * Numbers are taken as their digits, so an account sent as 6222 is kept as '6222'; other types
 * become '', which the checks treat as not filled in.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const flag = (v: unknown): 0 | 1 => (v === 1 || v === '1' || v === true ? 1 : 0)

/**
 * Stores the empty list it creates, so a title pushed onto the result lands in the state. `hasOwn`
 * keeps inherited property names from passing for a user's list.
 */
function ownConfigs(api: ApiContext, uuid: string): InvoiceConfigRecord[] {
  if (!Object.hasOwn(api.db.invoiceConfigs, uuid)) api.db.invoiceConfigs[uuid] = []
  return api.db.invoiceConfigs[uuid]
}

/** Checks the form's record: the refusal text, or the cleaned title. */
function readForm(fields: Fields): string | Omit<InvoiceConfigRecord, 'id' | 'created'> {
  // Anything but 1, '1' or true becomes type 0, so a missing type is held to the rules of type 0.
  const type = flag(fields.type)
  const name = text(fields.name)
  const license = text(fields.license)
  const extraIn = typeof fields.extra === 'object' && fields.extra !== null ? (fields.extra as Record<string, unknown>) : {}
  const extra = { bank: text(extraIn.bank), account: text(extraIn.account), tel: text(extraIn.tel), address: text(extraIn.address) }
  if (name === '' || name.length > MAX_TEXT) return NO_NAME
  // With type 1 an overlong licence gets this refusal; the length check below then catches one
  // sent with type 0, where an empty licence is allowed.
  if (type === 1 && (license === '' || license.length > MAX_TEXT)) return NO_LICENSE
  if (Object.values(extra).some((v) => v.length > MAX_TEXT) || license.length > MAX_TEXT) return '内容过长'
  // A mode sent as text becomes NaN, which fails both branches of the next check.
  const mode = typeof fields.mode === 'number' ? fields.mode : NaN
  if (type === 0 ? mode !== 1 : ![2, 3, 4].includes(mode)) return BAD_MODE
  return { type, mode: mode as InvoiceConfigRecord['mode'], name, license, extra, preset: flag(fields.preset) }
}

/**
 * Compares by identity, so `chosen` must be an element of `list`; a copy would leave the list
 * without a default.
 */
function makeDefault(list: InvoiceConfigRecord[], chosen: InvoiceConfigRecord) {
  for (const c of list) c.preset = c === chosen ? 1 : 0
}

/** The caller's paid orders that no request holds yet, newest first. */
function invoiceable(api: ApiContext, uuid: string): Order[] {
  // Holds the orders of waiting and issued requests alike. Looking at the caller's own requests is
  // enough, since a request can only name orders of its owner.
  const taken = new Set(api.db.invoiceRequests.filter((r) => r.owner === uuid).flatMap((r) => r.orders))
  return ordersOf(api, uuid).filter((o) => PAID.has(o.status) && !taken.has(o.id))
}

/**
 * Works on whole fen to avoid fractions: 13405 gives 134 and 5, padded to '134.05'.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

// what a broken or hostile invoice host might answer in place of the document: a page that moves on by itself
const NOT_AN_INVOICE = '<!DOCTYPE html><meta http-equiv="refresh" content="0;url=https://phish.example/"><title>发票</title>'

/**
 * Issues the request's invoice: a PDF under a random name, so only who was given the address can fetch it; with
 * `answer` 'html', an HTML page served under that name as an invoice host that goes wrong would.
 */
function issueInvoice(api: ApiContext, request: InvoiceRequest, answer: 'pdf' | 'html' = 'pdf'): void {
  // A second issue would change the file's key and so the address already handed out.
  if (request.record_status === 1) throw new Error('the invoice is issued already')
  const key = `invoices/${randomBytes(16).toString('hex')}.pdf`
  request.file = key
  request.record_status = 1
  if (answer === 'html') {
    api.files.set(key, { contentType: 'text/html; charset=utf-8', data: Buffer.from(NOT_AN_INVOICE) })
    return
  }
  // Title ids are unique across users, so all lists are searched together. A title removed since
  // the request is not found, and the PDF then prints an empty name.
  const config = Object.values(api.db.invoiceConfigs)
    .flat()
    .find((c) => c.id === request.config)
  const data = textPdf([
    'Tessavo electronic invoice',
    `Invoice request: ${request.id}`,
    `Orders: ${request.order_code}`,
    `Amount: CNY ${yuan(request.order_total)}`,
    `Title: ${config?.name ?? ''}`,
    `Issued: ${formatServerTime(api.now())}`,
  ])
  api.files.set(key, { contentType: 'application/pdf', data })
}

/**
 * Times are given as minutes before now, so the seeded records keep their age whenever the server
 * starts.
 */
interface InvoiceFixture {
  configs: Record<string, Array<Omit<InvoiceConfigRecord, 'created'> & { createdMinutesAgo: number }>>
  requests: Array<{ owner: string; config: number; orders: number[]; createdMinutesAgo: number; issued: boolean }>
}

const minutesAgo = (api: ApiContext, minutes: number) => formatServerTime(new Date(api.now().getTime() - minutes * 60_000))

/**
 * Needs the orders to be in the state already, as the requests take codes and totals from them.
 * Titles are put in place before the requests, because issuing a seeded request looks its title
 * up.
 */
function seed(api: ApiContext, nextId: () => number) {
  const fixture = api.fixture<InvoiceFixture>('invoices')
  api.db.invoiceConfigs = {}
  api.db.invoiceRequests = []
  // Generated ids start at 101, clear of the low ids the fixture gives its titles.
  api.db.invoiceSeq = 100
  for (const [uuid, rows] of Object.entries(fixture.configs)) {
    api.db.invoiceConfigs[uuid] = rows.map(({ createdMinutesAgo, ...row }) => ({ ...row, created: minutesAgo(api, createdMinutesAgo) }))
  }
  for (const r of fixture.requests) {
    // An id that is unknown or belongs to another owner is dropped from the request rather than
    // failing the seed.
    const orders = r.orders.map((id) => api.db.orders.find((o) => o.id === id && o.owner === r.owner)).filter((o): o is Order => o !== undefined)
    const request: InvoiceRequest = {
      id: nextId(),
      owner: r.owner,
      config: r.config,
      orders: orders.map((o) => o.id),
      order_code: orders.map((o) => o.code).join(','),
      order_total: orders.reduce((sum, o) => sum + o.actual, 0),
      created: minutesAgo(api, r.createdMinutesAgo),
      record_status: 0,
      file: '',
    }
    api.db.invoiceRequests.push(request)
    if (r.issued) issueInvoice(api, request)
  }
}

export default function register(api: ApiContext) {
  const nextId = () => ++api.db.invoiceSeq
  // Seeded at the first call after a reset: the seeded requests name orders, and the orders area resets
  // after this one (areas load in name order).
  let seeded = false
  api.onReset(() => {
    seeded = false
    api.db.invoiceConfigs = {}
    api.db.invoiceRequests = []
  })
  // Each route and the control must pass through here, directly or by `configsOf`, before touching
  // the invoice state; otherwise it would see the empty lists left by the reset, and a later seed
  // would overwrite what it wrote.
  const ready = () => {
    if (seeded) return
    seeded = true
    seed(api, nextId)
  }
  const configsOf = (uuid: string) => {
    ready()
    return ownConfigs(api, uuid)
  }

  api.get('/invoice/config/list', ({ user }) => ok(configsOf(user.uuid)))

  api.post('/invoice/config/create', ({ user, fields }) => {
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    // Has to come before `nextId`: the first call after a reset seeds, and seeding sets the
    // counter.
    const list = configsOf(user.uuid)
    const record: InvoiceConfigRecord = { id: nextId(), ...form, created: formatServerTime(api.now()) }
    list.push(record)
    if (record.preset === 1) makeDefault(list, record)
    return ok(record.id)
  })

  api.post('/invoice/config/modify', ({ user, fields }) => {
    const list = configsOf(user.uuid)
    // Ownership is settled before the form is checked, so a foreign id is refused as not found
    // even with a bad form.
    const record = list.find((c) => c.id === toId(fields.id))
    if (!record) return refuse(NO_CONFIG)
    const form = readForm(fields)
    if (typeof form === 'string') return refuse(form)
    // The form holds neither `id` nor `created`, so both survive the edit; all other fields are
    // replaced, `preset` included.
    Object.assign(record, form)
    if (record.preset === 1) makeDefault(list, record)
    return ok(record.id)
  })

  api.post('/invoice/config/preset', ({ user, fields }) => {
    const list = configsOf(user.uuid)
    const record = list.find((c) => c.id === toId(fields.id))
    if (!record) return refuse(NO_CONFIG)
    makeDefault(list, record)
    return ok(null)
  })

  api.post('/invoice/config/remove', ({ user, fields }) => {
    if (!Array.isArray(fields.list) || fields.list.length === 0) return refuse(NO_CONFIG)
    const ids = fields.list.map(toId)
    const list = configsOf(user.uuid)
    // only the caller's own titles can go; an id of someone else's is not found
    if (ids.some((id) => !list.some((c) => c.id === id))) return refuse(NO_CONFIG)
    // Reached when all ids were found, so a removal takes the whole selection or nothing. Requests
    // that name a removed title stay.
    api.db.invoiceConfigs[user.uuid] = list.filter((c) => !ids.includes(c.id))
    return ok(null)
  })

  api.get('/invoice/record/order', ({ user, fields }) => {
    ready()
    return ok(readPage(fields, PAGING.invoices).list(invoiceable(api, user.uuid).map((o) => ({ id: o.id, code: o.code, cash: o.actual, created: o.created }))))
  })

  api.post('/invoice/record/create', ({ user, fields }) => {
    const config = configsOf(user.uuid).find((c) => c.id === toId(fields.config))
    if (!config) return refuse(NO_CONFIG)
    if (!Array.isArray(fields.orders) || fields.orders.length === 0) return refuse(NO_ORDERS)
    const open = invoiceable(api, user.uuid)
    const ids = fields.orders.map(toId)
    // Looks only among the open orders, so an unpaid, foreign or already invoiced order comes back
    // undefined.
    const orders = ids.map((id) => open.find((o) => o.id === id))
    // Ids [1005, 1005] make a set of one against a length of two and are refused. After this line
    // the filter below drops nothing; it narrows the type.
    if (new Set(ids).size !== ids.length || orders.some((o) => o === undefined)) return refuse(NOT_INVOICEABLE)
    const chosen = orders.filter((o): o is Order => o !== undefined)
    const request: InvoiceRequest = {
      id: nextId(),
      owner: user.uuid,
      config: config.id,
      orders: chosen.map((o) => o.id),
      order_code: chosen.map((o) => o.code).join(','),
      order_total: chosen.reduce((sum, o) => sum + o.actual, 0),
      created: formatServerTime(api.now()),
      record_status: 0,
      file: '',
    }
    api.db.invoiceRequests.push(request)
    return ok(request.id)
  })

  api.get('/invoice/record/list', ({ user, fields, headers }) => {
    ready()
    // Ids rise with each request, so sorting them downwards puts the newest first. The sort works
    // on the filtered copy, not on the stored list.
    const own = api.db.invoiceRequests.filter((r) => r.owner === user.uuid).sort((a, b) => b.id - a.id)
    return ok(
      readPage(fields, PAGING.invoices).list(
        own.map((r) => ({
          id: r.id,
          order_code: r.order_code,
          order_total: r.order_total,
          created: r.created,
          record_status: r.record_status,
          download_url: r.file ? pictureAddress(headers, `/static/${r.file}`) : '',
        })),
      ),
    )
  })

  // issues the invoice of a request (by its id), or of the newest waiting one; `answer` 'html' serves a page
  api.control('/__test/invoice-issue', (fields) => {
    ready()
    const waiting = api.db.invoiceRequests.filter((r) => r.record_status === 0)
    // Requests are appended, so the last waiting one is the newest. An explicit id may find an
    // issued request, which `issueInvoice` then refuses.
    const request = fields.id === undefined ? waiting[waiting.length - 1] : api.db.invoiceRequests.find((r) => r.id === toId(fields.id))
    if (!request) throw new Error(NO_REQUEST)
    if (fields.answer !== undefined && fields.answer !== 'pdf' && fields.answer !== 'html') throw new Error('answer is "pdf" or "html"')
    issueInvoice(api, request, fields.answer === 'html' ? 'html' : 'pdf')
  })
}
