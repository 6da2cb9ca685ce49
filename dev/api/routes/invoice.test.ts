// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, message, useTestApi } from '../testing'
import { textPdf } from '../pdf'
import { BAD_MODE, NO_CONFIG, NO_LICENSE, NO_NAME, NOT_INVOICEABLE } from './invoice'

const t = useTestApi({ signIn: true })

const extra = { bank: '银行', account: '6222', tel: '13800138000', address: '广州' }
/**
 * A valid title of type 1, which needs a licence and mode 2, 3 or 4. `type` may be the string '1',
 * but `mode` has to be a number. Tests pass just the fields they change in `over`.
 */
const company = (over: Record<string, unknown> = {}) => ({ id: 0, type: '1', mode: 3, name: '某某公司', license: '91440000', extra, preset: 0, ...over })
const configs = async (token: string) => data<Array<{ id: number; preset: number; mode: number; name: string }>>(await t.get('/invoice/config/list', {}, token))
/**
 * The orders still open to invoicing, not the order list: an order leaves this answer once a
 * request holds it.
 */
const orders = async (token: string) => data<{ list: Array<{ id: number; cash: number; code: string }> }>(await t.get('/invoice/record/order', { page: '1', size: '10' }, token)).list
const records = async (token: string) =>
  data<{ list: Array<{ id: number; record_status: number; download_url: string; order_total: number; order_code: string }> }>(
    await t.get('/invoice/record/list', { page: '1', size: '10' }, token),
  ).list

describe('invoice titles', () => {
  it('adds, edits, makes default and removes a title of its owner only', async () => {
    const first = data<number>(await t.post('/invoice/config/create', company({ preset: 1 }), t.demo))
    // Type 0 goes with mode 1 alone and may leave the licence empty.
    const second = data<number>(await t.post('/invoice/config/create', { ...company(), type: 0, mode: 1, name: '张三', license: '' }, t.demo))
    // the seeded default gives way to the new one
    expect((await configs(t.demo)).map((c) => [c.id, c.preset])).toEqual([
      [1, 0],
      [first, 1],
      [second, 0],
    ])
    expect(await configs(t.other)).toEqual([])

    // To another user these titles do not exist, so each route gives the same refusal as for an
    // unknown id and changes nothing.
    for (const [path, body] of [
      ['/invoice/config/preset', { id: second }],
      ['/invoice/config/modify', company({ id: second })],
      ['/invoice/config/remove', { list: [second] }],
    ] as const) {
      expect(message(await t.post(path, body, t.other))).toBe(NO_CONFIG)
    }
    expect(message(await t.post('/invoice/config/preset', { id: second }, t.demo))).toBe('ok')
    // Making the second title the default cleared the flag of the first, so one 1 remains.
    expect((await configs(t.demo)).map((c) => c.preset)).toEqual([0, 0, 1])
    // The form carries preset 0 and the first title is no default by now, so the second keeps its
    // flag.
    expect(message(await t.post('/invoice/config/modify', company({ id: first, mode: 4, name: '新名' }), t.demo))).toBe('ok')
    // An edit changes the record in place, so the title keeps its position in the list.
    expect((await configs(t.demo))[1]).toMatchObject({ mode: 4, name: '新名' })
    expect(message(await t.post('/invoice/config/remove', { list: [first] }, t.demo))).toBe('ok')
    expect((await configs(t.demo)).map((c) => c.id)).toEqual([1, second])
  })

  // Each row changes one thing in a valid type 1 title, except the fifth, which turns it into type
  // 0 with a mode that type does not take. The string '3' is refused because the mode is not
  // converted from text.
  it.each([
    [{ name: '' }, NO_NAME],
    [{ license: '' }, NO_LICENSE],
    [{ mode: 1 }, BAD_MODE],
    [{ mode: '3' }, BAD_MODE],
    [{ type: 0, mode: 2 }, BAD_MODE],
    [{ name: '  ' }, 'ok'], // a title of blanks is the app's to allow
  ])('answers %o with %s', async (over, answer) => {
    expect(message(await t.post('/invoice/config/create', company(over), t.demo))).toBe(answer)
  })
})

