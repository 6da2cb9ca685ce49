/*
 * Checks the asynchronous digest and its pure synchronous counterpart against fixed hex values and
 * Node's own SHA-256, including the cases where the platform's crypto cannot be used.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { passwordDigest, passwordDigestSync } from './passwordDigest'

const nodeDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

describe('passwordDigest', () => {
  // Without this a stubbed crypto would leak into later tests.
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    // the demo user of dev/api: the app and the stand-in must agree on it
    ['tessavo123', 'e33d9419214e34743f4722034462c6f006c52aeea14fe3a766b5b1fd00b8ec0e'],
  ])('digests %j as the known lowercase hex', async (text, hex) => {
    expect(passwordDigestSync(text)).toBe(hex)
    expect(await passwordDigest(text)).toBe(hex)
  })

  // SHA-256 padding adds one marker byte and an eight-byte length: 55 + 9 fills a 64-byte block
  // exactly, while 56 + 9 = 65 needs a second. The emoji row exercises surrogate pairs, four bytes
  // in UTF-8.
  it.each([
    ['Chinese and emoji', '密码🔑Ünïcode'],
    ['55 bytes, the longest single block', 'a'.repeat(55)],
    ['56 bytes, where the length spills into a second block', 'a'.repeat(56)],
    ['64 bytes', 'b'.repeat(64)],
    ['several blocks', 'tessavo-'.repeat(40)],
    ['spaces and signs', ' p@ss w0rd!%&=?#'],
  ])('the pure implementation matches SHA-256 on %s', (_what, text) => {
    expect(passwordDigestSync(text)).toBe(nodeDigest(text))
  })

  it('falls back to the pure implementation where the origin has no crypto.subtle', async () => {
    vi.stubGlobal('crypto', {})
    expect(await passwordDigest('tessavo456')).toBe(nodeDigest('tessavo456'))
  })

  it('falls back when crypto.subtle refuses to digest', async () => {
    // Here subtle exists but rejects, so testing for its presence alone would not be enough.
    vi.stubGlobal('crypto', { subtle: { digest: () => Promise.reject(new Error('insecure context')) } })
    expect(await passwordDigest('abc')).toBe(nodeDigest('abc'))
  })
})
