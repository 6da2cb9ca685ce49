import { Device } from '@capacitor/device'

export interface ScreenInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

/** The phone as the system names it. */
export interface DeviceInfo {
  /** The phone model, e.g. "Pixel 7". */
  model: string
  /** The platform name: "android", "ios" or "web". */
  platform: string
  /** The operating system's name and version, e.g. "Android 14". */
  system: string
}

const OS_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS', windows: 'Windows', mac: 'macOS' }

export interface SystemInfo {
  /** Resolves null when the system does not answer; callers fall back to the viewport. */
  getScreenInfo(): Promise<ScreenInfo | null>
  /** The phone's model name; null when the system does not tell. */
  getDeviceModel(): Promise<string | null>
  /** The model, platform and system together; null when the system does not answer. */
  getDeviceInfo(): Promise<DeviceInfo | null>
}

export function createBrowserSystemInfo(): SystemInfo {
  return {
    async getScreenInfo() {
      if (typeof window === 'undefined') return null
      return {
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? window.innerWidth,
        screenHeight: window.screen?.height ?? window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
      }
    },
    getDeviceModel: () =>
      Device.getInfo().then(
        (info) => (typeof info.model === 'string' && info.model !== '' ? info.model : null),
        () => null,
      ),
    getDeviceInfo: () =>
      Device.getInfo().then(
        (info) => ({ model: info.model, platform: info.platform, system: `${OS_NAMES[info.operatingSystem] ?? info.operatingSystem} ${info.osVersion}`.trim() }),
        () => null,
      ),
  }
}
