// Shared cases of the agreement and privacy pages.
import { describe, expect, it } from 'vitest'
import { mountApp, refusal, success, type Harness } from '@/testing/harness'
import { ACCOUNT_PAGES, onlyPages } from '@/testing/onlyPages'

const registry = onlyPages(ACCOUNT_PAGES)
/**
 * Mixes what must survive, the heading and the https link, with what must go: inline handlers,
 * script and style elements, and a `javascript:` address. Each harmful piece carries a word that
 * the first case searches for in the drawn HTML.
 */
const HOSTILE =
  '<h3>用户协议</h3><p onclick="steal()">第一条</p><img src="x.png" onerror="steal()">' +
  '<script>steal()</script><style>body{display:none}</style><a href="javascript:steal()">链接</a>' +
  '<a href="https://shop.example/terms">全文</a>'

/**
 * `script` sets up the answers after the app has mounted on the register page but before the
 * document page opens, so they are in place when that page sends its request.
 */
async function openDoc(route: string, script: (app: Harness) => void) {
  const app = await mountApp({ registry }, '/pages/common/register/register')
  script(app)
  app.runtime.open(`/${route}`)
  await app.settle()
  return app
}

/**
 * The cases every document page of the account area shares; its test file calls it (and runs under jsdom,
 * which the sanitiser needs).
 */
export function describeDocPage(route: string, name: string, title: string): void {
  describe(route, () => {
    it(`loads "${name}" once, publicly, and shows the sanitised HTML under its own title`, async () => {
      // The answer carries a different title on purpose: the title check then passes only if the
      // page shows its own.
      const app = await openDoc(route, (a) => a.platform.http.answer('/doc', success({ title: '别的标题', content: HOSTILE })))
      const [sent] = app.platform.http.sentTo('/doc')
      // `openDoc` has settled by now, so a second request sent while the page was opening would be
      // counted here.
      expect(app.platform.http.sentTo('/doc')).toHaveLength(1)
      expect(sent.method).toBe('GET')
      expect(sent.fields).toEqual({ name })
      expect(sent.headers.Authorization).toBeUndefined()
      expect(app.view().get('[data-test=title-text]').text()).toBe(title)
      const doc = app.view().get('[data-test=rich-text]')
      expect(doc.get('h3').text()).toBe('用户协议')
      expect(doc.html()).not.toMatch(/onerror|onclick|<script|<style|javascript:|steal/)
      // the pictures are left as they came: no width rule on these two (a picture without words reads as decoration)
      expect(doc.get('img').attributes()).toEqual({ src: 'x.png', alt: '' })
      expect(app.platform.toasts).toEqual([])
    })

    it('opens a web link of the document in the system browser, and nothing else', async () => {
      const app = await openDoc(route, (a) => a.platform.http.answer('/doc', success({ title: '', content: HOSTILE })))
      // The first link had the `javascript:` address and the second the https one. The anchor
      // itself stays after sanitising, so both can be clicked, yet just one address may reach the
      // browser.
      const links = app.view().findAll('[data-test=rich-text] a')
      await links[0].trigger('click')
      await links[1].trigger('click')
      expect(app.platform.runtimeInfo.opened).toEqual(['https://shop.example/terms'])
      // Neither click may move the app to another page.
      expect(app.top().route).toBe(route)
    })

    it('shows a document with empty content as a blank page without a toast', async () => {
      const app = await openDoc(route, (a) => a.platform.http.answer('/doc', success({ title: 't', content: '' })))
      expect(app.view().get('[data-test=rich-text]').text()).toBe('')
      expect(app.platform.toasts).toEqual([])
    })

    // Each row fails in its own way: a refusal shows the message that came with it, a failed
    // request shows a fixed text, and a successful answer holding a string instead of a document
    // shows another.
    it.each([
      ['refused', (a: Harness) => a.platform.http.answer('/doc', refusal('文档不存在')), '文档不存在'],
      ['not answered', (a: Harness) => a.platform.http.fail('/doc'), '获取信息失败,请稍后重试！'],
      ['answered without a document', (a: Harness) => a.platform.http.answer('/doc', success('oops')), '程序错误'],
    ])('stays blank with a masked toast when the load is %s', async (_what, script, toast) => {
      const app = await openDoc(route, script)
      // The whole event list is compared, so a second toast or any other recorded event fails the
      // case too.
      expect(app.platform.ui.events).toEqual([{ kind: 'toast', options: { title: toast, icon: 'none', mask: true } }])
      expect(app.view().get('[data-test=rich-text]').text()).toBe('')
    })
  })
}
