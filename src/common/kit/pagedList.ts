import { markRaw, reactive } from 'vue'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { problemText, showProblem, type Read } from './action'
import type { Page } from './pageOf'

// the reader of a page and its result live apart, with no framework, for the launch module
export { pageOf, type Page } from './pageOf'

/** A paged call as a calls module hands it out: one page, read into typed rows. */
export type PageCall<Row> = (page: number, size: number) => Promise<Read<Page<Row>>>

/** every: any load sets the loading flag; later: only loads after the first page do. */
export type FlagRule = 'every' | 'later'

export interface PagedListOptions<Row> {
  size: number
  flag?: FlagRule
  /** Sends the request for one page, read by the calls module. */
  fetch: PageCall<Row>
  failText: string
  /** Rows a card only shows stay plain objects, with no reactive proxy each. */
  plainRows?: boolean
  /** Mask the refusal and failure toasts (the usual case). */
  mask?: boolean
  ui: ToastAndDialogs
  /** Runs when a request completes, whatever the outcome: pages stop their pull-down here. */
  onComplete?(): void
}

export interface PagedState<Row> {
  page: number
  nextPage: boolean
  /** A load of this list is in flight (by the flag rule). */
  loading: boolean
  list: Row[]
  /** A first page has arrived at least once. */
  loaded: boolean
  /** Any request of this list is out, whatever the flag rule says. */
  busy: boolean
  /**
   * The toast's text of a first-page load that failed while no first page had ever arrived; empty otherwise.
   * The page shows it where the empty state would stand, since nothing is known to be empty yet.
   */
  failure: string
}

export interface PagedList<Row> {
  readonly state: PagedState<Row>
  /**
   * Page 1 again (pull-down): the rows are replaced only when the answer arrives. A reload during a first-page
   * load joins it, unless `fresh`: after a change on the server the answer to a request sent before it is
   * stale, so a fresh reload asks again and only its answer counts.
   */
  reload(options?: { fresh?: boolean }): Promise<void>
  /** The next page (reach-bottom); nothing while a load runs or after the last page. */
  next(): Promise<void>
  /** Back to no rows at page 1 (a sign-out): every answer still on its way is dropped. */
  clear(): void
}


/**
 * A server list handed out in pages. Every request is tagged with its page and a generation; a reload
 * starts a new generation, so an older answer (a later page that was still loading) is dropped instead of
 * emptying or mixing into the fresh list. Overlapping first-page loads share one request.
 */
const isObject = (row: unknown): row is object => typeof row === 'object' && row !== null

export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const { size, flag = 'every', mask = true, ui } = options
  const state = reactive({ page: 1, nextPage: true, loading: false, list: [], loaded: false, busy: false, failure: '' }) as PagedState<Row>
  let generation = 0
  let firstPage: Promise<void> | null = null
  /** Names the first-page load that is current (null when none is). */
  let firstToken: object | null = null
  let firstBefore = { page: 1, nextPage: true }
  let laterPage = false

  const syncFlag = () => {
    state.loading = laterPage || (flag === 'every' && firstPage !== null)
    state.busy = laterPage || firstPage !== null
  }

  /** Applies one answer; false when it was refused or failed. */
  function apply(read: Read<Page<Row>>, page: number): boolean {
    if (!read.ok) {
      showProblem(ui, read.problem, { failText: options.failText, mask })
      if (page === 1 && !state.loaded) state.failure = problemText(read.problem, { failText: options.failText })
      return false
    }
    const { count } = read.data
    const rows = options.plainRows ? read.data.rows.map((row) => (isObject(row) ? markRaw(row) : row)) : read.data.rows
    if (page === 1) {
      state.list = rows
      state.loaded = true
      state.failure = ''
    } else state.list = [...state.list, ...rows]
    if (count >= size) {
      state.nextPage = true
      state.page = page + 1
    } else {
      state.nextPage = false
      state.page = page
    }
    return true
  }

  function reload(reloadOptions: { fresh?: boolean } = {}): Promise<void> {
    if (firstPage && !reloadOptions.fresh) return firstPage // a pull-down during the first load joins it
    const mine = ++generation
    // a fresh reload that overtakes a first page restores, on failure, where paging stood before that one
    if (!firstPage) firstBefore = { page: state.page, nextPage: state.nextPage }
    const before = firstBefore
    state.page = 1
    state.nextPage = true
    const token = {}
    firstToken = token
    const run = (async () => {
      try {
        const outcome = await options.fetch(1, size)
        if (mine !== generation) return
        // a refused or failed reload keeps the rows on screen and where paging stood
        if (!apply(outcome, 1)) Object.assign(state, before)
      } finally {
        // an overtaken load leaves the flag and the indicator to the load that overtook it
        if (firstToken === token || firstToken === null) {
          firstPage = null
          firstToken = null
          syncFlag()
          options.onComplete?.()
        }
      }
    })()
    if (firstToken === token) firstPage = run
    syncFlag()
    return run
  }

  async function next(): Promise<void> {
    if (!state.nextPage || laterPage) return
    if (state.page <= 1) return reload()
    if (flag === 'every' && firstPage) return
    const mine = generation
    const page = state.page
    laterPage = true
    syncFlag()
    try {
      const outcome = await options.fetch(page, size)
      if (mine === generation && page === state.page) apply(outcome, page)
    } finally {
      laterPage = false
      syncFlag()
      // a reload that overtook this page stops the indicator itself when it lands
      if (!firstPage) options.onComplete?.()
    }
  }

  function clear(): void {
    generation++
    firstPage = null
    firstToken = null
    Object.assign(state, { page: 1, nextPage: true, list: [], loaded: false, failure: '' })
    syncFlag()
  }

  return { state, reload, next, clear }
}
