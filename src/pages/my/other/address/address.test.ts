/*
 * Runs the address list page in the test harness against a fake platform that answers its
 * requests, and checks what it shows, sends and opens. Most tests go through openOver, which puts
 * the list above the home tab with the other pages stubbed out; the last one opens it alone.
 * Timers are faked, so the first load happens only once settle has run the pending timers. Answers
 * that should affect a later request are set after that first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { mountApp, openPage, refusal, success } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'

const PATH = '/pages/my/other/address/address'
const SIGNED_IN = { token: 't-1', uuid: 'u-1' }

const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  contact: `收货人${id}`,
  phone: '13800138000',
  address: `北京市 市辖区 朝阳区 建国路${id}号`,
  region_names: ['北京市', '市辖区', '朝阳区'],
  region_codes: ['110000', '110100', '110105'],
  postcode: '',
  street: `建国路${id}号院`,
  preset: 0,
  ...over,
})

// the other pages stay empty, so their own calls and toasts stay out of these tests
const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  // Routes in the page table carry no leading slash while PATH does, so one is added before
  // comparing. Any route other than PATH gets the empty page.
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

// page timers (the first load starts on a 0 ms timer) run when the test says so
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => void vi.useRealTimers())

/**
 * The first pass lets the page mount and schedule its load, the timer step starts that load, and
 * the second pass lets the answer arrive and render. Without the middle step the list would never
 * be requested.
 */
async function settle(app: { settle(): Promise<void> }) {
  await app.settle()
  await vi.runOnlyPendingTimersAsync()
  await app.settle()
}

function platformWith(rows: unknown[]) {
  const platform = createFakePlatform()
  platform.http.answer('/address/list', success(rows))
  return platform
}

/** The list opened over the home tab, as the confirmation or the settings page would open it. */
async function openOver(query: Record<string, string>, platform = platformWith([row(1), row(2, { preset: '1' })])) {
  // Mounting puts the home tab at the bottom of the stack, so going back from the list has
  // somewhere to land and the stack then holds two routes.
  const app = await mountApp({ platform, signedIn: SIGNED_IN, registry: onlyThisPage })
  app.runtime.open(`${PATH}${query.type ? `?type=${query.type}` : ''}`)
  await settle(app)
  return app
}

/**
 * Looks the cards up afresh on each call, so the result reflects the rows after a reload.
 */
const cards = (app: Awaited<ReturnType<typeof openOver>>) => app.view().findAll('[data-test=address-card]')

