import { createHash } from 'node:crypto'

/**
 * The one-way transform every password passes in the app before it is sent: SHA-256 of the UTF-8
 * text as lowercase hex. The stand-in stores and compares these texts, never passwords.
 */
export function passwordDigest(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}
