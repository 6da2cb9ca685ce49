// After-sales records as the pages read them, and the pure rules of their screens and forms.
import type { Dates } from '@/platform/dates'
import { fieldNumber as num, fieldText as text, isRecord, positiveId, type PickerOption } from '@/common/kit/fields'
import { formatFen } from '@/common/kit/money'
import { showCreated } from '@/common/kit/showCreated'
import type { Reader } from '@/common/kit/action'
import { toOrderItemRow, type OrderItemRow } from '@/common/order/itemRow'

/** The order item an application is about, as the query hands it: the digits of a positive whole number. */
export type ItemId = string

/** The item id of a query value; null for anything but a positive safe integer. */
export function readItemId(value: unknown): ItemId | null {
  const id = positiveId(value)
  return id ? String(id) : null
}


// ---- the lists -------------------------------------------------------------------------------------------

/** One application in the after-sales centre. */
export interface ServiceRecordRow {
  id: number
  order_code: string
  /** The order item: what the details page is opened with. */
  order_item: number
  image: string
  name: string
  attr: string
  price: number
  number: number
  showPrice: string
}

export function toServiceRecordRow(r: Record<string, unknown>): ServiceRecordRow {
  return {
    id: num(r.id),
    order_code: text(r.order_code),
    order_item: num(r.order_item),
    image: text(r.image),
    name: text(r.name),
    attr: text(r.attr),
    price: num(r.price),
    number: num(r.number),
    showPrice: formatFen(r.price),
  }
}

/** One order item still open for an application: the row the review lists show too. */
export type ServiceItemRow = OrderItemRow
export const toServiceItemRow = toOrderItemRow

// ---- the application form --------------------------------------------------------------------------------

export const DEFAULT_TYPES: readonly PickerOption[] = [
  { value: 1, label: '申请退款' },
  { value: 2, label: '申请退货' },
  { value: 3, label: '申请换货' },
]

export const REFUND = 1

export interface ServicePreview {
  order_code: string
  order_status: number
  product_image: string
  product_name: string
  product_attr: string
  product_price: number
  product_number: number
  service_types: number[]
  showPrice: string
}

export const readServicePreview: Reader<ServicePreview> = (data) => {
  if (!isRecord(data)) return null
  return {
    order_code: text(data.order_code),
    order_status: num(data.order_status),
    product_image: text(data.product_image),
    product_name: text(data.product_name),
    product_attr: text(data.product_attr),
    product_price: num(data.product_price),
    product_number: num(data.product_number),
    service_types: Array.isArray(data.service_types) ? data.service_types.map(num) : [],
    showPrice: formatFen(data.product_price),
  }
}

/** What the form holds before its loads. */
export function emptyServicePreview(): ServicePreview {
  return { order_code: '', order_status: 0, product_image: '', product_name: '', product_attr: '', product_price: 0, product_number: 0, service_types: [], showPrice: '' }
}

/** The type options the server allows now, always in the order refund, return, exchange. */
export function allowedTypes(serviceTypes: readonly number[]): PickerOption[] {
  return DEFAULT_TYPES.filter((option) => serviceTypes.includes(option.value))
}

/** Rows of `{id, content}` (reasons) or `{id, name}` (couriers) as options, in server order. */
export const optionsOf =
  (labelField: 'content' | 'name'): Reader<PickerOption[]> =>
  (data) =>
    Array.isArray(data) ? data.filter(isRecord).map((row) => ({ value: num(row.id), label: text(row[labelField]) })) : null

export const CANNOT_APPLY = '当前还不能申请售后哦！'
export const NO_REASON = '暂无可选的申请原因，请稍后重试！'
export const NO_COURIER = '暂无可选的物流公司，请稍后重试！'

export interface ApplicationDraft {
  serviceTypes: readonly number[]
  type: PickerOption | undefined
  reason: PickerOption | undefined
  /** The description, already trimmed. */
  content: string
  pictures: number
}

/** Why the form cannot be sent yet, or null. Nothing goes out with a type or reason that is not there. */
export function applicationProblem(d: ApplicationDraft): string | null {
  // a list without any type the app knows leaves nothing to apply for, as an empty list does
  if (d.serviceTypes.length === 0 || !d.type) return CANNOT_APPLY
  if (!d.reason) return NO_REASON
  if (d.content === '') return '请填写详细说明！'
  if (d.type.value !== REFUND && d.pictures === 0) return '请上传凭证！'
  return null
}

// ---- the details page ------------------------------------------------------------------------------------

