/*
 * Runs the My tab against a fake platform and checks what a user sees along with what the app
 * sends, stores and opens. Most tests script the answer for /profile/basic, open the tab through
 * openHub, act on a control, and then read the card, counts, badges, toasts or top page. The order
 * matters: opening the tab signed in already loads the profile, so answers and picker or prompt
 * outcomes needed for that run are queued first. Sign-in state lives in the store, and changing
 * its token is what makes the tab load again or clear itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, refusal, success, text, type Harness } from '@/testing/harness'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { fakeImage } from '@/platform/imagePicker.fake'
import type { SentRequest } from '@/platform/http.fake'
import { parseUrl } from '@/runtime'
import Hub from './index.vue'

const MY = '/pages/my/index/index'
const SIGNED_IN = { token: 'tok-1', uuid: 'u-1' }

/**
 * Overrides are spread last, so a test can replace one number and keep the rest. The default order
 * numbers sit on the edges of the badge rule: 0 shows nothing, 1 and 99 show as they are, and 100
 * shows as 99+.
 */
function profile(over: { order?: Record<string, number>; count?: Record<string, number>; nickname?: string } = {}) {
  return {
    nickname: over.nickname ?? '小明',
    avatar: 'http://img.test/a.png',
    phone: '13800138000',
    count: { blog: 1, moment: 2, follower: 3, favorite: 4, product: 5, guide: 6, video: 7, ...over.count },
    order: { to_pay: 0, to_deliver: 1, to_confirm: 99, to_rate: 100, in_service: 0, ...over.order },
  }
}

/**
 * A test that has to script answers passes its own platform, because the default one is created in
 * the call and can be reached only afterwards, as app.platform.
 */
async function openHub(platform: FakePlatform = createFakePlatform(), signedIn = true): Promise<Harness> {
  return openPage(MY, {}, { platform, signedIn: signedIn ? SIGNED_IN : undefined })
}

/**
 * Texts come in page order, product, guide, video, so the default profile reads as 5, 6, 7; its
 * blog, moment, follower and favorite numbers do not appear.
 */
const counts = (app: Harness) => app.view().findAll('[data-test=count]').map((c) => c.text())
/**
 * A missing badge becomes an empty string instead of being skipped, so the five results keep their
 * positions and a badge on the wrong cell is noticed.
 */
const badges = (app: Harness) =>
  ['to_pay', 'to_deliver', 'to_confirm', 'to_rate', 'in_service'].map(
    (cell) => {
      const badge = app.view().get(`[data-test=order-${cell}]`).find('[data-test=badge]')
      return badge.exists() ? badge.text() : ''
    },
  )
/** The page on top: its route and query, as the runtime opened it. */
const opened = (app: Harness) => ({ route: app.top().route, query: { ...app.top().query } })

/**
 * Clears login status, token and uuid in one synchronous run, before the page can react. It leaves
 * userInfo alone, so a test that needs that emptied commits it separately.
 */
function signOut(app: Harness) {
  app.store.commit('common/setLoginStatus', { status: false })
  app.store.commit('users/setUsersToken', { token: '' })
  app.store.commit('users/setUsersUUID', { uuid: '' })
}

// One test below installs fake timers; restoring them here, even after a failure, keeps the
// following tests on real time.
afterEach(() => vi.useRealTimers())

describe('the My tab, signed out', () => {
  it('shows only the sign-in circle, zero counts and no badge, and asks the server nothing', async () => {
    const app = await openHub(createFakePlatform(), false)
    expect(text(app, '[data-test=user-card]')).toBe('登录/注册')
    expect(counts(app)).toEqual(['0', '0', '0'])
    expect(badges(app)).toEqual(['', '', '', '', ''])
    expect(app.platform.http.sentTo('/profile/basic')).toHaveLength(0)
    expect(app.top().view.refreshing).toBe(false) // the refresh ended at once
    // Unlike the guarded entries, the circle passes no toPages, so the sign-in page opens with an
    // empty query.
    await app.view().get('[data-test=login-circle]').trigger('click')
    expect(opened(app)).toEqual({ route: 'pages/common/login/login', query: {} })
  })
})

