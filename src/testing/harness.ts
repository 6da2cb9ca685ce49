import { vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createApp, nextTick } from 'vue'
import AppRoot from '@/runtime/AppRoot.vue'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import { buildPath } from '@/runtime'
import type { PageInstance } from '@/runtime/runtime'
import { createOverlayState } from '@/platform/toastAndDialogs'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { createServices, provideServices, type Services } from '@/common/app/services'
import type { StoreOptions } from '@/common/app/store'
import { applySignIn } from '@/common/app/signIn'

export interface HarnessOptions {
  platform?: FakePlatform
  registry?: PageRegistry
  store?: StoreOptions
  /** Run the start-up sequence (update check, sign-in restore...) before the first page. */
  launchShell?: boolean
  /** Signed in as this user before the page opens (store and shared client only). */
  signedIn?: { token: string; uuid: string }
  /**
   * Under fake timers, `tap` also runs the timers pending once the tap has settled (a toast's close, a page's
   * delayed step), for tests that walk through a flow without counting the clock.
   */
  tapRunsPendingTimers?: boolean
}

export interface Harness extends Services {
  platform: FakePlatform
  wrapper: VueWrapper
  /** Lets every pending answer, storage read and page load run. */
  settle(): Promise<void>
  /** What `tap` does once the control is tapped: settle, and run pending timers if the options say so. */
  afterTap(): Promise<void>
  /** The visible page's element. */
  view(): Omit<DOMWrapper<Element>, 'exists'>
  /** The instance of the page on top. */
  top(): PageInstance
}

export async function mountApp(options: HarnessOptions = {}, launch?: string): Promise<Harness> {
  const platform = options.platform ?? createFakePlatform()
  const services = createServices(platform, { registry: options.registry ?? APP_PAGES, store: options.store })
  if (options.signedIn) {
    const { token, uuid } = options.signedIn
    applySignIn(services, { token, isLogin: true, userUUID: uuid })
  }
  const overlay = createOverlayState()
  if (options.launchShell) services.shell.onLaunch()
  services.runtime.launch(launch)
  const wrapper = mount(AppRoot, {
    props: { runtime: services.runtime, overlay },
    attachTo: document.body,
    global: {
      plugins: [{ install: (app: ReturnType<typeof createApp>) => provideServices(app, services) }],
    },
  })
  // A page may still be fetching its code, or be about to start its own refresh (a page timer of a few
  // milliseconds), when the promises have run out; on a busy machine either outlasts a fixed number of passes.
  // So settle goes on until the runtime is idle and no page timer is due soon. Under fake timers the test
  // moves the clock itself, so their timers are not waited for. A fake request needs no waiting of its own: the
  // fake transport and storage answer in promises, which every pass drains, and a held request stays held
  // until its test answers it.
  const SOON_MS = 50
  const settle = async () => {
    const giveUpAt = performance.now() + 10_000
    for (let pass = 0; ; pass++) {
      await flushPromises()
      await services.runtime.idle()
      await nextTick()
      if (pass < 4) continue
      const due = vi.isFakeTimers() ? undefined : services.runtime.nextTimerDue()
      const wait = due === undefined ? undefined : due - Date.now()
      if (wait === undefined || wait > SOON_MS || performance.now() > giveUpAt) break
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, wait) + 1))
    }
    await flushPromises()
    await services.runtime.idle()
    await nextTick()
  }
  await settle()
  const top = () => {
    const page = services.runtime.top()
    if (!page) throw new Error('no page is open')
    return page
  }
  return {
    ...services,
    platform,
    wrapper,
    settle,
    async afterTap() {
      await settle()
      if (!options.tapRunsPendingTimers || !vi.isFakeTimers()) return
      await vi.runOnlyPendingTimersAsync()
      await settle()
    },
    top,
    view: () => wrapper.get(`section[data-route="${top().route}"]`),
  }
}

/** Opens one page alone on the stack, as a share link would, through the real runtime. */
export function openPage(
  path: string,
  query: Record<string, string | number | boolean | undefined> = {},
  options: HarnessOptions = {},
): Promise<Harness> {
  return mountApp(options, buildPath(path, query))
}

/** A successful envelope. */
export const success = (data: unknown = null) => ({ error: 0, message: '', result: { success: true, message: '', data } })
/** A refused envelope carrying the server's message. */
export const refusal = (message: string) => ({ error: 0, message: '', result: { success: false, message, data: null } })

/**
 * Taps the `at`-th element matching `selector` on the visible page, then settles (see `tapRunsPendingTimers`). A control that is not on
 * the screen fails the test here, by its selector, rather than as a click on nothing.
 */
export async function tap(app: Harness, selector: string, at = 0): Promise<void> {
  const found = app.view().findAll(selector)
  const control = found.at(at)
  if (!control) throw new Error(`${selector} #${at} is not on the screen (${found.length} found)`)
  await control.trigger('click')
  await app.afterTap()
}

/** The text of the first element matching `selector` on the visible page. */
export const text = (app: Harness, selector: string): string => app.view().get(selector).text()
