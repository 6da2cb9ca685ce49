/*
 * Checks autoPlay against a table of setting, network type and expected answer.
 */
import { describe, expect, it } from 'vitest'
import { autoPlay } from './autoPlay'

describe('a video starts by itself', () => {
  // With wifiPlay off, an empty or unlisted network type gives false.
  it.each([
    [false, 'wifi', true],
    [false, 'ethernet', true],
    [false, '4g', false],
    [false, 'none', false],
    [false, '', false],
    [true, '4g', true],
    [true, 'unknown', true],
  ])('with wifiPlay %s on %o: %s', (wifiPlay, network, starts) => expect(autoPlay(wifiPlay, network)).toBe(starts))
})
