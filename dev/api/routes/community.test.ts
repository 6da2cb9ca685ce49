// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, OTHER_USER, useTestApi } from '../testing'

/**
 * Guides, posts, moments and videos are tested through their lists and details, together with the
 * actions that change them: likes, favourites, follows, ignoring, comments and share reports. The
 * tests act with a token and then read the same item again, often as another user or signed out,
 * to separate counts that everybody sees from flags that belong to one viewer. Ids and counts are
 * those of the seeded data, so they hold only from a fresh state.
 */
const t = useTestApi()

type Row = Record<string, unknown>
/**
 * Sends an empty `uuid`, so whatever is personal in a list can come only from the token.
 */
const list = async (path: string, page: number, token?: string) =>
  (data(await t.get(path, { page: String(page), size: '10', uuid: '' }, token)) as { list: Row[] }).list

describe('lists', () => {
  it('hands out the guides in three pages, without the article, with full picture addresses', async () => {
    const pages = [await list('/guide/list', 1), await list('/guide/list', 2), await list('/guide/list', 3)]
    // 25 guides in pages of 10 leave 5 for the last page; the set of ids below proves that no
    // guide appears on two pages.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5])
    expect(new Set(pages.flat().map((r) => r.id)).size).toBe(25)
    expect(pages[0][0]).not.toHaveProperty('content')
    expect(pages[0][0].cover).toBe(`${t.base}/static/covers/cover-1.svg`)
  })

  it('adds the author block to posts and the viewer flags from the token, not from the uuid field', async () => {
    const token = await t.login()
    await t.post('/source/like/create', { type: 'blog', id: 601 }, token)
    await t.post('/follower/create', { follower: 2 }, token)
    const signedIn = (await list('/blog/list', 1, token)).find((r) => r.id === 601)
    // User 2 wrote the post and was followed just above, hence `follower: 1`; the 41 likes include
    // the caller's own.
    expect(signedIn).toMatchObject({ user: 2, nickname: '测试用户', liked: 1, favorited: 0, follower: 1, likes: 41 })
    // The same post without a token: the like still counts, but a uuid in the query turns no flag
    // on.
    const byUuid = data(await t.get('/blog/details', { id: '601', uuid: '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c' }))
    expect(byUuid).toMatchObject({ liked: 0, follower: 0, likes: 41 })
  })

  it('leaves an ignored post out of that user\'s list only', async () => {
    const token = await t.login()
    expect((await t.post('/source/ignore', { type: 'blog', id: 603 }, token)).result?.success).toBe(true)
    expect((await list('/blog/list', 1, token)).map((r) => r.id)).not.toContain(603)
    // The other user must still see the post, or ignoring would have hidden it for everyone.
    expect((await list('/blog/list', 1, await t.login(OTHER_USER))).map((r) => r.id)).toContain(603)
  })
})

describe('details', () => {
  it('answers the guide with its article and product, pictures as full addresses', async () => {
    const guide = data(await t.get('/guide/details', { id: '401', uuid: '' })) as Row
    expect(guide).toMatchObject({ id: 401, product: 1001, comments: 12 })
    // Picture addresses inside the article's markup are made absolute too, not only those in
    // fields of their own.
    expect(guide.content).toContain(`src="${t.base}/static/community/pic-1.svg"`)
  })

  it('serves the video file as webm', async () => {
    const video = data(await t.get('/video/details', { id: '301', uuid: '' })) as Row
    // Fetches the address just as it was answered, so it must be complete and lead to a real file.
    const res = await fetch(video.url as string)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('video/webm')
  })

  // Zero, an unknown number and text that is no number all get the same refusal.
  it.each(['0', '999', 'x'])('refuses the id %o', async (id) => {
    expect((await t.get('/moment/details', { id, uuid: '' })).result).toMatchObject({ success: false, message: '内容不存在' })
  })
})

