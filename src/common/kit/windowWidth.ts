import type { SystemInfo } from '@/platform/systemInfo'

/** How often a page asks for the window size before it settles for the width it can see. */
export const WINDOW_SIZE_TRIES = 3

const usable = (width: unknown): width is number => typeof width === 'number' && Number.isFinite(width) && width > 0

/**
 * The window width in px. Asks `systemInfo` at most `tries` times (a failed request is not asked again
 * without end); when none answers, the width of the viewport the page is drawn in (`viewportWidth`), else 0.
 */
export async function readWindowWidth(
  systemInfo: SystemInfo,
  viewportWidth: () => number,
  tries = WINDOW_SIZE_TRIES,
): Promise<number> {
  for (let attempt = 0; attempt < tries; attempt++) {
    const info = await systemInfo.getScreenInfo().catch(() => null)
    if (info && usable(info.windowWidth)) return info.windowWidth
  }
  const seen = viewportWidth()
  return usable(seen) ? seen : 0
}
