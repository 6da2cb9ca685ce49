/*
 * Gathers the platform facilities into one object that components obtain through Vue's injection.
 * `createBrowserPlatform` builds some facilities at once and puts others behind lazy wrappers,
 * whose methods wait for a dynamic import and then forward the call. Each wrapper caches one
 * promise through `onFirstUse`, so all its methods reach the same instance and share its state.
 * The platform has to be provided under `PLATFORM_KEY` before a component calls `usePlatform`.
 */
import { inject, type InjectionKey } from 'vue'
import { createBrowserKeyValueStorage, type KeyValueStorage } from './keyValueStorage'
import { createBrowserToastAndDialogs, type OverlayState, type ToastAndDialogs } from './toastAndDialogs'
import { createBrowserHttpTransport, type HttpTransport } from './http'
import { createBrowserNetworkStatus, type NetworkStatus } from './network'
import { createBrowserSystemInfo, type SystemInfo } from './systemInfo'
import { createBrowserRuntimeInfo, type RuntimeInfo } from './runtimeInfo'
import { createPushStandIn, type PushService } from './push'
import { createDates, type Dates } from './dates'
import type { Clipboard } from './clipboard'
import { createBrowserPhoneDialer, type PhoneDialer } from './phoneDialer'
import { createBrowserSocialShare, type SocialShare } from './socialShare'
import { createBrowserNativeView, type NativeView } from './nativeView'
import { createBrowserVideoPlayer, type VideoPlayer } from './videoPlayer'
import { createBrowserPayment, type Payment } from './payment'
import { createBrowserNativeDialogs, type NativeDialogs } from './nativeDialogs'
import type { AppCache } from './appCache'
import type { ImagePicker } from './imagePicker'
import type { CloudUploader } from './cloudUploader'
import { createUuid, type Uuid } from './uuid'
import type { PositionLookup } from './positionLookup'
import type { FileTransfer } from './fileTransfer'
import { createAppLauncherStandIn, type AppLauncher } from './appLauncher'
import type { ImageCropper, ImageCropperFactory } from './imageCropper'

/** Every native facility the app uses, each behind its own interface. */
export interface Platform {
  storage: KeyValueStorage
  ui: ToastAndDialogs
  http: HttpTransport
  network: NetworkStatus
  systemInfo: SystemInfo
  runtimeInfo: RuntimeInfo
  push: PushService
  dates: Dates
  clipboard: Clipboard
  phoneDialer: PhoneDialer
  socialShare: SocialShare
  nativeView: NativeView
  videoPlayer: VideoPlayer
  payment: Payment
  nativeDialogs: NativeDialogs
  appCache: AppCache
  imagePicker: ImagePicker
  cloudUploader: CloudUploader
  uuid: Uuid
  positionLookup: PositionLookup
  fileTransfer: FileTransfer
  appLauncher: AppLauncher
  /**
   * A factory and not a cropper, because each cropper is bound to a canvas and listeners of its
   * own.
   */
  imageCropper: ImageCropperFactory
}

/**
 * A symbol equals only itself, so provider and consumers must both import this one; its type makes
 * `inject` return a `Platform`.
 */
export const PLATFORM_KEY: InjectionKey<Platform> = Symbol('platform')

export function usePlatform(): Platform {
  const platform = inject(PLATFORM_KEY)
  // `inject` gives undefined when nothing was provided; throwing here stops the caller before it
  // reads a facility off undefined.
  if (!platform) throw new Error('usePlatform() called outside the app')
  return platform
}

export interface BrowserPlatformOptions {
  overlay: OverlayState
  /** Storage keys kept in the phone's secure store (the sign-in record). */
  secureKeys?: readonly string[]
  /**
   * The version fields are not picked out by name: they travel with the whole options object
   * handed to `createBrowserRuntimeInfo`.
   */
  versionName: string
  versionCode: number
  /** Where pictures are posted, and the public base of the stored ones. */
  uploadUrl: string
  /**
   * Reaches the uploader under the name `publicBase`.
   */
  uploadPublicBase: string
}

/**
 * Fetches a facility's code the first time it is used: the facilities that only a tap needs (copying,
 * pictures, uploads, files, the cache, the position, the avatar cropper) are then no part of the launch.
 * A failed fetch is tried again on the next use.
 */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  // Holds the promise and not its result, so calls that arrive during the fetch join it: two quick
  // taps run `load` once.
  let loading: Promise<T> | null = null
  return () =>
    (loading ??= load().catch((error: unknown) => {
      // Without this reset the rejected promise would stay cached and every later use would fail
      // with it.
      loading = null
      // Rethrown so that the callers waiting on this attempt see the failure and do not go on with
      // an undefined facility.
      throw error
    }))
}

function lazyClipboard(): Clipboard {
  // The factory runs inside the load, so what is cached is the finished instance and not just the
  // module.
  const get = onFirstUse(() => import('./clipboard').then((m) => m.createBrowserClipboard()))
  return { write: (text) => get().then((c) => c.write(text)) }
}

function lazyImagePicker(): ImagePicker {
  // One picker has to serve all calls: it counts the holders of each blob address, and `release`
  // must reach the instance that handed the address out.
  const get = onFirstUse(() => import('./imagePicker').then((m) => m.createBrowserImagePicker()))
  return {
    chooseImage: (o) => get().then((p) => p.chooseImage(o)),
    adopt: (file, name) => get().then((p) => p.adopt(file, name)),
    // The caller gets no promise back, so a failed fetch is absorbed here; otherwise it would
    // surface as an unhandled rejection.
    release: (path) => void get().then((p) => p.release(path), () => undefined),
    previewImage: (o) => void get().then((p) => p.previewImage(o), () => undefined),
  }
}

