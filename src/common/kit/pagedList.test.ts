/*
 * Drives a paged list through a real server object over a fake http, so each answer passes the
 * same reading steps before it reaches the list's state. Answers are either scripted ahead or held
 * back and released by hand, which lets a test choose the order in which overlapping requests
 * land. The checks look at the rows, the paging position and flags, the toasts, and how often the
 * completion callback ran. The last group tests the page reader alone, without a list.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createFakePlatform } from '@/platform/platform.fake'
import { createServer } from '@/common/app/server'
import { createStore } from '@/common/app/store'
import { readOutcome } from './action'
import { createPagedList, pageOf, type FlagRule } from './pagedList'

/**
 * Rows with consecutive ids: rows(11, 10) holds ids 11 to 20, so the ids alone tell which page a
 * row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const page = (list: unknown[]) => ({ error: 0, result: { success: true, data: { list } } })

/**
 * Builds a fresh platform, server and list for each test. The default size of 10 decides which
 * answers count as full pages.
 */
function setup(flag: FlagRule = 'every', size = 10) {
  const platform = createFakePlatform()
  const server = createServer(platform.http, createStore())
  let stops = 0
  const list = createPagedList<{ id: number }>({
    size,
    flag,
    ui: platform.ui,
    failText: '获取售后信息失败,请稍后重试！',
    fetch: async (p, s) => readOutcome(await server.get('/list', { page: p, size: s }), pageOf('list', (r) => ({ id: Number(r.id) }))),
    onComplete: () => stops++,
  })
  // `stops` is handed out as a function because the count is a plain number: returning it directly
  // would freeze it at 0.
  return { platform, list, stops: () => stops }
}

const ids = (l: { id: number }[]) => l.map((r) => r.id)

