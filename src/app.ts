import { createApp, h } from 'vue'
import AppRoot from '@/runtime/AppRoot.vue'
import { APP_PAGES } from '@/runtime/pageTable'
import { connectAddressBar, startAddress } from '@/runtime/addressBar'
import { createBrowserPlatform } from '@/platform'
import { launchRequests } from '@/platform/earlyRequests'
import { createOverlayState } from '@/platform/toastAndDialogs'
import { afterFirstFrame } from '@/platform/afterFirstFrame'
import { createServices, provideServices } from '@/common/app/services'
import { SETTINGS } from '@/common/app/settings'
import { LOGIN_STATUS_KEY } from '@/common/app/session'
import { closeLaunchCards, dropLaunchCards } from './launchCards'

const overlay = createOverlayState()
const platform = createBrowserPlatform({
  overlay,
  versionName: SETTINGS.versionName,
  versionCode: SETTINGS.versionCode,
  uploadUrl: SETTINGS.uploadUrl,
  uploadPublicBase: SETTINGS.uploadPublicBase,
  // the sign-in token is kept in the phone's Keychain / Keystore, not in the preferences' clear text
  secureKeys: [LOGIN_STATUS_KEY],
})
const services = createServices(platform, {
  registry: APP_PAGES,
  afterFrame: afterFirstFrame,
  requestTimeoutMs: SETTINGS.requestTimeoutMs,
  // the calls sent early hand their answers to the pages that ask
  early: launchRequests,
})

const app = createApp({ render: () => h(AppRoot, { runtime: services.runtime, overlay }) })
provideServices(app, services)
const start = startAddress(location.hash)
// A page opened by its address (a share link, a reload) may call the server as the user at once, so it waits
// for the stored sign-in to be restored; the launch page needs no sign-in and opens at once, and its calls
// are public: there the app's launch work (update check, sign-in restore, push, network) starts as soon as
// the first screen has been drawn, instead of holding it up.
if (start) services.shell.onLaunch()
const opened = start ? services.shell.whenRestored().then(() => services.runtime.launch(start)) : services.runtime.launch()
// the launch page's code was asked for first; mounting once it is in draws the page in the first frame
void Promise.resolve(opened)
  .then(() => services.runtime.idle())
  .then(() => {
    closeLaunchCards()
    app.mount('#app')
    // on a phone the splash screen covers the start until the first page has been drawn (never on a timer);
    // the feed's first cards, drawn at launch, are the page's by then or leave
    afterFirstFrame(() => {
      platform.runtimeInfo.hideSplash()
      dropLaunchCards()
    })
    connectAddressBar(services.runtime)
    if (!start) afterFirstFrame(() => services.shell.onLaunch())
  })
