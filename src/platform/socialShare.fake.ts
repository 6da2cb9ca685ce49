import { handedShare, type ProviderShare, type ShareOutcome, type SocialShare } from './socialShare'

export interface FakeSocialShare extends SocialShare {
  readonly handed: ProviderShare[]
  /** What every provider share answers. */
  outcome: ShareOutcome
  /** Keep provider shares open until the test answers them. */
  holding: boolean
  readonly pending: Array<{ share: ProviderShare; answer(outcome: ShareOutcome): void }>
  /** Pictures asked for a local copy. */
  readonly copied: string[]
  /** Local copies fail. */
  copyFails: boolean
  /** Texts handed to the system share sheet. */
  readonly systemShared: string[]
  systemFails: boolean
}

export function createFakeSocialShare(): FakeSocialShare {
  const fake: FakeSocialShare = {
    handed: [],
    outcome: 'success',
    holding: false,
    pending: [],
    copied: [],
    copyFails: false,
    systemShared: [],
    systemFails: false,
    shareWebPage(target, page) {
      const share = handedShare(target, page)
      fake.handed.push(share)
      if (!fake.holding) return Promise.resolve(fake.outcome)
      return new Promise((resolve) => fake.pending.push({ share, answer: resolve }))
    },
    async localImage(url) {
      fake.copied.push(url)
      return fake.copyFails || !url ? null : `file:///tmp/share-${fake.copied.length}.png`
    },
    async systemShare(text) {
      fake.systemShared.push(text)
      return !fake.systemFails
    },
  }
  return fake
}