describe('the My tab, signed in', () => {
  it('loads the profile into the card, the counts, the badges, the store and user_info', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    const app = await openHub(platform)
    const sent = platform.http.sentTo('/profile/basic')
    // The number of loads on opening is left open; what counts is that at least one went out and
    // that the first carried the token.
    expect(sent.length).toBeGreaterThan(0)
    expect(sent[0].headers.Authorization).toBe('tok-1')
    expect(text(app, '[data-test=nickname]')).toBe('小明')
    expect(text(app, '[data-test=phone]')).toBe('13800138000')
    // The card shows the picture with a size suffix added, while the store and user_info keep the
    // address as the server sent it.
    expect(app.view().get('[data-test=avatar] img').attributes('src')).toBe('http://img.test/a.png-compression640')
    expect(counts(app)).toEqual(['5', '6', '7'])
    expect(badges(app)).toEqual(['', '1', '99', '99+', '']) // 0, 1, 99, 100
    const basics = { nickname: '小明', avatar: 'http://img.test/a.png', phone: '13800138000' }
    // Exact equality also shows that count and order are not copied into the stored basics.
    expect(app.store.state.users.userInfo).toEqual(basics)
    expect(platform.storage.data.get('user_info')).toEqual(basics)
    expect(app.top().view.refreshing).toBe(false)
  })

  it('writes missing basics as empty texts and shows our own picture for an empty avatar', async () => {
    const platform = createFakePlatform()
    // The record is valid but lacks nickname, avatar and phone, so each has to be filled with ''
    // rather than left undefined.
    platform.http.answer('/profile/basic', success({ count: {}, order: {} }))
    const app = await openHub(platform)
    expect(platform.storage.data.get('user_info')).toEqual({ nickname: '', avatar: '', phone: '' })
    expect(app.view().get('[data-test=avatar] img').attributes('src')).toBe('./static/images/avatar-default.svg')
  })

  // Three ways to fail: a refusal shows the server's own message, a missing answer shows a fixed
  // text, and an answer marked successful but holding a string instead of a record shows "程序错误".
  it.each([
    ['a refusal', (p: FakePlatform) => p.http.answer('/profile/basic', refusal('登录已过期')), '登录已过期'],
    ['no answer', (p: FakePlatform) => p.http.fail('/profile/basic'), '获取信息失败,请稍后重试！'],
    ['a payload that is no record', (p: FakePlatform) => p.http.answer('/profile/basic', success('oops')), '程序错误'],
  ])('shows the toast for %s and changes nothing', async (_, script, toast) => {
    const platform = createFakePlatform()
    script(platform)
    const app = await openHub(platform)
    // toContain allows the toast to appear more than once, since opening may load more than once.
    expect(platform.toasts).toContain(toast)
    expect(counts(app)).toEqual(['0', '0', '0'])
    expect(platform.storage.writes.filter((w) => w.key === 'user_info')).toEqual([])
    expect(app.top().view.refreshing).toBe(false)
  })

  it('flips the card at sign-out at once and shows none of the signed-out user\'s counts or badges', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    const app = await openHub(platform)
    // Counted after the first load has settled. Clearing the token is a token change too, and a
    // change to a new token does reload, so an equal count later shows that an empty token sends
    // nothing.
    const asked = platform.http.sentTo('/profile/basic').length
    signOut(app)
    await app.settle()
    expect(text(app, '[data-test=user-card]')).toBe('登录/注册')
    expect(counts(app)).toEqual(['0', '0', '0'])
    expect(badges(app)).toEqual(['', '', '', '', ''])
    expect(platform.http.sentTo('/profile/basic')).toHaveLength(asked) // signed out: no request
    expect(app.top().view.refreshing).toBe(false)
  })

  it('drops a profile answer that arrives after the sign-out it was asked before', async () => {
    // The stored basics start out empty, so a nickname found at the end could only have come from
    // the late answer.
    const platform = createFakePlatform({ storage: { user_info: { nickname: '', avatar: '', phone: '' } } })
    platform.http.hold('/profile/basic')
    const app = await openHub(platform)
    // Without this check the test could pass for nothing: with no held request, the reply loop
    // below would do nothing.
    expect(platform.http.held.length).toBeGreaterThan(0)
    signOut(app)
    app.store.commit('users/setUserInfo', { nickname: '', avatar: '', phone: '' })
    await app.settle()
    // The replies come after the sign-out has settled, and every held request is answered, because
    // a single accepted one would bring back 旧用户.
    for (const held of platform.http.held) held.reply(success(profile({ nickname: '旧用户' })))
    await app.settle()
    expect(app.store.state.users.userInfo.nickname).toBe('')
    expect(platform.storage.writes.filter((w) => w.key === 'user_info')).toEqual([])
    expect(counts(app)).toEqual(['0', '0', '0'])
    expect(text(app, '[data-test=user-card]')).toBe('登录/注册')
  })

  it('loads again when the token changes, as a new sign-in does', async () => {
    const platform = createFakePlatform()
    // The answer depends on the request's token: tok-2 gets 新用户, anything else 小明. The name on the
    // card therefore tells which sign-in its data belongs to.
    platform.http.answer('/profile/basic', (r: SentRequest) => success(profile({ nickname: r.headers.Authorization === 'tok-2' ? '新用户' : '小明' })))
    const app = await openHub(platform)
    app.store.commit('users/setUsersToken', { token: 'tok-2' })
    await app.settle()
    expect(platform.http.sentTo('/profile/basic').at(-1)?.headers.Authorization).toBe('tok-2')
    expect(text(app, '[data-test=nickname]')).toBe('新用户')
  })
})

