/*
 * Drives the follow, like, favourite and share actions against a fake platform and checks what was
 * sent, opened and toasted. The first groups call the plain functions with hand-built
 * dependencies, so base address, token and id can each be made bad on their own. The last group
 * mounts a page to get `useSocialActions`, which takes base and token from the store and adds the
 * guard against double taps. A toggle gives false when it stops early and a promise when it was
 * sent, and the tests tell the two apart by that.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import type { Navigator, PageRegistry } from '@/runtime'
import { defineComponent, h } from 'vue'
import { mountApp, refusal, success } from '@/testing/harness'
import { createServer } from '@/common/app/server'
import { createStore } from '@/common/app/store'
import { addFavorite, addFollower, addLike, addShare, useSocialActions, type SocialDeps } from './socialActions'

const BASE = 'http://api.test'

/**
 * Each call builds a new platform, so sent requests, toasts and opened paths never leak between
 * cases. The navigator has only `open`, which records the path; a toggle that used another
 * navigator method would fail here.
 */
function setup() {
  const platform = createFakePlatform()
  const opened: string[] = []
  const nav = { open: (path: string) => void opened.push(path) } as unknown as Navigator
  const server = createServer(platform.http, createStore({ baseUrl: BASE }))
  const deps: SocialDeps = { server, nav, ui: platform.ui }
  return { platform, opened, deps, server }
}

type Op = 'follow' | 'like' | 'favorite'
/**
 * The paths are spelled out because they serve both to script the fake answers and to check what
 * was sent.
 */
const PATHS: Record<Op, string> = { follow: '/follower/create', like: '/source/like/create', favorite: '/source/favorite/create' }
/**
 * Gives the three toggles one signature so that tables can name them by `op`. A follow has no
 * content type, so `type` is ignored for it.
 */
function run(deps: SocialDeps, op: Op, base: string, token: string, id: unknown, type: 'guide' | '' = 'guide', cb?: (v: unknown) => void) {
  if (op === 'follow') return addFollower(deps, base, token, id, cb)
  if (op === 'like') return addLike(deps, base, token, id, type, cb)
  return addFavorite(deps, base, token, id, type, cb)
}

describe('the toggles stop before sending, in order', () => {
  // The order of the checks shows in the signed-out rows: with an empty token and id 0 the result
  // is false and no sign-in page opens, because the id is tested before the gate. Only rows whose
  // base, id and type all pass reach the gate. The text '5' is refused too, since an id must
  // already be a number.
  it.each<[string, Op, string, string, unknown, 'guide' | '', boolean]>([
    ['no base address, even signed out', 'like', '', '', 5, 'guide', false],
    ['id 0, signed out: no sign-in page', 'like', BASE, '', 0, 'guide', false],
    ['a negative id', 'favorite', BASE, 't', -3, 'guide', false],
    ['a missing user id', 'follow', BASE, '', undefined, 'guide', false],
    ['a fractional id', 'like', BASE, 't', 7.5, 'guide', false],
    ['an id past the safe integers', 'like', BASE, 't', 2 ** 60, 'guide', false],
    ['no type, signed out', 'favorite', BASE, '', 5, '', false],
    ...(['follow', 'like', 'favorite'] as const).flatMap((op) =>
      [0, -1, NaN, Infinity, '5', null].map((id): [string, Op, string, string, unknown, 'guide', boolean] => [`${op} of id ${typeof id === "string" ? JSON.stringify(id) : String(id)}, signed in`, op, BASE, 't', id, 'guide', false]),
    ),
    ['signed out: the sign-in page', 'like', BASE, '', 5, 'guide', true],
    ['signed out follow', 'follow', BASE, '', 9, 'guide', true],
  ])('%s', (_, op, base, token, id, type, signIn) => {
    const { platform, opened, deps } = setup()
    expect(run(deps, op, base, token, id, type)).toBe(false)
    expect(platform.http.sent).toEqual([])
    // The gate opens the sign-in page itself, without a toast; the toggle is not resumed
    // afterwards and just returns false.
    expect(opened).toEqual(signIn ? ['/pages/common/login/login'] : [])
    expect(platform.toasts).toEqual([])
  })
})

describe('a sent toggle', () => {
  // The value 2 shows that the texts test different things: a like is on only for 1, while follow
  // and favourite are off only for 0. So 2 toasts as a cancelled like but as a successful follow.
  it.each<[Op, unknown, string]>([
    ['like', 1, '送你一颗小心心'],
    ['like', 0, '取消点赞'],
    ['like', 2, '取消点赞'],
    ['follow', 1, '感谢您的关注'],
    ['follow', 0, '取消关注'],
    ['follow', 2, '感谢您的关注'],
    ['favorite', 1, '收藏成功'],
    ['favorite', 0, '取消收藏'],
    ['favorite', 2, '收藏成功'],
  ])('%s answered %o calls back first, then toasts %s', async (op, value, toast) => {
    const { platform, deps } = setup()
    platform.http.answer(PATHS[op], success(value))
    const order: string[] = []
    const cb = vi.fn((v: unknown) => void order.push(`cb ${String(v)}`))
    // The callback notes how many toasts exist while it runs. Zero proves that the page's record
    // is updated before the toast appears.
    await run(deps, op, BASE, 'tok', 7, 'guide', (v) => {
      cb(v)
      order.push(`toasts so far ${platform.toasts.length}`)
    })
    expect(cb).toHaveBeenCalledWith(value)
    expect(order).toEqual([`cb ${String(value)}`, 'toasts so far 0'])
    expect(platform.ui.events.at(-1)).toEqual({ kind: 'toast', options: { title: toast, icon: 'none', mask: false } })
    const [sent] = platform.http.sent
    expect(sent.headers.Authorization).toBe('tok')
    // A follow names its target as `follower` and carries no type; the other two send `type` and
    // `id`.
    expect(sent.fields).toEqual(op === 'follow' ? { follower: 7 } : { type: 'guide', id: 7 })
  })

  it('toasts without a callback', async () => {
    const { platform, deps } = setup()
    platform.http.answer(PATHS.like, success(1))
    await run(deps, 'like', BASE, 'tok', 7)
    expect(platform.toasts).toEqual(['送你一颗小心心'])
  })

  // A refusal and a lost answer both arrive as a read that is not ok, so the toggle returns before
  // the callback and the item keeps its old state. These toasts are masked, unlike the success
  // toast.
  it.each<[string, (p: ReturnType<typeof setup>['platform']) => void, string]>([
    ['a refusal shows the server message', (p) => p.http.answer(PATHS.favorite, refusal('已下架')), '已下架'],
    ['a lost answer shows the failure text', (p) => p.http.fail(PATHS.favorite), '收藏失败,请稍后重试！'],
  ])('%s, masked, and calls nothing back', async (_, script, toast) => {
    const { platform, deps } = setup()
    script(platform)
    const cb = vi.fn()
    await run(deps, 'favorite', BASE, 'tok', 7, 'guide', cb)
    expect(cb).not.toHaveBeenCalled()
    expect(platform.ui.events).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none', mask: true } }])
  })
})

