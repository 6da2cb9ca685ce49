/*
 * Pins down the pure readers and form checks of the after-sales pages, mostly through tables that
 * pair an input with its exact result. Reader cases feed in loose payloads and expect cleaned
 * values or null. Form cases expect the message of the first check that fails, or null once the
 * draft may be sent.
 */
import { describe, expect, it } from 'vitest'
import { createDates } from '@/platform/dates'
import {
  allowedTypes,
  applicationProblem,
  optionsOf,
  readItemId,
  readServiceDetails,
  returnProblem,
  type ApplicationDraft,
} from './records'

describe('item ids from a query', () => {
  // Accepted ids come back normalised, so '007' gives '7'. '1e3' must be refused even though
  // Number() would read it as 1000.
  it.each([
    ['12', '12'],
    [' 12 ', '12'],
    ['007', '7'],
    ['0', null],
    ['-3', null],
    ['12&id=13', null],
    ['12/../9', null],
    ['1e3', null],
    ['99999999999999999', null], // past the safe integers
    [undefined, null],
  ])('%o reads as %o', (value, id) => expect(readItemId(value)).toBe(id))
})

describe('type options', () => {
  // The filter walks the fixed option list, not the server's types, so the repeated 2 gives one
  // option and the unknown 4 and 0 give none.
  it.each([
    [[3, 2], ['申请退货', '申请换货']],
    [[1], ['申请退款']],
    [[2, 1, 3, 2], ['申请退款', '申请退货', '申请换货']],
    [[4, 0], []],
    [[], []],
  ])('%o offers %o, always in the order 1, 2, 3', (types, labels) => expect(allowedTypes(types).map((o) => o.label)).toEqual(labels))
})

describe('reason and courier options', () => {
  it('reads reason and courier rows in server order and refuses a payload that is no list', () => {
    // The bare 'x' is dropped because it is no record, and the text id '5' becomes the number 5.
    expect(optionsOf('content')([{ id: 2, content: '破损' }, 'x', { id: '5', content: '不想要了' }])).toEqual([
      { value: 2, label: '破损' },
      { value: 5, label: '不想要了' },
    ])
    expect(optionsOf('name')({ list: [] })).toBeNull()
  })
})

describe('application checks', () => {
  const refund = { value: 1, label: '申请退款' }
  const ret = { value: 2, label: '申请退货' }
  const reason = { value: 1, label: '破损' }
  // The base draft is a return that passes; `over` is spread last, so an explicit undefined
  // removes a default.
  const draft = (over: Partial<ApplicationDraft>): ApplicationDraft => ({ serviceTypes: [1, 2], type: ret, reason, content: '坏了', pictures: 1, ...over })
  it.each<[string, Partial<ApplicationDraft>, string | null]>([
    ['nothing allowed', { serviceTypes: [], type: undefined }, '当前还不能申请售后哦！'],
    ['only unknown types allowed', { serviceTypes: [7], type: undefined }, '当前还不能申请售后哦！'],
    ['no reason to choose', { reason: undefined }, '暂无可选的申请原因，请稍后重试！'],
    ['no description', { content: '' }, '请填写详细说明！'],
    ['a return without pictures', { pictures: 0 }, '请上传凭证！'],
    ['a refund without pictures', { type: refund, pictures: 0 }, null],
    ['a complete return', {}, null],
  ])('%s: %s', (_, over, problem) => expect(applicationProblem(draft(over))).toBe(problem))
})

describe('return checks', () => {
  const courier = { value: 11, label: '顺丰速运' }
  it.each([
    [{ track: '', courier, pictures: 0 }, '请填写运单号！'], // before the photo is looked at
    [{ track: 'SF1', courier: undefined, pictures: 1 }, '暂无可选的物流公司，请稍后重试！'],
    [{ track: 'SF1', courier, pictures: 0 }, '请上传快递单照片！'],
    [{ track: 'SF1', courier, pictures: 1 }, null],
  ])('%o: %s', (draft, problem) => expect(returnProblem(draft)).toBe(problem))
})

describe('details payload', () => {
  it('adds the display price and time, defaults missing groups and refuses a payload without basic', () => {
    const read = readServiceDetails(createDates())
    // 12000 fen shows as 120.00, and the 3 among the images is dropped because only strings are
    // kept.
    const details = read({ basic: { service_id: 5, product_price: 12000, service_created: '2025-03-01 08:05:09', apply_images: ['a', 3] } })
    expect(details?.basic).toMatchObject({ service_id: 5, product_showPrice: '120.00', service_showCreated: '2025-03-01 08:05:09', apply_images: ['a'] })
    // The absent reply group is read as an empty record, which makes its texts '' instead of
    // undefined.
    expect(details?.reply.track_code).toBe('')
    expect(read({ reply: {} })).toBeNull()
  })
})
