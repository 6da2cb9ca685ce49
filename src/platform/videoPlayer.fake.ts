import type { VideoPlayer } from './videoPlayer'

export interface FakeVideoPlayer extends VideoPlayer {
  /** Every play and pause, in order; "-" marks a call on a player that is not drawn. */
  readonly calls: string[]
  /** How many times a handle was taken. */
  handles: number
}

export function createFakeVideoPlayer(): FakeVideoPlayer {
  const fake: FakeVideoPlayer = {
    calls: [],
    handles: 0,
    handle(el) {
      fake.handles += 1
      const mark = el ? '' : '-'
      return {
        play: () => void fake.calls.push(`${mark}play`),
        pause: () => void fake.calls.push(`${mark}pause`),
      }
    },
  }
  return fake
}
