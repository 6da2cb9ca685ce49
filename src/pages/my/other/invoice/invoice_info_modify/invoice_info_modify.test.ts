/*
 * Opens the invoice title form over the list, works its controls and checks which request a save
 * sends and whether the list is told to reload. openForm scripts both save endpoints and counts
 * the reload events; edit builds on it by handing a record over in the query. A case opens the
 * form, changes it, saves, and then reads the fake's recorded requests, toasts and routes. The
 * list underneath gives the form a page to return to once a save succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'
import { buildPath, recordValue } from '@/runtime'
import OptionPicker from '@/components/OptionPicker.vue'

const PATH = '/pages/my/other/invoice/invoice_info_modify/invoice_info_modify'
const LIST = '/pages/my/other/invoice/invoice_info/invoice_info'

const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  // The list below is an empty page too, so the reload event reaches the test's listener without a
  // real list sending requests of its own.
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * These texts are chosen for characters with a meaning in urls: & and = in the account, ?, #, a
 * space and a bare % in the address. Decoding the address twice would throw at that %, so a second
 * decoding cannot go unnoticed.
 */
const extra = { bank: '招商银行', account: '6222&0001=2', tel: '13800138000', address: '广州?天河#1 100%' }
/**
 * A stored company title of mode 3 with its type and preset as numbers. `extra` is the same object
 * in each record, so a test that needs other details passes its own.
 */
const company = (over: Record<string, unknown> = {}) => ({
  id: 8,
  type: 1,
  mode: 3,
  name: 'A&B 公司',
  license: '91440000',
  extra,
  preset: 0,
  created: '2026-01-02 10:00:00',
  ...over,
})

/** The form opened over the title list, as the list opens it. */
async function openForm(query: Record<string, string> = {}) {
  const platform = createFakePlatform()
  // Both endpoints answer with an id by default; tests that need a refusal or silence script it
  // after opening.
  platform.http.answer('/invoice/config/create', success(9))
  platform.http.answer('/invoice/config/modify', success(8))
  const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: onlyThisPage })
  app.runtime.open(LIST)
  // With an empty query the form opens for adding.
  app.runtime.open(buildPath(PATH, query))
  await app.settle()
  const fired: number[] = []
  // Subscribed after the form has opened, so what is counted comes from saving and closing.
  app.bus.on('getInvoiceListFire', () => fired.push(1))
  return { app, fired }
}

const edit = (record: unknown) => openForm({ type: 'edit', data: recordValue(record) })

async function save(app: Harness) {
  // The save button is the first entry of `buttons` in the page config, hence index 0.
  await app.view().get('[data-test=title-button-0]').trigger('click')
  await app.settle()
}

async function pickMode(app: Harness, index: number) {
  // Raises the picker's event directly instead of tapping through its popup. The value is the
  // row's index, not the mode: for a company, index 1 becomes mode 3.
  app.wrapper.findComponent(OptionPicker).vm.$emit('confirm', index)
  await app.settle()
}

const sent = (app: Harness, path: string) => app.platform.http.sentTo(path).map((r) => r.fields)

