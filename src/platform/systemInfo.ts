import { Device } from '@capacitor/device'

export interface ScreenInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemInfo {
  /** Resolves null when the system does not answer; callers fall back to the viewport. */
  getScreenInfo(): Promise<ScreenInfo | null>
  /** The phone's model name; null when the system does not tell. */
  getDeviceModel(): Promise<string | null>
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
  }
}
