/*
 * Runs `attention` against a fake platform, from downloading the QR picture to opening WeChat or
 * its store entry. Each test scripts the download, the dialog answers or the launcher first and
 * then calls `run`, because nothing happens before that call. The checks read the platform's logs,
 * since the function itself returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import type { ScriptedDownload } from '@/platform/fileTransfer.fake'
import { attention, NO_WECHAT_TEXT, QR_SAVED_TEXT, type WechatSettings } from './wechatAccount'

/**
 * Every address is different, so a check on the logged value also shows which setting was used.
 */
const SETTINGS: WechatSettings = {
  qrUrl: 'https://static.test/qrcode.png',
  androidPackage: 'com.wechat.test',
  iosScheme: 'wechat-test://',
  androidStore: 'market://details?id=com.wechat.test',
  iosStore: 'itms-apps://store.test/wechat',
}

function setUp(osName = 'Android') {
  const platform = createFakePlatform()
  const deps = {
    fileTransfer: platform.fileTransfer,
    ui: platform.ui,
    nativeDialogs: platform.nativeDialogs,
    appLauncher: platform.appLauncher,
    osName,
    settings: SETTINGS,
  }
  // `run` starts the flow anew on the same platform at each call, so logs and queued answers carry
  // over between runs of one test.
  return { platform, run: () => attention(deps) }
}

const modals = (p: ReturnType<typeof createFakePlatform>) => p.ui.events.filter((e) => e.kind === 'modal')

describe('following the official account', () => {
  // Only status 200 is saved. The 203 and 204 rows guard against widening the test to all 2xx
  // answers.
  it.each<[string, ScriptedDownload, boolean]>([
    ['a 200 answer', { kind: 'done', status: 200 }, true],
    ['another 2xx answer', { kind: 'done', status: 203 }, false],
    ['no content', { kind: 'done', status: 204 }, false],
    ['a 404 page', { kind: 'done', status: 404 }, false],
    ['a redirect left unfollowed', { kind: 'done', status: 302 }, false],
    ['a 500 page', { kind: 'done', status: 500 }, false],
    ['no answer', { kind: 'fail' }, false],
  ])('%s: saved to the album and the dialog shown: %s', async (_, outcome, saves) => {
    const { platform, run } = setUp()
    platform.fileTransfer.script(SETTINGS.qrUrl, outcome)
    // Declining ends the flow before the launcher, so these rows cover the download and the save
    // alone.
    platform.ui.modalAnswers.push(false)
    await run()
    expect(platform.fileTransfer.downloads).toEqual([SETTINGS.qrUrl])
    expect(platform.fileTransfer.albumSaved).toHaveLength(saves ? 1 : 0)
    expect(modals(platform)).toHaveLength(saves ? 1 : 0)
    expect(platform.fileTransfer.held.size).toBe(0) // the temporary file never stays behind
    expect(platform.toasts).toEqual([])
  })

  it('a failed save shows nothing', async () => {
    const { platform, run } = setUp()
    // The save reports something other than 'saved', so `attention` returns before it asks
    // anything.
    platform.fileTransfer.canSave = false
    await run()
    expect(modals(platform)).toEqual([])
    expect(platform.nativeDialogs.confirms).toEqual([])
  })

  it.each([
    ['Android', { kind: 'package', name: 'com.wechat.test' }],
    ['iOS', { kind: 'scheme', url: 'wechat-test://' }],
  ])('on %s "确定" starts WeChat by its own kind of address', async (os, target) => {
    const { platform, run } = setUp(os)
    // The launch succeeds, so `openWechat` returns before the confirm box.
    platform.appLauncher.installed = true
    await run()
    expect(modals(platform)[0]).toMatchObject({ options: { title: '关注微信', content: QR_SAVED_TEXT } })
    expect(platform.appLauncher.launched).toEqual([target])
    expect(platform.nativeDialogs.confirms).toEqual([])
  })

  it.each([
    ['Android', 'market://details?id=com.wechat.test'],
    ['iOS', 'itms-apps://store.test/wechat'],
  ])('on %s without WeChat the first button of the confirm box opens %s; the other one nothing', async (os, entry) => {
    const { platform, run } = setUp(os)
    // One answer for each of the two runs: button 0 opens the store, button 1 does nothing. One
    // store entry after both runs therefore proves both halves.
    platform.nativeDialogs.confirmAnswers.push(0, 1)
    await run()
    expect(platform.nativeDialogs.confirms[0]).toEqual({ message: NO_WECHAT_TEXT, buttons: ['确定', '取消'] })
    expect(NO_WECHAT_TEXT).toBe('检查到您未安装"微信"，是否到商城搜索下载？')
    await run()
    expect(platform.appLauncher.storeEntries).toEqual([entry])
  })

  // The QR dialog still comes up here; it is `wechatTarget` returning null that ends the flow
  // before any launch.
  it('on another system nothing is launched', async () => {
    const { platform, run } = setUp('Windows')
    await run()
    expect(platform.appLauncher.launched).toEqual([])
    expect(platform.nativeDialogs.confirms).toEqual([])
  })
})
