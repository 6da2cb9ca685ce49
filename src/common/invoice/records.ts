// Invoices: the saved titles (`InvoiceConfig`) with their kinds and modes, the orders that can still be
// invoiced with the request page's selection, and the invoice requests as the records page shows them.
import type { Dates } from '@/platform/dates'
import { fieldFlag, fieldNumber as num, fieldText as text, isRecord, positiveId } from '@/common/kit/fields'
import { formatFen } from '@/common/kit/money'
import { showCreated } from '@/common/kit/showCreated'
import type { Reader } from '@/common/kit/action'

/** Fired by the title form as it closes after a save; the title list reloads on it. */
export const GET_INVOICE_LIST_FIRE = 'getInvoiceListFire'

/** The contact and bank texts of a company title; all optional. */
export interface InvoiceExtra {
  bank: string
  account: string
  tel: string
  address: string
}

/** A saved invoice title. `type` and `preset` keep the form they came in: 1 and "1" count the same. */
export interface InvoiceConfig {
  /** 0 in a new record. */
  id: number
  /** 0 personal, 1 company; any other value is kept as it came and listed as a company. */
  type: number | string
  mode: number
  name: string
  license: string
  extra: InvoiceExtra
  /** 1 for the default title. */
  preset: number | string
  /** The row as the server delivered it, fields this app does not know included; empty in a new record. */
  delivered: Record<string, unknown>
}

/** Loose comparison, as the server and the kind control may give 1 or "1" (but never true). */
const isOne = (value: unknown): boolean => fieldFlag(value, { boolean: false })
const isZero = (value: unknown): boolean => value === 0 || value === '0'
/** Whether the kind control's value ("0" or "1") names the record's `type`. */
export const isKind = (type: unknown, kind: '0' | '1'): boolean => (kind === '1' ? isOne(type) : isZero(type))
export const isCompany = (type: unknown): boolean => isOne(type)
export const isPresetConfig = (config: Pick<InvoiceConfig, 'preset'>): boolean => isOne(config.preset)

export interface ModeOption {
  value: number
  label: string
}

/** The modes of each kind, in the picker's order: personal [1], company [2, 3, 4]. */
export const INVOICE_MODES: readonly [readonly ModeOption[], readonly ModeOption[]] = [
  [{ value: 1, label: '增值税普通发票' }],
  [
    { value: 2, label: '企业增值税普通发票' },
    { value: 3, label: '企业增值税专用票' },
    { value: 4, label: '组织(非企业)增值税普通发票' },
  ],
]

export const modesOf = (type: unknown): readonly ModeOption[] => INVOICE_MODES[isCompany(type) ? 1 : 0]

/** The text of a mode on a list card: any mode other than 1, 2 or 3 reads as mode 4. */
export function modeText(mode: unknown): string {
  const all = [...INVOICE_MODES[0], ...INVOICE_MODES[1]]
  return (all.find((m) => m.value === num(mode) && m.value !== 4) ?? all[3]).label
}

export const kindText = (type: unknown): string => (isZero(type) ? '个人' : '单位')

export const blankInvoiceConfig = (): InvoiceConfig => ({
  id: 0,
  type: 0,
  mode: 1,
  name: '',
  license: '',
  extra: { bank: '', account: '', tel: '', address: '' },
  preset: 0,
  delivered: {},
})

// numbers and texts stay as they came (so a saved edit sends them back unchanged); anything else is blank
const looseValue = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : 0)

/**
 * A title from the server's list or handed to the form in a query: null unless it is a record with a
 * positive whole `id`; texts stay plain text, and every missing field takes its blank value.
 */
export function readInvoiceConfig(value: unknown): InvoiceConfig | null {
  if (!isRecord(value)) return null
  const id = positiveId(value.id)
  if (id === 0) return null
  const extra = isRecord(value.extra) ? value.extra : {}
  return {
    id,
    type: looseValue(value.type),
    mode: num(value.mode),
    name: text(value.name),
    license: text(value.license),
    extra: { bank: text(extra.bank), account: text(extra.account), tel: text(extra.tel), address: text(extra.address) },
    preset: looseValue(value.preset),
    delivered: value,
  }
}