describe('the entries', () => {
  const LOGIN = 'pages/common/login/login'
  // Each row holds the control, the address it leads to, and whether a signed-out tap shows the
  // toast. The last column has to agree with the toast flags in entries.ts. Rating and in-service
  // lead to pages of their own, while the other order cells open the order list with a status, 6
  // standing for all orders.
  it.each([
    ['count-product', '/pages/my/user_collect/user_collect?active=0', true],
    ['count-guide', '/pages/my/user_collect/user_collect?active=2', true],
    ['count-video', '/pages/my/user_collect/user_collect?active=4', true],
    ['all-orders', '/pages/my/order/order?orderStatus=6', true],
    ['order-to_pay', '/pages/my/order/order?orderStatus=1', true],
    ['order-to_deliver', '/pages/my/order/order?orderStatus=2', true],
    ['order-to_confirm', '/pages/my/order/order?orderStatus=3', true],
    ['order-to_rate', '/pages/common/appraisal/appraisal', false],
    ['order-in_service', '/pages/my/service/service', false],
    ['grid-icon-huiyuan', '/pages/my/point/point', true],
    ['grid-icon-fapiaoguanli', '/pages/my/other/invoice/invoice', false],
  ])('%s: signed out leads through sign-in to %s (toast: %s), signed in opens it', async (control, target, toast) => {
    const out = await openHub(createFakePlatform(), false)
    await out.view().get(`[data-test=${control}]`).trigger('click')
    // The whole target, with its own ? and =, must arrive as the single toPages value; unencoded,
    // its query could mix with that of the sign-in page.
    expect(opened(out)).toEqual({ route: LOGIN, query: { toPages: target } })
    expect(out.platform.toasts).toEqual(toast ? ['请先登录'] : [])

    // The signed-in half uses a second platform, so the toast from the signed-out half cannot
    // count against the empty list expected below.
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    const inApp = await openHub(platform)
    await inApp.view().get(`[data-test=${control}]`).trigger('click')
    // Splits the target the way the runtime reports a page: '/pages/my/order/order?orderStatus=6'
    // becomes the route without its leading slash and the query { orderStatus: '6' }.
    const { route, query } = parseUrl(target)
    expect(opened(inApp)).toEqual({ route, query })
    expect(platform.toasts).toEqual([])
  })

  it.each([false, true])('settings, help centre and the hotline need no sign-in (signed in: %s)', async (signedIn) => {
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    const app = await openHub(platform, signedIn)
    await app.view().get('[data-test=grid-icon-kefurexian]').trigger('click')
    // Compared with the number in the store, so the test does not depend on its actual digits.
    expect(platform.phoneDialer.called).toEqual([app.store.state.common.SERVICE_PHONE])
    await app.view().get('[data-test=grid-icon-bangzhuzhongxin]').trigger('click')
    expect(opened(app).route).toBe('pages/my/other/support/support')
    // The help centre now covers the tab, so the test goes back before it taps the settings
    // button.
    app.runtime.back()
    await app.settle()
    await app.view().get('[data-test=open-setting]').trigger('click')
    expect(opened(app).route).toBe('pages/my/setting/setting')
    expect(platform.toasts).toEqual([])
  })
})