describe('the share report', () => {
  it('goes out signed out with an empty Authorization and nothing follows', async () => {
    const { platform, server } = setup()
    platform.http.answer('/source/share/create', refusal('whatever'))
    // Undefined means the report went out, while false means it was held back. There is no promise
    // to wait for.
    expect(addShare(server, BASE, '', 12, 'moment', 'weixin', '小明的动态')).toBeUndefined()
    await Promise.resolve()
    // A timer turn lets the refused answer come in first; otherwise the check for no toasts could
    // pass merely because it ran too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(platform.http.sent.map((r) => [r.path, r.headers.Authorization, r.fields])).toEqual([
      ['/source/share/create', '', { type: 'moment', id: 12, channel: 'weixin', content: '小明的动态' }],
    ])
    expect(platform.toasts).toEqual([])
  })

  // The token is present in each row, so the result comes from the one missing or bad value. No
  // row opens a sign-in page, as a share has no gate.
  it.each<[string, string, unknown, 'guide' | '', string]>([
    ['no base', '', 1, 'guide', 'weixin'],
    ['id 0', BASE, 0, 'guide', 'weixin'],
    ['a negative id', BASE, -2, 'guide', 'weixin'],
    ['id NaN', BASE, NaN, 'guide', 'weixin'],
    ['an id as text', BASE, '1', 'guide', 'weixin'],
    ['no type', BASE, 1, '', 'weixin'],
    ['no channel', BASE, 1, 'guide', ''],
  ])('sends nothing with %s', (_, base, id, type, channel) => {
    const { platform, server } = setup()
    expect(addShare(server, base, 't', id, type, channel, 'x')).toBe(false)
    expect(platform.http.sent).toEqual([])
  })
})

describe('toggles on one page', () => {
  // The composable has to run inside a component's setup, so a bare page calls it there and hands
  // the actions out through the outer variable. The non-empty token lets the toggles pass the
  // sign-in gate.
  async function mountActions() {
    let actions: ReturnType<typeof useSocialActions> | undefined
    const page = defineComponent({
      setup() {
        actions = useSocialActions()
        return () => h('div')
      },
    })
    const tabs = [{ route: 'pages/home/index/index', text: '首页', icon: '', selectedIcon: '' }]
    const registry: PageRegistry = { paths: [tabs[0].route], tabs, config: () => ({}), load: () => Promise.resolve(page) }
    const app = await mountApp({ registry, store: { baseUrl: BASE }, signedIn: { token: 'tok', uuid: 'u' } })
    // Stops with a clear message if the page was never set up, and narrows the type for the
    // return.
    if (!actions) throw new Error('the page did not set up')
    return { app, actions }
  }

  it('a toggle out for one card or kind never holds back another; only its own second tap is dropped', async () => {
    const { app, actions } = await mountActions()
    // Holding the answers keeps each toggle in flight while the later taps are made.
    for (const path of Object.values(PATHS)) app.platform.http.hold(path)
    // Each toggle is keyed by action, kind and id, such as `like:guide:1`. Only the sixth tap
    // repeats a key still in flight, so six taps give five requests.
    const taps = [
      actions.like(1, 'guide'),
      actions.like(2, 'guide'), // card B while A's like is out
      actions.like(1, 'moment'),
      actions.favorite(1, 'guide'),
      actions.follow(1),
      actions.like(1, 'guide'), // A again: dropped
    ]
    expect(taps.map((t) => t !== false)).toEqual([true, true, true, true, true, false])
    expect(app.platform.http.sent.map((r) => [r.path, r.fields])).toEqual([
      [PATHS.like, { type: 'guide', id: 1 }],
      [PATHS.like, { type: 'guide', id: 2 }],
      [PATHS.like, { type: 'moment', id: 1 }],
      [PATHS.favorite, { type: 'guide', id: 1 }],
      [PATHS.follow, { follower: 1 }],
    ])
    for (const held of app.platform.http.held) held.reply(success(1))
    // The dropped tap is false rather than a promise, so it is filtered out. Waiting for the
    // others frees their keys, which the next line relies on.
    await Promise.all(taps.filter((tap): tap is Promise<void> => tap !== false))
    expect(actions.like(1, 'guide')).not.toBe(false) // answered: the next tap goes out
  })
})
