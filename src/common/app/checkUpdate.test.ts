/*
 * Covers the version check as the about page runs it, where the user asked for it and gets told
 * the outcome. `about` scripts the fake platform first and hands back a `run` that performs the
 * check, so the recorded events belong to that one run. The launch member is silent in the same
 * situations and quits in one where this one does not.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { createServer } from './server'
import { createStore } from './store'
import { checkUpdate } from './checkUpdate'

/**
 * Calls `checkUpdate` directly, without services or shell, so no launch events mix into the
 * recorded ones.
 */
function about(script: (p: ReturnType<typeof createFakePlatform>) => void) {
  const platform = createFakePlatform()
  script(platform)
  const server = createServer(platform.http, createStore())
  return { platform, run: () => checkUpdate({ server, ui: platform.ui, runtimeInfo: platform.runtimeInfo }, 'about') }
}

describe('the about page member of the version check', () => {
  it.each([
    ['a refusal', (p: ReturnType<typeof createFakePlatform>) => p.http.answer('/common/update', { error: 0, result: { success: false } }), '检测版本失败，请稍后重试！'],
    ['no newer version', (p: ReturnType<typeof createFakePlatform>) => p.http.answer('/common/update', { error: 0, result: { success: 1, data: { update: 0 } } }), '目前已经是最新版本了哦'],
    ['a transport failure', (p: ReturnType<typeof createFakePlatform>) => p.http.fail('/common/update'), '检查新版本失败，请稍后再试！'],
  ])('%s: closes "检查版本中…" and toasts its text masked', async (_, script, text) => {
    const { platform, run } = about(script)
    await run()
    // The order matters: the indicator wraps only the request, so it is gone before the toast
    // appears and cannot cover or close it.
    expect(platform.ui.events.map((e) => e.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(platform.ui.events[0]).toEqual({ kind: 'loading', options: { title: '检查版本中…', mask: true } })
    expect(platform.ui.events[2]).toEqual({ kind: 'toast', options: { title: text, icon: 'none', mask: true } })
  })

  it('a mandatory update whose browser fails to open still blocks but does not quit', async () => {
    const { platform, run } = about((p) => {
      p.http.answer('/common/update', { error: 0, result: { success: 1, data: { update: 1, force: 1, remark: 'r', url: 'https://x.test' } } })
      // The dialog is confirmed but the opening yields false. That makes `quit` false here, since
      // a failed opening counts only for 'launch'; the block is set either way.
      p.runtimeInfo.canOpen = false
    })
    await run()
    expect(platform.runtimeInfo.quitCount).toBe(0)
    expect(platform.ui.current()).toEqual({ kind: 'loading', title: '请更新应用后使用', mask: true })
  })
})