describe('invoice title form', () => {
  it('adds a personal title of mode 1 with the record\'s own values when nothing was picked, then fires the reload on closing', async () => {
    const { app, fired } = await openForm()
    expect(app.top().view.title).toBe('添加开票信息')
    expect(app.view().get('[data-test=mode-label]').text()).toBe('增值税普通发票')
    expect(app.view().find('[data-test=license]').exists()).toBe(false)
    await app.view().get('[data-test=name]').setValue(' 张三 ')
    await save(app)
    // With the kind control untouched the type stays the number 0, and the name keeps the spaces
    // around it. A new title goes out with id 0.
    expect(sent(app, '/invoice/config/create')).toEqual([
      { id: 0, type: 0, mode: 1, name: ' 张三 ', license: '', extra: { bank: '', account: '', tel: '', address: '' }, preset: 0 },
    ])
    expect(app.platform.loadings).toEqual(['提交信息中…'])
    expect(app.runtime.routes().at(-1)).toBe(LIST.slice(1))
    expect(fired).toEqual([1])
  })

  // A personal title has mode 1. For a company the mode is the picker's index plus 2: untouched is
  // index 0 and gives 2, the second row gives 3, the third gives 4.
  it.each([
    ['personal, picker untouched', '0', null, 1],
    ['company, picker untouched', '1', null, 2],
    ['company, second mode', '1', 1, 3],
    ['company, third mode', '1', 2, 4],
  ])('adds a %s title with mode %#', async (_, kind, pick, mode) => {
    const { app } = await openForm()
    await app.view().get(`[data-test=kind-${kind}]`).trigger('click')
    if (pick !== null) await pickMode(app, pick)
    await app.view().get('[data-test=name]').setValue('T')
    if (kind === '1') await app.view().get('[data-test=license]').setValue('L')
    await save(app)
    const [body] = sent(app, '/invoice/config/create')
    expect(body).toMatchObject({ type: kind, mode }) // the kind control's text value once picked
  })

  it('resets the mode when the kind changes', async () => {
    const { app } = await openForm()
    await app.view().get('[data-test=kind-1]').trigger('click')
    await pickMode(app, 2)
    expect(app.view().get('[data-test=mode-label]').text()).toBe('组织(非企业)增值税普通发票')
    await app.view().get('[data-test=kind-0]').trigger('click')
    // Going to personal and back must return the picker to its first row, mode 2, and not to the
    // third row picked earlier.
    await app.view().get('[data-test=kind-1]').trigger('click')
    expect(app.view().get('[data-test=mode-label]').text()).toBe('企业增值税普通发票')
  })

  it('edits a company title of mode 3: the picker shows it, and saving untouched keeps it and every field', async () => {
    const { app, fired } = await edit(company())
    expect(app.top().view.title).toBe('编辑开票信息')
    // Mode 3 has to be turned back into the picker's second row (3 - 2 = 1). A picker left at row
    // 0 would show mode 2 and save it over the stored one.
    expect(app.view().get('[data-test=mode-label]').text()).toBe('企业增值税专用票')
    expect((app.view().get('[data-test=extra-address]').element as HTMLInputElement).value).toBe(extra.address)
    await save(app)
    // Compared as a whole, so the type must still be the number 1; the kind control gives text
    // only once it is used.
    expect(sent(app, '/invoice/config/modify')).toEqual([company()])
    expect(fired).toEqual([1])
  })

  it('sends back every field the list delivered, those the app does not know included', async () => {
    const delivered = company({ type: 2, channel: 'pc', extra: { ...extra, fax: '020-1' } })
    const { app } = await edit(delivered)
    expect(app.view().findAll('[data-checked=true]')).toHaveLength(0) // a kind the control does not name
    await app.view().get('[data-test=name]').setValue('新抬头')
    await save(app)
    // Type 2, `channel` and `fax` go back as they came. The mode changes from 3 to 1, the same
    // mode a personal title gets.
    expect(sent(app, '/invoice/config/modify')).toEqual([{ ...delivered, name: '新抬头', mode: 1 }])
  })

  it('turns a company title personal: the company rows hide but their values go along, with mode 1', async () => {
    const { app } = await edit(company({ preset: '1' }))
    await app.view().get('[data-test=kind-0]').trigger('click')
    expect(app.view().find('[data-test=license]').exists()).toBe(false)
    await save(app)
    // The type is now the control's text '0', while the hidden number and bank details still
    // travel, and the untouched preset keeps its text form '1'.
    expect(sent(app, '/invoice/config/modify')).toEqual([company({ type: '0', mode: 1, preset: '1' })])
  })

  it('sends the default switch as 1 or 0 once it was moved', async () => {
    const { app } = await edit(company({ preset: '0' }))
    // A refused save leaves the form open, so the switch can be moved again and a second save sent
    // from the same form.
    app.platform.http.answer('/invoice/config/modify', refusal('稍后再试'))
    const toggle = app.view().get('[data-test=preset]')
    await toggle.trigger('click')
    await save(app)
    await toggle.trigger('click')
    await save(app)
    // The stored preset is the text '0', which is truthy in JavaScript but has to count as off.
    // Thus the first tap switches on and sends 1, the second sends 0, both as numbers.
    expect(sent(app, '/invoice/config/modify').map((b) => b.preset)).toEqual([1, 0])
  })

  it.each([
    ['text that is no JSON', '{"id":8,'],
    ['JSON that is no record', '[1,2]'],
    ['a record without an id', JSON.stringify({ name: 'x', type: 1 })],
  ])('falls back to adding when the handed title is %s', async (_, data) => {
    // Being opened with type=edit is not enough: the data must also parse to a record with an id,
    // otherwise a save creates a title.
    const { app } = await openForm({ type: 'edit', data })
    expect(app.top().view.title).toBe('添加开票信息')
    await app.view().get('[data-test=name]').setValue('T')
    await save(app)
    expect(sent(app, '/invoice/config/create')).toHaveLength(1)
    expect(sent(app, '/invoice/config/modify')).toHaveLength(0)
  })

  // In the first row both texts are missing and the title is the one reported, which fixes the
  // order of the checks. The number is asked for only when the kind is a company.
  it.each([
    ['', '1', '', '请填写发票抬头'],
    ['公司', '1', '', '请填写证件号码'],
    ['', '0', '', '请填写发票抬头'],
  ])('refuses title %j of kind %s with number %j: %s', async (name, kind, license, toast) => {
    const { app } = await openForm()
    await app.view().get(`[data-test=kind-${kind}]`).trigger('click')
    await app.view().get('[data-test=name]').setValue(name)
    if (kind === '1') await app.view().get('[data-test=license]').setValue(license)
    await save(app)
    expect(app.platform.toasts).toEqual([toast])
    // Counts POST requests alone, so other traffic of the app does not matter here.
    expect(app.platform.http.sent.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it.each([
    ['refused', 'edit', () => refusal('开票信息不存在'), '开票信息不存在'],
    ['unanswered, editing', 'edit', null, '修改开票信息失败,请稍后重试！'],
    ['unanswered, adding', 'add', null, '添加开票信息失败,请稍后重试！'],
  ])('stays with its inputs when the save is %s, and fires nothing on leaving', async (_, mode, answer, toast) => {
    const { app, fired } = mode === 'edit' ? await edit(company()) : await openForm()
    const path = mode === 'edit' ? '/invoice/config/modify' : '/invoice/config/create'
    // As in the table, null means that no reply comes at all, and the toast then names what was
    // being done: adding or editing.
    if (answer) app.platform.http.answer(path, answer())
    else app.platform.http.fail(path)
    await app.view().get('[data-test=name]').setValue('新抬头')
    await save(app)
    expect(app.platform.toasts).toEqual([toast])
    expect(app.top().route).toBe(PATH.slice(1))
    expect((app.view().get('[data-test=name]').element as HTMLInputElement).value).toBe('新抬头')
    // Leaving by hand after a failed save must not reload the list, since nothing was stored.
    app.runtime.back()
    await app.settle()
    expect(fired).toEqual([])
  })

  it('sends one save for two quick taps', async () => {
    const { app } = await edit(company())
    app.platform.http.hold('/invoice/config/modify')
    const button = app.view().get('[data-test=title-button-0]')
    // Not awaited, so the second tap is dispatched before Vue has redrawn anything. A button that
    // is merely drawn as disabled after the first tap would let both through.
    void button.trigger('click')
    await button.trigger('click')
    await app.settle()
    expect(app.platform.http.sentTo('/invoice/config/modify')).toHaveLength(1)
  })
})
