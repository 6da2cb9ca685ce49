import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHints } from './scripts/compileHints.mjs'
import { launchPreload } from './scripts/launchPreload.mjs'
import { contentSecurityPolicy } from './scripts/contentSecurityPolicy.mjs'

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    compileHints(),
    // the app and the launch page (the home tab) are fetched alongside the entry, not after it has run
    launchPreload({ modules: ['src/app.ts', 'src/pages/home/index/index.vue'] }),
    // from the same settings the app is built with (.env files and the environment)
    contentSecurityPolicy(loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'VITE_')),
  ],
  // every component is written with <script setup>, so Vue's Options API and devtools hooks stay out of the build
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // what a test run writes (builds, reports, traces) is no source: a change there must not reload the open app
    watch: { ignored: ['**/dist/**', '**/dist-e2e*/**', '**/test-results*/**', '**/playwright-report/**', '**/reports/**', '**/coverage/**'] },
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
}))