/** The bare list of "/invoice/config/list"; rows that are no title are left out. */
export const readInvoiceConfigs: Reader<InvoiceConfig[]> = (data) =>
  Array.isArray(data) ? data.map(readInvoiceConfig).filter((c): c is InvoiceConfig => c !== null) : null

/** The picker's position for a title being edited: its mode among the company modes, else the first. */
export function modeIndexOf(config: Pick<InvoiceConfig, 'type' | 'mode'>): number {
  if (!isCompany(config.type)) return 0
  return Math.max(0, INVOICE_MODES[1].findIndex((m) => m.value === config.mode))
}

/** The form's checks before a save, in order: the toast, or null. Blanks count as text. */
export function invoiceConfigProblem(config: Pick<InvoiceConfig, 'type' | 'name' | 'license'>): string | null {
  if (config.name === '') return '请填写发票抬头'
  if (isCompany(config.type) && config.license === '') return '请填写证件号码'
  return null
}

/** The mode at the picker's position among the modes of the kind; the kind's first one past its end. */
export function modeAt(type: unknown, modeIndex: number): number {
  const modes = modesOf(type)
  return (modes[modeIndex] ?? modes[0]).value
}

/**
 * What the form sends: every field the list delivered, with the form's seven fields over them and the mode
 * at the picker's position in the list of its kind. A new title sends the seven alone.
 */
export function invoiceConfigBody(config: InvoiceConfig, modeIndex: number): Record<string, unknown> {
  const mode = modeAt(config.type, modeIndex)
  const { delivered } = config
  const extra = { ...(isRecord(delivered.extra) ? delivered.extra : {}), ...config.extra }
  return { ...delivered, id: config.id, type: config.type, mode, name: config.name, license: config.license, extra, preset: config.preset }
}

// ---- the request page's orders ---------------------------------------------------------------------

/** A row of "/invoice/record/order" with its display texts and the page's selection. */
export interface InvoiceableOrder {
  id: number
  code: string
  /** What can be invoiced, in fen. */
  cash: number
  created: string
  showCash: string
  showCreated: string
  selected: boolean
}

export const toInvoiceableOrder =
  (dates: Dates) =>
  (r: Record<string, unknown>): InvoiceableOrder => ({
    id: num(r.id),
    code: text(r.code),
    cash: num(r.cash),
    created: text(r.created),
    showCash: formatFen(r.cash),
    showCreated: showCreated(dates, r.created),
    selected: false,
  })

export interface SelectionSummary {
  count: number
  /** The selected rows' sum shown with two decimals; "0" before the first page has arrived. */
  total: string
  /** Ticked only when there are rows and every one of them is selected. */
  allSelected: boolean
}

export function selectionOf(rows: readonly Pick<InvoiceableOrder, 'cash' | 'selected'>[], loaded: boolean): SelectionSummary {
  const chosen = rows.filter((r) => r.selected)
  const fen = chosen.reduce((sum, r) => sum + r.cash, 0)
  return {
    count: chosen.length,
    total: loaded ? formatFen(fen) : '0',
    allSelected: rows.length > 0 && chosen.length === rows.length,
  }
}

// ---- the records page --------------------------------------------------------------------------

/** A row of "/invoice/record/list" with its display texts. */
export interface InvoiceRecord {
  id: number
  order_code: string
  order_total: number
  show_order_total: string
  created: string
  showCreated: string
  /** 1 once the invoice is issued. */
  record_status: number
  download_url: string
}

export const toInvoiceRecord =
  (dates: Dates) =>
  (r: Record<string, unknown>): InvoiceRecord => ({
    id: num(r.id),
    order_code: text(r.order_code),
    order_total: num(r.order_total),
    show_order_total: formatFen(r.order_total),
    created: text(r.created),
    showCreated: showCreated(dates, r.created),
    record_status: num(r.record_status),
    download_url: text(r.download_url),
  })

export const isIssued = (record: Pick<InvoiceRecord, 'record_status'>): boolean => record.record_status === 1

/** The name an invoice is kept under: from the record, never from its address. */
export function invoiceFileName(record: Pick<InvoiceRecord, 'id' | 'order_code'>): string {
  const code = record.order_code.trim()
  return `发票-${code === '' ? record.id : code}.pdf`
}
