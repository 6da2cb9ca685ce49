import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { isWebAddress } from './webAddress'

export type StatusBarStyle = 'light' | 'dark'

export interface RuntimeInfo {
  readonly versionName: string
  readonly versionCode: number
  /** "Android" or "iOS", as the server's version check expects. */
  readonly osName: string
  /** Opens an address in the system browser; resolves false when it could not be opened. */
  openURL(url: string): Promise<boolean>
  quit(): void
  lockPortrait(): void
  /** 'light': light text (on the dark title bars); 'dark': dark text (on the white ones). */
  setStatusBarStyle(style: StatusBarStyle): void
  /** Takes the splash screen away; it stays up until the launch page has been drawn. */
  hideSplash(): void
}

export function osNameFromAgent(agent: string, nativePlatform: string): string {
  if (nativePlatform === 'ios') return 'iOS'
  if (nativePlatform === 'android') return 'Android'
  return /iPhone|iPad|iPod/.test(agent) ? 'iOS' : 'Android'
}

export function createBrowserRuntimeInfo(env: { versionName: string; versionCode: number }): RuntimeInfo {
  return {
    versionName: env.versionName,
    versionCode: env.versionCode,
    osName: osNameFromAgent(navigator.userAgent, Capacitor.getPlatform()),
    async openURL(url) {
      // only web addresses leave the app; anything else could run script or start other apps
      if (!isWebAddress(url)) return false
      try {
        return window.open(url, '_blank', 'noopener,noreferrer') !== null
      } catch {
        return false
      }
    },
    quit() {
      if (Capacitor.isNativePlatform()) void App.exitApp()
      else document.documentElement.dataset.quit = 'true' // a browser tab cannot close itself
    },
    lockPortrait() {
      if (Capacitor.isNativePlatform()) {
        void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined)
        return
      }
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      orientation?.lock?.('portrait-primary').catch(() => undefined)
    },
    setStatusBarStyle(style) {
      document.documentElement.dataset.statusBar = style
      // the plugin names the background the text stands on: Dark gives light text
      if (Capacitor.isNativePlatform()) void StatusBar.setStyle({ style: style === 'light' ? Style.Dark : Style.Light }).catch(() => undefined)
    },
    hideSplash() {
      if (Capacitor.isNativePlatform()) void SplashScreen.hide().catch(() => undefined)
    },
  }
}
