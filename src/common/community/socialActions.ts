// The community's four social actions: follow a user, like and favourite an item, report a share.
// Every page with these buttons calls them with the store's base address and token and a callback that
// updates its own copy of the item.
import { usePlatform } from '@/platform'
import { FAVORITE_FAILED } from '@/common/kit/texts'
import type { ToastAndDialogs } from '@/platform/toastAndDialogs'
import { useNavigator, type Navigator } from '@/runtime'
import { createKeyedFlight, showProblem, type Read } from '@/common/kit/action'
import { positiveId } from '@/common/kit/fields'
import type { ContentType } from './records'
import { passLoginGate } from '@/common/app/loginGate'
import { useServer, type Server } from '@/common/app/server'
import { useStore } from '@/common/app/store'
import * as calls from './calls'

export interface SocialDeps {
  server: Server
  nav: Navigator
  ui: ToastAndDialogs
}

/** What the toggles answer with: the new state, 1 on and 0 off. */
export type ToggleCallback = (value: unknown) => void

interface ToggleTexts {
  /** The toast after a success, by the answered value. */
  done(value: unknown): string
  failText: string
}

export const TOGGLE_TEXTS: Record<'follow' | 'like' | 'favorite', ToggleTexts> = {
  follow: { done: (v) => (v === 0 ? '取消关注' : '感谢您的关注'), failText: '关注失败,请稍后重试！' },
  like: { done: (v) => (v === 1 ? '送你一颗小心心' : '取消点赞'), failText: '点赞失败,请稍后重试！' },
  favorite: { done: (v) => (v === 0 ? '取消收藏' : '收藏成功'), failText: FAVORITE_FAILED },
}

const isPositive = (id: unknown): id is number => typeof id === 'number' && id !== 0 && positiveId(id) === id

/**
 * The toggles' steps in order: no base address, no target id, (no type), then the sign-in gate; each stops
 * with false before anything is sent. Otherwise the promise settles once the answer was handled: the
 * callback gets the new state first, then the toast of the table.
 */
function toggle(
  deps: SocialDeps,
  texts: ToggleTexts,
  check: { base: string; token: string; id: unknown; type?: ContentType | '' },
  send: () => Promise<Read<unknown>>,
  callback?: ToggleCallback,
): false | Promise<void> {
  if (!check.base) return false
  if (!isPositive(check.id)) return false
  if ('type' in check && !check.type) return false
  if (!passLoginGate(deps.nav, deps.ui, { signedIn: check.token !== '' })) return false
  return send().then((read) => {
    if (!read.ok) {
      showProblem(deps.ui, read.problem, { failText: texts.failText, mask: true })
      return
    }
    if (typeof callback === 'function') callback(read.data)
    deps.ui.showToast({ title: texts.done(read.data), icon: 'none', mask: false })
  })
}

export function addFollower(deps: SocialDeps, base: string, token: string, userId: unknown, callback?: ToggleCallback) {
  return toggle(deps, TOGGLE_TEXTS.follow, { base, token, id: userId }, () => calls.follow(deps.server, token, userId as number), callback)
}

export function addLike(deps: SocialDeps, base: string, token: string, id: unknown, type: ContentType | '', callback?: ToggleCallback) {
  return toggle(deps, TOGGLE_TEXTS.like, { base, token, id, type }, () => calls.like(deps.server, token, type as ContentType, id as number), callback)
}

export function addFavorite(deps: SocialDeps, base: string, token: string, id: unknown, type: ContentType | '', callback?: ToggleCallback) {
  return toggle(
    deps,
    TOGGLE_TEXTS.favorite,
    { base, token, id, type },
    () => calls.favorite(deps.server, token, type as ContentType, id as number),
    callback,
  )
}

/**
 * The share report after a provider said a share was done: nothing waits for it and its answer is not
 * read. It needs no sign-in (an empty token goes as it is); false when something it needs is missing.
 */
export function addShare(
  server: Server,
  base: string,
  token: string,
  id: unknown,
  type: ContentType | '',
  channel: string,
  content: string,
): false | undefined {
  if (!base || !isPositive(id) || !type || !channel) return false
  void calls.reportShare(server, token, { type, id, channel, content })
  return undefined
}

/**
 * The four actions with the store's base address and token of the moment of the tap. A toggle of an item
 * (or a user) while the same toggle is out sends nothing: a double tap would switch it on and off again.
 */
export function useSocialActions() {
  const server = useServer()
  const nav = useNavigator()
  const { ui } = usePlatform()
  const store = useStore()
  const deps: SocialDeps = { server, nav, ui }
  const base = () => store.state.common.BASE_URL
  const token = () => store.state.users.token
  const flight = createKeyedFlight()
  return {
    follow: (userId: unknown, callback?: ToggleCallback) =>
      flight.run(`follow:${String(userId)}`, () => addFollower(deps, base(), token(), userId, callback)),
    like: (id: unknown, type: ContentType, callback?: ToggleCallback) =>
      flight.run(`like:${type}:${String(id)}`, () => addLike(deps, base(), token(), id, type, callback)),
    favorite: (id: unknown, type: ContentType, callback?: ToggleCallback) =>
      flight.run(`favorite:${type}:${String(id)}`, () => addFavorite(deps, base(), token(), id, type, callback)),
    share: (id: unknown, type: ContentType, channel: string, content: string) => addShare(server, base(), token(), id, type, channel, content),
  }
}