describe('the nickname', () => {
  // Queues one prompt answer and opens the tab signed in. loadsBefore counts the profile requests
  // made by opening, which lets a test tell a reload from those. The /profile/modify answer is
  // left to the test, which must script it before tapping.
  async function hubWithPrompt(answer: { confirmed: boolean; text: string }) {
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    platform.nativeDialogs.promptAnswers.push(answer)
    const app = await openHub(platform)
    return { app, platform, loadsBefore: platform.http.sentTo('/profile/basic').length }
  }

  it('asks through the native prompt and sends the text as typed, then reloads the card', async () => {
    const { app, platform, loadsBefore } = await hubWithPrompt({ confirmed: true, text: ' 新 名 ' })
    platform.http.answer('/profile/modify', success(null))
    // Replaces the helper's answer, which has already served the opening load, so the new name can
    // reach the card only through a reload.
    platform.http.answer('/profile/basic', success(profile({ nickname: ' 新 名 ' })))
    await app.view().get('[data-test=nickname]').trigger('click')
    await app.settle()
    expect(platform.nativeDialogs.prompts).toEqual([
      { title: '', message: '修改您的昵称', placeholder: '请输入您的新昵称', cancelText: '取消', confirmText: '确定' },
    ])
    expect(platform.http.sentTo('/profile/modify').map((r) => r.fields)).toEqual([{ nickname: ' 新 名 ' }])
    expect(platform.loadings).toEqual(['请稍后'])
    expect(platform.ui.current()).toBeNull() // loading hidden, and no message on success
    expect(platform.toasts).toEqual([])
    expect(platform.http.sentTo('/profile/basic').length).toBeGreaterThan(loadsBefore)
    // The outer spaces were sent to the server but are absent from the text read off the card; the
    // inner space stays.
    expect(text(app, '[data-test=nickname]')).toBe('新 名')
  })

  it.each(['', '   ', '\u3000'])('refuses %j with "请输入正确的昵称" and sends nothing', async (typed) => {
    const { app, platform } = await hubWithPrompt({ confirmed: true, text: typed })
    await app.view().get('[data-test=phone]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual(['请输入正确的昵称'])
    expect(platform.http.sentTo('/profile/modify')).toEqual([])
  })

  it('does nothing when the prompt is cancelled', async () => {
    const { app, platform } = await hubWithPrompt({ confirmed: false, text: '不要' })
    await app.view().get('[data-test=nickname]').trigger('click')
    await app.settle()
    expect(platform.http.sentTo('/profile/modify')).toEqual([])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['a refusal', (p: FakePlatform) => p.http.answer('/profile/modify', refusal('昵称已被使用')), '昵称已被使用'],
    ['no answer', (p: FakePlatform) => p.http.fail('/profile/modify'), '修改昵称失败,请稍后重试！'],
  ])('shows the toast for %s and does not reload', async (_, script, toast) => {
    const { app, platform, loadsBefore } = await hubWithPrompt({ confirmed: true, text: '新名' })
    script(platform)
    await app.view().get('[data-test=nickname]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual([toast])
    // An equal count means that no reload followed, so the card keeps the name it had.
    expect(platform.http.sentTo('/profile/basic')).toHaveLength(loadsBefore)
  })
})

describe('the avatar', () => {
  it('opens the avatar editor with the picked picture', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    // The pick is queued up front because the tap opens the picker, which takes its outcome from
    // this list.
    platform.imagePicker.outcomes.push({ kind: 'picked', images: [fakeImage('blob:http://app/1a2b')] })
    const app = await openHub(platform)
    await app.view().get('[data-test=avatar]').trigger('click')
    await app.settle()
    expect(platform.imagePicker.requests).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }])
    expect(opened(app)).toEqual({ route: 'pages/my/clip_avatar/clip_avatar', query: { src: 'blob:http://app/1a2b' } })
  })

  // The const assertions keep each kind a literal type, as the outcome list expects, instead of
  // widening it to string.
  it.each([{ kind: 'cancelled' as const }, { kind: 'failed' as const }])('stays silently for a $kind pick', async (outcome) => {
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    platform.imagePicker.outcomes.push(outcome)
    const app = await openHub(platform)
    await app.view().get('[data-test=avatar]').trigger('click')
    await app.settle()
    expect(opened(app).route).toBe('pages/my/index/index')
    expect(platform.toasts).toEqual([])
  })
})

