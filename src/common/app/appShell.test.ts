/*
 * Runs the app's launch against a fake platform and checks what ends up in the store, the shared
 * client, storage and the dialogs. `launch` scripts the storage and the version answer, builds the
 * services and calls `onLaunch`, which starts its work without waiting for it, so the tests flush
 * promises before they look. The first group covers restoring the sign-in, the client id,
 * settings, network type and push messages. The second follows the version check from the server's
 * answer to the dialog, the opened address, the quit and the blocking indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { createServices } from './services'
import { APP_PAGES } from '@/runtime/pageTable'

/**
 * `update: 0` ends the version check before any dialog, so the start-up tests see only the events
 * they cause themselves.
 */
const noUpdate = { error: 0, result: { success: true, data: { update: 0 } } }

/**
 * The answer is scripted before `onLaunch`, because the launch sends its version check at once.
 * The services are returned with the platform, so a test can read both sides.
 */
function launch(storage: Record<string, unknown> = {}, update: unknown = noUpdate) {
  const platform = createFakePlatform({ storage })
  platform.http.answer('/common/update', update)
  const services = createServices(platform, { registry: APP_PAGES, store: { baseUrl: 'http://api.test' } })
  services.shell.onLaunch()
  return { ...services, platform }
}

const signedIn = { token: 'tok', isLogin: true, userUUID: 'u-1' }

// Only these two timers are faked: the client id delay is stepped by hand, while other scheduling
// stays real, so that awaiting `flushPromises` can still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

describe('start-up', () => {
  it('restores a stored sign-in into the store and the shared client, then copies user_info', async () => {
    const app = launch({ login_status: signedIn, user_info: { nickname: '小林', avatar: 'a.png', phone: '13800138000' } })
    await flushPromises()
    expect(app.store.state.common.userLoginStatus).toBe(true)
    expect(app.store.state.users.token).toBe('tok')
    expect(app.store.state.users.userUUID).toBe('u-1')
    expect(app.sharedHttp.defaults.headers.Authorization).toBe('tok')
    expect(app.sharedHttp.defaults.baseURL).toBe('http://api.test')
    // `onLaunch` does not call `getUserInfo` itself. The restored sign-in flips the login flag,
    // and the watcher on that flag then copies `user_info` into the store.
    expect(app.store.state.users.userInfo).toEqual({ nickname: '小林', avatar: 'a.png', phone: '13800138000' })
  })

  it.each([
    ['the signed-out record', { login_status: { token: '', isLogin: false, userUUID: '' } }],
    ['a token without isLogin', { login_status: { token: 'tok', isLogin: false, userUUID: 'u' } }],
    ['isLogin without a token', { login_status: { token: '', isLogin: 1, userUUID: 'u' } }],
    ['no record', {}],
  ])('%s starts signed out and leaves the Authorization default unset', async (_, storage) => {
    const app = launch(storage)
    await flushPromises()
    expect(app.store.state.common.userLoginStatus).toBe(false)
    // Undefined, not an empty text: without a usable login record `asyncUserLogin` returns before
    // `applySignIn`, so nothing touches the header default.
    expect(app.sharedHttp.defaults.headers.Authorization).toBeUndefined()
  })

  it('a failed read of login_status runs signed out', async () => {
    const platform = createFakePlatform({ storage: { login_status: signedIn } })
    // The stored record is a valid sign-in, so the signed-out result can only come from the
    // failing read, which the launch must survive.
    platform.storage.failingReads.add('login_status')
    platform.http.answer('/common/update', noUpdate)
    const app = createServices(platform, { registry: APP_PAGES })
    app.shell.onLaunch()
    await flushPromises()
    expect(app.store.state.common.userLoginStatus).toBe(false)
  })

  it.each([
    [{ clientid: '' }, 'fake-client-id'],
    [{}, 'fake-client-id'],
    [{ clientid: 'kept-id' }, 'kept-id'],
  ])('with %j stored, clientid is %s 2000 ms later', async (storage, expected) => {
    const app = launch(storage)
    // The timer is set only after the stored id has been read, so this flush has to come before
    // the clock moves. Otherwise the 2000 ms would start late.
    await flushPromises()
    vi.advanceTimersByTime(1999)
    await flushPromises()
    // At 1999 ms nothing may be written yet. One more millisecond reaches `CLIENT_ID_DELAY`, and
    // the flush after it lets the id arrive and be stored. With 'kept-id' no timer is ever set, so
    // the old value stays; an empty stored text counts as no id.
    expect(app.platform.storage.writes.filter((w) => w.key === 'clientid')).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(app.platform.storage.data.get('clientid')).toBe(expected)
  })

  // The setting is stored as text, and "false" is a non-empty string, so a plain truthiness test
  // would turn it on. When nothing is stored, the launch commits nothing and the store keeps its
  // default.
  it.each([
    ['"false"', { wifiPlay: 'false' }, false],
    ['"true"', { wifiPlay: 'true' }, true],
    ['nothing', {}, false],
  ])('a stored wifiPlay of %s gives %s', async (_, storage, expected) => {
    const app = launch(storage)
    await flushPromises()
    expect(app.store.state.common.wifiPlay).toBe(expected)
  })

  it('follows the network type from launch and on every change', async () => {
    const platform = createFakePlatform()
    platform.network.type = 'ethernet'
    platform.http.answer('/common/update', noUpdate)
    const app = createServices(platform, { registry: APP_PAGES })
    app.shell.onLaunch()
    await flushPromises()
    expect(app.store.state.common.networkType).toBe('ethernet')
    platform.network.change('4g')
    expect(app.store.state.common.networkType).toBe('4g')
    // The shell hands the type on as it gets it; an empty one must still end up as 'wifi' in the
    // store.
    platform.network.change('')
    expect(app.store.state.common.networkType).toBe('wifi')
  })

  it('shows a push message as its JSON text in a dialog title', async () => {
    const app = launch()
    app.platform.push.deliver('receive', { title: '<img src=x onerror=alert(1)>' })
    // The whole message is serialised into the title, so the markup inside it stays literal
    // characters and no content field is set.
    expect(app.platform.ui.events).toContainEqual({ kind: 'modal', options: { title: '{"title":"<img src=x onerror=alert(1)>"}' } })
  })

  it('after a sign-out the watcher reads the emptied user_info written just before', async () => {
    const app = launch({ login_status: signedIn, user_info: { nickname: '小林', avatar: '', phone: '1' } })
    await flushPromises()
    // Deliberately not awaited: the write is only started before the commit. The watcher runs with
    // `flush: 'sync'`, so its read starts inside the commit and must already find the emptied
    // record.
    void app.platform.storage.set('user_info', { nickname: '', avatar: '', phone: '' })
    app.store.commit('common/setLoginStatus', { status: false })
    await flushPromises()
    expect(app.store.state.users.userInfo).toEqual({ nickname: '', avatar: '', phone: '' })
  })
})

