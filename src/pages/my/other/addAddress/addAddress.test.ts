/*
 * Tests the address editor in its add and edit modes through a fully mounted app on a fake
 * platform. `openEditor` puts the editor above the address list page, `fill` types into the form,
 * and `save` presses the title bar button. The outcome is read from the requests, the toasts, the
 * route stack and the `getAddressListFire` event, which tells the list to reload. Success answers
 * are registered while opening, so a test that wants a failure has to script it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Area } from 'vant'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'
import { buildPath } from '@/runtime'

const PATH = '/pages/my/other/addAddress/addAddress'

/**
 * Loads the real component for the editor alone and an empty page for all other routes. The stack
 * then behaves as usual, but the home and list pages run no code and send no requests that could
 * blur the logs.
 */
const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  // Routes come without the leading slash that PATH has, so it is added before comparing.
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * `address` and `street` differ and `preset` is 1, so an edit that rebuilt or reset one of these
 * fields would not match the record any more.
 */
const record = {
  id: 2,
  contact: '李 华',
  phone: '13600136000',
  address: '浙江省 杭州市 西湖区 文三路90号',
  region_names: ['浙江省', '杭州市', '西湖区'],
  region_codes: ['330000', '330100', '330106'],
  postcode: '',
  street: '文三路90号东部软件园',
  preset: 1,
}

/** The editor opened over another page, as the address list opens it. */
async function openEditor(query: Record<string, string> = {}, platform: FakePlatform = createFakePlatform()) {
  // Standing success answers for both kinds of save, so a test scripts only what should go
  // differently.
  platform.http.answer('/address/create', success(9))
  platform.http.answer('/address/modify', success(2))
  const app = await mountApp({ platform, signedIn: { token: 't-1', uuid: 'u-1' }, registry: onlyThisPage })
  // Gives the editor a page to go back to; the route check after saving expects to land here.
  app.runtime.open('/pages/my/other/address/address')
  app.runtime.open(buildPath(PATH, query))
  await app.settle()
  // An array rather than a number, because the caller holds the same array and so sees events that
  // come after this function has returned.
  const fired: number[] = []
  app.bus.on('getAddressListFire', () => fired.push(1))
  return { app, fired }
}

/**
 * Touches only the fields that are given; the others keep what the form shows.
 */
async function fill(app: Harness, values: Partial<Record<'contact' | 'phone' | 'postcode' | 'street', string>>) {
  for (const [field, value] of Object.entries(values)) await app.view().get(`[data-test=${field}]`).setValue(value)
}

async function save(app: Harness) {
  await app.view().get('[data-test=title-button-0]').trigger('click')
  await app.settle()
}

const VALID = { contact: '王 小明', phone: '13800138000', street: '建国路88号院' }

