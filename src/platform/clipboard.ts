import { Clipboard as NativeClipboard } from '@capacitor/clipboard'

export interface Clipboard {
  /** Resolves false when the system refuses the write; the caller shows the failure text. */
  write(text: string): Promise<boolean>
}

export function createBrowserClipboard(): Clipboard {
  return {
    write: (text) => NativeClipboard.write({ string: text }).then(
      () => true,
      () => false,
    ),
  }
}
