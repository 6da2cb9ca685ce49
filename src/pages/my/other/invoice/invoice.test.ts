/*
 * Checks that each row of the invoice menu opens its own page above the menu, with the other pages
 * stubbed out.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing/harness'
import { APP_PAGES, type PageRegistry } from '@/runtime/pageTable'
import EmptyPage from '@/runtime/EmptyPage.vue'

const PATH = '/pages/my/other/invoice/invoice'
const onlyThisPage: PageRegistry = {
  ...APP_PAGES,
  // The target pages load as empty ones, so only the route is tested and none of their requests
  // run.
  load: (route) => (`/${route}` === PATH ? APP_PAGES.load(route) : Promise.resolve(EmptyPage)),
}

describe('invoice menu', () => {
  it.each([
    ['开票信息', 'pages/my/other/invoice/invoice_info/invoice_info'],
    ['申请发票', 'pages/my/other/invoice/invoice_apply/invoice_apply'],
    ['开票记录', 'pages/my/other/invoice/invoice_recording/invoice_recording'],
  ])('opens %s on top', async (caption, route) => {
    const app = await mountApp({ registry: onlyThisPage, signedIn: { token: 't', uuid: 'u' } })
    app.runtime.open(PATH)
    await app.settle()
    expect(app.top().view.title).toBe('开票管理')
    const row = app.view().findAll('[data-test=invoice-menu-row]').find((r) => r.text() === caption)
    // If no row has exactly this caption the click is skipped, and the route check below then
    // fails.
    await row?.trigger('click')
    await app.settle()
    // The last two entries are compared because the home tab lies beneath; stack routes have no
    // leading slash.
    expect(app.runtime.routes().slice(-2)).toEqual([PATH.slice(1), route])
  })
})
