/*
 * Checks the one navigation call a tap on the close button makes, given the kind of close and the
 * open pages.
 */
import { describe, expect, it } from 'vitest'
import type { Navigator } from '@/runtime'
import { closeByTitleBar, type CloseKind } from './titleBarClose'

/**
 * Only back and switchTab are recorded, in call order; routes keeps returning the list it was
 * given, so nothing really moves.
 */
function recordingNavigator(routes: string[]) {
  const calls: string[] = []
  const nav: Navigator = {
    open: () => true,
    replace: () => true,
    back: (n) => void calls.push(`back ${n}`),
    switchTab: (path) => (calls.push(`switch ${path}`), true),
    relaunch: () => true,
    openByAddress: () => true,
    routes: () => routes,
  }
  return { nav, calls }
}

describe('the title-bar close button', () => {
  // With one page open there is nothing to go back to, so "bottom" switches to the home tab.
  it.each<[CloseKind, string[], string]>([
    ['myTab', ['pages/home/index/index', 'pages/my/order/order'], 'switch /pages/my/index/index'],
    ['bottom', ['pages/home/index/index', 'pages/home/search/search', 'pages/common/product_info/product_info'], 'back 999'],
    ['bottom', ['pages/common/product_info/product_info'], 'switch /pages/home/index/index'], // opened alone by a share link
  ])('%s from %j does %s', (kind, routes, expected) => {
    const { nav, calls } = recordingNavigator(routes)
    closeByTitleBar(nav, kind)
    expect(calls).toEqual([expected])
  })
})