describe('address editor in add mode', () => {
  it('sends the initial region when the picker is untouched, then goes back and fires the reload on closing', async () => {
    const { app, fired } = await openEditor()
    expect(app.top().view.title).toBe('新增收货地址')
    expect(app.view().get('[data-test=region]').text()).toContain('北京市-市辖区-东城区')
    await fill(app, VALID)
    await save(app)
    // Pins the whole request, including the fields left blank. With the switch untouched, `preset`
    // goes out as the string '0', while after a toggle it is a number.
    expect(app.platform.http.sentTo('/address/create').map((r) => r.fields)).toEqual([
      {
        id: '',
        contact: '王 小明', // inner spaces are kept
        phone: '13800138000',
        address: '',
        postcode: '',
        street: '建国路88号院',
        preset: '0',
        region_codes: ['110000', '110100', '110101'],
        region_names: ['北京市', '市辖区', '东城区'],
      },
    ])
    expect(app.platform.loadings).toEqual(['提交中…'])
    expect(app.platform.toasts).toEqual([])
    // The editor has left the stack and the address list is on top again.
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/my/other/address/address'])
    expect(fired).toEqual([1])
  })

  // Each row breaks one rule: a contact of spaces only, a phone of 10 digits, and a street of 5
  // characters.
  it.each([
    [{ contact: '   ' }, '请填写联系人名称'],
    [{ phone: '1380013800' }, '请填写一个正确的手机号！'],
    [{ street: '建国路八号' }, '请填写您的详细地址,最少6个字！'],
  ])('refuses %o with a toast and sends nothing', async (over, toast) => {
    const { app } = await openEditor()
    // `over` replaces a single field of a valid form, so the toast can come only from the rule
    // under test.
    await fill(app, { ...VALID, ...over })
    await save(app)
    expect(app.platform.toasts).toEqual([toast])
    expect(app.platform.http.sentTo('/address/create')).toHaveLength(0)
    expect(app.top().route).toBe(PATH.slice(1))
  })

  // The lower limit itself: 建国路八十号 has exactly 6 characters, one more than the street refused
  // above.
  it('accepts a street of six characters', async () => {
    const { app } = await openEditor()
    await fill(app, { ...VALID, street: '建国路八十号' })
    await save(app)
    expect(app.platform.http.sentTo('/address/create')).toHaveLength(1)
  })

  it('sends preset 0 after the switch was turned on and off again, 1 while it is on', async () => {
    const { app } = await openEditor()
    // A refused save keeps the editor open, which allows a second save from the same form.
    app.platform.http.answer('/address/create', refusal('稍后再试'))
    await fill(app, VALID)
    const toggle = app.view().get('[data-test=preset]')
    await toggle.trigger('click')
    await save(app)
    await toggle.trigger('click')
    await save(app)
    // Turning the switch off again must send 0, not leave the field out or keep the earlier 1.
    expect(app.platform.http.sentTo('/address/create').map((r) => r.fields.preset)).toEqual([1, 0])
  })

  it('sends the region chosen in the picker', async () => {
    const { app } = await openEditor()
    await fill(app, VALID)
    await app.view().get('[data-test=region]').trigger('click')
    const area = app.wrapper.findComponent(Area)
    // Stands in for turning the wheels: the picker's confirm event is raised directly, with one
    // option each for province, city and district.
    area.vm.$emit('confirm', {
      selectedValues: ['330000', '330100', '330106'],
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '西湖区', value: '330106' },
      ],
      selectedIndexes: [10, 0, 3],
    })
    await app.settle()
    expect(app.view().get('[data-test=region]').text()).toContain('浙江省-杭州市-西湖区')
    await save(app)
    expect(app.platform.http.sentTo('/address/create')[0].fields).toMatchObject({
      region_codes: ['330000', '330100', '330106'],
      region_names: ['浙江省', '杭州市', '西湖区'],
    })
  })

  // The scripts take the platform as a parameter, because each test creates its own inside
  // `openEditor`.
  it.each([
    ['a transport failure', (p: FakePlatform) => p.http.fail('/address/create'), '添加地址失败,请稍后重试！'],
    ['a refusal', (p: FakePlatform) => p.http.answer('/address/create', refusal('地址太多了')), '地址太多了'],
  ])('keeps the form after %s and fires nothing on leaving', async (_what, script, toast) => {
    const { app, fired } = await openEditor()
    // Has to come after `openEditor`, which registers a success answer for the same path.
    script(app.platform)
    await fill(app, VALID)
    await save(app)
    expect(app.platform.ui.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none', mask: false } }])
    expect((app.view().get('[data-test=contact]').element as HTMLInputElement).value).toBe('王 小明')
    app.runtime.back()
    // Leaving by hand after a failed save must not reload the list: the event depends on a
    // successful save, not on the closing alone.
    expect(fired).toEqual([])
  })

  it('sends one save for two quick taps', async () => {
    const platform = createFakePlatform()
    const { app } = await openEditor({}, platform)
    // With the first save left unanswered, the second click arrives while it is still out.
    platform.http.hold('/address/create')
    await fill(app, VALID)
    const button = app.view().get('[data-test=title-button-0]')
    await button.trigger('click')
    await button.trigger('click')
    expect(platform.http.sentTo('/address/create')).toHaveLength(1)
  })

  // All four queries ask for edit mode, but the address cannot be used: it is cut off, or its id
  // is empty, a path or negative. The editor then starts as for a new address.
  it.each([
    ['no JSON', { type: 'edit', address: '{"id": 2, "contact": ' }],
    ['a record without id', { type: 'edit', address: JSON.stringify({ ...record, id: '' }) }],
    ['a record whose id is a path', { type: 'edit', address: JSON.stringify({ ...record, id: '../../__test/reset' }) }],
    ['a record whose id is negative', { type: 'edit', address: JSON.stringify({ ...record, id: -2 }) }],
  ])('opens in add mode for an address that is %s', async (_what, query) => {
    const { app } = await openEditor(query)
    expect(app.top().view.title).toBe('新增收货地址')
    await fill(app, VALID)
    await save(app)
    expect(app.platform.http.sentTo('/address/create')).toHaveLength(1)
    // The save must go out as a new address, never as a change to a record with an unusable id.
    expect(app.platform.http.sentTo('/address/modify')).toHaveLength(0)
  })
})

describe('address editor in edit mode', () => {
  it("shows the record, opens the picker on its district and sends the record's own regions when untouched", async () => {
    const { app, fired } = await openEditor({ type: 'edit', address: JSON.stringify(record) })
    expect(app.top().view.title).toBe('编辑收货地址')
    expect((app.view().get('[data-test=contact]').element as HTMLInputElement).value).toBe('李 华')
    expect(app.view().get('[data-test=region]').text()).toContain('浙江省-杭州市-西湖区')
    await app.view().get('[data-test=region]').trigger('click')
    // The picker gets the last of the three region codes, the district, and not the initial region
    // of add mode.
    expect(app.wrapper.findComponent(Area).props('modelValue')).toBe('330106')
    await save(app)
    // The comparison is with the whole record, so the id, `address`, region codes and the numeric
    // `preset` must come back unchanged when nothing was edited.
    expect(app.platform.http.sentTo('/address/modify').map((r) => r.fields)).toEqual([record])
    expect(fired).toEqual([1])
  })

  it('names the edit in the failure toast', async () => {
    const platform = createFakePlatform()
    const { app } = await openEditor({ type: 'edit', address: JSON.stringify(record) }, platform)
    // Scripted once the editor is open, so that it comes after the success answer registered
    // there.
    platform.http.fail('/address/modify')
    await save(app)
    // The text speaks of changing an address, where the same failure in add mode speaks of adding
    // one.
    expect(platform.toasts).toEqual(['修改地址失败,请稍后重试！'])
  })
})
