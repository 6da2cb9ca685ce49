/*
 * Checks what reaches the phone dialer for a given service number and what reaches the navigator
 * for the web chat, with a fake dialer and a recording stub.
 */
import { describe, expect, it } from 'vitest'
import { createFakePhoneDialer } from '@/platform/phoneDialer.fake'
import type { Navigator } from '@/runtime'
import { createStore } from '@/common/app/store'
import { ONLINE_SERVICE_PATH, openOnlineService, phoneCall } from './contactService'

describe('contact service', () => {
  // phoneCall hands over SERVICE_PHONE as the store holds it, so cutting off the markup and
  // skipping a number without digits happen outside it.
  it.each([
    ['400-800-8888', ['400-800-8888']],
    ['400 800 8888"><script>', ['400 800 8888']],
    ['暂无', []],
  ])('calls the service number %o as %o', (number, called) => {
    const dialer = createFakePhoneDialer()
    phoneCall(dialer, createStore({ servicePhone: number }))
    expect(dialer.called).toEqual(called)
  })

  it('opens the web-chat page without a query', () => {
    const opened: unknown[][] = []
    const nav = { open: (...args: unknown[]) => opened.push(args) && true } as unknown as Navigator
    openOnlineService(nav)
    expect(opened).toEqual([[ONLINE_SERVICE_PATH]])
  })
})
