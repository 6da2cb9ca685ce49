/*
 * Checks passwordDigest against fixed hex digests and against Node's own SHA-256, the second for
 * texts that strain the UTF-8 encoding and the block padding.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { passwordDigest } from './passwordDigest'

const nodeDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

describe('passwordDigest', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // the demo user of dev/api: the app and the stand-in must agree on it
    ['tessavo123', 'e33d9419214e34743f4722034462c6f006c52aeea14fe3a766b5b1fd00b8ec0e'],
  ])('digests %j as the known lowercase hex', (text, hex) => {
    expect(passwordDigest(text)).toBe(hex)
  })

  // SHA-256 pads with at least 9 bytes (a marker and an 8-byte length) to a multiple of 64: 55 + 9
  // fills one block exactly, while 56 + 9 = 65 needs a second.
  it.each([
    ['Chinese and emoji', '密码🔑Ünïcode'],
    ['55 bytes, the longest single block', 'a'.repeat(55)],
    ['56 bytes, where the length spills into a second block', 'a'.repeat(56)],
    ['64 bytes', 'b'.repeat(64)],
    ['several blocks', 'tessavo-'.repeat(40)],
    ['spaces and signs', ' p@ss w0rd!%&=?#'],
  ])('matches SHA-256 on %s', (_what, text) => {
    expect(passwordDigest(text)).toBe(nodeDigest(text))
  })
})