describe('paged lists', () => {
  it('an empty first page ends the list', async () => {
    const { platform, list } = setup()
    platform.http.answer('/list', page([]))
    await list.reload()
    expect(list.state).toMatchObject({ list: [], nextPage: false, loaded: true })
  })

  // Ten entries meet the size of 10, so the list can't yet know that page 2 was the last. Only the
  // empty page 3 (0 < 10) turns nextPage off.
  it('a last page of exactly the page size keeps paging; the next empty page ends it', async () => {
    const { platform, list } = setup()
    platform.http.answerOnce('/list', page(rows(1, 10)))
    platform.http.answerOnce('/list', page(rows(11, 10)))
    platform.http.answerOnce('/list', page([]))
    await list.reload()
    await list.next()
    expect(list.state.nextPage).toBe(true)
    await list.next()
    expect(list.state.nextPage).toBe(false)
    await list.next()
    // The fourth call to next() returns before fetching, so three requests are all that went out.
    // The fields are compared as texts, the form in which the fake http records them.
    expect(platform.http.sent.map((r) => r.fields.page)).toEqual(['1', '2', '3'])
    expect(ids(list.state.list)).toEqual(rows(1, 20).map((r) => r.id))
  })

  it('sends nothing while a page loads', async () => {
    const { platform, list } = setup()
    platform.http.answerOnce('/list', page(rows(1, 10)))
    await list.reload()
    platform.http.hold('/list')
    void list.next()
    // The first call marks a later page as loading before it waits for anything, so this second
    // call in the same tick already finds the mark and returns. The two requests counted below are
    // page 1 and page 2.
    void list.next()
    expect(platform.http.sentTo('/list')).toHaveLength(2)
    expect(list.state.loading).toBe(true)
  })

  it('a pull-down while a later page loads drops the late answer instead of mixing it in', async () => {
    const { platform, list, stops } = setup()
    platform.http.answerOnce('/list', page(rows(1, 10)))
    await list.reload()
    platform.http.hold('/list')
    const later = list.next()
    const fresh = list.reload()
    // Held requests stand in the order they were sent: page 2 from next(), then page 1 from the
    // reload.
    const [pageTwo, pageOne] = platform.http.held
    pageTwo.reply(page(rows(11, 10))) // the old page lands first: dropped, and the indicator keeps running
    await later
    expect(ids(list.state.list)).toEqual(rows(1, 10).map((r) => r.id))
    // The 1 is from the first reload. The dropped page 2 does not run the callback, because a
    // first-page load is still out and will run it when it lands.
    expect(stops()).toBe(1)
    pageOne.reply(page(rows(100, 3)))
    await fresh
    expect(ids(list.state.list)).toEqual([100, 101, 102])
    expect(list.state).toMatchObject({ nextPage: false, loading: false })
    expect(stops()).toBe(2)
  })

  it('clear empties the list at page 1 and drops a page still on its way', async () => {
    const { platform, list } = setup('later')
    platform.http.answerOnce('/list', page(rows(1, 10)))
    await list.reload()
    platform.http.hold('/list', true)
    const late = list.next()
    // Clearing moves the generation on, so page 2, sent under the old one, no longer matches when
    // its answer arrives. Without that, ids 11 to 20 would turn up in an emptied list.
    list.clear()
    expect(list.state).toMatchObject({ list: [], page: 1, nextPage: true, loaded: false })
    platform.http.held[0].reply(page(rows(11, 10)))
    await late
    expect(list.state).toMatchObject({ list: [], page: 1, nextPage: true })
    platform.http.answerOnce('/list', page(rows(1, 3)))
    await list.reload()
    expect(ids(list.state.list)).toEqual([1, 2, 3])
  })

  it('overlapping first-page loads share one request', async () => {
    const { platform, list } = setup('later')
    platform.http.hold('/list')
    const a = list.reload()
    const b = list.reload()
    // The reload has already set the page back to 1, so next() turns into a reload, which joins
    // the one running. This way reach-bottom during the first load sends nothing.
    const c = list.next()
    expect(platform.http.sentTo('/list')).toHaveLength(1)
    platform.http.held[0].reply(page(rows(1, 4)))
    await Promise.all([a, b, c])
    expect(ids(list.state.list)).toEqual([1, 2, 3, 4])
  })

  it('a fresh reload asks again during a first-page load, and only its answer counts', async () => {
    const { platform, list, stops } = setup()
    platform.http.hold('/list')
    const stale = list.reload()
    const fresh = list.reload({ fresh: true })
    // A plain reload returns the promise of the current first-page load, which is now the fresh
    // one, so the count of requests stays at 2.
    const joined = list.reload() // a plain pull-down now joins the fresh one
    expect(platform.http.sentTo('/list')).toHaveLength(2)
    const [before, after] = platform.http.held
    before.reply(page(rows(1, 3)))
    await stale
    // The overtaken answer fails the generation check, and its token is no longer the current one,
    // so it touches neither the rows nor the flag.
    expect(list.state).toMatchObject({ list: [], loading: true })
    expect(stops()).toBe(0) // the indicator waits for the fresh answer
    after.reply(page(rows(1, 2)))
    await Promise.all([fresh, joined])
    expect(ids(list.state.list)).toEqual([1, 2])
    expect(list.state).toMatchObject({ loading: false, nextPage: false })
    expect(stops()).toBe(1)
  })

  it('a fresh reload that fails after overtaking restores where paging stood before both', async () => {
    const { platform, list } = setup()
    platform.http.answerOnce('/list', page(rows(1, 10)))
    await list.reload()
    platform.http.hold('/list')
    // Paging stood at page 2 after the ten rows. This reload saves that position and then sets the
    // page to 1; the fresh one must keep the saved position, since saving again here would record
    // page 1.
    void list.reload()
    const fresh = list.reload({ fresh: true })
    platform.http.held[1].fail()
    await fresh
    // The overtaken answer lands last and is empty. If it counted, it would wipe the ten rows and
    // end the paging.
    platform.http.held[0].reply(page([]))
    await flushPromises()
    expect(ids(list.state.list)).toEqual(rows(1, 10).map((r) => r.id))
    expect(list.state).toMatchObject({ page: 2, nextPage: true, loading: false })
  })

  it.each<[FlagRule, boolean]>([
    ['every', true],
    ['later', false],
  ])('under the %s rule the loading flag reads %s while a first page loads', async (flag, during) => {
    const { platform, list } = setup(flag)
    platform.http.hold('/list')
    const first = list.reload()
    // Under "later" the first-page load is left out of `loading`; `busy` still reports it.
    expect(list.state.loading).toBe(during)
    platform.http.held[0].reply(page(rows(1, 10)))
    await first
    expect(list.state.loading).toBe(false)
    platform.http.hold('/list')
    void list.next()
    expect(list.state.loading).toBe(true) // later pages set it under both rules
  })

  it.each([
    ['a list that is no array', { list: 'oops' }],
    ['no list at all', { rows: [] }],
    ['a bare array where a list record is due', [{ id: 1 }]],
  ])('refuses %s with "程序错误" and keeps what it had', async (_, data) => {
    const { platform, list, stops } = setup()
    platform.http.answerOnce('/list', page(rows(1, 10)))
    await list.reload()
    platform.http.answerOnce('/list', { error: 0, result: { success: true, data } })
    // The page reader gives null for these shapes, so the answer becomes a problem, not an empty
    // page. The reload had set the page to 1, and the failure puts it back to 2.
    await list.reload()
    expect(platform.toasts).toEqual(['程序错误'])
    expect(ids(list.state.list)).toEqual(rows(1, 10).map((r) => r.id))
    expect(list.state).toMatchObject({ page: 2, nextPage: true, loading: false })
    // The completion callback runs for the refused load as well as for the good one; otherwise a
    // pull-down would keep spinning after a bad answer.
    expect(stops()).toBe(2)
  })

  it('drops rows that are not records and counts the page by what the server sent', async () => {
    const { platform, list } = setup('every', 4)
    platform.http.answerOnce('/list', page([{ id: 1 }, null, 'two', [3], { id: 4 }]))
    await list.reload()
    expect(ids(list.state.list)).toEqual([1, 4])
    // Five entries arrived for a size of 4, so paging goes on. Counting only the two kept rows (2
    // < 4) would have ended the list too early.
    expect(list.state).toMatchObject({ page: 2, nextPage: true })
  })

  it.each([
    ['refused', (p: ReturnType<typeof createFakePlatform>) => p.http.answerOnce('/list', { error: 0, result: { success: false, message: '服务忙' } }), '服务忙'],
    ['failed', (p: ReturnType<typeof createFakePlatform>) => p.http.fail('/list', true), '获取售后信息失败,请稍后重试！'],
  ])('a %s pull-down keeps the old rows and paging and stops the indicator', async (_, script, toast) => {
    const { platform, list, stops } = setup()
    platform.http.answerOnce('/list', page(rows(1, 10)))
    platform.http.answerOnce('/list', page(rows(11, 10)))
    await list.reload()
    await list.next()
    script(platform)
    await list.reload()
    await flushPromises()
    expect(ids(list.state.list)).toHaveLength(20)
    // Two full pages moved the position to 3. The failed reload returns there, so the next
    // reach-bottom asks for page 3 and does not repeat a page already shown.
    expect(list.state).toMatchObject({ page: 3, nextPage: true, loading: false })
    expect(platform.toasts).toEqual([toast])
    // One run for each completed load: the first reload, the later page and the failed reload.
    expect(stops()).toBe(3)
  })
  it("after a sign-out the previous user's answers fill nothing, whatever order they land in", async () => {
    const { platform, list, stops } = setup()
    platform.http.hold('/list')
    const before = list.reload() // the previous user's pull-down
    list.clear()
    await flushPromises()
    // The old request is still held, yet the flags are already off: clearing forgets the load at
    // once instead of waiting for its answer.
    expect(list.state).toMatchObject({ loading: false, busy: false })
    const after = list.reload()
    const [old, mine] = platform.http.held
    old.reply(page(rows(900, 3)))
    await before
    // The old answer is dropped, and since the new load now holds the token it can't switch that
    // load's flag off either.
    expect(list.state).toMatchObject({ list: [], loading: true })
    mine.reply(page(rows(1, 2)))
    await after
    expect(ids(list.state.list)).toEqual([1, 2])
    expect(stops()).toBe(1) // the sign-out's answer leaves the indicator to the new load
  })

  it('a sign-out during a pull-down still ends its indicator when the answer lands', async () => {
    const { platform, list, stops } = setup()
    platform.http.hold('/list')
    const pull = list.reload()
    list.clear()
    platform.http.held[0].reply(page(rows(900, 3)))
    await pull
    // After the clear no load is current, so the old one still runs the callback when it lands.
    // Nothing else would stop the pull-down here, as no new load followed.
    expect(stops()).toBe(1)
    expect(list.state).toMatchObject({ list: [], loading: false, loaded: false })
  })

  it('without a flag rule the loading flag shows while the first page loads', async () => {
    const platform = createFakePlatform()
    const server = createServer(platform.http, createStore())
    const list = createPagedList({ size: 10, ui: platform.ui, failText: 'x', fetch: async (p, s) => readOutcome(await server.get('/list', { page: p, size: s }), pageOf('list', (r) => r)) })
    platform.http.hold('/list')
    void list.reload()
    // With no rule given the list falls back to "every", under which a first-page load sets the
    // flag.
    expect(list.state.loading).toBe(true)
  })

  it.each([
    ['refused', (p: ReturnType<typeof createFakePlatform>) => p.http.answerOnce('/list', { error: 0, result: { success: false, message: '服务忙' } }), '服务忙'],
    ['failed', (p: ReturnType<typeof createFakePlatform>) => p.http.fail('/list', true), '获取售后信息失败,请稍后重试！'],
    ['misshapen', (p: ReturnType<typeof createFakePlatform>) => p.http.answerOnce('/list', { error: 0, result: { success: true, data: 'rows' } }), undefined],
  ])('a %s first load holds its toast text as the failure until a load succeeds', async (_, script, toast) => {
    const { platform, list } = setup()
    script(platform)
    await list.reload()
    await flushPromises()
    // The misshapen case names no text of its own, so the toast that was shown serves as the
    // expected value. The next check then ties the kept failure to the toast in all three cases.
    expect(list.state.failure).toBe(toast ?? platform.toasts[0])
    expect(list.state.failure).toBe(platform.toasts[0])
    expect(list.state.loaded).toBe(false)
    // a page that came back empty is what the empty state is for
    platform.http.answer('/list', page([]))
    // A first page that arrives clears the failure, even with no rows in it.
    await list.reload()
    expect(list.state).toMatchObject({ failure: '', loaded: true, list: [] })
  })

  it('a failure after a first page has arrived is told by the toast alone; a clear forgets a failure', async () => {
    const { platform, list } = setup()
    platform.http.answerOnce('/list', page([]))
    await list.reload()
    platform.http.fail('/list', true)
    await list.reload()
    await flushPromises()
    // The failure text is kept only while no first page has arrived, and the empty page above has
    // already set `loaded`.
    expect(list.state.failure).toBe('') // the list is known to be empty
    // Clearing sets `loaded` back to false, so the same failing request now counts as a failed
    // first load and its text is kept.
    list.clear()
    await list.reload()
    await flushPromises()
    expect(list.state.failure).toBe('获取售后信息失败,请稍后重试！')
    list.clear() // a sign-out: the next user starts from the empty state
    expect(list.state.failure).toBe('')
  })
})

describe('the reader of one page', () => {
  const id = (r: Record<string, unknown>) => Number(r.id)
  it.each<[string, 'list' | 'bare', unknown, { rows: number[]; count: number } | null]>([
    ['rows under list', 'list', { list: [{ id: 1 }, { id: 2 }] }, { rows: [1, 2], count: 2 }],
    ['a bare array', 'bare', [{ id: 3 }], { rows: [3], count: 1 }],
    ['an entry that is no record is left out but counted', 'list', { list: [{ id: 1 }, 7, null] }, { rows: [1], count: 3 }],
    ['a bare array where list is expected', 'list', [{ id: 1 }], null],
    ['a record where a bare array is expected', 'bare', { list: [] }, null],
    ['no payload', 'list', null, null],
  ])('%s', (_, where, data, expected) => {
    // A null result means the payload had the wrong shape, which differs from { rows: [], count: 0
    // } for a page that is truly empty. In the mixed list, 7 and null are dropped from the rows
    // but stay in the count of 3.
    expect(pageOf(where, id)(data)).toEqual(expected)
  })
})
