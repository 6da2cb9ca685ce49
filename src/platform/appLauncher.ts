// Starting another app on the phone (WeChat after its QR code was saved) and opening its entry in the app store.

/** What starts an app: its Android package name, or its URL scheme on iOS. */
export type LaunchTarget = { kind: 'package'; name: string } | { kind: 'scheme'; url: string }

export interface AppLauncher {
  /** Resolves false when the app is not installed or cannot be started. */
  launch(target: LaunchTarget): Promise<boolean>
  /** Opens the app store at an app's entry (a market:// or App Store address); false when nothing opened it. */
  openStore(entry: string): Promise<boolean>
}

export interface AppLauncherStandIn extends AppLauncher {
  /** Whether launches succeed: a person (or a browser test) plays an installed app by setting it. */
  installed: boolean
  readonly launched: LaunchTarget[]
  readonly storeEntries: string[]
}

/**
 * The browser has no other apps: this stand-in records what it was asked, launches fail unless `installed`
 * is set, and a store entry counts as opened (there is no store to open). Reachable as
 * `tessavoStandIns.appLauncher` for a person or a browser test.
 */
export function createAppLauncherStandIn(): AppLauncherStandIn {
  const standIn: AppLauncherStandIn = {
    installed: false,
    launched: [],
    storeEntries: [],
    launch(target) {
      standIn.launched.push(target)
      return Promise.resolve(standIn.installed)
    },
    openStore(entry) {
      standIn.storeEntries.push(entry)
      return Promise.resolve(true)
    },
  }
  return standIn
}