export interface ServiceBasic {
  service_id: number
  service_status: number
  service_title: string
  service_audit: number
  service_reply: number
  service_again: number
  service_notices: string[]
  service_created: string
  order_code: string
  apply_reason: string
  apply_remark: string
  apply_images: string[]
  product_name: string
  product_attr: string
  product_image: string
  product_number: number
  product_price: number
  product_showPrice: string
  service_showCreated: string
}

export interface ServiceReturn {
  express_name: string
  track_code: string
  track_remark: string
  track_image: string
}

export interface ServiceReshipment {
  express_name: string
  track_code: string
  receive_name: string
  receive_phone: string
  receive_address: string
}

export interface ServiceDetails {
  basic: ServiceBasic
  reply: ServiceReturn
  again: ServiceReshipment
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

function readBasic(b: Record<string, unknown>, dates: Dates): ServiceBasic {
  return {
    service_id: num(b.service_id),
    service_status: num(b.service_status),
    service_title: text(b.service_title),
    service_audit: num(b.service_audit),
    service_reply: num(b.service_reply),
    service_again: num(b.service_again),
    service_notices: texts(b.service_notices),
    service_created: text(b.service_created),
    order_code: text(b.order_code),
    apply_reason: text(b.apply_reason),
    apply_remark: text(b.apply_remark),
    apply_images: texts(b.apply_images),
    product_name: text(b.product_name),
    product_attr: text(b.product_attr),
    product_image: text(b.product_image),
    product_number: num(b.product_number),
    product_price: num(b.product_price),
    product_showPrice: formatFen(b.product_price),
    service_showCreated: showCreated(dates, b.service_created),
  }
}

const group = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** The details payload; null unless it has its `basic` group. */
export const readServiceDetails =
  (dates: Dates): Reader<ServiceDetails> =>
  (data) => {
    if (!isRecord(data) || !isRecord(data.basic)) return null
    const r = group(data.reply)
    const a = group(data.again)
    return {
      basic: readBasic(data.basic, dates),
      reply: { express_name: text(r.express_name), track_code: text(r.track_code), track_remark: text(r.track_remark), track_image: text(r.track_image) },
      again: {
        express_name: text(a.express_name),
        track_code: text(a.track_code),
        receive_name: text(a.receive_name),
        receive_phone: text(a.receive_phone),
        receive_address: text(a.receive_address),
      },
    }
  }

/** What the page holds before its first load. */
export function emptyServiceDetails(dates: Dates): ServiceDetails {
  const details = readServiceDetails(dates)({ basic: {} })
  if (!details) throw new Error('unreachable: an empty basic group always reads')
  return details
}

export const STATUS_TITLES: Record<number, string> = { 0: '已取消售后', 1: '等待审核中', 2: '等待处理', 3: '已完成', 4: '审核未通过' }

export interface ProgressStep {
  title: string
  lit: boolean
}

/** The header's steps; none for a cancelled application. */
export function progressSteps(status: number): ProgressStep[] {
  if (status === 0) return []
  const start = [
    { title: '申请', lit: true },
    { title: '审核', lit: true },
  ]
  if (status === 4) return [...start, { title: '结束', lit: true }]
  return [...start, { title: '处理', lit: status >= 2 }, { title: '完成', lit: status >= 3 }]
}

export type ServiceAction = 'cancel' | 'reply' | 'again' | 'receipt'

export const ACTION_LABELS: Record<ServiceAction, string> = { cancel: '取消申请', reply: '回寄产品', again: '重新申请', receipt: '确认收货' }

/** The action bar: whether it shows, and its buttons in screen order. */
export function actionBar(b: Pick<ServiceBasic, 'service_status' | 'service_audit' | 'service_reply' | 'service_again'>): { shown: boolean; actions: ServiceAction[] } {
  const s = b.service_status
  const shown = s === 0 || s === 1 || s === 4 || b.service_audit === 1 || b.service_reply === 1 || b.service_again === 2
  const actions: ServiceAction[] = []
  if (s === 1) actions.push('cancel')
  if (b.service_reply === 1) actions.push('reply')
  if (s === 0 || s === 4) actions.push('again')
  if (b.service_again === 2) actions.push('receipt')
  return { shown, actions }
}

// ---- the return shipment ---------------------------------------------------------------------------------

export interface ReturnDraft {
  track: string
  courier: PickerOption | undefined
  pictures: number
}

/** Why the return cannot be sent yet, or null. */
export function returnProblem(d: ReturnDraft): string | null {
  if (d.track === '') return '请填写运单号！'
  if (!d.courier) return NO_COURIER
  if (d.pictures === 0) return '请上传快递单照片！'
  return null
}
