// Page-test helpers for the paged lists of order items (after-sales and reviews): one server for every
// page of rows, opening a list signed in with its first pull-down run, and reading the cards.
import { vi } from 'vitest'
import type { FakePlatform } from '@/platform/platform.fake'
import type { SentRequest } from '@/platform/http.fake'
import { openPage, success, type Harness } from './harness'

/** Answers a list request with the rows 1 to `count()` made by `row`, cut by its page and size fields. */
export const servePages = (count: () => number, row: (n: number) => unknown) => (r: SentRequest) => {
  const page = Number(r.fields.page)
  const size = Number(r.fields.size)
  const ids = Array.from({ length: count() }, (_, i) => i + 1).slice((page - 1) * size, page * size)
  return success({ list: ids.map(row) })
}

/** Opens a list page signed in and lets the pull-down it starts as it opens run (fake timers). */
export async function openSignedIn(platform: FakePlatform, path: string): Promise<Harness> {
  const app = await openPage(path, {}, { platform, signedIn: { token: 'tk', uuid: 'u' } })
  vi.advanceTimersByTime(0)
  await app.settle()
  return app
}

/** The product names on the cards, in their order. */
export const cardNames = (app: Harness) => app.view().findAll('[data-test=order-item-name]').map((n) => n.text())

export async function reachBottom(app: Harness): Promise<void> {
  app.runtime.dispatch(app.top(), 'onReachBottom')
  await app.settle()
}
