// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, useTestApi } from '../testing'

/**
 * These tests play both sides of an after-sales application. The user's side goes through the
 * `/service/apply` calls, while `move` uses a test control call to take the steps a user cannot,
 * such as approving or re-shipping. Progress is read back with `details`, whose `service_status`,
 * `service_reply` and `service_again` track the application, the return and the re-shipment.
 * Several tests file for the same item, the first of order 1005, so they depend on fresh state.
 */
const t = useTestApi({ signIn: true })

type Basic = Record<string, unknown> & { service_id: number; service_status: number; service_reply: number; service_again: number }
/** The id of the order item at `line` of the order. */
const itemId = (order: number, line = 0) => {
  const found = t.api.state.orders.find((o) => o.id === order)
  if (!found) throw new Error(`no order ${order}`)
  return found.items[line].id
}
/**
 * Looks up by order item id, not by application id. The application's own id comes back as
 * `basic.service_id`, which reply, ensure and cancel need.
 */
const details = async (item: number, token = t.demo) => data<{ basic: Basic; reply: Record<string, unknown>; again: Record<string, unknown> }>(await t.get('/service/apply/details', { id: String(item) }, token))
const move = (item: number, to: string, extra: Record<string, unknown> = {}) => t.control('/__test/service-move', { item, to, ...extra })
/**
 * Only builds an address in the uploads folder; no picture is uploaded.
 */
const picture = (name: string) => `${t.base}/static/uploads/app/service/${name}.png`
/**
 * A valid application of type 2, the return, which needs at least one picture. Overrides come
 * last, so a row can break a single field.
 */
const form = (id: number, over: Record<string, unknown> = {}) => ({ id: String(id), type: 2, reason: '商品质量问题', remark: '杯口有裂纹', images: [picture('a')], ...over })

describe('lists', () => {
  it('lists the caller\'s applications newest first, with the item of each', async () => {
    const rows = data<{ list: Array<Record<string, unknown>> }>(await t.get('/service/apply/record', { page: '1', size: '10' }, t.demo)).list
    // `id` is the application's and `order_item` the bought item's; the two are easily mixed up,
    // as the calls take one or the other.
    expect(rows).toEqual([
      { id: 501, order_code: 'TS20250210000105', order_item: itemId(1005, 1), image: `${t.base}/static/products/detail-1.svg`, name: '羊毛毯', attr: '米色', price: 12000, number: 1 },
    ])
    const theirs = data<{ list: Array<{ id: number }> }>(await t.get('/service/apply/record', { page: '1', size: '10' }, t.other)).list
    expect(theirs.map((r) => r.id)).toEqual([502])
  })

  it('lists the items open for an application: paid or completed orders, no application open', async () => {
    const rows = data<{ list: Array<{ id: number; code: string }> }>(await t.get('/service/apply/list', { page: '1', size: '10' }, t.demo)).list
    // 1005's blanket has an application; 1004 is on its way, 1001/1002 unpaid, 1006 cancelled
    expect(rows.map((r) => r.id)).toEqual([itemId(1005, 0), itemId(1003, 0), itemId(1003, 1)])
    // Three items are open, so page 2 at size 2 holds just the third. This also shows that the
    // order stays the same from page to page.
    const second = data<{ list: Array<{ id: number }> }>(await t.get('/service/apply/list', { page: '2', size: '2' }, t.demo)).list
    expect(second.map((r) => r.id)).toEqual([itemId(1003, 1)])
  })
})

describe('the form', () => {
  // The types offered depend on the order's stage: all three once completed, only the refund (1)
  // while paid but not shipped. An empty list means nothing can be filed.
  it.each([
    ['a completed order', 1005, 0, [1, 2, 3]],
    ['a paid order not shipped', 1003, 0, [1]],
    ['an order on its way', 1004, 0, []],
    ['an item with an open application', 1005, 1, []],
  ])('offers the types of %s', async (_, order, line, types) => {
    const preview = data<Record<string, unknown>>(await t.get('/service/apply/preview', { id: String(itemId(order, line)) }, t.demo))
    expect(preview.service_types).toEqual(types)
  })

  it('refuses another user\'s item and a malformed id', async () => {
    expect(await t.get('/service/apply/preview', { id: String(itemId(2002)) }, t.demo)).toMatchObject({ result: { success: false, message: '订单商品不存在' } })
    // The text starts with the id of an item the caller does own. Reading only the leading digits
    // would find it, so the id must be refused as a whole.
    expect(await t.get('/service/apply/preview', { id: `${itemId(1005)}/../1` }, t.demo)).toMatchObject({ result: { success: false } })
  })

  it('files an application and marks the item', async () => {
    const item = itemId(1005, 0)
    expect(await t.post('/service/apply/create', form(item), t.demo)).toMatchObject({ result: { success: true } })
    const { basic } = await details(item)
    expect(basic).toMatchObject({ service_status: 1, service_type: 2, apply_reason: '商品质量问题', apply_remark: '杯口有裂纹', apply_images: [picture('a')], product_name: '棉麻抱枕' })
    // Once filed, the same item offers no types, which is how the form shows that an application
    // is open.
    expect((await t.get('/service/apply/preview', { id: String(item) }, t.demo)).result?.data).toMatchObject({ service_types: [] })
  })

  // Each row breaks one field of a valid form, so the message names the check that stopped it.
  // Pictures have two messages: one when a return has none, another when an address is malformed
  // or there are more than allowed.
  it.each([
    ['a type not offered', { type: 4 }, '请选择售后类型'],
    ['no reason', { reason: undefined }, '请选择申请原因'],
    ['a reason of its own', { reason: '随便' }, '请选择申请原因'],
    ['a blank description', { remark: '  ' }, '请填写详细说明！'],
    ['a return without pictures', { images: [] }, '请上传凭证！'],
    ['a picture that is no web address', { images: ['javascript:alert(1)'] }, '凭证图片不正确'],
    ['ten pictures', { images: Array.from({ length: 10 }, (_, i) => `http://127.0.0.1/static/uploads/${i}.png`) }, '凭证图片不正确'],
  ])('refuses %s', async (_, over, message) => {
    expect(await t.post('/service/apply/create', form(itemId(1005, 0), over), t.demo)).toMatchObject({ result: { success: false, message } })
  })

  it('lets a refund go without pictures, and only a refund for an order not shipped', async () => {
    const item = itemId(1003, 0)
    // A return is refused for an order not yet shipped. That refusal must leave no application
    // behind, or the refund on the next line would fail for the same item.
    expect(await t.post('/service/apply/create', form(item, { type: 2 }), t.demo)).toMatchObject({ result: { success: false } })
    expect(await t.post('/service/apply/create', form(item, { type: 1, images: [] }), t.demo)).toMatchObject({ result: { success: true } })
  })
})

