/*
 * Checks that `readWindowWidth` prefers the system's answer, then the viewport's width, then 0,
 * and that it stops asking in time. The system's answers are scripted in advance, and the request
 * count shows where the asking ended.
 */
import { describe, expect, it } from 'vitest'
import type { ScreenInfo, SystemInfo } from '@/platform/systemInfo'
import { WINDOW_SIZE_TRIES, readWindowWidth } from './windowWidth'

const screen = (windowWidth: number): ScreenInfo => ({
  windowWidth,
  windowHeight: 800,
  screenWidth: windowWidth,
  screenHeight: 800,
  statusBarHeight: 0,
  pixelRatio: 2,
})

/** Answers each request with the next scripted outcome: a width, null (no answer) or 'throw'. */
function scripted(outcomes: Array<number | null | 'throw'>) {
  let asked = 0
  const info: SystemInfo = {
    getScreenInfo() {
      // Past the end of the script the answer is null, so an empty script plays a system that
      // never answers.
      const next = outcomes[asked++] ?? null
      if (next === 'throw') return Promise.reject(new Error('bridge gone'))
      return Promise.resolve(next === null ? null : screen(next))
    },
    getDeviceModel: () => Promise.resolve(null),
    getDeviceInfo: () => Promise.resolve(null),
  }
  return { info, asked: () => asked }
}

describe('readWindowWidth', () => {
  // Three nulls use up the tries, so the fourth outcome, 999, is not asked for; 0, NaN and -5 cost
  // a try each as well.
  it.each([
    ['the first answer', [375], 375, 1],
    ['the answer after two failures', [null, 'throw', 414], 414, 3],
    ['the viewport after three failures', [null, null, null, 999], 390, WINDOW_SIZE_TRIES],
    ['the viewport when the answers are unusable', [0, Number.NaN, -5], 390, 3],
  ] as const)('takes %s', async (_, outcomes, width, asked) => {
    const s = scripted([...outcomes])
    expect(await readWindowWidth(s.info, () => 390)).toBe(width)
    expect(s.asked()).toBe(asked)
  })

  it('gives 0 when neither the system nor the viewport tells a width', async () => {
    expect(await readWindowWidth(scripted([]).info, () => Number.NaN)).toBe(0)
  })
})