describe('address list', () => {
  it('loads the list with the token and fills the radio of a default given as the text "1"', async () => {
    const app = await openOver({})
    // The second row's preset is the text "1" and the first row's is the number 0, hence the marks
    // false and true below.
    const [get] = app.platform.http.sentTo('/address/list')
    expect(get.headers.Authorization).toBe('t-1')
    expect(app.platform.loadings).toEqual(['加载中…'])
    expect(cards(app).map((c) => c.find('.contact').text())).toEqual(['收货人1', '收货人2'])
    expect(cards(app).map((c) => c.find('[data-test=preset-mark]').classes('radio--on'))).toEqual([false, true])
    expect(app.top().view.title).toBe('收货地址管理')
  })

  it('shows only the add button for a user without addresses', async () => {
    const app = await openOver({}, platformWith([]))
    expect(cards(app)).toHaveLength(0)
    expect(app.view().get('.address-page').text()).toBe('增加新地址')
  })

  it('keeps the rows it had when a reload fails', async () => {
    const app = await openOver({})
    // Set after the first load has succeeded, so only the reload fails and there are rows to keep.
    app.platform.http.fail('/address/list')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    expect(app.platform.toasts).toEqual(['获取地址失败,请稍后重试！'])
    expect(cards(app)).toHaveLength(2)
    // The pull-down indicator has to close after a failure too, or it would go on spinning.
    expect(app.top().view.refreshing).toBe(false)
  })

  it('in choose mode hands the tapped address to the listener and goes back', async () => {
    const app = await openOver({ type: 'choose' })
    const chosen: unknown[] = []
    // The listener is attached before the tap, since the event fires during it and would otherwise
    // be missed.
    app.bus.on('selectedAddress', (p) => chosen.push(p))
    expect(app.top().view.title).toBe('选择收货地址')
    await cards(app)[1].get('[data-test=address-info]').trigger('click')
    expect(chosen).toEqual([expect.objectContaining({ id: 2, contact: '收货人2' })])
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
  })

  it('in manage mode a tap on an address does nothing', async () => {
    const app = await openOver({})
    const chosen: unknown[] = []
    app.bus.on('selectedAddress', (p) => chosen.push(p))
    await cards(app)[0].get('[data-test=address-info]').trigger('click')
    expect(chosen).toEqual([])
    expect(app.runtime.routes()).toHaveLength(2)
  })

  // Setting a default posts a single id, while deleting posts a list even for one address.
  it.each([
    ['set-default', '设置默认', '设置默认收货地址！', '/address/preset', { id: 1 }],
    ['delete-address', '删除收货地址', '删除后无法恢复！', '/address/remove', { list: [1] }],
  ])('%s asks first, posts, then reloads the list (choose mode stays open)', async (control, title, content, path, body) => {
    const app = await openOver({ type: 'choose' })
    app.platform.http.answer(path, success(null))
    // No modal answer is queued here, and the fake then confirms the dialog, so the request goes
    // out.
    await cards(app)[0].get(`[data-test=${control}]`).trigger('click')
    await app.settle()
    expect(app.platform.ui.events.find((e) => e.kind === 'modal')).toEqual({
      kind: 'modal',
      options: { title, content, confirmColor: '#FF0000' },
    })
    expect(app.platform.http.sentTo(path).map((r) => r.fields)).toEqual([body])
    // Three loadings in order: the first list, the posted change, and the list again after it.
    expect(app.platform.loadings).toEqual(['加载中…', '请稍后…', '加载中…'])
    expect(app.platform.http.sentTo('/address/list')).toHaveLength(2)
    expect(app.runtime.routes()).toHaveLength(2)
  })

  it('sends nothing when the dialog is cancelled, and reloads nothing after a refusal', async () => {
    const app = await openOver({})
    // A queued false stands for the cancel button and is used up by this dialog; the next dialog
    // in this test is confirmed again.
    app.platform.ui.modalAnswers.push(false)
    await cards(app)[0].get('[data-test=delete-address]').trigger('click')
    await app.settle()
    expect(app.platform.http.sentTo('/address/remove')).toHaveLength(0)

    app.platform.http.answer('/address/preset', refusal('收货地址不存在'))
    await cards(app)[0].get('[data-test=set-default]').trigger('click')
    await app.settle()
    expect(app.platform.toasts).toEqual(['收货地址不存在'])
    expect(app.platform.ui.events.filter((e) => e.kind === 'toast')).toEqual([
      { kind: 'toast', options: { title: '收货地址不存在', icon: 'none', mask: false } },
    ])
    // One request is the first load alone, which proves that neither the cancelled delete nor the
    // refused default led to a reload.
    expect(app.platform.http.sentTo('/address/list')).toHaveLength(1)
  })

  it('opens the editor empty, or with the record as one query value that arrives whole', async () => {
    // The characters &, =, ?, # and % all have a meaning in a URL, so the record survives only if
    // it is encoded as one value. Unencoded, the & in A&B would cut the address short.
    const tricky = row(5, { street: '幸福路 1&2=3?#% 号', contact: 'A&B' })
    const app = await openOver({}, platformWith([tricky]))
    await app.view().get('[data-test=add-address]').trigger('click')
    expect(app.top().route).toBe('pages/my/other/addAddress/addAddress')
    expect(app.top().query).toEqual({})
    app.runtime.back()
    await app.settle()
    await cards(app)[0].get('[data-test=edit-address]').trigger('click')
    expect(app.top().query.type).toBe('edit')
    expect(JSON.parse(app.top().query.address ?? '')).toEqual(tricky)
  })

  it('reloads once for a save in the editor, and a closed list leaves no listener behind', async () => {
    const app = await openOver({})
    // The first list is closed and a second one opened. A listener left by the closed page would
    // also answer the event below, giving two requests instead of one.
    app.runtime.back()
    app.runtime.open(PATH)
    await settle(app)
    // The count is taken after the second list has loaded, so the difference covers just the
    // reload caused by the event.
    const before = app.platform.http.sentTo('/address/list').length
    app.bus.fire('getAddressListFire')
    await app.settle()
    expect(app.platform.http.sentTo('/address/list').length - before).toBe(1)
  })
})

// Here no page lies beneath the list, unlike in openOver.
it('works opened alone as well', async () => {
  const app = await openPage(PATH, { type: 'choose' }, { platform: platformWith([row(1)]), signedIn: SIGNED_IN })
  await settle(app)
  expect(app.view().findAll('[data-test=address-card]')).toHaveLength(1)
})
