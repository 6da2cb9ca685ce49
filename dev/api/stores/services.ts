// The after-sales slice of the stand-in: every application of every user, and how the shop moves one.
//
// An application belongs to one order item of its owner's order. Its life, as the shop's server runs it:
// filed (status 1) -> reviewed into processing (2) or refused (4); while processing the shop may ask for the
// item back (reply 1), the customer records the return (reply 2), the shop receives it (reply 3) and may
// send the item out again (again 2), which the customer confirms (again 3, status 3: completed). The customer can
// cancel while it awaits review (status 0). The order item's `service` is the application's type while
// it is open or completed, and 0 again after a cancellation or a refusal, so the item can be applied for
// again.
import { formatServerTime, type Order, type OrderItem } from './orders'
import type { ApiContext } from '../types'

type ServiceStatus = 0 | 1 | 2 | 3 | 4

interface ReturnShipment {
  express_name: string
  track_code: string
  track_remark: string
  track_image: string
  time: string
}

interface Reshipment {
  express_name: string
  track_code: string
  receive_name: string
  receive_phone: string
  receive_address: string
  time: string
}

export interface Application {
  id: number
  owner: string
  order: number
  item: number
  /** 1 refund, 2 return, 3 exchange. */
  type: 1 | 2 | 3
  reason: string
  remark: string
  images: string[]
  status: ServiceStatus
  audit: 0 | 1
  opinion: string
  /** 0 not asked, 1 asked for the item back, 2 return recorded, 3 return received. */
  reply: 0 | 1 | 2 | 3
  /** 0 none, 2 sent out again, 3 the customer has it. */
  again: 0 | 2 | 3
  notices: string[]
  created: string
  returned: ReturnShipment | null
  reshipped: Reshipment | null
}

interface Courier {
  id: number
  name: string
}

interface ServiceFixture {
  reasons: Array<{ id: number; content: string }>
  couriers: Courier[]
  returnAddress: { name: string; phone: string; address: string }
  applications: Array<{
    id: number
    order: number
    line: number
    type: 1 | 2 | 3
    reason: string
    remark: string
    images: string[]
    createdMinutesAgo: number
    moves: string[]
  }>
}

declare module '../types' {
  interface ApiState {
    services: Application[]
    serviceSeq: number
    serviceSetup: Omit<ServiceFixture, 'applications'>
  }
}

export const MOVES = ['approved', 'refused', 'ask-return', 'received', 'reshipped', 'completed'] as const
export type Move = (typeof MOVES)[number]
export const isMove = (v: unknown): v is Move => typeof v === 'string' && (MOVES as readonly string[]).includes(v)

/** The heading of the progress header. */
export function serviceTitle(a: Application): string {
  switch (a.status) {
    case 0:
      return '售后申请已取消'
    case 1:
      return '售后申请已提交，等待商家审核'
    case 3:
      return '售后已完成'
    case 4:
      return '售后申请未通过审核'
  }
  if (a.again === 2) return '商家已重新发货，请注意查收'
  if (a.reply === 1) return '商家已同意，请回寄商品'
  if (a.reply === 2) return '商品回寄中，等待商家收货'
  if (a.reply === 3) return '商家已收到回寄商品'
  return '商家已同意，等待处理'
}

/** The types the item can be applied for now: none while an application is open or done. */
export function serviceTypes(order: Order, item: OrderItem): Array<1 | 2 | 3> {
  if (item.service !== 0) return []
  if (order.status === 2) return [1] // paid, not shipped: money back only
  if (order.status === 4) return [1, 2, 3]
  return []
}

