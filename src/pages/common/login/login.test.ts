/*
 * Exercises signing in from both ends: the form with its request, and the gate and page rules that
 * send a user there and back. Tests mount the app with a fake platform, script or hold the answer
 * to /public/login, fill in the form and submit. They then compare storage, the store, the shared
 * client's header and the page stack. Where the user ends up depends on the query the sign-in page
 * was opened with and on the pages below it, so the helpers let a test choose both.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { createFakePlatform } from '@/platform/platform.fake'
import { buildPath, navigatorOf, type Navigator } from '@/runtime'
import { openLogin, passLoginGate } from '@/common/app/loginGate'
import { passwordDigest } from '@/common/account/passwordDigest'
import { ACCOUNT_PAGES, onlyPages } from '@/testing/onlyPages'

/** How the user leaves the sign-in page: a move of the runtime or a tap, which may take its time. */
type Leave = (app: Harness) => void | Promise<void>

const LOGIN = '/pages/common/login/login'
/**
 * Serves two roles: as the payload of a successful /public/login answer and as the state of an app
 * mounted already signed in. Storage and the store keep the uuid under the name userUUID.
 */
const SIGNED_IN = { token: 'tok-1', uuid: 'uuid-1' }
const registry = onlyPages(ACCOUNT_PAGES)

/** The app on its home tab with `below` opened above it, then the sign-in page with `query` on top. */
async function openLoginPage(query: Record<string, string> = {}, below: string[] = [], platform = createFakePlatform()) {
  const app = await mountApp({ platform, registry })
  for (const path of below) {
    app.runtime.open(path)
    // Each page settles before the next is opened, so the stack grows in the order of the list.
    await app.settle()
  }
  // A toPages value can hold a question mark and equals signs of its own, as in
  // /pages/my/order/order?orderStatus=2, so the address is put together by buildPath and not by
  // joining strings.
  app.runtime.open(buildPath(LOGIN, query))
  await app.settle()
  return app
}

async function fill(app: Harness, username: string, password: string) {
  await app.view().get('[data-test=input-username]').setValue(username)
  await app.view().get('[data-test=input-password]').setValue(password)
}

/**
 * Settling does not wait for a held request: when the answer is on hold this returns with the
 * sign-in still in flight, which the tests on second taps and late answers rely on.
 */
async function submit(app: Harness) {
  await app.view().get('[data-test=submit]').trigger('click')
  await app.settle()
}

const navOf = (app: Harness): Navigator => navigatorOf(app.runtime)

