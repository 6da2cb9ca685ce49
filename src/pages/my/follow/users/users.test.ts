/*
 * Drives the page through a fake platform: scripted HTTP answers go in, and rendered rows, sent
 * requests, toasts and routes are checked. A new platform is made before each test and the helpers
 * read that shared variable, so answers have to be scripted before the page opens and asks for its
 * list. The first group covers loading, the empty text and leaving the page, the second covers
 * unfollowing and its failures.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { mountApp, openPage, refusal, success, type Harness } from '@/testing/harness'

const PATH = '/pages/my/follow/users/users'
/**
 * The uuid is derived from the id, so followed(3, ...) yields uuid-3, the value the navigation
 * test expects in the query.
 */
const followed = (id: number, nickname: string) => ({ id, uuid: `uuid-${id}`, nickname, avatar: 'https://img.test/a.png', time: '2026-12-20 09:30:00' })

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
})
const open = () => openPage(PATH, {}, { platform, signedIn: { token: 'tk', uuid: 'me' } })
const names = (app: Harness) => app.view().findAll('[data-test=follow-nickname]').map((n) => n.text())
const lists = () => platform.http.sentTo('/follower/list')

describe('the followed users', () => {
  it('asks once for all of them, with the size written out as digits, and shows when each was followed', async () => {
    platform.http.answer('/follower/list', success([followed(3, '咖啡师阿杰'), followed(4, '小满')]))
    const app = await open()
    // The raw query text is compared, not a parsed number, so a size sent as 1e17 would fail here
    // although it is the same value.
    expect(lists().map((r) => [r.url.split('?')[1], r.headers.Authorization])).toEqual([['page=1&size=100000000000000000', 'tk']])
    expect(names(app)).toEqual(['咖啡师阿杰', '小满'])
    expect(app.view().get('.follow-users__time').text()).toBe('2026-12-20 09:30:00')
    // The first request already covers the whole list, so reaching the bottom must not ask for a
    // second page.
    app.runtime.dispatch(app.top(), 'onReachBottom')
    await app.settle()
    expect(lists()).toHaveLength(1)
  })

  it('shows "还没有关注的人哦！" while the first answer is out and when it is empty', async () => {
    // Holding the answer lets the first check see the page before any reply; held[0] then delivers
    // the empty list.
    platform.http.hold('/follower/list', true)
    const app = await open()
    expect(app.view().get('[data-test=follow-empty]').text()).toBe('还没有关注的人哦！')
    platform.http.held[0].reply(success([]))
    await app.settle()
    expect(app.view().get('[data-test=follow-empty]').text()).toBe('还没有关注的人哦！')
  })

  it('opens the user\'s posts as another user\'s list', async () => {
    // The space, & and % would break an unencoded query string, so getting the nickname back whole
    // shows that it was encoded. The id 3 comes back as the text '3'.
    platform.http.answer('/follower/list', success([followed(3, '阿杰 & 100%')]))
    const app = await open()
    await app.view().get('[data-test=follow-row]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/user_blog/user_blog')
    expect(app.top().query).toEqual({ uuid: 'uuid-3', nickname: '阿杰 & 100%', user: '3' })
  })

  it('closes to the My tab', async () => {
    platform.http.answer('/follower/list', success([]))
    // Closing lands on the My tab, which asks for the profile; this scripts the answer to that
    // request.
    platform.http.answer('/profile/basic', refusal('请先登录'))
    const app = await mountApp({ platform, signedIn: { token: 'tk', uuid: 'me' } }, PATH)
    await app.wrapper.get('[data-test=title-close]').trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual(['pages/my/index/index'])
  })
})

describe('unfollowing', () => {
  it('asks first, and unfollowing the last user reloads and shows "还没有关注的人哦！"', async () => {
    // The two single-use answers serve the loads in order: the first shows 山茶, and the reload
    // after the unfollow gets the empty list.
    platform.http.answerOnce('/follower/list', success([followed(5, '山茶')]))
    platform.http.answerOnce('/follower/list', success([]))
    platform.http.answer('/follower/remove', success(null))
    const app = await open()
    await app.view().get('[data-test=follow-cancel]').trigger('click')
    await app.settle()
    expect(platform.ui.events.find((e) => e.kind === 'modal')).toMatchObject({
      options: { title: '', content: '确定要取关山茶吗？', cancelText: '再想想', confirmText: '取消关注', confirmColor: '#ff3b32' },
    })
    expect(platform.http.sentTo('/follower/remove').map((r) => r.fields)).toEqual([{ follower: 5 }])
    expect(app.top().route).toBe(PATH.slice(1)) // the button does not open the user's posts
    expect(lists()).toHaveLength(2)
    expect(app.view().get('[data-test=follow-empty]').text()).toBe('还没有关注的人哦！')
    expect(platform.toasts).toEqual(['取消关注成功!'])
  })

  // The scripts are wrapped in functions because this table is built before beforeEach has
  // assigned platform; each runs inside its test.
  it.each([
    ['refused', () => platform.http.answer('/follower/remove', refusal('没有关注该用户')), '没有关注该用户'],
    ['not answered', () => platform.http.fail('/follower/remove'), '取消关注失败,请稍后重试！'],
  ])('keeps the row when the unfollow is %s', async (_, script, toast) => {
    platform.http.answer('/follower/list', success([followed(5, '山茶')]))
    script()
    const app = await open()
    await app.view().get('[data-test=follow-cancel]').trigger('click')
    await app.settle()
    expect(platform.toasts).toEqual([toast])
    // Still one list request: a failed unfollow does not reload, so the row checked next comes
    // from the first load.
    expect(lists()).toHaveLength(1)
    expect(names(app)).toEqual(['山茶'])
  })
})
