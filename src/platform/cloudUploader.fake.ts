import { storedAddress, type CloudUploader, type UploadEnd, type UploadProgress } from './cloudUploader'

export const FAKE_PUBLIC_BASE = 'https://store.test'

/** How one scripted upload ends. `progress` lists the percents reported first; `delayMs` waits (fake timers work). */
export type ScriptedUpload = (
  | { kind: 'done' }
  | { kind: 'doneWithError'; error?: string }
  | { kind: 'fail'; report?: string }
  /** Stays open until the test ends it through `pending`. */
  | { kind: 'hold' }
) & { progress?: number[]; delayMs?: number }

export interface FakeUpload {
  key: string
  token: string
  size: number
}

export interface FakeCloudUploader extends CloudUploader {
  /** Every upload asked for, in order. */
  readonly uploads: FakeUpload[]
  /**
   * Outcomes for the uploads of one key (or of keys a test picks): each upload takes the next one, the last one
   * stays. Later scripts go first. Unscripted keys are stored.
   */
  script(key: string | ((key: string) => boolean), ...outcomes: ScriptedUpload[]): void
  /** Uploads scripted to 'hold', still open. */
  readonly pending: Array<{ key: string; end(end: UploadEnd): void }>
  /** The address a stored key gets. */
  addressOf(key: string): string
}

export function createFakeCloudUploader(): FakeCloudUploader {
  const rules: Array<{ match: (key: string) => boolean; outcomes: ScriptedUpload[] }> = []
  const take = (key: string): ScriptedUpload => {
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]
      if (!rule.match(key)) continue
      return rule.outcomes.length > 1 ? (rule.outcomes.shift() as ScriptedUpload) : rule.outcomes[0]
    }
    return { kind: 'done' }
  }
  const addressOf = (key: string) => storedAddress(FAKE_PUBLIC_BASE, key)
  const fake: FakeCloudUploader = {
    uploads: [],
    pending: [],
    addressOf,
    script(key, ...outcomes) {
      if (!outcomes.length) throw new Error('script at least one outcome')
      rules.push({ match: typeof key === 'string' ? (k) => k === key : key, outcomes: [...outcomes] })
    },
    async upload({ file, key, token }, onProgress) {
      fake.uploads.push({ key, token, size: file.size })
      const outcome = take(key)
      for (const percent of outcome.progress ?? []) {
        await Promise.resolve()
        const progress: UploadProgress = { loaded: Math.round((file.size * percent) / 100), total: file.size, percent }
        onProgress?.(progress)
      }
      if (outcome.delayMs) await new Promise((resolve) => setTimeout(resolve, outcome.delayMs))
      switch (outcome.kind) {
        case 'done':
          return { kind: 'done', result: { imageURL: addressOf(key), key } }
        case 'doneWithError':
          return { kind: 'done', result: { imageURL: '', error: outcome.error ?? 'file exists' } }
        case 'fail':
          return { kind: 'failed', report: outcome.report ?? 'network' }
        case 'hold':
          return new Promise<UploadEnd>((resolve) => {
            const entry = {
              key,
              end(end: UploadEnd) {
                fake.pending.splice(fake.pending.indexOf(entry), 1)
                resolve(end)
              },
            }
            fake.pending.push(entry)
          })
      }
    },
  }
  return fake
}
