// A members test: a table with one row per page that uses a shared routine, proving that each page uses it
// as its row says. A page added to the routine gets a row; a row whose page is gone fails.
// Every page with a close button at the left of its title bar, as the app's table of them says: pages reached
// from the My tab switch to it; the product page, the community's detail pages and a user's lists go back to the
// tab at the bottom of the stack. Each page is opened above the 推荐 tab, so going back and switching home differ.
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import { APP_PAGES } from '@/runtime/pageTable'
import { buildPath } from '@/runtime'

const MY_TAB = 'pages/my/index/index'
const BOTTOM = 'pages/circle/index/index'
const data = (id: number) => JSON.stringify({ id })

const MEMBERS: Array<[route: string, goes: 'my tab' | 'back to the bottom', query?: Record<string, string>]> = [
  ['pages/my/order/order', 'my tab', { orderStatus: '5' }],
  ['pages/my/service/service', 'my tab'],
  ['pages/my/service/service_record/service_record', 'my tab'],
  ['pages/my/service/service_info/service_info', 'my tab', { id: '1' }],
  ['pages/common/appraisal/appraisal', 'my tab'],
  ['pages/common/appraisal/record/record', 'my tab'],
  ['pages/my/other/invoice/invoice_apply/invoice_apply', 'my tab'],
  ['pages/my/other/invoice/invoice_recording/invoice_recording', 'my tab'],
  ['pages/my/point/directions/directions', 'my tab'],
  ['pages/my/point/interests/interests', 'my tab'],
  ['pages/my/other/feedback/feedback', 'my tab'],
  ['pages/my/other/feedback/recording/recording', 'my tab'],
  ['pages/my/follow/users/users', 'my tab'],
  ['pages/common/product_info/product_info', 'back to the bottom', { product: data(1003) }],
  ['pages/home/dynamic/dynamic', 'back to the bottom', { data: data(601) }],
  ['pages/circle/post_page/post_page', 'back to the bottom', { data: data(501) }],
  ['pages/circle/guide_page/guide_page', 'back to the bottom', { data: data(401) }],
  ['pages/circle/video_page/video_page', 'back to the bottom', { data: data(301) }],
  ['pages/my/user_blog/user_blog', 'back to the bottom', { uuid: 'u-1' }],
  ['pages/my/user_moment/user_moment', 'back to the bottom', { uuid: 'u-1' }],
]


describe('the title-bar close button of every page that has one', () => {
  it.each(MEMBERS)('%s: %s', async (route, goes, query = {}) => {
    expect(APP_PAGES.config(route).buttons?.[0]).toMatchObject({ type: 'close' })
    const app = await mountApp({ signedIn: { token: 'tok-1', uuid: 'u-1' } })
    app.runtime.switchTab(`/${BOTTOM}`)
    app.runtime.open(buildPath(`/${route}`, query))
    await app.settle()
    expect(app.top().route).toBe(route)

    await app.view().get('[data-test=title-close]').trigger('click')
    await app.settle()
    expect(app.runtime.routes()).toEqual([goes === 'my tab' ? MY_TAB : BOTTOM])
  })

  it('lists every page whose configuration has a close button', () => {
    const listed = new Set(MEMBERS.map(([route]) => route))
    // the review form and details carry the button as well; what a tap does there is ours to choose
    const withClose = APP_PAGES.paths.filter((route) => APP_PAGES.config(route).buttons?.[0]?.type === 'close')
    const unlisted = withClose.filter((route) => !listed.has(route) && !route.startsWith('pages/common/appraisal/'))
    expect(unlisted).toEqual([])
  })
})