function lazyCloudUploader(settings: { uploadUrl: string; publicBase: string }): CloudUploader {
  // `settings` is captured when the wrapper is made but first used when an upload triggers the
  // fetch.
  const get = onFirstUse(() => import('./cloudUploader').then((m) => m.createBrowserCloudUploader(settings)))
  return { upload: (request, onProgress) => get().then((u) => u.upload(request, onProgress)) }
}

function lazyAppCache(): AppCache {
  const get = onFirstUse(() => import('./appCache').then((m) => m.createBrowserAppCache()))
  return {
    size: (keep) => get().then((c) => c.size(keep)),
    clear: (keep) => get().then((c) => c.clear(keep)),
  }
}

function lazyPositionLookup(): PositionLookup {
  const get = onFirstUse(() => import('./positionLookup').then((m) => m.createBrowserPositionLookup()))
  return { currentAddress: () => get().then((p) => p.currentAddress()) }
}

function lazyFileTransfer(): FileTransfer {
  // All five methods go through this one `get`, so `release` acts on the same instance as the
  // calls before it.
  const get = onFirstUse(() => import('./fileTransfer').then((m) => m.createBrowserFileTransfer()))
  return {
    download: (url) => get().then((t) => t.download(url)),
    openDocument: (path) => get().then((t) => t.openDocument(path)),
    saveFile: (path, name) => get().then((t) => t.saveFile(path, name)),
    saveToAlbum: (path, name) => get().then((t) => t.saveToAlbum(path, name)),
    release: (path) => void get().then((t) => t.release(path), () => undefined),
  }
}

/** The avatar cropper, fetched when a cropper is first made; a touch before it is there moves nothing. */
function lazyImageCropper(): ImageCropperFactory {
  const get = onFirstUse(() => import('./imageCropper').then((m) => m.createBrowserImageCropperFactory()))
  return {
    // Has to return a cropper at once although the code may still be on its way, so it returns a
    // forwarding object.
    create(canvas, options, listeners): ImageCropper {
      // Null until the factory has run and again after `destroy`; the touch handlers read it
      // directly.
      let real: ImageCropper | null = null
      // Remembers a `destroy` that comes before the code does. Without it the late factory would
      // still build a cropper on an abandoned canvas, and nothing would destroy it.
      let destroyed = false
      // If `create` is followed by `destroy` while the fetch is running, this resolves to null and
      // the factory is never called.
      const ready = get().then((factory) => (destroyed ? null : (real = factory.create(canvas, options, listeners))))
      // Turns a failed fetch or a throwing factory into null, so the methods waiting on it need
      // only a null check.
      const settled = ready.catch(() => null)
      return {
        // Waits on `settled`, whose callbacks run in the order they were added: a picture pushed
        // before loading ends still precedes a later `getCropperImage`.
        pushOrign: (src) => void settled.then((c) => c?.pushOrign(src)),
        // Touches are forwarded synchronously or dropped, not queued, so old gestures are not
        // replayed once the code arrives.
        touchStart: (event) => real?.touchStart(event),
        touchMove: (event) => real?.touchMove(event),
        touchEnd: (event) => real?.touchEnd(event),
        getCropperImage: () => settled.then((c) => (c ? c.getCropperImage() : null)),
        destroy() {
          destroyed = true
          real?.destroy()
          // Makes later touches, and a second `destroy`, do nothing.
          real = null
        },
      }
    },
  }
}

export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  // Base 36 turns the random number into digits and letters; `slice(2, 12)` drops the leading "0."
  // and keeps at most ten of them. For 0.5 the text is "0.i", which gives "web-i". Each call makes
  // a new value.
  const push = createPushStandIn(`web-${Math.random().toString(36).slice(2, 12)}`)
  // lets a person (or a browser test) play the push service: tessavoStandIns.push.deliver('receive', {...})
  const standIns = ((window as unknown as { tessavoStandIns?: Record<string, unknown> }).tessavoStandIns ??= {})
  // The very object the platform returns as `push`, so a message delivered from the console
  // reaches the app's own listeners.
  standIns.push = push
  const appLauncher = createAppLauncherStandIn()
  standIns.appLauncher = appLauncher
  // The `lazy…` calls only build closures here, and no import starts until one of their methods is
  // used. `ui`, `socialShare` and `payment` are given the same overlay object, so they work on one
  // shared state.
  return {
    storage: createBrowserKeyValueStorage({ secureKeys: options.secureKeys }),
    ui: createBrowserToastAndDialogs(options.overlay),
    http: createBrowserHttpTransport(),
    network: createBrowserNetworkStatus(),
    systemInfo: createBrowserSystemInfo(),
    runtimeInfo: createBrowserRuntimeInfo(options),
    push,
    dates: createDates(),
    clipboard: lazyClipboard(),
    phoneDialer: createBrowserPhoneDialer(),
    socialShare: createBrowserSocialShare(options.overlay),
    nativeView: createBrowserNativeView(),
    videoPlayer: createBrowserVideoPlayer(),
    payment: createBrowserPayment(options.overlay),
    nativeDialogs: createBrowserNativeDialogs(),
    appCache: lazyAppCache(),
    imagePicker: lazyImagePicker(),
    cloudUploader: lazyCloudUploader({ uploadUrl: options.uploadUrl, publicBase: options.uploadPublicBase }),
    uuid: createUuid(),
    positionLookup: lazyPositionLookup(),
    fileTransfer: lazyFileTransfer(),
    appLauncher,
    imageCropper: lazyImageCropper(),
  }
}
