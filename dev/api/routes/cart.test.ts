// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_USER, useTestApi } from '../testing'

/**
 * These tests sign in through the shared API instance `t`, call the cart routes and then read the
 * cart back, so a change is proved by the next listing and not only by the reply. They count on
 * the seeded carts being back for each test: three lines for the default user and one for
 * `OTHER_USER`. A test that leaves changes behind would break the fixed ids and lengths expected
 * elsewhere.
 */
const t = useTestApi({ reset: 'after' })

interface Line {
  id: number
  product: number
  stock: number
  number: number
  price: number
  origin: number
  name: string
  image: string
  attr: string
  online: number
  over: number
  presale: number
}
/**
 * The cast checks nothing: a refused call shows up only when a test uses the rows.
 */
const lines = async (token: string) => (await t.get('/shopping/list', {}, token)).result?.data as Line[]
/**
 * Pairs of specification id and quantity, in listing order, so the comparisons also check the
 * order of the lines.
 */
const brief = (rows: Line[]) => rows.map((l) => [l.stock, l.number])

describe('cart endpoints', () => {
  it.each([
    ['GET', '/shopping/list'],
    ['POST', '/shopping/push'],
    ['POST', '/shopping/modify'],
    ['POST', '/shopping/remove'],
  ])('%s %s refuses a call without a valid token', async (method, path) => {
    // The GET sends an empty token and the POSTs send an unknown one, so both ways of being signed
    // out are covered.
    const reply = method === 'GET' ? await t.get(path, {}, '') : await t.post(path, { list: [1] }, 'nobody')
    expect(reply.result).toMatchObject({ success: false, message: '请先登录' })
  })

  it('lists the seeded lines in their three states, priced from the catalogue', async () => {
    const rows = await lines(await t.login())
    expect(rows.map((l) => [l.name, l.attr, l.price, l.origin, l.online, l.over, l.number])).toEqual([
      ['挂耳咖啡', '十包装', 4590, 4990, 1, 50, 1], // cheaper than when it was added
      ['手冲咖啡豆', '浅度烘焙 500g', 1890, 1890, 1, 0, 1], // sold out
      ['玻璃分享壶', '标准装', 7500, 7500, 0, 99, 1], // off the shelf
    ])
    expect(rows[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\//)
  })

  it("shows each user only their own cart, and never changes another user's lines", async () => {
    const mine = await t.login()
    const theirs = await t.login(OTHER_USER)
    expect(brief(await lines(theirs))).toEqual([[100301, 2]])
    expect((await t.post('/shopping/modify', { id: 4, product: 1003, stock: 100301, number: 5 }, mine)).result?.success).toBe(false)
    // The reply is not checked here because removal does not report ids it did not find; the next
    // listing is the proof.
    await t.post('/shopping/remove', { list: [4] }, mine)
    expect(brief(await lines(theirs))).toEqual([[100301, 2]])
  })

  it('adds a new specification on top and adds to the line of one already there', async () => {
    const token = await t.login()
    await t.post('/shopping/push', { product: 1003, stock: 100301, number: 1 }, token)
    await t.post('/shopping/push', { product: 1003, stock: 100302, number: 2 }, token)
    await t.post('/shopping/push', { product: 1003, stock: 100301, number: 3 }, token)
    // The new specification goes on top, while 1 + 3 = 4 units gather in the line added first. The
    // slice leaves out the seeded lines below.
    expect(brief(await lines(token)).slice(0, 2)).toEqual([
      [100302, 2],
      [100301, 4],
    ])
  })

  it.each([
    [{ product: 1003, stock: 100401, number: 1 }, '商品不存在或已下架'], // a specification of another product
    [{ product: 1012, stock: 101201, number: 1 }, '商品已下架'],
    [{ product: 1003, stock: 100302, number: 9 }, '库存不足'],
    [{ product: 1003, stock: 100302, number: 0 }, '购买数量不能少于1件'],
    [{ product: 1003, stock: 100302, number: 1.5 }, '购买数量不能少于1件'],
  ])('refuses to add %o', async (body, message) => {
    const token = await t.login()
    expect((await t.post('/shopping/push', body, token)).result).toMatchObject({ success: false, message })
    // Still the three seeded lines, so a refusal has stored nothing.
    expect(await lines(token)).toHaveLength(3)
  })

  it('adds a pre-sale product beyond its units left', async () => {
    const token = await t.login()
    expect((await t.post('/shopping/push', { product: 1002, stock: 100201, number: 30 }, token)).result?.success).toBe(true)
  })

  it('changes the quantity and the specification of a line, joining a line of the same specification', async () => {
    const token = await t.login()
    await t.post('/shopping/push', { product: 1003, stock: 100302, number: 1 }, token)
    // A new line is put in front, so the first row is the one just added.
    const [added] = await lines(token)
    await t.post('/shopping/push', { product: 1003, stock: 100301, number: 2 }, token)
    expect((await t.post('/shopping/modify', { id: added.id, product: 1003, stock: 100302, number: 3 }, token)).result?.success).toBe(true)
    // The edited line asks for 1 and the other line of 100301 holds 2, so one line of 3 remains,
    // under the id of the edited line.
    expect((await t.post('/shopping/modify', { id: added.id, product: 1003, stock: 100301, number: 1 }, token)).result?.success).toBe(true)
    const rows = await lines(token)
    expect(rows.filter((l) => l.product === 1003).map((l) => [l.id, l.stock, l.number])).toEqual([[added.id, 100301, 3]])
    // The specification has 20 units, so 21 is the first quantity refused.
    expect((await t.post('/shopping/modify', { id: added.id, product: 1003, stock: 100301, number: 21 }, token)).result).toMatchObject({
      success: false,
      message: '库存不足',
    })
  })

  it('removes the listed lines of the caller', async () => {
    const token = await t.login()
    expect((await t.post('/shopping/remove', { list: [1, 3] }, token)).result?.success).toBe(true)
    expect(brief(await lines(token))).toEqual([[100103, 1]])
    expect((await t.post('/shopping/remove', { list: [] }, token)).result?.success).toBe(false)
  })
})