describe('an application\'s life', () => {
  it('runs from filing through the return and the re-shipment to the receipt', async () => {
    const item = itemId(1005, 0)
    await t.post('/service/apply/create', form(item), t.demo)
    // From here on the user's calls go by application id, while `move` still goes by item.
    const id = (await details(item)).basic.service_id
    await move(item, 'approved')
    // Approval alone is not enough for the user to reply; the shop must also ask for the item
    // back. Then `service_reply` is 1, waiting for the waybill.
    await move(item, 'ask-return')
    expect((await details(item)).basic).toMatchObject({ service_status: 2, service_audit: 1, service_reply: 1 })

    const reply = { id, express: '11', track: 'SF123', remark: ' 已用原包装 ', image: picture('waybill') }
    // The two refused replies come before the valid one, so its success also shows that they did
    // not move the application on.
    expect(await t.post('/service/apply/reply', { ...reply, express: '99' }, t.demo)).toMatchObject({ result: { success: false, message: '请选择物流公司' } })
    expect(await t.post('/service/apply/reply', reply, t.other)).toMatchObject({ result: { success: false, message: '售后申请不存在' } })
    expect(await t.post('/service/apply/reply', reply, t.demo)).toMatchObject({ result: { success: true } })
    // The carrier is sent as a code and read back as a name, and the remark comes back without its
    // outer spaces.
    expect(await details(item)).toMatchObject({ basic: { service_reply: 2 }, reply: { express_name: '顺丰速运', track_code: 'SF123', track_remark: '已用原包装', track_image: picture('waybill') } })

    // Receipt cannot be confirmed before the shop has sent something. The same call succeeds
    // below, once `reshipped` has set `service_again` to 2.
    expect(await t.post('/service/apply/ensure', { id }, t.demo)).toMatchObject({ result: { success: false } })
    await move(item, 'received')
    await move(item, 'reshipped', { track_code: 'SF999' })
    expect(await details(item)).toMatchObject({ basic: { service_again: 2 }, again: { track_code: 'SF999', receive_name: '张三' } })
    expect(await t.post('/service/apply/ensure', { id }, t.demo)).toMatchObject({ result: { success: true } })
    // Confirming ends both tracks: the application and the re-shipment each stand at 3.
    expect((await details(item)).basic).toMatchObject({ service_status: 3, service_again: 3 })
  })

  it('cancels only while awaiting review, after which the item may be applied for again', async () => {
    const item = itemId(1005, 0)
    await t.post('/service/apply/create', form(item), t.demo)
    const id = (await details(item)).basic.service_id
    // Another user's attempt comes first, while the application can still be cancelled, so only
    // ownership can be the reason for refusing it.
    expect(await t.post('/service/apply/cancel', { id }, t.other)).toMatchObject({ result: { success: false, message: '售后申请不存在' } })
    expect(await t.post('/service/apply/cancel', { id }, t.demo)).toMatchObject({ result: { success: true } })
    expect((await details(item)).basic.service_status).toBe(0)
    // A cancelled application has status 0 and is no longer awaiting review, so a second cancel is
    // refused.
    expect(await t.post('/service/apply/cancel', { id }, t.demo)).toMatchObject({ result: { success: false } })
    expect(await t.post('/service/apply/create', form(item), t.demo)).toMatchObject({ result: { success: true } })
    expect((await details(item)).basic).toMatchObject({ service_status: 1 })
    // Filing again makes a new application instead of reviving the cancelled one, and `details`
    // now answers with the newer of the two.
    expect((await details(item)).basic.service_id).not.toBe(id)
  })

  it('shows no one else\'s application and answers the seeded one at its stage', async () => {
    expect(await t.get('/service/apply/details', { id: String(itemId(2002)) }, t.demo)).toMatchObject({ result: { success: false, message: '售后申请不存在' } })
    // The same item that was refused to the demo user is readable by its owner, so the refusal
    // above was not caused by a missing application.
    expect((await details(itemId(2002), t.other)).basic).toMatchObject({ service_id: 502, service_status: 1 })
    expect((await details(itemId(1005, 1))).basic).toMatchObject({ service_id: 501, service_status: 2, service_reply: 1 })
  })

  it('answers a move the application\'s stage does not allow with 400', async () => {
    // A plain `fetch` gives the test the HTTP status. Application 502 is still at status 1, so it
    // cannot jump straight to the re-shipment. The move is addressed by application id here, where
    // `move` uses the item.
    const res = await fetch(`${t.base}/__test/service-move`, { method: 'POST', body: JSON.stringify({ id: 502, to: 'reshipped' }) })
    expect(res.status).toBe(400)
  })
})
