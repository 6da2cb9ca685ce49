// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_USER, useTestApi } from '../testing'

/**
 * Some tests add, edit or remove addresses while others count on the seeded ids 1, 2 and 3, so the
 * seed has to be back before the next test.
 */
const t = useTestApi({ reset: 'after' })

interface Row {
  id: number
  contact: string
  address: string
  preset: number
  region_codes: string[]
}
/**
 * The cast is unchecked: a refused call has null data, and the tests would then fail on reading
 * the rows.
 */
const rows = async (token: string) => (await t.get('/address/list', {}, token)).result?.data as Row[]

/**
 * A form that passes every check of the handler. `over` is spread last, so a test replaces just
 * the fields it is about.
 */
const form = (over: Record<string, unknown> = {}) => ({
  id: '',
  contact: '张 三',
  phone: '13512345678',
  postcode: '',
  street: '望京街道阜通东大街6号',
  region_names: ['北京市', '市辖区', '朝阳区'],
  region_codes: ['110000', '110100', '110105'],
  preset: '0',
  ...over,
})

describe('address endpoints', () => {
  it.each([
    ['GET', '/address/list'],
    ['POST', '/address/create'],
    ['POST', '/address/modify'],
    ['POST', '/address/preset'],
    ['POST', '/address/remove'],
  ])('%s %s refuses a call without a valid token', async (method, path) => {
    // The same form goes to every POST path, even where it does not fit. "/address/remove" would
    // complain about its missing list if the handler ran, so the sign-in message shows the token
    // is checked first.
    const reply = method === 'GET' ? await t.get(path, {}, 'forged') : await t.post(path, form(), 'forged')
    expect(reply.result).toMatchObject({ success: false, message: '请先登录' })
  })

  it("lists only the caller's own addresses", async () => {
    const mine = await rows(await t.login())
    const theirs = await rows(await t.login(OTHER_USER))
    expect(mine.map((a) => a.id)).toEqual([1, 2])
    expect(theirs.map((a) => a.id)).toEqual([3])
    expect(mine[0].address).toBe('北京市 市辖区 朝阳区 建国路88号院3号楼1201')
  })

  it('creates an address with its display line, and a new default takes over from the old one', async () => {
    const token = await t.login()
    // The number 1 here and the text '0' in the base form are both shapes that readForm accepts.
    const created = await t.post('/address/create', form({ preset: 1 }), token)
    expect(created.result?.success).toBe(true)
    const list = await rows(token)
    // The new row comes last because create appends, and the first row has lost its default mark.
    expect(list.map((a) => [a.contact, a.preset])).toEqual([
      ['王小明', 0],
      ['李 华', 0],
      ['张 三', 1],
    ])
    expect(list[2]).toMatchObject({ id: created.result?.data, address: '北京市 市辖区 朝阳区 望京街道阜通东大街6号' })
  })

  // Each row spoils one field of a valid form, so the message names the check that failed. The
  // street has five characters, one short of the least allowed.
  it.each([
    ['a contact of spaces', { contact: '   ' }, '请填写联系人名称'],
    ['a phone of ten digits', { phone: '1351234567' }, '请填写一个正确的手机号！'],
    ['a street of five characters', { street: '阜通东大街' }, '请填写您的详细地址,最少6个字！'],
    ['region codes that are not division codes', { region_codes: ['110000', '110100', 'x'] }, '请选择所在地区'],
  ])('refuses %s', async (_what, over, message) => {
    const token = await t.login()
    expect((await t.post('/address/create', form(over), token)).result).toMatchObject({ success: false, message })
    // Still the two seeded rows: the form is refused before anything is added.
    expect(await rows(token)).toHaveLength(2)
  })

  it("modifies, presets and removes only the caller's own addresses", async () => {
    const other = await t.login(OTHER_USER)
    // Address 1 exists but belongs to the demo user; to another caller it must look the same as an
    // id that does not exist.
    for (const [path, body] of [
      ['/address/modify', form({ id: 1 })],
      ['/address/preset', { id: 1 }],
      ['/address/remove', { list: [1] }],
    ] as const) {
      expect((await t.post(path, body, other)).result).toMatchObject({ success: false, message: '收货地址不存在' })
    }
    const token = await t.login()
    expect((await rows(token)).map((a) => [a.id, a.contact, a.preset])).toEqual([
      [1, '王小明', 1],
      [2, '李 华', 0],
    ])

    // The form carries preset '0', so this edit leaves address 1 as the default; the next call
    // moves it.
    await t.post('/address/modify', form({ id: 2, contact: '李华华' }), token)
    // The id is sent as text here and as a number above; both must find the record.
    await t.post('/address/preset', { id: '2' }, token)
    expect((await rows(token)).map((a) => [a.id, a.contact, a.preset])).toEqual([
      [1, '王小明', 0],
      [2, '李华华', 1],
    ])
    await t.post('/address/remove', { list: [1] }, token)
    expect((await rows(token)).map((a) => a.id)).toEqual([2])
  })
})