describe('invoice requests', () => {
  it('invoices the caller\'s own paid orders once, and issues a real PDF behind the record', async () => {
    const config = data<number>(await t.post('/invoice/config/create', company(), t.demo))
    const open = await orders(t.demo)
    // Newest first. 1001 and 1002 are unpaid and 1006 is cancelled, so they are not offered.
    expect(open.map((o) => o.id)).toEqual([1005, 1003]) // 1004 is invoiced in the seed
    expect((await orders(t.other)).map((o) => o.id)).toEqual([2002])

    expect(message(await t.post('/invoice/record/create', { config, orders: [2002] }, t.demo))).toBe(NOT_INVOICEABLE)
    expect(message(await t.post('/invoice/record/create', { config, orders: [1001] }, t.demo))).toBe(NOT_INVOICEABLE) // unpaid
    // The order is the caller's own, but the title belongs to the demo user, and the title is
    // checked first.
    expect(message(await t.post('/invoice/record/create', { config, orders: [2002] }, t.other))).toBe(NO_CONFIG)
    // A repeated id would count the order's amount twice in the total.
    expect(message(await t.post('/invoice/record/create', { config, orders: [1005, 1005] }, t.demo))).toBe(NOT_INVOICEABLE)
    expect(message(await t.post('/invoice/record/create', { config, orders: [1005, 1003] }, t.demo))).toBe('ok')
    // A waiting request already holds its orders; they need not be issued first.
    expect(message(await t.post('/invoice/record/create', { config, orders: [1003] }, t.demo))).toBe(NOT_INVOICEABLE)
    expect(message(await t.post('/invoice/record/create', { config, orders: [1004] }, t.demo))).toBe(NOT_INVOICEABLE)
    expect(await orders(t.demo)).toEqual([])

    // Requests come newest first, so the new one stands before the seeded one.
    const [waiting] = await records(t.demo)
    expect(waiting).toMatchObject({ record_status: 0, download_url: '', order_total: open[0].cash + open[1].cash })
    // The codes follow the order of the ids sent, 1005 then 1003, which is also how the open
    // orders were listed.
    expect(waiting.order_code).toBe(`${open[0].code},${open[1].code}`)
    expect(await records(t.other)).toEqual([])

    // Without an id the control takes the newest waiting request, here the one just made.
    expect(await t.control('/__test/invoice-issue', {})).toEqual({ ok: true })
    const [issued, seeded] = await records(t.demo)
    expect(issued.record_status).toBe(1)
    expect(seeded.download_url).not.toBe(issued.download_url)
    // The 32 hex digits are the 16 random bytes of the file's name.
    expect(issued.download_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/invoices\/[0-9a-f]{32}\.pdf$/)
    // Fetched without a token: knowing the address is enough.
    const file = await fetch(issued.download_url)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    expect((await file.text()).startsWith('%PDF-1.4')).toBe(true)
  })

  it('issues, on request, an invoice whose address answers a page that moves on', async () => {
    const config = data<number>(await t.post('/invoice/config/create', company(), t.other))
    expect(message(await t.post('/invoice/record/create', { config, orders: [2002] }, t.other))).toBe('ok')
    // The unknown answer is refused before anything is issued, so the request still waits for the
    // next call.
    expect(await t.control('/__test/invoice-issue', { answer: 'text' })).toMatchObject({ ok: false })
    expect(await t.control('/__test/invoice-issue', { answer: 'html' })).toEqual({ ok: true })
    const [issued] = await records(t.other)
    expect(issued.record_status).toBe(1)
    const file = await fetch(issued.download_url)
    expect(file.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await file.text()).toContain('http-equiv="refresh"')
  })
})

describe('the stand-in\'s PDF', () => {
  it('is a PDF whose cross references point at its objects', () => {
    // Read as latin1, one character stands for one byte, so the byte offsets in the file can be
    // used as string positions.
    const pdf = textPdf(['Hello (world)', '发票 back\\slash']).toString('latin1')
    expect(pdf.startsWith('%PDF-1.4\n')).toBe(true)
    expect(pdf.endsWith('%%EOF\n')).toBe(true)
    const startxref = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1])
    expect(pdf.slice(startxref, startxref + 4)).toBe('xref')
    // Skips the `xref` line, the subsection header and the entry of free object 0; the next five
    // lines belong to objects 1 to 5.
    const entries = pdf.slice(startxref).split('\n').slice(3, 8)
    entries.forEach((entry, i) => {
      expect(entry).toMatch(/^\d{10} 00000 n $/)
      // The first ten digits are the object's byte offset, where its own header must begin: entry
      // 0 points at `1 0 obj`.
      expect(pdf.slice(Number(entry.slice(0, 10))).startsWith(`${i + 1} 0 obj`)).toBe(true)
    })
    // `/Length` must count exactly the bytes between `stream` and the line break before
    // `endstream`; one off and the match fails.
    const length = Number(/\/Length (\d+)/.exec(pdf)?.[1])
    const start = pdf.indexOf('stream\n') + 'stream\n'.length
    expect(pdf.slice(start + length)).toMatch(/^\nendstream/)
    // Parentheses delimit a PDF string and a backslash escapes, so both are escaped within the
    // text. In the next check, the two Chinese characters come out as one question mark each.
    expect(pdf).toContain('(Hello \\(world\\)) Tj')
    expect(pdf).toContain('(?? back\\\\slash) Tj')
  })
})
