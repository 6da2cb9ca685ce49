import type { Clipboard } from './clipboard'

export interface FakeClipboard extends Clipboard {
  /** Every text handed to `write`, refused writes included. */
  readonly written: string[]
  /** What a successful write left on the clipboard. */
  text: string
  /** The next writes are refused. */
  failing: boolean
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    written: [],
    text: '',
    failing: false,
    async write(text) {
      fake.written.push(text)
      if (fake.failing) return false
      fake.text = text
      return true
    },
  }
  return fake
}
