/*
 * Covers the pure invoice functions: the order selection's sum, and the title's way from a server
 * row through the form to the body that is sent. Most cases are tables of input and expected
 * result. The picker index and the mode are separate numbers, and several tables pin how one is
 * derived from the other.
 */
import { describe, expect, it } from 'vitest'
import {
  invoiceConfigBody,
  invoiceConfigProblem,
  kindText,
  modeIndexOf,
  modeText,
  readInvoiceConfig,
  selectionOf,
  blankInvoiceConfig,
} from './records'

/**
 * Builds rows from pairs of an amount in fen and a selected flag, the two fields the summary
 * reads.
 */
const rows = (...cash: Array<[number, boolean]>) => cash.map(([fen, selected]) => ({ cash: fen, selected }))

describe('the request page selection', () => {
  // Amounts add up as whole fen and are formatted once at the end: 990 + 5 = 995 gives '9.95'. An
  // empty list is never all selected, although zero chosen equals zero rows.
  it.each([
    ['before the first page', [], false, { count: 0, total: '0', allSelected: false }],
    ['a first page without orders', [], true, { count: 0, total: '0.00', allSelected: false }],
    ['nothing selected', rows([990, false], [5, false]), true, { count: 0, total: '0.00', allSelected: false }],
    ['some selected', rows([990, true], [5, false]), true, { count: 1, total: '9.90', allSelected: false }],
    ['all selected', rows([990, true], [5, true]), true, { count: 2, total: '9.95', allSelected: true }],
    ['a later page of new rows after all were selected', rows([990, true], [5, true], [100, false]), true, { count: 2, total: '9.95', allSelected: false }],
  ])('%s', (_, list, loaded, summary) => expect(selectionOf(list, loaded)).toEqual(summary))
})

describe('the title form', () => {
  // The body takes its mode from the picker position, not from the record. A personal title
  // holding mode 3 sits at 0 and sends 1; an unknown company mode 9 is not found, so -1 is raised
  // to 0 and mode 2 goes out.
  it.each([
    ['a personal title', { type: 0, mode: 3 }, 0, 1],
    ['a personal title given as text', { type: '0', mode: 1 }, 0, 1],
    ['a company title of mode 2', { type: 1, mode: 2 }, 0, 2],
    ['a company title of mode 3', { type: 1, mode: 3 }, 1, 3],
    ['a company title of mode 4', { type: '1', mode: 4 }, 2, 4],
    ['a company title of an unknown mode', { type: 1, mode: 9 }, 0, 2],
  ])('an edit of %s starts the picker at %i and keeps mode %i untouched', (_, kindMode, index, sent) => {
    const config = { ...blankInvoiceConfig(), id: 5, name: 'T', license: 'L', ...kindMode }
    expect(modeIndexOf(config)).toBe(index)
    expect(invoiceConfigBody(config, modeIndexOf(config)).mode).toBe(sent)
  })

  it('sends the mode at the picker position of the current kind, and the personal one for a personal title', () => {
    const company = { ...blankInvoiceConfig(), type: '1', name: 'T', license: 'L' }
    expect([0, 1, 2].map((i) => invoiceConfigBody(company, i).mode)).toEqual([2, 3, 4])
    // Position 2 lies past the end of the single personal mode, so the first mode of that kind is
    // used.
    expect(invoiceConfigBody({ ...company, type: '0' }, 2).mode).toBe(1)
  })

  // The name is checked before the license, and the license only for a company. Both are compared
  // with the empty string without trimming, so two spaces pass as a name.
  it.each([
    [{ type: 0, name: '', license: '' }, '请填写发票抬头'],
    [{ type: '1', name: '公司', license: '' }, '请填写证件号码'],
    [{ type: 1, name: '', license: '' }, '请填写发票抬头'],
    [{ type: 0, name: '  ', license: '' }, null],
    [{ type: 1, name: '公司', license: '91' }, null],
  ])('checks %o: %s', (config, problem) => expect(invoiceConfigProblem(config)).toBe(problem))

  it.each([
    ['no record', 'text'],
    ['an array', [1]],
    ['no id', { name: 'x' }],
    ['a zero id', { id: 0 }],
    ['a fractional id', { id: 1.5 }],
  ])('reads %s as no title', (_, value) => expect(readInvoiceConfig(value)).toBeNull())

  it('reads a title whole, with plain texts and blank extras where they are missing, keeping the row as delivered', () => {
    // The id and tel change type on reading ('12' to 12, 5 to '5'), while type stays the text '1'
    // so that a later save sends it back as it came.
    const row = { id: '12', type: '1', mode: 3, name: 'A&B=C?', license: 'L', preset: 1, extra: { bank: 'B', tel: 5 } }
    expect(readInvoiceConfig(row)).toEqual({
      id: 12,
      type: '1',
      mode: 3,
      name: 'A&B=C?',
      license: 'L',
      extra: { bank: 'B', account: '', tel: '5', address: '' },
      preset: 1,
      delivered: row,
    })
  })

  it.each([
    [0, '个人'],
    ['0', '个人'],
    [1, '单位'],
    ['1', '单位'],
    [2, '单位'],
    ['2', '单位'],
  ])('lists a title of type %j as %s, and keeps the type as it came', (type, kind) => {
    const config = readInvoiceConfig({ id: 1, type })
    expect(config?.type).toBe(type)
    expect(kindText(config?.type)).toBe(kind)
  })

  it('sends a new title as its seven fields', () => {
    // A blank title has an empty delivered row, so spreading it under the form's fields adds no
    // further keys.
    expect(Object.keys(invoiceConfigBody({ ...blankInvoiceConfig(), name: 'T' }, 0)).sort()).toEqual(
      ['extra', 'id', 'license', 'mode', 'name', 'preset', 'type'],
    )
  })

  // The mode is read as a number first, so '3' matches 3; 0 matches nothing and falls back to the
  // last label, that of mode 4.
  it.each([
    [1, '增值税普通发票'],
    [2, '企业增值税普通发票'],
    [3, '企业增值税专用票'],
    [4, '组织(非企业)增值税普通发票'],
    [0, '组织(非企业)增值税普通发票'],
    ['3', '企业增值税专用票'],
  ])('shows mode %j as %s', (mode, text) => expect(modeText(mode)).toBe(text))
})
