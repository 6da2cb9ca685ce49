// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { data, OTHER_USER, useTestApi } from '../testing'

/**
 * The cases below add and remove posts, favourites and follows, yet they expect the fixture's rows
 * at their start, so `reset: 'never'` is not passed here.
 */
const t = useTestApi()

type Row = Record<string, unknown>
/**
 * `fields` is spread last, so a case can replace the blank `id` or the paging. Only replies shaped
 * `{ list }` fit; `/follower/list` answers a bare array and is read through `data` directly.
 */
const rows = async (path: string, token?: string, fields: Record<string, string> = {}) =>
  (data(await t.get(path, { page: '1', size: '10', id: '', uuid: '', ...fields }, token)) as { list: Row[] }).list
const pic = (n: number) => `${t.base}/static/uploads/app/dynamic/x/${n}`

describe('publishing', () => {
  it('records the body with its pictures in order and lists the post only to its author until reviewed', async () => {
    const token = await t.login()
    const body = { content: ' 新帖 ', images: [pic(2), pic(1), pic(3)], region: '', device: 'Pixel 7' }
    expect((await t.post('/blog/create', body, token)).result?.success).toBe(true)
    // The publication log keeps the body exactly as sent, with the spaces around the text; only
    // the stored post is trimmed.
    expect(t.api.state.publications.map((p) => p.body)).toEqual([body])
    const mine = await rows('/blog/user', token)
    // A new post is put at the front of the store, so it is the first row. The pictures stay in
    // the order 2, 1, 3, which shows that nothing sorts them.
    expect(mine[0]).toMatchObject({ content: '新帖', images: [pic(2), pic(1), pic(3)], device: 'Pixel 7', user: 1 })
    // The author's own token does not bring a pending post into the public list; it shows only
    // under `/blog/user`.
    expect((await rows('/blog/list', token)).map((r) => r.content)).not.toContain('新帖')
    // User number 1 is the author, as `user: 1` above shows, so this asks for the right person's
    // posts and still must not find the new one.
    expect((await rows('/other/blog', undefined, { id: '1' })).map((r) => r.content)).not.toContain('新帖')
  })

  it.each([
    [{ content: '  ', images: [] }, '请填写内容或上传图片'],
    [{ content: 'x', images: ['javascript:alert(1)'] }, '图片地址不正确'],
  ])('refuses %o', async (body, message) => {
    // The first body fails because two spaces trim to nothing and there is no picture. The second
    // has text, but one bad address is enough to refuse the whole post.
    expect((await t.post('/moment/create', body, await t.login())).result).toMatchObject({ success: false, message })
  })
})

describe('a user\'s lists and removals', () => {
  it('lists the caller\'s own posts by the token and another user\'s by their id', async () => {
    const demo = await t.login()
    expect((await rows('/blog/user', demo)).map((r) => r.id)).toEqual([602])
    // The token names demo as the viewer, while `id` decides whose moments are listed.
    expect((await rows('/other/moment', demo, { id: '2' })).map((r) => r.id)).toEqual([502])
    // An unknown user number is refused, which keeps it apart from a known user who has no posts.
    expect((await t.get('/other/blog', { id: '99', page: '1', size: '10' })).result?.success).toBe(false)
  })

  it.each(['blog', 'moment'])('removes only the caller\'s own %s', async (type) => {
    const demo = await t.login()
    const others = type === 'blog' ? 601 : 502
    const own = type === 'blog' ? 602 : 501
    // The row exists but belongs to the other user, and the answer is the same as for an id that
    // does not exist.
    expect((await t.post(`/${type}/remove`, { id: others }, demo)).result).toMatchObject({ success: false, message: '内容不存在' })
    // Reads the owner's list to prove that the refused removal left the row in place.
    expect((await rows(`/${type}/user`, await t.login(OTHER_USER))).map((r) => r.id)).toEqual([others])
    expect((await t.post(`/${type}/remove`, { id: own }, demo)).result?.success).toBe(true)
    expect(await rows(`/${type}/user`, demo)).toEqual([])
  })
})

describe('favourites', () => {
  it('lists each kind with the favourite\'s own id and removes it by that id, for its owner only', async () => {
    const demo = await t.login()
    await t.post('/source/favorite/create', { type: 'guide', id: 401 }, demo)
    await t.post('/product/favorite/create', { id: 1001 }, demo)
    const [guide] = await rows('/source/favorite/guide', demo)
    const [product] = await rows('/product/favorite/list', demo)
    expect(guide).toMatchObject({ guide: 401, title: expect.any(String), cover: expect.stringMatching(/^http/) })
    // A guide's article can be long and belongs to its details call, so the favourites list leaves
    // it out.
    expect(guide).not.toHaveProperty('content')
    expect(product).toMatchObject({ product: 1001, name: expect.any(String) })
    // The two ids must differ, otherwise a removal by the guide's id would pass unnoticed.
    expect(guide.id).not.toBe(401)

    const other = await t.login(OTHER_USER)
    // The refused removals come first on purpose: the successful ones after them prove that the
    // refusals changed nothing.
    expect((await t.post('/source/favorite/remove', { id: guide.id }, other)).result?.success).toBe(false)
    expect((await t.post('/source/favorite/remove', { id: product.id }, demo)).result?.success).toBe(false) // a product's id is no source favourite
    expect((await t.post('/product/favorite/remove', { id: product.id }, demo)).result?.success).toBe(true)
    expect((await t.post('/source/favorite/remove', { id: guide.id }, demo)).result?.success).toBe(true)
    expect(await rows('/source/favorite/guide', demo)).toEqual([])
    expect(await rows('/product/favorite/list', demo)).toEqual([])
  })

  it('pictures a post favourite by its images and keeps its text', async () => {
    const demo = await t.login()
    await t.post('/source/favorite/create', { type: 'blog', id: 605 }, demo)
    const [row] = await rows('/source/favorite/blog', demo)
    // Unlike a guide, a post has no title to show, so its favourite carries the text.
    expect(row).toMatchObject({ blog: 605, nickname: '咖啡师阿杰', content: '五张图带你看烘焙工坊' })
    expect((row.images as string[])[0]).toBe(`${t.base}/static/community/pic-1.svg`)
  })
})

describe('followed users', () => {
  it('answers every followed user for the eighteen-digit size, and unfollows', async () => {
    const demo = await t.login()
    // The numbers are out of order on purpose, so the next check tells following order from
    // numeric order.
    for (const follower of [3, 4, 5, 2]) await t.post('/follower/create', { follower }, demo)
    // This size is above the largest safe integer, so it also covers how the paging reads a number
    // it cannot hold exactly.
    const list = data(await t.get('/follower/list', { page: '1', size: '100000000000000000' }, demo)) as Row[]
    expect(list.map((r) => r.id)).toEqual([3, 4, 5, 2])
    expect(list[0]).toMatchObject({ uuid: '9c0d1e2f-3a4b-4c5d-8e6f-7a8b9c0d1e2f', nickname: '咖啡师阿杰', time: expect.stringMatching(/^\d{4}-/) })
    expect((await t.post('/follower/remove', { follower: 3 }, demo)).result?.success).toBe(true)
    // Removing twice is refused, whereas `/follower/create` is a toggle and would follow the user
    // again.
    expect((await t.post('/follower/remove', { follower: 3 }, demo)).result?.success).toBe(false)
    expect(((data(await t.get('/follower/list', { page: '1', size: '10' }, demo)) as Row[]).map((r) => r.id))).toEqual([4, 5, 2])
  })
})
