/*
 * Pins down the rules an address must meet before the editor saves it, and which raw values can be
 * read as an address at all. The check rows lay one changed field over a valid record, so the text
 * returned can only come from that field. The order of the checks has its own test, because a
 * record with several wrong fields yields just one text.
 */
import { describe, expect, it } from 'vitest'
import { addressProblem, isPreset, toAddress } from './records'

/**
 * Passes the three checks as it stands; a row that broke two fields would only prove the earlier
 * check.
 */
const ok = { contact: '王小明', phone: '13800138000', street: '建国路88号' }

describe('addressProblem', () => {
  it.each([
    ['a contact of spaces', { contact: ' \t　 ' }, '请填写联系人名称'],
    ['an empty contact', { contact: '' }, '请填写联系人名称'],
    ['a contact with inner spaces', { contact: '王 小明' }, null],
    ['11 digits beginning with 1', { phone: '19999999999' }, null],
    ['a phone not beginning with 1', { phone: '23800138000' }, '请填写一个正确的手机号！'],
    ['a phone of ten digits', { phone: '1380013800' }, '请填写一个正确的手机号！'],
    ['a phone of twelve digits', { phone: '138001380000' }, '请填写一个正确的手机号！'],
    ['a phone holding another character', { phone: '1380013800a' }, '请填写一个正确的手机号！'],
    ['a street of 5 Chinese characters', { street: '建国路八号' }, '请填写您的详细地址,最少6个字！'],
    ['a street of 6 Chinese characters', { street: '建国路八十号' }, null],
    ['a street of 5 letters', { street: 'abcde' }, '请填写您的详细地址,最少6个字！'],
    ['an empty street', { street: '' }, '请填写您的详细地址,最少6个字！'],
  ])('%s', (_what, over, problem) => {
    expect(addressProblem({ ...ok, ...over })).toBe(problem)
  })

  it('checks the contact first, then the phone, then the street', () => {
    expect(addressProblem({ contact: ' ', phone: 'x', street: '' })).toBe('请填写联系人名称')
    expect(addressProblem({ contact: 'a', phone: 'x', street: '' })).toBe('请填写一个正确的手机号！')
  })
})

describe('address records', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('preset %o counts as default: %s', (value, preset) => expect(isPreset(value)).toBe(preset))

  // A usable `id` is the condition for a record: '1e309' is numeric text but overflows to
  // Infinity, and '2/../9' merely starts with a digit.
  it.each([null, 'text', [], { contact: 'a' }, { id: '' }, { id: '1e309' }, { id: -2 }, { id: '2/../9' }])('takes %o as no address', (value) => {
    expect(toAddress(value)).toBeNull()
  })
})
