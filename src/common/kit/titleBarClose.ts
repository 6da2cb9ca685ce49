import { onNavigationBarButtonTap, useNavigator, type ButtonTap, type Navigator } from '@/runtime'
import { openHomeTab, openMyTab } from '@/common/app/tabs'

/** myTab: pages reached from the My tab; bottom: detail pages, back to the tab at the bottom of the stack. */
export type CloseKind = 'myTab' | 'bottom'

export function closeByTitleBar(nav: Navigator, kind: CloseKind): void {
  if (kind === 'myTab') {
    openMyTab(nav)
    return
  }
  // opened alone (a share link): there is no tab below to go back to
  if (nav.routes().length <= 1) openHomeTab(nav)
  else nav.back(999)
}

/**
 * Answers the close button (index 0, type "close"); other buttons go to `other`.
 * `byType` tells the close button by its type rather than its index.
 */
export function useTitleBarClose(kind: CloseKind, other?: (tap: ButtonTap) => void, byType = false): void {
  const nav = useNavigator()
  onNavigationBarButtonTap((tap) => {
    const isClose = byType ? tap.type === 'close' : tap.index === 0
    if (isClose) closeByTitleBar(nav, kind)
    else other?.(tap)
  })
}
