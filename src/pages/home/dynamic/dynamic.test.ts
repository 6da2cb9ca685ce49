/*
 * Opens the moment page over a fake platform and checks what it sends, shows and hands on. The
 * answers are scripted before each test because the page asks for the moment and its comments as
 * soon as it opens. The sent requests, the handed shares and the route on top are then read back
 * from the fakes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { MENU_VIEW } from '@/common/share/shareMenu'
import { openPage, success } from '@/testing/harness'

const MOMENT = '/pages/home/dynamic/dynamic'

const moment = {
  id: 12,
  uuid: 'author-uuid',
  user: 5,
  nickname: '小满',
  avatar: '',
  content: '新买的马克杯',
  images: ['http://pic.test/1.svg'],
  cover: 'http://pic.test/cover.svg',
  likes: 0,
  favorites: 0,
  shares: 0,
  comments: 1,
  created: '',
}

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  platform.http.answer('/moment/details', success(moment))
  platform.http.answer('/source/comment/list', success([{ id: 1, uuid: 'c-uuid', user: 9, nickname: '评论人', avatar: '', content: '好', created: '' }]))
})

const open = () => openPage(MOMENT, { data: JSON.stringify({ id: 12 }) }, { platform, signedIn: { token: 'tok', uuid: 'me' } })

describe('the moment page', () => {
  it('loads by "/moment/details" and opens a commenter\'s moments, with no status line', async () => {
    const app = await open()
    // The id opens as the number 12 and goes out as text; the uuid is the signed-in user's, not
    // the author's.
    expect(platform.http.sentTo('/moment/details')[0].fields).toEqual({ id: '12', uuid: 'me' })
    expect(app.view().find('[data-test=comment-status]').exists()).toBe(false)
    await app.view().get('[data-test=comment-author]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/user_moment/user_moment')
    // These come from the comment row, not from the moment's author (user 5), and the number 9
    // arrives as text because it travels in the query.
    expect(app.top().query).toEqual({ uuid: 'c-uuid', nickname: '评论人', user: '9' })
  })

  it('shares its cover under "的动态", reported as a moment, from a grey share button', async () => {
    platform.http.answer('/source/share/create', success(null))
    const app = await open()
    expect(app.view().get('[data-test=share]').classes()).not.toContain('active')
    await app.view().get('[data-test=share]').trigger('click')
    platform.nativeView.view(MENU_VIEW).tapItem('imgwechatfriend')
    await app.settle()
    expect(platform.socialShare.handed[0]).toMatchObject({ title: '小满的动态', imageUrl: 'http://pic.test/cover.svg', summary: '新买的马克杯' })
    // The shared link carries just the id, so whoever opens it loads the moment afresh.
    expect(platform.socialShare.handed[0].href).toContain('/#/pages/home/dynamic/dynamic?data=%7B%22id%22%3A12%7D')
    expect(platform.http.sentTo('/source/share/create')[0].fields).toEqual({ type: 'moment', id: 12, channel: 'weixin', content: '小满的动态' })
  })
})
