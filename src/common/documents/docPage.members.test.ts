// @vitest-environment jsdom
// A members test: a table with one row per page that uses a shared routine, proving that each page uses it
// as its row says. A page added to the routine gets a row; a row whose page is gone fails.
// The four document pages, as the table of them says: the name each asks "/doc" for (publicly), the title it
// shows whatever the document's own title, and whether its pictures are held to the page's width. Each page is
// opened the way its opener opens it, with no query.
import { describe, expect, it } from 'vitest'
import { openPage, success } from '@/testing/harness'
import { createFakePlatform } from '@/platform/platform.fake'
import { APP_PAGES } from '@/runtime/pageTable'

const MEMBERS: Array<[route: string, name: string, title: string, pictures: 'as they come' | 'page width']> = [
  ['pages/common/agreement/agreement', 'agreement', '用户协议', 'as they come'],
  ['pages/common/privacy/privacy', 'privacy', '隐私政策', 'as they come'],
  ['pages/my/other/about/aboutUs/aboutUs', 'about', '关于我们', 'page width'],
  ['pages/my/other/about/disclaimer/disclaimer', 'disclaimer', '免责说明', 'page width'],
]


describe('every document page', () => {
  it.each(MEMBERS)('%s asks for "%s" under "%s", pictures %s', async (route, name, title, pictures) => {
    const platform = createFakePlatform()
    platform.http.answer('/doc', success({ title: '服务器的标题', content: '<p>正文</p><IMG SRC="https://pic.test/wide.png">' }))
    const app = await openPage(`/${route}`, {}, { platform, signedIn: { token: 'tok-1', uuid: 'u-1' } })
    const sent = platform.http.sentTo('/doc')
    expect(sent.map((r) => [r.method, r.fields, r.headers.Authorization])).toEqual([['GET', { name }, undefined]])
    expect(APP_PAGES.config(route).title).toBe(title)
    expect(app.view().get('[data-test=title-text]').text()).toBe(title)
    const view = app.view()
    expect(view.text()).toContain('正文')
    expect(view.text()).not.toContain('服务器的标题')
    const style = view.get('img').attributes('style')
    if (pictures === 'page width') expect(style).toBe('max-width:100%;')
    else expect(style).toBeUndefined()
    expect(platform.toasts).toEqual([])
  })
})
