import type { App } from 'vue'
import { PLATFORM_KEY, type Platform } from '@/platform'
import { DEFAULT_REQUEST_TIMEOUT_MS, withTimeLimit } from '@/platform/http'
import { withUploadTimeLimit } from '@/platform/uploadTimeLimit'
import { createAnswerCache, type HeldAnswer } from '@/platform/answerCache'
import { createRuntime, type Runtime } from '@/runtime/runtime'
import { buildPath, RUNTIME_KEY, type EventBus, type PageRegistry } from '@/runtime'
import { LOGIN_PATH } from './loginGate'
import { SERVER_KEY, createServer, type Server } from './server'
import { SHARED_HTTP_KEY, createSharedHttpClient, type SharedHttpClient } from './sharedHttpClient'
import { STORE_KEY, createStore, type Store, type StoreOptions } from './store'
import { createAppShell, watchLoginStatus, type AppShell } from './appShell'

/** The app's single shared instances. */
export interface Services {
  platform: Platform
  store: Store
  bus: EventBus
  server: Server
  sharedHttp: SharedHttpClient
  runtime: Runtime
  shell: AppShell
}

export interface ServicesOptions {
  registry: PageRegistry
  store?: StoreOptions
  /** Runs a function once the next frame has been drawn (the runtime's `afterFrame`). */
  afterFrame?: (fn: () => void) => void
  /** How long any call or upload may take before it counts as failed (default 60 s). */
  requestTimeoutMs?: number
  /** Answers already on their way for calls not yet made (the launch's early calls), held for those calls. */
  early?: readonly HeldAnswer[]
}

export function createServices(given: Platform, options: ServicesOptions): Services {
  // a held answer would leave its page's masked indicator up for good: every call and upload has an end
  const limitMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS
  // beneath the time limit: an answer sent early or ahead that never comes ends at the limit like any other
  const answers = createAnswerCache()
  answers.hold(...(options.early ?? []))
  const platform: Platform = {
    ...given,
    http: withTimeLimit(answers.over(given.http), limitMs),
    cloudUploader: withUploadTimeLimit(given.cloudUploader, limitMs),
  }
  const store = createStore(options.store)
  const sharedHttp = createSharedHttpClient(platform.http)
  const server = createServer(platform.http, store, Date.now, platform.uuid.v4, answers)
  const runtime = createRuntime({
    registry: options.registry,
    afterFrame: options.afterFrame,
    loginGate: {
      isSignedIn: () => store.state.common.userLoginStatus,
      loginAddress: (target) => buildPath(LOGIN_PATH, { toPages: target }),
    },
  })
  const shell = createAppShell({ platform, store, server, sharedHttp })
  watchLoginStatus(store, shell)
  return { platform, store, bus: runtime.bus, server, sharedHttp, runtime, shell }
}

export function provideServices(app: App, services: Services): void {
  app.provide(PLATFORM_KEY, services.platform)
  app.provide(STORE_KEY, services.store)
  app.provide(SERVER_KEY, services.server)
  app.provide(SHARED_HTTP_KEY, services.sharedHttp)
  app.provide(RUNTIME_KEY, services.runtime)
}
