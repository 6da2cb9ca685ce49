import { v4, v5 } from 'uuid'

// The 8-4-4-4-12 hex form; object keys are built only under a UUID of this form.
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** True for UUID text of the 8-4-4-4-12 hex form (any version). */
export function isUuid(text: unknown): text is string {
  return typeof text === 'string' && UUID_FORM.test(text)
}

/** A random RFC 4122 version-4 UUID. */
export function uuidV4(): string {
  return v4()
}

/**
 * The RFC 4122 version-5 (SHA-1, name-based) UUID of `name` in `namespace`; equal inputs give equal results.
 * Any 8-4-4-4-12 hex text is a namespace, whatever its version and variant digits say (the server's user
 * UUIDs need not carry RFC ones). Throws a TypeError for anything else: callers that take it from outside
 * check it first.
 */
export function uuidV5(name: string | Uint8Array, namespace: string): string {
  if (!isUuid(namespace)) throw new TypeError('namespace is not a UUID')
  // handed as bytes, so the library does not refuse a namespace of another version or variant
  const hex = namespace.replace(/-/g, '')
  const bytes = Uint8Array.from({ length: 16 }, (_, i) => parseInt(hex.slice(2 * i, 2 * i + 2), 16))
  return v5(name, bytes)
}

/** The UUID generators as a platform facility, so tests can make the random ones predictable. */
export interface Uuid {
  v4(): string
  v5(name: string, namespace: string): string
}

export function createUuid(): Uuid {
  return { v4: uuidV4, v5: uuidV5 }
}
