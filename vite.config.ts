import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHints } from './scripts/compileHints.mjs'
import { contentSecurityPolicy, FRAMING_HEADERS } from './scripts/contentSecurityPolicy.mjs'
import { trackingPagePlugin } from './scripts/trackingPage.mjs'
import { launchHead, launchHeadScript, scriptSource } from './scripts/launchHead.mjs'

export default defineConfig(({ mode }) => {
  // the settings the app is built with (.env files and the environment)
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')
  // the home tab's first calls go out from the page's head, before any module has run
  const headCode = launchHeadScript(env)
  return {
    base: './',
    plugins: [
      vue(),
      compileHints(),
      contentSecurityPolicy(env, [scriptSource(headCode)]),
      launchHead(headCode),
      // the tracking widget's local page, with the widget's addresses written in
      trackingPagePlugin(env),
    ],
    // every component is written with <script setup>, so Vue's Options API and devtools hooks stay out of the build
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    // no other site may frame the app (the README asks the same of a host)
    server: {
      host: '127.0.0.1',
      port: 5173,
      headers: FRAMING_HEADERS,
      // what a test run writes (builds, reports, traces) is no source: a change there must not reload the open app
      watch: { ignored: ['**/dist/**', '**/dist-e2e*/**', '**/test-results*/**', '**/playwright-report/**', '**/reports/**', '**/coverage/**'] },
    },
    preview: { host: '127.0.0.1', port: 4173, headers: FRAMING_HEADERS },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  }
})