describe('sign-in form', () => {
  // A number passes with exactly eleven digits, the first being 1. The rows with a space, a sign
  // or a letter have the right length of eleven characters, so a check of length alone would let
  // them through.
  it.each([
    ['13800138000', true],
    ['19999999999', true],
    ['23800138000', false], // begins with 2
    ['1380013800', false], // ten digits
    ['1380013 800', false], // eleven characters holding a space
    ['+1380013800', false], // eleven characters holding a sign
    ['1380013800a', false],
  ])('the phone %j passes the phone rule: %s', async (username, passes) => {
    const app = await openLoginPage()
    // The refusal gives the passing numbers a toast as well, so each row ends with exactly one
    // toast, and its text tells whether the phone rule or the server stopped the sign-in.
    app.platform.http.answer('/public/login', refusal('手机号或密码错误'))
    await fill(app, username, 'x')
    await submit(app)
    expect(app.platform.http.sentTo('/public/login')).toHaveLength(passes ? 1 : 0)
    expect(app.platform.toasts).toEqual([passes ? '手机号或密码错误' : '请填写一个正确的手机号！'])
  })

  it('takes at most 11 characters of phone number', async () => {
    const app = await openLoginPage()
    expect(app.view().get('[data-test=input-username]').attributes('maxlength')).toBe('11')
  })

  it('enables "登录" only while both inputs hold text and no sign-in is in flight', async () => {
    const app = await openLoginPage()
    // A function and not a stored element, so each check looks at the button as it is rendered at
    // that moment.
    const button = () => app.view().get('[data-test=submit]')
    expect(button().attributes('disabled')).toBeDefined()
    await app.view().get('[data-test=input-username]').setValue('13800138000')
    expect(button().attributes('disabled')).toBeDefined()
    await app.view().get('[data-test=input-password]').setValue('p')
    expect(button().attributes('disabled')).toBeUndefined()

    app.platform.http.hold('/public/login')
    await submit(app)
    expect(button().attributes('disabled')).toBeDefined()
    expect(app.view().find('[data-test=submit-spinner]').exists()).toBe(true)
    await button().trigger('click') // a second tap while the first is out sends nothing
    await app.settle()
    expect(app.platform.http.sentTo('/public/login')).toHaveLength(1)
    // Both inputs still hold text after the refusal, so the end of the request alone is enough to
    // enable the button again.
    app.platform.http.held[0].reply(refusal('手机号或密码错误'))
    await app.settle()
    expect(button().attributes('disabled')).toBeUndefined()
  })

  it('masks the password until the eye is tapped, and clears each input with its clear button', async () => {
    const app = await openLoginPage()
    await fill(app, '13800138000', 'secret')
    const password = () => app.view().get('[data-test=input-password]')
    expect(password().attributes('type')).toBe('password')
    await app.view().get('[data-test=eye-password]').trigger('click')
    expect(password().attributes('type')).toBe('text')
    await app.view().get('[data-test=clear-username]').trigger('click')
    expect((app.view().get('[data-test=input-username]').element as HTMLInputElement).value).toBe('')
    expect(app.view().find('[data-test=clear-username]').exists()).toBe(false)
  })

  // The sign-in form sets no minimum length, unlike the reset page with its eight characters. The
  // digest takes the place of the typed password, and the request carries no Authorization header.
  it('sends the digest of even a one-character password, publicly', async () => {
    const app = await openLoginPage()
    app.platform.http.answer('/public/login', refusal('手机号或密码错误'))
    await fill(app, '13800138000', 'p')
    await submit(app)
    const [sent] = app.platform.http.sentTo('/public/login')
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual({ phone: '13800138000', password: passwordDigest('p') })
    expect(sent.headers.Authorization).toBeUndefined()
  })

  // Three ways to fail, each with its own text: a refusal shows the server's message, a lost
  // request a fixed network message, and a success without a token counts as a program error. The
  // scripts take the app as an argument because it does not exist yet when the table is built.
  it.each([
    ['refused', (app: Harness) => app.platform.http.answer('/public/login', refusal('手机号或密码错误')), '手机号或密码错误'],
    ['not answered', (app: Harness) => app.platform.http.fail('/public/login'), '网络错误，请稍后重试!'],
    ['answered without a token', (app: Harness) => app.platform.http.answer('/public/login', success({ uuid: 'u' })), '程序错误'],
  ])('stays signed out with the inputs kept when the sign-in is %s', async (_what, script, toast) => {
    const app = await openLoginPage()
    script(app)
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    expect(app.platform.toasts).toEqual([toast])
    expect(app.store.state.common.userLoginStatus).toBe(false)
    expect(app.platform.storage.writes).toEqual([])
    expect((app.view().get('[data-test=input-password]').element as HTMLInputElement).value).toBe('tessavo123')
    expect(app.runtime.routes().at(-1)).toBe('pages/common/login/login')
  })
})

