/*
 * Checks the functions that turn a raw order into what the list and details pages show: the time
 * left, the amounts, the status-dependent buttons and the tab to open. Reading an order uses a
 * dates object on a fixed clock, so the time left is the same on every run. The tables pin the
 * choice for each code, with null where nothing is offered.
 */
import { describe, expect, it } from 'vitest'
import { createDates } from '@/platform/dates'
import {
  afterSalesEntry,
  countdownText,
  deadlineLine,
  emptyOrder,
  expireOf,
  footerAction,
  readOrder,
  tabFromQuery,
  channelText,
} from './records'

/**
 * Months count from 0 here, so this is noon on 1 March 2025, the moment the deadlines below are
 * measured from.
 */
const NOW = new Date(2025, 2, 1, 12, 0, 0).getTime() // local time, as the server's texts are
const dates = createDates(() => NOW)

describe('expireOf', () => {
  // A deadline equal to the clock already counts as expired, while one 20 seconds ahead is still
  // 'left'. Text that cannot be parsed gives 'unknown', so it is never mistaken for a deadline
  // that has passed.
  it.each([
    ['2025-03-01 12:25:00', 'left', '25 分钟'],
    ['2025-03-01 13:00:00', 'left', '1 小时'],
    ['2025-03-03 12:00:00', 'left', '2 天'],
    ['2025-03-01 12:00:20', 'left', '几秒'],
    ['2025-03-01 12:00:00', 'expired', ''], // the deadline itself has passed
    ['2025-03-01 11:30:00', 'expired', ''], // never "30 分钟" for a deadline behind us
    ['2025-02-30 12:00:00', 'unknown', ''], // no such day
    ['2025-03-01T12:25:00Z', 'unknown', ''], // not the server's form
    ['', 'unknown', ''],
    [null, 'unknown', ''],
  ])('%s reads as %s %s', (expire, state, text) => {
    expect(expireOf(expire, NOW)).toEqual({ state, text })
  })

  it('reads the deadline as local time, not UTC', () => {
    // 12:25 local is 25 minutes ahead whatever the zone; a UTC reading would be hours off or past
    expect(expireOf('2025-03-01 12:25:00', NOW).text).toBe('25 分钟')
  })
})

describe('deadline texts', () => {
  // The list row and the details line word an expired deadline differently, and both stay empty
  // for an unreadable one.
  it.each([
    ['left', '25 分钟', '剩余 25 分钟', '请在25 分钟内完成支付，超时订单自动取消'],
    ['expired', '', '已超过支付时间', '已超过支付时间，订单将自动取消'],
    ['unknown', '', '', ''],
  ] as const)('%s: row "%s" / line "%s"', (expireState, showExpire, row, line) => {
    expect(countdownText({ expireState, showExpire })).toBe(row)
    expect(deadlineLine({ expireState, showExpire })).toBe(line)
  })
})

describe('readOrder', () => {
  const details = {
    id: 7,
    code: 'TS7',
    status: 1,
    contact: '张三',
    phone: '13800138000',
    address: '某路 1 号',
    fee: 12900,
    freight: '1000', // numbers as texts are read as numbers
    offer: 500,
    actual: 13400,
    remark: '',
    expire: '2025-03-01 12:25:00',
    created: '2025-03-01 11:55:00',
    items: [{ id: 70, product: 3, name: '杯', attr: '白', image: 'a.png', price: 990, number: 2, status: 1, service: 0 }, 'junk'],
    payment: null,
  }

  it('adds the display fields once, from the clock at arrival', () => {
    const order = readOrder(details, dates)
    expect(order).toMatchObject({
      freight: 1000,
      showFee: '129.00',
      showFreight: '10.00',
      showOffer: '5.00',
      showActual: '134.00',
      showCreated: '2025-03-01 11:55:00',
      showExpire: '25 分钟',
      expireState: 'left',
      payment: null,
      ship: null, // absent record: no shipment, not an error
    })
    // The 'junk' entry is dropped because only records are read as lines.
    expect(order?.items).toHaveLength(1)
    expect(order?.items[0].showPrice).toBe('9.90')
  })

  it('keeps payment and shipment records with their times, and lines of the list form take the order status', () => {
    const order = readOrder(
      {
        ...details,
        status: 3,
        items: [{ id: 1, price: 100, number: 1 }],
        payment: { id: 1, channel: 'alipay', created: '2025-03-01 11:56:00' },
        ship: { id: 2, express_name: '中通快递', track_code: '731', created: '2025-03-01 11:58:00' },
      },
      dates,
    )
    // The line carries no status of its own, so it takes the order's 3. A status sent with the
    // line would win.
    expect(order?.items[0].status).toBe(3)
    expect(order?.payment?.showCreated).toBe('2025-03-01 11:56:00')
    expect(order?.ship).toMatchObject({ express_name: '中通快递', track_code: '731', showCreated: '2025-03-01 11:58:00' })
  })

  // Without a usable positive id there is no order: a missing id, -1, a record and '1001x' all
  // give null, even when an amount is present.
  it.each([null, [], 'order', 3, { id: { n: 1001 }, status: 'x', items: 'x' }, { actual: 100 }, { id: -1, actual: 100 }, { id: '1001x' }])('gives null for %o', (raw) => {
    expect(readOrder(raw, dates)).toBeNull()
  })

  // readOrder never returns id 0, so a page can tell this placeholder from an order that was read.
  it('the empty order holds id 0 and code "0"', () => {
    expect(emptyOrder()).toMatchObject({ id: 0, code: '0', actual: 0, items: [] })
  })
})

describe('afterSalesEntry', () => {
  // The service type is decided first: 1, 2 and 3 open the details in any status. Only service 0
  // looks at the status, where 2 offers a refund and 4 after-sales.
  it.each([
    [1, 4, '查看售后'],
    [2, 4, '查看售后'], // a return in progress: its details, not a second application
    [3, 2, '查看售后'],
    [0, 2, '申请退款'],
    [0, 4, '申请售后'],
    [0, 0, null],
    [0, 1, null],
    [0, 3, null],
    [7, 4, null], // an unknown type offers nothing
  ])('service %i in status %i offers %s', (service, status, label) => {
    expect(afterSalesEntry({ service, status })?.label ?? null).toBe(label)
  })
})

describe('footerAction', () => {
  it.each([
    [1, '立即付款'],
    [2, null],
    [3, '确认收货'],
    [0, '删除订单'],
    [4, '删除订单'],
  ])('status %i shows %s', (status, label) => {
    // Turns a missing action into null, so a status without a button can stand in the same table.
    expect(footerAction(status)?.label ?? null).toBe(label)
  })
})

describe('tabFromQuery', () => {
  // The text is trimmed and must then be a single digit from 0 to 5. So ' 2 ' opens tab 2, while
  // '1.5' and '6' fall back to all orders.
  it.each([
    ['3', 3],
    ['0', 0],
    ['5', 5],
    ['6', 5], // the My tab's "我的订单"
    [undefined, 5],
    ['abc', 5],
    ['1.5', 5],
    [' 2 ', 2],
  ])('%s opens tab %i', (value, tab) => {
    expect(tabFromQuery(value)).toBe(tab)
  })
})

// A channel without a name of its own is shown as it came, so the row is not left blank.
it.each([
  ['wxpay', '微信支付'],
  ['alipay', '支付宝支付'],
  ['unionpay', 'unionpay'],
])('channel %s is shown as %s', (channel, shown) => expect(channelText(channel)).toBe(shown))
