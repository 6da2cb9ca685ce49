/*
 * Checks the name-based, random and validity functions of ./uuid against fixed vectors, the uuid
 * package and the expected text form. The SHA-1 behind uuidV5 is reached only through its results,
 * so name lengths and namespaces are chosen to lead through its different padding paths. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { v5 } from 'uuid'
import { isUuid, uuidV4, uuidV5 } from './uuid'

const DNS_NAMESPACE = '6ba7b810-9dad-11d1-80b4-00c04fd430c8'

describe('uuidV5', () => {
  it('gives the RFC test vector for www.example.com in the DNS namespace', () => {
    expect(uuidV5('www.example.com', DNS_NAMESPACE)).toBe('2ed6657d-e927-568b-95e1-2665a8aea6a2')
  })

  it('gives equal results for equal inputs and different ones for another name or namespace', () => {
    const ns = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
    const a = uuidV5('local-image://abc', ns)
    expect(uuidV5('local-image://abc', ns)).toBe(a)
    expect(uuidV5('local-image://abd', ns)).not.toBe(a)
    expect(uuidV5('local-image://abc', DNS_NAMESPACE)).not.toBe(a)
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  // The namespace is read as plain hex, so a third group starting with 0 passes. The last two rows
  // differ only in letter case and must give the same UUID.
  it.each([
    ['00000000-0000-0000-0000-000000000001', 'e6feac2c-94a3-57d3-8b54-566255fb3ff1'],
    ['6f1c2a4e-8b3d-0c5e-1a7f-0d1e2f3a4b5c', 'd1952eb1-0955-54a6-ba51-683fcc8d4a02'],
    ['6F1C2A4E-8B3D-0C5E-1A7F-0D1E2F3A4B5C', 'd1952eb1-0955-54a6-ba51-683fcc8d4a02'],
  ])('takes %s, whose version and variant digits are no RFC ones, as a namespace', (ns, expected) => {
    expect(uuidV5('local-image://abc', ns)).toBe(expected)
  })


  // names of every length around SHA-1's 64-byte blocks, text beyond ASCII and raw bytes, as the uuid package gives them
  it.each([
    ['', DNS_NAMESPACE],
    ['a'.repeat(39), DNS_NAMESPACE],
    ['b'.repeat(40), '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'],
    ['c'.repeat(47), '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'],
    ['d'.repeat(48), '00000000-0000-0000-0000-000000000000'],
    ['e'.repeat(200), 'ffffffff-ffff-ffff-ffff-ffffffffffff'],
    ['攻略/咖啡豆 ☕', DNS_NAMESPACE],
  ])('matches the uuid package for %j in %s', (name, ns) => {
    // The hash input is 16 namespace bytes plus the name, and padding needs at least 9 more. 39
    // letters make 16 + 39 + 9 = 64 and fit one block; 40 make 65 and need a second.
    expect(uuidV5(name, ns)).toBe(v5(name, ns))
  })

  it('takes raw bytes as the name', () => {
    // 37 is odd, so the first 256 entries take every byte value once. The result is not valid
    // UTF-8, so a detour through text would change the hash.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) & 0xff)
    expect(uuidV5(bytes, DNS_NAMESPACE)).toBe(v5(bytes, DNS_NAMESPACE))
  })

  it.each(['', 'anonymous', '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5', '6f1c2a4e8b3d4c5e9a7f0d1e2f3a4b5c', '../../x'])(
    'throws for the namespace %j',
    (ns) => expect(() => uuidV5('a', ns)).toThrow(TypeError),
  )
})

describe('uuidV4', () => {
  it('gives random version-4 UUIDs', () => {
    const [a, b] = [uuidV4(), uuidV4()]
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(a).not.toBe(b)
  })
})

describe('isUuid', () => {
  // Without the m flag, $ matches only at the very end, so a trailing newline fails.
  it.each([
    ['6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c', true],
    ['6F1C2A4E-8B3D-4C5E-9A7F-0D1E2F3A4B5C', true],
    ['', false],
    ['6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c/..', false],
    ['6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c\n', false],
    ['g f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5', false],
    [undefined, false],
  ])('%j is %s', (text, expected) => expect(isUuid(text)).toBe(expected))
})
