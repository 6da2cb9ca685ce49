import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpResult } from '@/platform/http'

/**
 * Hoisted because the vi.mock factories run before ordinary constants of this module exist. They
 * read feed on each call, so a test may change it later.
 */
const feed = vi.hoisted(() => ({ result: Promise.resolve({ ok: false, reason: 'unset' }) as Promise<unknown>, hash: '' }))
const frames = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/platform/earlyRequests', () => ({
  launchHash: () => feed.hash,
  sendLaunchRequests: (urls: string[]) => urls.map((url) => ({ request: { url }, result: feed.result, until: 0 })),
}))
// The callback is kept, not run, so a test decides when the first frame counts as shown.
vi.mock('@/platform/afterFirstFrame', () => ({ afterFirstFrame: (fn: () => void) => void frames.push(fn) }))
vi.mock('./launchCards', () => ({ drawLaunchCards: vi.fn(() => true) }))
vi.mock('@/pages/home/index/index.vue', () => ({ default: {} }))

/**
 * Loaded after the mocks are in place, so launchEarly gets the replaced modules.
 */
const { opensHomeTab, startLaunchPage } = await import('./launchEarly')
const { drawLaunchCards } = await import('./launchCards')

describe('opensHomeTab', () => {
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#/pages/home/index/index', true],
    ['#/pages/home/index/index?from=share', true],
    ['#/pages/home/index/index_extra', false],
    ['#/pages/common/product_info/product_info?product=%7B%22id%22%3A1%7D', false],
    ['#/pages/my/index/index', false],
  ])('%o → %o', (hash, home) => expect(opensHomeTab(hash)).toBe(home))
})

describe('the launch page start', () => {
  afterEach(() => {
    frames.length = 0
    feed.hash = ''
    vi.mocked(drawLaunchCards).mockClear()
  })
  const answer: HttpResult = { ok: true, status: 200, text: '{}' }
  const settled = (p: Promise<void>) => {
    let done = false
    void p.then(() => (done = true))
    return () => done
  }

  it('lets the app start only once the cards of an answer already in are drawn and shown', async () => {
    // A promise already resolved settles before the zero timeout in startLaunchPage, so drawing
    // wins the race and the start waits for the frame.
    feed.result = Promise.resolve(answer)
    const started = settled(startLaunchPage())
    await vi.waitFor(() => expect(frames).toHaveLength(1))
    expect(drawLaunchCards).toHaveBeenCalledWith(answer)
    expect(started()).toBe(false)
    frames[0]()
    await vi.waitFor(() => expect(started()).toBe(true))
  })

  it('lets the app start at once while the answer is on its way, and draws it when it comes', async () => {
    let arrive: (a: HttpResult) => void = () => {}
    // This promise stays open, so the zero timeout wins and the start goes on without the cards.
    // The draw still hangs on the promise and runs on arrival, with no frame awaited.
    feed.result = new Promise((resolve) => (arrive = resolve))
    await startLaunchPage()
    expect(drawLaunchCards).not.toHaveBeenCalled()
    arrive(answer)
    await vi.waitFor(() => expect(drawLaunchCards).toHaveBeenCalledWith(answer))
    expect(frames).toHaveLength(0)
  })

  it('draws nothing and waits for nothing when the address opens another page', async () => {
    feed.hash = '#/pages/my/index/index'
    await startLaunchPage()
    expect(drawLaunchCards).not.toHaveBeenCalled()
  })
})