describe('after a successful sign-in', () => {
  it('stores the sign-in, sets the store and the shared client, then goes back', async () => {
    const app = await openLoginPage({}, ['/pages/my/setting/setting'])
    app.platform.http.answer('/public/login', success({ token: SIGNED_IN.token, uuid: SIGNED_IN.uuid }))
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    // One sign-in has to reach three places: storage, the store, and the shared client's default
    // header, which sends the token with later requests.
    expect(app.platform.storage.data.get('login_status')).toEqual({ token: 'tok-1', isLogin: true, userUUID: 'uuid-1' })
    expect(app.store.state.common.userLoginStatus).toBe(true)
    expect(app.store.state.users).toMatchObject({ token: 'tok-1', userUUID: 'uuid-1' })
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('tok-1')
    expect(app.runtime.routes()).toEqual(['pages/home/index/index', 'pages/my/setting/setting'])
  })

  it('commits nothing and stays when login_status cannot be written', async () => {
    const platform = createFakePlatform()
    // The write fails while the server has accepted the sign-in. Store and header must stay
    // untouched, so the write has to come before the commits; otherwise the app would look signed
    // in with nothing in storage.
    platform.storage.failingWrites.add('login_status')
    const app = await openLoginPage({}, [], platform)
    app.platform.http.answer('/public/login', success(SIGNED_IN))
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    expect(app.platform.toasts).toEqual(['登录失败,请重试！'])
    expect(app.store.state.common.userLoginStatus).toBe(false)
    expect(app.store.state.users.token).toBe('')
    expect(app.sharedHttp.defaults.headers.Authorization).toBeUndefined()
    expect(app.runtime.routes().at(-1)).toBe('pages/common/login/login')
    expect(app.view().get('[data-test=submit]').attributes('disabled')).toBeUndefined()
  })

  // Every row starts from home, settings and sign-in. The cart hand-over and a toPages naming a
  // tab leave just that tab in the stack. Another page of the app takes the sign-in page's place,
  // so three routes remain. An address that is no page of the app, or "tabs" with neither
  // fromPages nor toPages, ends in a plain step back to settings.
  it.each([
    ['the cart hand-over', { fromType: 'tabs', fromPages: 'shoppingCart' }, ['pages/shoppingCart/index/index']],
    [
      'the cart hand-over, which beats a toPages',
      { fromType: 'tabs', fromPages: 'shoppingCart', toPages: '/pages/my/point/point' },
      ['pages/shoppingCart/index/index'],
    ],
    ['a toPages with its own query', { toPages: '/pages/my/order/order?orderStatus=2' }, ['pages/home/index/index', 'pages/my/setting/setting', 'pages/my/order/order']],
    ['"tabs" without fromPages and a toPages', { fromType: 'tabs', toPages: '/pages/my/point/point' }, ['pages/home/index/index', 'pages/my/setting/setting', 'pages/my/point/point']],
    ['"tabs" without fromPages and no toPages', { fromType: 'tabs' }, ['pages/home/index/index', 'pages/my/setting/setting']],
    ['a toPages that is a tab', { toPages: '/pages/my/index/index' }, ['pages/my/index/index']],
    ['a toPages that is no page of the app', { toPages: 'https://evil.example/#/pages/my/point/point' }, ['pages/home/index/index', 'pages/my/setting/setting']],
  ])('leads on by %s', async (_what, query, routes) => {
    const app = await openLoginPage(query, ['/pages/my/setting/setting'])
    app.platform.http.answer('/public/login', success(SIGNED_IN))
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    expect(app.runtime.routes()).toEqual(routes)
  })

  it('hands the target its own query whole, "&", "=" and "%" included', async () => {
    const app = await mountApp({ registry })
    // The target has to be decoded exactly once on its way. The sign-in page holds it unchanged,
    // with %26 and %3D intact, and only opening the target turns note into a&b=c. A decoding too
    // early would split it into note=a and b=c.
    const target = '/pages/my/user_collect/user_collect?active=2&note=a%26b%3Dc'
    openLogin(navOf(app), { toPages: target })
    await app.settle()
    expect(app.top().query).toEqual({ toPages: target })
    app.platform.http.answer('/public/login', success(SIGNED_IN))
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    expect(app.top().route).toBe('pages/my/user_collect/user_collect')
    expect(app.top().query).toEqual({ active: '2', note: 'a&b=c' })
  })

  // The two ways of leaving differ: going back removes the sign-in page, while registration merely
  // covers it and leaves it in the stack. In both the late answer may no longer navigate, although
  // a toPages is set.
  it.each<[string, Leave, string[]]>([
    ['gone back from the sign-in page', (app: Harness) => app.runtime.back(1), ['pages/home/index/index', 'pages/my/setting/setting']],
    [
      'opened registration above it',
      (app: Harness) => app.view().get('[data-test=link-register]').trigger('click'),
      ['pages/home/index/index', 'pages/my/setting/setting', 'pages/common/login/login', 'pages/common/register/register'],
    ],
  ])('signs in but leads nowhere when the answer lands after the user has %s', async (_what, leave, routes) => {
    const app = await openLoginPage({ toPages: '/pages/my/point/point' }, ['/pages/my/setting/setting'])
    // The answer is held so that the user can leave between submit and reply; it is released only
    // once the move has settled.
    app.platform.http.hold('/public/login')
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    await leave(app)
    await app.settle()
    app.platform.http.held[0].reply(success(SIGNED_IN))
    await app.settle()
    // The sign-in itself still counts: store and storage are updated as usual, and only the
    // navigation is dropped.
    expect(app.store.state.common.userLoginStatus).toBe(true)
    expect(app.platform.storage.data.get('login_status')).toEqual({ token: 'tok-1', isLogin: true, userUUID: 'uuid-1' })
    expect(app.runtime.routes()).toEqual(routes)
  })

  it('switches to the home tab when the sign-in page was opened alone', async () => {
    const app = await mountApp({ registry }, LOGIN)
    app.platform.http.answer('/public/login', success(SIGNED_IN))
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    // Without a page below, a step back is impossible, so the home tab takes the place of the
    // sign-in page.
    expect(app.runtime.routes()).toEqual(['pages/home/index/index'])
  })
})

