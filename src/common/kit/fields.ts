// Readers for fields of server records, which may come as the wrong type or not at all.

/** A plain JSON object (not null, not an array). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A text or a number as text; anything else is the empty text. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A finite number, or a text that reads as one; anything else is 0. */
export function fieldNumber(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/**
 * A record id: a positive safe integer, given as a number or as a text of digits alone; 0 (never an id) for
 * anything else. Every id read from a query or a server record passes here, so "1e309", "-3", "7.5", JSON or
 * a path never reaches a call or an address.
 */
export function positiveId(value: unknown): number {
  const digits = typeof value === 'string' ? value.trim() : null
  const n = digits === null ? value : /^\d{1,16}$/.test(digits) ? Number(digits) : 0
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0
}