describe('the tab hand-over', () => {
  it('records itself on every show and opens the cart form of the sign-in page while one is pending', async () => {
    const app = await openHub(createFakePlatform(), false)
    expect(app.store.state.common.shoppingLogin.activeTabbar).toBe('/pages/my/index/index')
    // Leaving the tab first makes the return a new show. The pending status is committed while
    // another tab is on top, so it is the show itself that has to notice it and open the sign-in
    // page.
    app.runtime.switchTab('/pages/home/index/index')
    await app.settle()
    app.store.commit('common/setShoppingLoginStatus', { status: true })
    app.runtime.switchTab(MY)
    await app.settle()
    expect(app.store.state.common.shoppingLogin.activeTabbar).toBe('/pages/my/index/index')
    expect(opened(app)).toEqual({ route: 'pages/common/login/login', query: { fromType: 'tabs', fromPages: 'shoppingCart' } })
  })
})

describe('the bus', () => {
  it('registers no handler however often the tab shows', async () => {
    const app = await openHub(createFakePlatform(), false)
    // The spy starts after the tab has opened, so it sees just what the three later shows
    // register. A handler added on each show would pile up and run several times per event.
    const on = vi.spyOn(app.bus, 'on')
    for (let i = 0; i < 3; i++) {
      app.runtime.switchTab('/pages/home/index/index')
      await app.settle()
      app.runtime.switchTab(MY)
      await app.settle()
    }
    // Comparing the event names rather than a count makes a failure say which event was
    // registered.
    expect(on.mock.calls.map(([name]) => name)).toEqual([])
  })
})

describe('operations no control offers', () => {
  // These methods have no control to tap, so the tests call them on the mounted component. The
  // cast gives up type checking: a misspelt method name fails only when the test runs.
  const hubVm = (app: Harness) => {
    const hub = app.wrapper.findComponent(Hub)
    if (!hub.exists()) throw new Error('the hub is not mounted')
    return hub.vm as unknown as Record<string, (...args: unknown[]) => void>
  }

  it('opens the message centre signed in, and signed out toasts at once and opens sign-in 1000 ms later', async () => {
    // openHub is not awaited straight away, because a timer it waits for would not fire while the
    // clock is faked. The timers are run first, and then the promise is awaited.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const pending = openHub(createFakePlatform(), false)
    await vi.runAllTimersAsync()
    const app = await pending
    hubVm(app).openMessages()
    expect(app.platform.toasts).toEqual(['请先登录'])
    // Steps to either side of the limit: at 999 ms the tab is still on top, and one more
    // millisecond opens sign-in.
    await vi.advanceTimersByTimeAsync(999)
    expect(opened(app).route).toBe('pages/my/index/index')
    await vi.advanceTimersByTimeAsync(1)
    expect(opened(app)).toEqual({ route: 'pages/common/login/login', query: { toPages: '/pages/my/messages/messages' } })
  })

  it("opens the user's own posts with the uuid encoded", async () => {
    const platform = createFakePlatform()
    platform.http.answer('/profile/basic', success(profile()))
    // Left unencoded, this uuid would be read as uuid=a plus a second parameter b, so getting it
    // back whole shows that it was encoded.
    const app = await openPage(MY, {}, { platform, signedIn: { token: 't', uuid: 'a&b=c d' } })
    hubVm(app).gotoUserBlog()
    expect(opened(app)).toEqual({ route: 'pages/my/user_blog/user_blog', query: { uuid: 'a&b=c d' } })
  })
})
