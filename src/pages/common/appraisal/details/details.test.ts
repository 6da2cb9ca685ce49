/*
 * Loads one review by the item id in the query and checks how the page displays it. The fixture
 * nests the review inside the ordered item, and cases vary the review part through overrides.
 * Stars are read by counting lit elements per field, so the same helper serves a loaded review and
 * the empty record that remains after a failed load. Failure cases script the platform before the
 * page opens, since the request goes out on opening.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform, type FakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success, type Harness } from '@/testing/harness'

const PATH = '/pages/common/appraisal/details/details'
/**
 * The five scores are all different, so a row bound to the wrong field shows up in the comparison.
 */
const rate = (over: Record<string, unknown> = {}) => ({
  id: 9,
  product_rate: 3,
  product_service: 5,
  product_content: '很舒服 <b>真的</b>',
  product_images: ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'],
  track_speed: 4,
  track_service: 2,
  track_package: 1,
  track_content: '送得快',
  anonymous: 0,
  created: '2025-03-01 08:05:09',
  ...over,
})
/**
 * Overrides go into the nested review, not into the item around it.
 */
const details = (over: Record<string, unknown> = {}) => ({ id: 42, user: 1, code: 'TS1', product: 7, name: '棉麻抱枕', attr: '灰', number: 2, price: 8900, image: 'http://img/p.png', rate: rate(over) })

async function open(platform: FakePlatform, itemId = '42'): Promise<Harness> {
  return openPage(PATH, { itemId }, { platform, signedIn: { token: 'tk', uuid: 'u' } })
}
const lit = (app: Harness, field: string) => app.view().findAll(`[data-field=${field}] .star-row__star--lit`).length
/**
 * Lists the fields in a fixed order that differs from the fixture's, so its scores read 3, 5, 1,
 * 4, 2.
 */
const allLit = (app: Harness) => ['product_rate', 'product_service', 'track_package', 'track_speed', 'track_service'].map((f) => lit(app, f))

describe('the review details', () => {
  it('loads the review of the item with the token and shows it read-only', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/rate/details', success(details()))
    const app = await open(platform)
    // The id goes out as the string from the query, under the name id instead of itemId.
    expect(platform.http.sentTo('/rate/details').map((r) => [r.fields, r.headers.Authorization])).toEqual([[{ id: '42' }, 'tk']])
    // 8900 hundredths become 89.00, here with a space after the currency sign.
    expect(app.view().get('[data-test=review-item-price]').text()).toBe('￥ 89.00')
    // The picture is asked for as a smaller rendition by adding a suffix to its address.
    expect(app.view().get('[data-test=review-item] img').attributes('src')).toBe('http://img/p.png-compression640')
    expect(allLit(app)).toEqual([3, 5, 1, 4, 2])
    // each row reads as one picture of its score, not as five unnamed stars
    expect(app.view().findAll('[data-test=stars]').map((s) => [s.attributes('role'), s.attributes('aria-label')])[0]).toEqual(['img', '3星'])
    expect(app.view().get('[data-test=product-content]').text()).toBe('很舒服 <b>真的</b>') // plain text
    expect(app.view().get('[data-test=track-content]').text()).toBe('送得快')
    expect(app.view().find('[data-test=anonymous-row]').exists()).toBe(false)
    expect(app.view().get('[data-test=created-row]').text()).toBe('评价时间2025-03-01 08:05:09')

    // Index 4 is the fifth star. If the row took input, the count would go from 3 to 5.
    await app.view().findAll('[data-field=product_rate] [data-test=star]')[4].trigger('click')
    expect(lit(app, 'product_rate')).toBe(3)
  })

  it('shows the renditions in the grid and opens the viewer over the plain addresses at the tapped picture', async () => {
    const platform = createFakePlatform()
    platform.http.answer('/rate/details', success(details({ anonymous: 1 })))
    const app = await open(platform)
    const pictures = app.view().findAll('[data-test=rate-picture]')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['a', 'b', 'c'].map((n) => `http://img/${n}.png-compression640`))
    await pictures[2].trigger('click')
    // The viewer gets the addresses without the suffix, and current is zero-based: the third
    // picture is 2.
    expect(platform.imagePicker.previews).toEqual([{ urls: ['a', 'b', 'c'].map((n) => `http://img/${n}.png`), current: 2, loop: true }])
    expect(app.view().get('[data-test=anonymous-row]').text()).toBe('是否匿名匿名')
  })

  it('shows the text alone when the review has no picture', async () => {
    const platform = createFakePlatform()
    // An empty picture list must not take the text down with it.
    platform.http.answer('/rate/details', success(details({ product_images: [] })))
    const app = await open(platform)
    expect(app.view().findAll('[data-test=rate-picture]')).toHaveLength(0)
    expect(app.view().get('[data-test=product-content]').text()).toContain('很舒服')
  })

  // The three failures differ in the toast: a refusal shows the server's own text, a lost request
  // the page's text, and an answer without the nested review counts as a program error.
  it.each([
    ['refused', (p: FakePlatform) => p.http.answer('/rate/details', refusal('评价不存在')), '评价不存在'],
    ['lost', (p: FakePlatform) => p.http.fail('/rate/details'), '获取评价信息失败,请稍后重试！'],
    ['of the wrong shape', (p: FakePlatform) => p.http.answer('/rate/details', success({ id: 42 })), '程序错误'],
  ])('keeps the empty record when the load is %s', async (_, script, toast) => {
    const platform = createFakePlatform()
    script(platform)
    const app = await open(platform)
    expect(platform.toasts).toEqual([toast])
    // Zero lit stars means that no default score is shown as if it were a real review.
    expect(allLit(app)).toEqual([0, 0, 0, 0, 0])
    expect(app.view().get('[data-test=created-row]').text()).toBe('评价时间')
    expect(app.view().find('[data-test=anonymous-row]').exists()).toBe(false)
  })

  it('asks nothing for an item id that is no positive whole number', async () => {
    const platform = createFakePlatform()
    // The value starts with a digit, so a lenient parse would read it as 1 and load somebody's
    // item. The whole string has to be a number before a request is made.
    const app = await open(platform, '1&id=2')
    expect(platform.http.sent).toEqual([])
    expect(platform.toasts).toEqual(['获取评价信息失败,请稍后重试！'])
    expect(allLit(app)).toEqual([0, 0, 0, 0, 0])
  })
})
