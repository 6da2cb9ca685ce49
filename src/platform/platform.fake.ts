import type { Platform } from './index'
import { createFakeKeyValueStorage, type FakeKeyValueStorage } from './keyValueStorage.fake'
import { createFakeToastAndDialogs, type FakeToastAndDialogs } from './toastAndDialogs.fake'
import { createFakeHttpTransport, type FakeHttpTransport } from './http.fake'
import { createPushStandIn, type PushStandIn } from './push'
import { createDates } from './dates'
import type { NetworkStatus } from './network'
import type { RuntimeInfo, StatusBarStyle } from './runtimeInfo'
import type { DeviceInfo, ScreenInfo, SystemInfo } from './systemInfo'
import { createFakeClipboard, type FakeClipboard } from './clipboard.fake'
import { createFakePhoneDialer, type FakePhoneDialer } from './phoneDialer.fake'
import { createFakeSocialShare, type FakeSocialShare } from './socialShare.fake'
import { createFakeNativeView, type FakeNativeView } from './nativeView.fake'
import { createFakeVideoPlayer, type FakeVideoPlayer } from './videoPlayer.fake'
import { createFakePayment, type FakePayment } from './payment.fake'
import { createFakeNativeDialogs, type FakeNativeDialogs } from './nativeDialogs.fake'
import { createFakeAppCache, type FakeAppCache } from './appCache.fake'
import { createFakeImagePicker, type FakeImagePicker } from './imagePicker.fake'
import { createFakeCloudUploader, type FakeCloudUploader } from './cloudUploader.fake'
import { createFakeUuid, type FakeUuid } from './uuid.fake'
import { createFakeImageCropperFactory, type FakeImageCropperFactory } from './imageCropper.fake'
import { createFakePositionLookup, type FakePositionLookup } from './positionLookup.fake'
import { createFakeFileTransfer, type FakeFileTransfer } from './fileTransfer.fake'
import { createAppLauncherStandIn, type AppLauncherStandIn } from './appLauncher'

/**
 * Assigning `type` alters what `getType` answers without telling anyone; `change` also calls the
 * handlers.
 */
export interface FakeNetwork extends NetworkStatus {
  type: string
  change(type: string): void
}

/**
 * `canOpen` is the answer `openURL` gives, while the other fields added here record what the code
 * under test asked for.
 */
export interface FakeRuntimeInfo extends RuntimeInfo {
  readonly opened: string[]
  readonly statusBar: StatusBarStyle[]
  quitCount: number
  portraitLocked: boolean
  canOpen: boolean
  splashHidden: boolean
}

/**
 * These fields are the answers themselves, read at the time of the call, so a test can replace
 * them after the platform is built.
 */
export interface FakeSystemInfo extends SystemInfo {
  screen: ScreenInfo | null
  model: string | null
  /** null: the system does not answer. */
  device: DeviceInfo | null
}

/**
 * Narrows the services to their fake types, so tests reach the recording fields without casts.
 * `dates` is not narrowed, because it comes from the real `createDates`.
 */
export interface FakePlatform extends Platform {
  storage: FakeKeyValueStorage
  ui: FakeToastAndDialogs
  http: FakeHttpTransport
  network: FakeNetwork
  runtimeInfo: FakeRuntimeInfo
  systemInfo: FakeSystemInfo
  push: PushStandIn
  clipboard: FakeClipboard
  phoneDialer: FakePhoneDialer
  socialShare: FakeSocialShare
  nativeView: FakeNativeView
  videoPlayer: FakeVideoPlayer
  payment: FakePayment
  nativeDialogs: FakeNativeDialogs
  appCache: FakeAppCache
  imagePicker: FakeImagePicker
  cloudUploader: FakeCloudUploader
  uuid: FakeUuid
  positionLookup: FakePositionLookup
  fileTransfer: FakeFileTransfer
  appLauncher: AppLauncherStandIn
  imageCropper: FakeImageCropperFactory
  /** The titles of every toast shown, in order. */
  readonly toasts: string[]
  /** The titles of every loading indicator shown, in order. */
  readonly loadings: string[]
}

