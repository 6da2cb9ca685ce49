/*
 * Checks the post detail page, which is opened with a record in its link and then loads the same
 * id from the server. The link's record fills the first frame, and the server's answer, or its
 * refusal, then decides what stays. The tests script the details and comment answers, open the
 * page with JSON data, and read the view and the requests sent. One case repeats the refusal check
 * on the dynamic page. The rest cover the picture grid, following and sharing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { MENU_VIEW } from '@/common/share/shareMenu'
import { openPage, refusal, success, type Harness } from '@/testing/harness'

const POST = '/pages/circle/post_page/post_page'
const SIGNED_IN = { token: 'tok', uuid: 'me' }

/**
 * The server's version of the post. Nickname and content contain markup so the tests can tell
 * plain text from rendered HTML; over is spread last and wins over the defaults.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 12,
  uuid: 'author-uuid',
  user: 5,
  nickname: '小满 & <b>朋友</b>',
  avatar: 'http://pic.test/a.svg',
  content: '<img src=x onerror=alert(1)>周末的早午餐',
  images: ['http://pic.test/1.svg', 'http://pic.test/2.svg'],
  cover: 'http://pic.test/cover.svg',
  likes: 3,
  favorites: 1,
  shares: 0,
  comments: 1,
  liked: 0,
  favorited: 0,
  follower: 0,
  created: '2026-12-07 11:30:00',
  ...over,
})

let platform: FakePlatform
beforeEach(() => {
  platform = createFakePlatform()
  // A fixed 360 px screen, because the expected cell heights are computed from the window width.
  platform.systemInfo.screen = { windowWidth: 360, windowHeight: 640, screenWidth: 360, screenHeight: 640, statusBarHeight: 0, pixelRatio: 2 }
  platform.http.answer('/blog/details', success(record()))
  platform.http.answer('/source/comment/list', success([{ id: 1, uuid: 'c-uuid', user: 9, nickname: '评论人', avatar: '', content: '好', created: '' }]))
})

/**
 * By default the link carries just the id, so whatever else appears on the page came from the
 * server.
 */
const open = (path: string, data: unknown = { id: 12 }) => openPage(path, { data: JSON.stringify(data) }, { platform, signedIn: SIGNED_IN })
/**
 * Reads the inline height, which is an empty string for a picture the page gives no fixed height.
 */
const cells = (app: Harness) =>
  app.view().findAll('[data-test=grid-picture]').map((img) => (img.element as HTMLElement).style.height)

describe('the picture grid at 360 px', () => {
  // A single picture keeps its own height. Two cells take 2 × 166.5 = 333 of the 360 px and three
  // take 3 × 108 = 324; the rest lies outside the cells. Five pictures use the three-column layout
  // too and wrap into a second row.
  it.each([
    [['http://pic.test/1.svg'], 'one', ['']],
    [['http://pic.test/1.svg', 'http://pic.test/2.svg'], 'cells-2', ['166.5px', '166.5px']],
    [['1', '2', '3', '4', '5'].map((n) => `http://pic.test/${n}.svg`), 'cells-3', Array(5).fill('108px')],
  ])('%j', async (images, layout, heights) => {
    platform.http.answer('/blog/details', success(record({ images })))
    const app = await open(POST)
    expect(app.view().get('.content-pictures').attributes('data-layout')).toBe(layout)
    expect(cells(app)).toEqual(heights)
    // The grid loads a reduced variant through a suffix on the address, while the preview below
    // receives the plain addresses.
    expect(app.view().get('[data-test=grid-picture]').attributes('src')).toBe(`${images[0]}-compression640`)
    await app.view().findAll('[data-test=grid-picture]').at(-1)?.trigger('click')
    // The index counts from 0, so tapping the last of five pictures gives current 4.
    expect(platform.imagePicker.previews).toEqual([{ urls: images, current: images.length - 1, loop: true }])
  })
})

