// Readers for fields of server records, which may come as the wrong type or not at all.
import { isWebAddress } from '@/platform/webAddress'

/** A plain JSON object (not null, not an array). */
export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A text or a number as text; anything else is the empty text. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A text as it came; a number or anything else is the empty text (for titles, names and addresses). */
export const fieldString = (v: unknown): string => (typeof v === 'string' ? v : '')

/** A finite number, or a text that reads as one; anything else is 0. */
export function fieldNumber(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** The forms of "yes" a flag takes besides 1: the text "1" and true, unless a caller turns one off. */
export interface FlagForms {
  text?: boolean
  boolean?: boolean
}

/** Whether a flag says yes: 1, and (unless turned off) "1" and true; anything else is no. */
export function fieldFlag(v: unknown, { text = true, boolean = true }: FlagForms = {}): boolean {
  return v === 1 || (text && v === '1') || (boolean && v === true)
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

/** A picture, video or page address only when it is an http(s) one; anything else is the empty text. */
export const webAddress = (value: unknown): string => (isWebAddress(value) ? value : '')

/** One option of a single-column picker. */
export interface PickerOption {
  value: number
  label: string
}

/** A picker's position kept inside its options (0 when there are none, or for a position that is no index). */
export function clampIndex(index: number, options: readonly unknown[]): number {
  if (!Number.isInteger(index) || index < 0) return 0
  return Math.min(index, Math.max(0, options.length - 1))
}
