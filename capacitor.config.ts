import type { CapacitorConfig } from '@capacitor/cli'

// The phone wrap: `npm run build`, then `npx cap add android` / `npx cap add ios` once and `npx cap sync` after
// each build. Building an APK or IPA needs the platforms' own tools (Android Studio, Xcode).
const config: CapacitorConfig = {
  appId: 'com.tessavo.app',
  appName: 'Tessavo',
  webDir: 'dist',
  plugins: {
    // the app hides it once the first page has been drawn
    SplashScreen: { launchAutoHide: false, backgroundColor: '#474747', showSpinner: false },
    // drawn over the page top, light text on the default title bar's colour
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#474747' },
  },
}

export default config
