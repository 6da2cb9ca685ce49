// A members test: a table with one row per page that uses a shared routine, proving that each page uses it
// as its row says. A page added to the routine gets a row; a row whose page is gone fails.
// Every paged list of the app, as the table of them says: the call of its first page and the page size it asks
// for. Each page is opened signed in, the way its opener opens it, and left to start its own first load. (The
// product page's reviews load only on their own tab; their paging is tested with the product page.)
import { describe, expect, it } from 'vitest'
import { openPage, success } from '@/testing/harness'
import { createFakePlatform } from '@/platform/platform.fake'

const UUID = '6f1c2a4e-8b3d-4c5e-9a7f-0d1e2f3a4b5c'
const ALL_AT_ONCE = 10 ** 17

const MEMBERS: Array<[route: string, call: string, size: number, query?: Record<string, string>]> = [
  ['pages/my/service/service', '/service/apply/record', 10],
  ['pages/my/service/service_record/service_record', '/service/apply/list', 10],
  ['pages/common/appraisal/appraisal', '/rate/list', 10],
  ['pages/common/appraisal/record/record', '/rate/record', 10],
  ['pages/my/other/invoice/invoice_apply/invoice_apply', '/invoice/record/order', 10],
  ['pages/my/other/invoice/invoice_recording/invoice_recording', '/invoice/record/list', 10],
  ['pages/home/index/index', '/product/list', 20],
  ['pages/choicest/index/index', '/product/list', 20],
  ['pages/my/order/order', '/order/list', 10, { orderStatus: '5' }],
  ['pages/circle/index/index', '/guide/list', 10],
  ['pages/my/user_blog/user_blog', '/blog/user', 10, { uuid: UUID }],
  ['pages/my/user_moment/user_moment', '/moment/user', 10, { uuid: UUID }],
  ['pages/my/user_collect/user_collect', '/product/favorite/list', 10],
  ['pages/circle/guide_page/guide_page', '/source/comment/list', 10, { data: JSON.stringify({ id: 401 }) }],
  ['pages/my/follow/users/users', '/follower/list', ALL_AT_ONCE],
  ['pages/my/other/feedback/recording/recording', '/feedback/record', 10],
]


describe('the first page of every paged list', () => {
  it.each(MEMBERS)('%s asks %s for page 1 of %i', async (route, call, size, query = {}) => {
    const platform = createFakePlatform()
    platform.http.answer(call, success({ list: [] }))
    await openPage(`/${route}`, query, { platform, signedIn: { token: 'tok-1', uuid: UUID } })
    const first = platform.http.sentTo(call)[0]
    expect(first, `${route} sent nothing to ${call}`).toBeDefined()
    expect(Number(first.fields.page)).toBe(1)
    expect(Number(first.fields.size ?? first.fields.pageSize)).toBe(size)
  })
})
