/*
 * Tests confirmRemove against the fake platform, with an order removal standing for the members.
 * The send goes through the real server and readOutcome, so the scripted replies are read as in
 * the app; the platform's logs then show what was asked, sent and shown.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { createServer, type Server } from '@/common/app/server'
import { readOutcome } from './action'
import { createStore } from '@/common/app/store'
import { confirmRemove, DANGER, type RemoveMember } from './confirmRemove'

// the removal as an order's calls module would send it
const deleteOrder = (server: Server): RemoveMember => ({
  content: '确定要删除这个订单吗？删除订单后无法恢复',
  cancelText: '再想想',
  confirmText: '确定删除',
  confirmColor: DANGER,
  loading: '删除订单中……',
  // Turns the reply into the Read whose ok decides between the success toast and the problem
  // toast.
  send: async () => readOutcome(await server.post('/order/remove', { id: '8' })),
  successToast: { title: '已删除该订单!', duration: 2000 },
  failText: '删除订单失败,请稍后重试！',
  mask: true,
})

/**
 * The removal is returned as a function, so a test can script answers on the platform before
 * starting it.
 */
function setup() {
  const platform = createFakePlatform()
  const server = createServer(platform.http, createStore())
  return { platform, remove: () => confirmRemove(platform.ui, deleteOrder(server)) }
}

describe('removal confirmation', () => {
  it('cancel sends nothing', async () => {
    const { platform, remove } = setup()
    platform.ui.modalAnswers.push(false)
    expect(await remove()).toBe(false)
    expect(platform.http.sent).toEqual([])
  })

  it('confirm sends one POST under the loading indicator and toasts the success', async () => {
    const { platform, remove } = setup()
    // The refusal further down has error 0 too; only result.success tells the two apart.
    platform.http.answer('/order/remove', { error: 0, result: { success: true } })
    expect(await remove()).toBe(true)
    expect(platform.http.sent.map((r) => [r.method, r.path, r.fields])).toEqual([['POST', '/order/remove', { id: '8' }]])
    // The order matters: the indicator is closed before the toast appears.
    expect(platform.ui.events.map((e) => e.kind)).toEqual(['modal', 'loading', 'hideLoading', 'toast'])
    // The member gives no title, so '' comes from confirmRemove's default.
    expect(platform.ui.events[0]).toMatchObject({ options: { title: '', cancelText: '再想想', confirmText: '确定删除', confirmColor: '#ff3b32' } })
    expect(platform.ui.events[3]).toEqual({ kind: 'toast', options: { title: '已删除该订单!', duration: 2000, icon: 'success' } })
  })

  it.each([
    ['refused', (p: ReturnType<typeof createFakePlatform>) => p.http.answer('/order/remove', { error: 0, result: { success: false, message: '订单不存在' } }), '订单不存在'],
    ['failed', (p: ReturnType<typeof createFakePlatform>) => p.http.fail('/order/remove'), '删除订单失败,请稍后重试！'],
  ])('%s: closes the indicator and shows one masked toast', async (_, script, text) => {
    const { platform, remove } = setup()
    script(platform)
    expect(await remove()).toBe(false)
    expect(platform.ui.current()).toEqual({ kind: 'toast', title: text, mask: true })
    // Lists the texts of all toasts, so a second one would fail.
    expect(platform.toasts).toEqual([text])
  })
})