describe('the sign-in gate', () => {
  // The form holds what varies between callers. For the tab hand-over the caller passes just tabs:
  // true, and the gate itself supplies fromType and fromPages for the query.
  it.each([
    ['plain', {}, { route: 'pages/common/login/login', query: {} }],
    ['with a target', { toPages: '/pages/my/order/order?orderStatus=6' }, { query: { toPages: '/pages/my/order/order?orderStatus=6' } }],
    ['as the tab hand-over', { tabs: true }, { query: { fromType: 'tabs', fromPages: 'shoppingCart' } }],
  ])('opens the sign-in page %s and holds the action back', async (_what, form, expected) => {
    const app = await mountApp({ registry })
    // The result tells the caller whether to go on: false means the sign-in page is being opened
    // and the action must be dropped, true that the user is signed in. The toast appears here
    // because it is asked for.
    expect(passLoginGate(navOf(app), app.platform.ui, { signedIn: false, toast: true, ...form })).toBe(false)
    await app.settle()
    expect(app.top()).toMatchObject({ route: 'pages/common/login/login', ...expected })
    expect(app.platform.toasts).toEqual(['请先登录'])
    expect(passLoginGate(navOf(app), app.platform.ui, { signedIn: true })).toBe(true)
  })

  it.each<[string, Leave]>([
    ['going back without signing in', (app: Harness) => app.runtime.back(1)],
    ['switching to the cart after signing in', async (app: Harness) => {
      app.platform.http.answer('/public/login', success(SIGNED_IN))
      await fill(app, '13800138000', 'tessavo123')
      await submit(app)
    }],
  ])('ends a pending tab hand-over when the page closes by %s', async (_what, leave) => {
    const app = await mountApp({ registry })
    // The flag is set by hand to stand for a hand-over in progress. It has to survive the opening
    // of the sign-in page and be reset when that page closes, whether or not the user signed in;
    // otherwise the hand-over would stay pending.
    app.store.commit('common/setShoppingLoginStatus', { status: true })
    openLogin(navOf(app), { tabs: true })
    await app.settle()
    expect(app.store.state.common.shoppingLogin.status).toBe(true)
    await leave(app)
    await app.settle()
    expect(app.store.state.common.shoppingLogin.status).toBe(false)
  })

  it('opens registration and the reset from its two links', async () => {
    const app = await openLoginPage()
    await app.view().get('[data-test=link-register]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/register/register')
    // Registration covers the sign-in page, so it is closed first to bring the second link back to
    // the top page.
    app.runtime.back(1)
    await app.settle()
    await app.view().get('[data-test=link-forget]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/common/forget/forget')
  })
})

describe('a page that needs sign-in, opened by its address', () => {
  const ORDER_INFO = '/pages/common/order/order_info/order_info?order=7'

  it('signed out, gives way to the sign-in page, which leads back to it with its query', async () => {
    const app = await mountApp({ registry }, ORDER_INFO)
    // The sign-in page replaces the protected one instead of lying above it, so a step back cannot
    // reveal the order. The full address, order=7 included, travels in toPages and is opened after
    // the sign-in.
    expect(app.runtime.routes()).toEqual(['pages/common/login/login'])
    expect(app.top().query).toEqual({ toPages: ORDER_INFO })
    app.platform.http.answer('/public/login', success(SIGNED_IN))
    await fill(app, '13800138000', 'tessavo123')
    await submit(app)
    expect(app.runtime.routes()).toEqual(['pages/common/order/order_info/order_info'])
    expect(app.top().query).toEqual({ order: '7' })
  })

  // Each row lifts one of the two conditions for the detour: in the first the user is signed in,
  // in the second the page asks for no sign-in. Either is enough for the address to open directly.
  it.each([
    ['a page that needs sign-in, signed in', ORDER_INFO, SIGNED_IN, 'pages/common/order/order_info/order_info'],
    ['a page that needs none, signed out', '/pages/common/agreement/agreement', undefined, 'pages/common/agreement/agreement'],
  ])('%s, opens itself', async (_what, address, signedIn, route) => {
    const app = await mountApp({ registry, signedIn }, address)
    expect(app.runtime.routes()).toEqual([route])
  })
})
