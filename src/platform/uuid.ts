// UUIDs are built here with the browser's random source and a small SHA-1, so no UUID library is part of
// the launch code.

// The 8-4-4-4-12 hex form; object keys are built only under a UUID of this form.
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** True for UUID text of the 8-4-4-4-12 hex form (any version). */
export function isUuid(text: unknown): text is string {
  return typeof text === 'string' && UUID_FORM.test(text)
}

/** Sets the version and the RFC variant into 16 bytes and writes them in the 8-4-4-4-12 form. */
function uuidText(bytes: Uint8Array, version: number): string {
  bytes[6] = (bytes[6] & 0x0f) | (version << 4)
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes.subarray(0, 16), (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`
}

/** SHA-1 of `data` (FIPS 180-4), the 20 bytes of the digest. */
function sha1(data: Uint8Array): Uint8Array {
  const length = data.length
  const blocks = Math.ceil((length + 9) / 64)
  const padded = new Uint8Array(blocks * 64)
  padded.set(data)
  padded[length] = 0x80
  const view = new DataView(padded.buffer)
  view.setUint32(padded.length - 8, Math.floor(length / 0x20000000))
  view.setUint32(padded.length - 4, (length * 8) >>> 0)
  const h = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476, 0xc3d2e1f0]
  const w = new Uint32Array(80)
  const rotl = (x: number, n: number) => (x << n) | (x >>> (32 - n))
  for (let block = 0; block < blocks; block++) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(block * 64 + t * 4)
    for (let t = 16; t < 80; t++) w[t] = rotl(w[t - 3] ^ w[t - 8] ^ w[t - 14] ^ w[t - 16], 1)
    let [a, b, c, d, e] = h
    for (let t = 0; t < 80; t++) {
      const f = t < 20 ? (b & c) | (~b & d) : t < 40 ? b ^ c ^ d : t < 60 ? (b & c) | (b & d) | (c & d) : b ^ c ^ d
      const k = t < 20 ? 0x5a827999 : t < 40 ? 0x6ed9eba1 : t < 60 ? 0x8f1bbcdc : 0xca62c1d6
      const next = (rotl(a, 5) + f + e + k + w[t]) >>> 0
      e = d
      d = c
      c = rotl(b, 30) >>> 0
      b = a
      a = next
    }
    h[0] = (h[0] + a) >>> 0
    h[1] = (h[1] + b) >>> 0
    h[2] = (h[2] + c) >>> 0
    h[3] = (h[3] + d) >>> 0
    h[4] = (h[4] + e) >>> 0
  }
  const digest = new Uint8Array(20)
  const out = new DataView(digest.buffer)
  h.forEach((word, i) => out.setUint32(i * 4, word))
  return digest
}

/** A random RFC 4122 version-4 UUID. */
export function uuidV4(): string {
  return uuidText(crypto.getRandomValues(new Uint8Array(16)), 4)
}

/**
 * The RFC 4122 version-5 (SHA-1, name-based) UUID of `name` in `namespace`; equal inputs give equal results.
 * Any 8-4-4-4-12 hex text is a namespace, whatever its version and variant digits say (the server's user
 * UUIDs need not carry RFC ones). Throws a TypeError for anything else: callers that take it from outside
 * check it first.
 */
export function uuidV5(name: string | Uint8Array, namespace: string): string {
  if (!isUuid(namespace)) throw new TypeError('namespace is not a UUID')
  const nameBytes = typeof name === 'string' ? new TextEncoder().encode(name) : name
  const hex = namespace.replace(/-/g, '')
  const bytes = new Uint8Array(16 + nameBytes.length)
  for (let i = 0; i < 16; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  bytes.set(nameBytes, 16)
  return uuidText(sha1(bytes), 5)
}

/** The UUID generators as a platform facility, so tests can make the random ones predictable. */
export interface Uuid {
  v4(): string
  v5(name: string, namespace: string): string
}

export function createUuid(): Uuid {
  return { v4: uuidV4, v5: uuidV5 }
}