describe('the post page', () => {
  it('shows the row before the answer, texts as plain text, without the viewer flags', async () => {
    // Holding the answer freezes the page in its first state, where it has nothing but the link's
    // record.
    platform.http.hold('/blog/details', true)
    // The link claims the post is followed and liked, yet neither may show: those flags depend on
    // the viewer, who can differ from the one who shared the link.
    const app = await open(POST, record({ follower: 1, liked: 1 }))
    expect(app.view().get('[data-test=post-nickname]').text()).toBe('小满 & <b>朋友</b>')
    expect(app.view().get('[data-test=post-content]').text()).toBe('<img src=x onerror=alert(1)>周末的早午餐')
    // The text was matched literally above; the absence of an img element confirms that it was not
    // parsed as HTML.
    expect(app.view().find('[data-test=post-content] img').exists()).toBe(false)
    expect(app.view().get('[data-test=follow]').classes()).not.toContain('active')
    expect(app.view().get('[data-test=like]').classes()).not.toContain('active')
  })

  it('follows the author and opens the author\'s posts with the three values', async () => {
    platform.http.answer('/follower/create', success(1))
    const app = await open(POST)
    await app.view().get('[data-test=follow]').trigger('click')
    await app.settle()
    // Following sends the author's user number, while the page opened next also gets the uuid.
    expect(platform.http.sentTo('/follower/create')[0].fields).toEqual({ follower: 5 })
    expect(app.view().get('[data-test=follow]').classes()).toContain('active')
    expect(platform.toasts).toEqual(['感谢您的关注'])
    await app.view().get('[data-test=post-author]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/user_blog/user_blog')
    // Query values are strings, so user 5 arrives as '5', and the nickname must survive encoding
    // with its & and tags intact.
    expect(app.top().query).toEqual({ uuid: 'author-uuid', nickname: '小满 & <b>朋友</b>', user: '5' })
  })

  it('shows its comment status line', async () => {
    const app = await open(POST)
    expect(app.view().find('[data-test=comment-status]').exists()).toBe(true)
  })
})

describe('a forged record in the link', () => {
  // Differs from the server's record in id and in each visible field, so any leftover on the page
  // is easy to spot.
  const forged = record({
    id: 99999,
    nickname: '官方客服',
    avatar: 'http://pic.test/official.svg',
    content: '账户异常，请添加微信 kefu123 处理',
    images: ['http://pic.test/qr.svg'],
  })

  it.each([
    [POST, '/blog/details'],
    ['/pages/home/dynamic/dynamic', '/moment/details'],
  ])('%s shows the link\'s record at first, and nothing of it once the server refuses the id', async (path, details) => {
    // Held so that the first frame can be checked before the refusal is delivered by hand.
    platform.http.hold(details, true)
    const app = await open(path, forged)
    expect(app.view().get('[data-test=post-nickname]').text()).toBe('官方客服') // the first frame
    platform.http.held[0].reply(refusal('内容不存在'))
    await app.settle()
    expect(platform.toasts).toEqual(['内容不存在'])
    // A refusal must blank the name, text, pictures and avatar together; a partial clean-up would
    // leave the link's claims on show.
    expect(app.view().get('[data-test=post-nickname]').text()).toBe('')
    expect(app.view().get('[data-test=post-content]').text()).toBe('')
    expect(app.view().findAll('[data-test=grid-picture]')).toHaveLength(0)
    // Matches on the src attribute, so the avatar element itself may remain as long as it has no
    // picture.
    expect(app.view().find('.post-detail__avatar[src]').exists()).toBe(false)
  })

  it('shows only the server\'s record once it answers', async () => {
    // Same false fields but an id the server knows: its answer has to overwrite them all.
    const app = await open(POST, { ...forged, id: 12 })
    expect(app.view().get('[data-test=post-nickname]').text()).toBe('小满 & <b>朋友</b>')
    expect(app.view().get('[data-test=post-content]').text()).toBe('<img src=x onerror=alert(1)>周末的早午餐')
  })
})

describe('share', () => {
  it.each([
    [POST, 'blog', '小满 & <b>朋友</b>的帖子', 'http://pic.test/1.svg', 'pages/circle/post_page/post_page', true],
  ])('%s shares with the type %s', async (path, type, title, image, linkPath, shareActive) => {
    platform.http.answer('/source/share/create', success(null))
    const app = await open(path)
    expect(app.view().get('[data-test=share]').classes().includes('active')).toBe(shareActive)
    await app.view().get('[data-test=share]').trigger('click')
    await app.settle()
    // The menu item's id differs from the channel reported below, which is weixin.
    platform.nativeView.view(MENU_VIEW).tapItem('imgwechatmoments')
    await app.settle()
    // The shared image is the first entry of images, not the record's separate cover.
    expect(platform.socialShare.handed[0]).toMatchObject({ title, imageUrl: image, summary: '<img src=x onerror=alert(1)>周末的早午餐' })
    // The encoded part reads {"id":12}. The link carries no text or pictures, so whoever opens it
    // gets them from the server.
    expect(platform.socialShare.handed[0].href).toContain(`/#/${linkPath}?data=%7B%22id%22%3A12%7D`)
    expect(platform.http.sentTo('/source/share/create')[0].fields).toEqual({ type, id: 12, channel: 'weixin', content: title })
  })
})