describe('launch version check', () => {
  // `success` defaults to 1, and one test passes true, since the server may send either. The
  // envelope's `error` plays no part in this check.
  const update = (data: Record<string, unknown>, success: unknown = 1) => ({ error: 0, result: { success, data } })

  // The flush carries the check through the request, the dialog and its answer, so the steps after
  // the dialog are also done when this returns.
  async function answered(platform: FakePlatform) {
    await flushPromises()
    return platform.ui.events.filter((e) => e.kind === 'modal')
  }

  it('sends the OS name and version without any header', async () => {
    const app = launch()
    await flushPromises()
    expect(app.platform.http.sentTo('/common/update')[0]).toMatchObject({ headers: {}, fields: { platform: 'Android', version: '0.3.5' } })
  })

  it('an optional update with an empty remark asks "是否选择更新"; confirm opens the address', async () => {
    // No dialog answer is scripted, and the address is opened, so the fake confirms by default.
    // The tests that need a refusal push false.
    const app = launch({}, update({ update: 1, force: 0, remark: '', url: 'https://example.test/app.apk' }, true))
    expect(await answered(app.platform)).toEqual([{ kind: 'modal', options: { title: '更新提示', content: '是否选择更新' } }])
    expect(app.platform.runtimeInfo.opened).toEqual(['https://example.test/app.apk'])
    expect(app.platform.runtimeInfo.quitCount).toBe(0)
  })

  it('a mandatory update answered with cancel quits and leaves the blocking indicator up', async () => {
    const app = launch({}, update({ update: 1, force: 1, remark: '必须更新', url: 'https://example.test/a' }))
    // Pushing the answer after `launch` is early enough: the dialog appears only once the request
    // has resolved, which takes until the next flush.
    app.platform.ui.modalAnswers.push(false)
    await answered(app.platform)
    // Declining settles the quit without trying the address. The block goes up before `quit` is
    // called, so it remains even where the app keeps running.
    expect(app.platform.runtimeInfo.quitCount).toBe(1)
    expect(app.platform.ui.current()).toEqual({ kind: 'loading', title: '请更新应用后使用', mask: true })
  })

  it('a mandatory update stays blocked under any later toast or loading indicator', async () => {
    const app = launch({}, update({ update: 1, force: 1, remark: '必须更新', url: 'https://example.test/a' }))
    app.platform.ui.modalAnswers.push(false)
    await answered(app.platform)
    // A toast, a new loading indicator and its hiding would each normally change what is on
    // screen; none may lift the block.
    app.platform.ui.showToast({ title: '网络错误，请稍后重试!', icon: 'none' })
    app.platform.ui.showLoading({ title: '加载中' })
    app.platform.ui.hideLoading()
    expect(app.platform.ui.current()).toEqual({ kind: 'loading', title: '请更新应用后使用', mask: true })
  })

  it('a mandatory update whose address is not a web address opens nothing and quits', async () => {
    // The dialog is confirmed, but an address that fails `isWebAddress` counts as not opened, and
    // at launch that means quit.
    const app = launch({}, update({ update: 1, force: 1, remark: '', url: 'javascript:alert(1)' }))
    await answered(app.platform)
    expect(app.platform.runtimeInfo.opened).toEqual([])
    expect(app.platform.runtimeInfo.quitCount).toBe(1)
  })

  it.each([
    ['no newer version', update({ update: 0 })],
    ['a refusal', { error: 0, result: { success: false, message: 'x' } }],
    ['no result', { error: 1, message: 'x' }],
    ['a body that is not JSON', '<html>'],
  ])('%s shows nothing', async (_, body) => {
    // At launch the outcome texts are suppressed, so neither a refusal nor an unreadable body may
    // interrupt the start with a toast.
    const app = launch({}, body)
    expect(await answered(app.platform)).toEqual([])
    expect(app.platform.toasts).toEqual([])
  })
})
