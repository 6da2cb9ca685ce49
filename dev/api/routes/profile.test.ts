// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_USER, useTestApi } from '../testing'

/**
 * Checks the profile summary and its two editable fields. Expected order badges are computed from
 * the server's state rather than written out, and the counts are compared before and after an
 * action, so most expectations follow the fixtures. The second user serves to show that counts and
 * changes stay with the caller.
 */
const t = useTestApi()

interface ProfileData {
  nickname: string
  avatar: string
  phone: string
  count: Record<string, number>
  order: Record<string, number>
}
/** The user's orders in one status, straight from the stand-in's state. */
const ordersIn = (uuid: string, status: number) => t.api.state.orders.filter((o) => o.owner === uuid && o.status === status).length
/**
 * Unwraps the answer without checking for success, so it suits only calls with a valid token; the
 * refusal test reads the envelope itself.
 */
const basic = async (token: string) => (await t.get('/profile/basic', {}, token)).result?.data as ProfileData

describe('GET /profile/basic', () => {
  it("answers the user's basics and the badges of their own orders", async () => {
    const token = await t.login()
    const profile = await basic(token)
    expect(profile).toMatchObject({ nickname: '演示用户', avatar: '', phone: '13800138000' })
    const uuid = t.api.state.users[0].uuid
    expect(profile.order).toMatchObject({ to_pay: ordersIn(uuid, 1), to_deliver: ordersIn(uuid, 2), to_confirm: ordersIn(uuid, 3) })
    // Without this, the comparison above could pass with 0 on both sides.
    expect(profile.order.to_pay).toBeGreaterThan(0)
    // the seeded completed order has one line to review and one in after-sales
    expect(profile.order).toMatchObject({ to_rate: 1, in_service: 1 })
    // Sorted because only the set of keys matters; an extra or missing count fails the test.
    expect(Object.keys(profile.count).sort()).toEqual(['blog', 'favorite', 'follower', 'guide', 'moment', 'product', 'video'])
  })

  it("follows the user's actions: a favourited product and a paid order move the counts", async () => {
    const token = await t.login()
    const before = await basic(token)
    await t.post('/product/favorite/create', { id: 1001 }, token)
    await t.post('/product/favorite/create', { id: 1002 }, token)
    const unpaid = t.api.state.orders.find((o) => o.owner === t.api.state.users[0].uuid && o.status === 1)
    if (!unpaid) throw new Error('the fixtures hold no unpaid order')
    // Changes the stored order directly instead of going through payment. That is enough because
    // the badges are counted from the orders at each call.
    unpaid.status = 2
    const after = await basic(token)
    expect(after.count.product).toBe(before.count.product + 2)
    // A favourited product counts twice over: in its own count and in the total across all kinds,
    // so both rise by 2.
    expect(after.count.favorite).toBe(before.count.favorite + 2)
    expect(after.order.to_pay).toBe(before.order.to_pay - 1)
    expect(after.order.to_deliver).toBe(before.order.to_deliver + 1)
  })

  it("keeps each user's counts to themselves", async () => {
    const demo = await t.login()
    await t.post('/product/favorite/create', { id: 1001 }, demo)
    const other = await basic(await t.login(OTHER_USER))
    expect(other.nickname).toBe('测试用户')
    expect(other.count.product).toBe(0)
    const otherUuid = t.api.state.users[1].uuid
    // The first user's favourite must not show up here, and the badge must match the second user's
    // own unpaid orders.
    expect(other.order.to_pay).toBe(ordersIn(otherUuid, 1))
  })

  it('refuses a call without a valid token', async () => {
    // A missing token and an unknown one must get the same answer.
    expect((await t.get('/profile/basic')).result).toMatchObject({ success: false, message: '请先登录' })
    expect((await t.get('/profile/basic', {}, 'nope')).result).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('POST /profile/modify', () => {
  it('changes the nickname as typed, and the avatar, for the caller only', async () => {
    const token = await t.login()
    // The spaces around and inside the name must survive: trimming is used only to detect a blank
    // name, not to change what is stored.
    expect((await t.post('/profile/modify', { nickname: ' 新 名 ' }, token)).result?.success).toBe(true)
    expect((await t.post('/profile/modify', { avatar: 'http://127.0.0.1:8787/static/uploads/a.png' }, token)).result?.success).toBe(true)
    // The nickname was set by the first call and the avatar by the second, so this also shows that
    // changing one field leaves the other alone.
    expect(await basic(token)).toMatchObject({ nickname: ' 新 名 ', avatar: 'http://127.0.0.1:8787/static/uploads/a.png' })
    expect((await basic(await t.login(OTHER_USER))).nickname).toBe('测试用户')
  })

  // Covers a blank name, a name of the wrong type, an address that is not http or https, and a
  // call with neither field. An empty avatar is refused even though it is the seeded value, so it
  // cannot be cleared this way.
  it.each([
    [{ nickname: '' }, '请输入正确的昵称'],
    [{ nickname: '   ' }, '请输入正确的昵称'],
    [{ nickname: 42 }, '请输入正确的昵称'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ avatar: '' }, '头像地址不正确'],
    [{}, '没有要修改的内容'],
  ])('refuses %j with "%s" and changes nothing', async (fields, message) => {
    const token = await t.login()
    expect((await t.post('/profile/modify', fields, token)).result).toMatchObject({ success: false, message })
    // Reads the profile back, since a refusal message alone would not show that nothing was
    // stored.
    expect(await basic(token)).toMatchObject({ nickname: '演示用户', avatar: '' })
  })
})