/** Moves an application as the shop does; an error text when its state does not allow the move. */
export function moveApplication(api: ApiContext, a: Application, item: OrderItem, to: Move, opts: { opinion?: string; courier?: string; track?: string } = {}): string | null {
  const order = api.db.orders.find((o) => o.id === a.order)
  switch (to) {
    case 'approved':
    case 'refused':
      if (a.status !== 1) return '该申请不在审核中'
      a.audit = 1
      a.opinion = opts.opinion ?? (to === 'approved' ? '同意' : '不符合售后条件')
      a.status = to === 'approved' ? 2 : 4
      a.notices = to === 'approved' ? ['商家已同意您的售后申请'] : [`审核未通过：${a.opinion}`]
      if (to === 'refused') item.service = 0
      return null
    case 'ask-return': {
      if (a.status !== 2 || a.reply !== 0) return '该申请不能要求回寄'
      const back = api.db.serviceSetup.returnAddress
      a.reply = 1
      a.notices = ['请在 7 天内寄回商品，逾期申请将自动关闭', `寄回地址：${back.address}，${back.name}，${back.phone}`, '请勿寄到付件']
      return null
    }
    case 'received':
      if (a.status !== 2 || a.reply !== 2) return '该申请没有回寄记录'
      a.reply = 3
      a.notices = ['商家已收到您回寄的商品']
      return null
    case 'reshipped':
      if (a.status !== 2 || a.again !== 0 || a.type === 1) return '该申请不能重新发货'
      a.again = 2
      a.reshipped = {
        express_name: opts.courier ?? '顺丰速运',
        track_code: opts.track ?? `SF${String(9_000_000_000 + a.id)}`,
        receive_name: order?.contact ?? '',
        receive_phone: order?.phone ?? '',
        receive_address: order?.address ?? '',
        time: formatServerTime(api.now()),
      }
      a.notices = ['商家已为您重新发货，收到后请确认收货']
      return null
    case 'completed':
      if (a.status !== 2) return '该申请不在处理中'
      a.status = 3
      a.notices = ['本次售后已完成，感谢您的耐心']
      return null
  }
}

/** The customer's cancellation while the application awaits review. */
export function cancelApplication(a: Application, item: OrderItem): string | null {
  if (a.status !== 1) return '当前不能取消售后'
  a.status = 0
  a.notices = ['您已取消本次售后申请']
  item.service = 0
  return null
}

/** The customer confirms that the item sent out again has arrived. */
export function ensureApplication(a: Application): string | null {
  if (a.status !== 2 || a.again !== 2) return '商家还没有重新发货'
  a.status = 3
  a.again = 3
  a.notices = ['您已确认收货，本次售后已完成']
  return null
}

function nextServiceId(api: ApiContext): number {
  api.db.serviceSeq += 1
  return api.db.serviceSeq
}

export function newApplication(api: ApiContext, order: Order, item: OrderItem, input: Pick<Application, 'type' | 'reason' | 'remark' | 'images'>, created = api.now()): Application {
  const a: Application = {
    id: nextServiceId(api),
    owner: order.owner,
    order: order.id,
    item: item.id,
    ...input,
    status: 1,
    audit: 0,
    opinion: '',
    reply: 0,
    again: 0,
    notices: ['您的申请已提交，商家将在 1-3 个工作日内审核'],
    created: formatServerTime(created),
    returned: null,
    reshipped: null,
  }
  item.service = input.type
  api.db.services.push(a)
  return a
}

/** The item of an application's order, found again by id (orders hold the live records). */
export function itemOf(api: ApiContext, a: Pick<Application, 'order' | 'item'>): { order: Order; item: OrderItem } | null {
  const order = api.db.orders.find((o) => o.id === a.order)
  const item = order?.items.find((it) => it.id === a.item)
  return order && item ? { order, item } : null
}

export function seedServices(api: ApiContext): void {
  const fixture = api.fixture<ServiceFixture>('services')
  const { applications, ...setup } = fixture
  api.db.serviceSetup = setup
  api.db.services = []
  api.db.serviceSeq = applications.reduce((max, a) => Math.max(max, a.id), 0)
  for (const row of applications) {
    const order = api.db.orders.find((o) => o.id === row.order)
    const item = order?.items[row.line]
    if (!order || !item) throw new Error(`services fixture: no item ${row.line} in order ${row.order}`)
    item.service = 0 // the fixture's own application sets it
    const created = new Date(api.now().getTime() - row.createdMinutesAgo * 60_000)
    const a = newApplication(api, order, item, row, created)
    a.id = row.id
    for (const to of row.moves) {
      const error = isMove(to) ? moveApplication(api, a, item, to) : `unknown move ${to}`
      if (error) throw new Error(`services fixture, application ${row.id}: ${error}`)
    }
  }
}