export interface FakePlatformOptions {
  storage?: Record<string, unknown>
  /**
   * Goes to `createDates` as its clock, so a test can fix the time, for example with `() => 0`.
   */
  now?: () => number
  clientId?: string
}

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const ui = createFakeToastAndDialogs()
  // Handlers are only ever added, matching `onChange`, which offers no way to unsubscribe.
  const changeHandlers: Array<(t: string) => void> = []
  const network: FakeNetwork = {
    type: 'wifi',
    getType: () => Promise.resolve(network.type),
    onChange: (h) => void changeHandlers.push(h),
    change(type) {
      // Set before the handlers run, so one that calls `getType` already gets the new type.
      network.type = type
      for (const h of changeHandlers) h(type)
    },
  }
  const runtimeInfo: FakeRuntimeInfo = {
    versionName: '0.3.5',
    versionCode: 35,
    osName: 'Android',
    opened: [],
    statusBar: [],
    quitCount: 0,
    portraitLocked: false,
    canOpen: true,
    openURL(url) {
      // Recorded even when `canOpen` is false, so a refused address still shows up in `opened`.
      runtimeInfo.opened.push(url)
      return Promise.resolve(runtimeInfo.canOpen)
    },
    quit() {
      // Only counts, so the test carries on after the app has asked to quit, and a second request
      // can be noticed.
      runtimeInfo.quitCount += 1
    },
    lockPortrait() {
      runtimeInfo.portraitLocked = true
    },
    setStatusBarStyle(style) {
      runtimeInfo.statusBar.push(style)
    },
    splashHidden: false,
    hideSplash() {
      runtimeInfo.splashHidden = true
    },
  }
  const systemInfo: FakeSystemInfo = {
    screen: { windowWidth: 375, windowHeight: 667, screenWidth: 375, screenHeight: 667, statusBarHeight: 20, pixelRatio: 2 },
    // Refers to `systemInfo.screen` rather than a copy, so setting it to null later makes the next
    // call resolve null.
    getScreenInfo: () => Promise.resolve(systemInfo.screen),
    model: null,
    getDeviceModel: () => Promise.resolve(systemInfo.model),
    device: { model: 'Pixel 7', platform: 'android', system: 'Android 14' },
    getDeviceInfo: () => Promise.resolve(systemInfo.device),
  }
  return {
    storage: createFakeKeyValueStorage(options.storage),
    ui,
    http: createFakeHttpTransport(),
    network,
    systemInfo,
    runtimeInfo,
    push: createPushStandIn(options.clientId ?? 'fake-client-id'),
    dates: createDates(options.now),
    clipboard: createFakeClipboard(),
    phoneDialer: createFakePhoneDialer(),
    socialShare: createFakeSocialShare(),
    nativeView: createFakeNativeView(),
    videoPlayer: createFakeVideoPlayer(),
    payment: createFakePayment(),
    nativeDialogs: createFakeNativeDialogs(),
    appCache: createFakeAppCache(),
    imagePicker: createFakeImagePicker(),
    cloudUploader: createFakeCloudUploader(),
    uuid: createFakeUuid(),
    positionLookup: createFakePositionLookup(),
    fileTransfer: createFakeFileTransfer(),
    appLauncher: createAppLauncherStandIn(),
    imageCropper: createFakeImageCropperFactory(),
    // A getter, so every read rebuilds the list from the events recorded so far. An array taken
    // earlier does not grow, and spreading the platform into another object would freeze the list
    // at that moment.
    get toasts() {
      return ui.events.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []))
    },
    get loadings() {
      // Toasts and loading indicators share one event list; a toast "A", a loading "B" and a toast
      // "C" give ["B"] here and ["A", "C"] in `toasts`.
      return ui.events.flatMap((e) => (e.kind === 'loading' ? [e.options.title] : []))
    },
  }
}