describe('toggles', () => {
  it('turns a like and a favourite on and off for the caller only', async () => {
    const token = await t.login()
    const other = await t.login(OTHER_USER)
    // The answer is the new state: 1 after switching on, 0 after switching off.
    expect(data(await t.post('/source/like/create', { type: 'guide', id: 401 }, token))).toBe(1)
    expect(data(await t.post('/source/favorite/create', { type: 'guide', id: 401 }, token))).toBe(1)
    // The other user sees the raised counts, 211 and 96, but has neither flag set.
    expect(data(await t.get('/guide/details', { id: '401' }, other))).toMatchObject({ liked: 0, favorited: 0, likes: 211, favorites: 96 })
    expect(data(await t.post('/source/like/create', { type: 'guide', id: 401 }, token))).toBe(0)
    // The second call took the like back, from 211 to 210, and left the favourite alone.
    expect(data(await t.get('/guide/details', { id: '401' }, token))).toMatchObject({ liked: 0, favorited: 1, likes: 210 })
  })

  // User 1 is the one signed in by default, so following 1 means following oneself, while 77 is
  // nobody.
  it.each([
    ['/source/like/create', { type: 'shop', id: 401 }, '类型不正确'],
    ['/source/favorite/create', { type: 'guide', id: 9999 }, '内容不存在'],
    ['/follower/create', { follower: 1 }, '不能关注自己'],
    ['/follower/create', { follower: 77 }, '用户不存在'],
  ])('%s refuses %o', async (path, body, message) => {
    expect((await t.post(path, body, await t.login())).result).toMatchObject({ success: false, message })
  })

  it('asks for a sign-in', async () => {
    expect((await t.post('/source/like/create', { type: 'guide', id: 401 }, '')).result).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('share reports', () => {
  it('records a signed-out report and counts it', async () => {
    await t.post('/source/share/create', { type: 'blog', id: 601, channel: 'weixin', content: '测试用户的帖子' }, '')
    const state = (await (await fetch(`${t.base}/__test/state`)).json()) as { shareReports: unknown[] }
    // A report without a token is kept with an empty uuid instead of being refused.
    expect(state.shareReports).toEqual([{ type: 'blog', id: 601, channel: 'weixin', content: '测试用户的帖子', uuid: '' }])
    expect(data(await t.get('/blog/details', { id: '601' }))).toMatchObject({ shares: 4 })
  })
})

describe('comments', () => {
  it('pages newest first and puts a new comment on top, counted in the record', async () => {
    const token = await t.login()
    const page = async (n: string) => data(await t.get('/source/comment/list', { type: 'guide', id: '401', page: n, size: '10' })) as Row[]
    const [first, second] = [await page('1'), await page('2')]
    // The guide's 12 comments make one full page and one of 2.
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0]).toMatchObject({ nickname: expect.any(String), user: expect.any(Number) })
    // Two spaces count as content and are stored unchanged; only the empty text at the end of this
    // test is refused.
    expect((await t.post('/source/comment/create', { type: 'guide', id: 401, content: '  ' }, token)).result?.success).toBe(true)
    expect((await page('1'))[0]).toMatchObject({ content: '  ', nickname: '演示用户', user: 1 })
    // The count rises from 12 to 13, so details and comment list stay in step.
    expect(data(await t.get('/guide/details', { id: '401' }))).toMatchObject({ comments: 13 })
    expect((await t.post('/source/comment/create', { type: 'guide', id: 401, content: '' }, token)).result?.message).toBe('评论内容不能为空')
  })
})

describe('POST /__test/guides', () => {
  it('serves a guide list of the asked length, fixture rows first, each with its details, until a reset', async () => {
    await t.control('/__test/guides', { length: 312 })
    const ids = new Set<unknown>()
    // 312 guides need 32 pages: 31 full ones and a last one of 2.
    for (let n = 1; n <= 32; n++) for (const row of await list('/guide/list', n)) ids.add(row.id)
    expect(ids.size).toBe(312)
    expect((await list('/guide/list', 1))[0].id).toBe(401)
    const last = await list('/guide/list', 32)
    expect(last).toHaveLength(2)
    // Looks up a row from beyond the 25 fixture guides, which must have a matching title and an
    // article of its own.
    const details = data(await t.get('/guide/details', { id: String(last[1].id), uuid: '' })) as Row
    expect(details).toMatchObject({ id: last[1].id, title: last[1].title })
    expect(details.content).toEqual(expect.stringContaining(`src="${t.base}/static/`))
    await t.control('/__test/reset')
    // Page 4 lies past the 25 guides again, and a page past the end is an empty list, not an
    // error.
    expect(await list('/guide/list', 4)).toEqual([])
  })

  // Refused are a negative number, a fraction, a number sent as text and one that is too large.
  it.each([[-1], [2.5], ['20'], [10_001]])('refuses the length %o', async (length) => {
    expect(await t.control('/__test/guides', { length })).toMatchObject({ ok: false })
  })
})
