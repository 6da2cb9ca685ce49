/*
 * Drives the help page on a fake platform and compares what it shows with what it sent.
 * `support()` scripts the three question endpoints, `openPage` mounts the page on that platform,
 * and the small readers below pull titles, tags and search fields back out. A test acts on the
 * rendered view, lets the app settle so that replies reach the page, and then asserts. Every test
 * builds its own platform, so scripted answers and recorded requests start fresh.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { openPage, refusal, success, type Harness } from '@/testing/harness'

const SUPPORT = '/pages/my/other/support/support'
/**
 * The answer is built from the title, so an opened row can be told from its text: `q(1, '常见一')`
 * answers "常见一的回答".
 */
const q = (id: number, title: string) => ({ id, title, answer: `${title}的回答` })

function support() {
  const platform = createFakePlatform()
  platform.http.answer('/question/classify', success([{ id: 7, name: '订单问题' }, { id: 8, name: '售后服务' }]))
  platform.http.answer('/question/common', success([q(1, '常见一'), q(2, '常见二')]))
  // The reply echoes the request in its row title, so the list on screen tells which request
  // filled it: keyword "退款" with an empty category gives "找到:退款".
  platform.http.answer('/question/list', (r: { fields: Record<string, unknown> }) => success([q(9, `找到${String(r.fields.classify)}:${String(r.fields.keyword)}`)]))
  return platform
}

const titles = (app: Harness) => app.view().findAll('[data-test=question-title]').map((t) => t.text())
const tags = (app: Harness) => app.view().findAll('[data-test=tag]')
/**
 * Search fields in the order sent. The opening load uses `/question/common`, so an empty array
 * here means that no search or category request went out.
 */
const listCalls = (app: Harness) => app.platform.http.sentTo('/question/list').map((r) => r.fields)

describe('the help centre', () => {
  it('opens with "常见" selected, the categories after it, the common questions and an empty box, asked without a token', async () => {
    const app = await openPage(SUPPORT, {}, { platform: support(), signedIn: { token: 'tok', uuid: 'u' } })
    expect(tags(app).map((t) => t.text())).toEqual(['常见', '订单问题', '售后服务'])
    expect(tags(app)[0].classes()).toContain('support__tag--on')
    expect(titles(app)).toEqual(['常见一', '常见二'])
    expect((app.view().get('[data-test=keyword]').element as HTMLInputElement).value).toBe('')
    // The session is signed in on purpose: a token exists, so a missing header means that the page
    // left it off.
    expect(app.platform.http.sent.every((r) => r.headers.Authorization === undefined)).toBe(true)
    expect(listCalls(app)).toEqual([])
  })

  it('a category loads its questions with the keyword typed but never searched; "常见" again asks with an empty category', async () => {
    const app = await openPage(SUPPORT, {}, { platform: support() })
    await app.view().get('[data-test=keyword]').setValue('退款')
    expect(listCalls(app)).toEqual([]) // typing does not search
    // "常见" takes index 0, so index 2 is the category with id 8, and its request carries `classify:
    // '8'` as a string.
    await tags(app)[2].trigger('click')
    await app.settle()
    await tags(app)[2].trigger('click') // the selected tag again: nothing
    await app.settle()
    await tags(app)[0].trigger('click')
    await app.settle()
    // Three taps give two requests, because the repeated one sends nothing. Going back to "常见"
    // uses the list endpoint with an empty category, not `/question/common`, so the typed keyword
    // still applies.
    expect(listCalls(app)).toEqual([{ keyword: '退款', classify: '8' }, { keyword: '退款', classify: '' }])
    expect(titles(app)).toEqual(['找到:退款'])
  })

  it('searching with an empty box under "常见" sends an empty keyword and category; the rows arrive closed', async () => {
    const app = await openPage(SUPPORT, {}, { platform: support() })
    await app.view().get('[data-test=question-title]').trigger('click')
    expect(app.view().get('[data-test=answer]').text()).toBe('常见一的回答')
    expect(app.view().get('[data-test=question]').classes()).toContain('active')
    await app.view().get('[data-test=search]').trigger('click')
    await app.settle()
    expect(listCalls(app)).toEqual([{ keyword: '', classify: '' }])
    // The first question was open before the search. No answer may remain, so the open state must
    // not carry over to the new rows.
    expect(app.view().findAll('[data-test=answer]')).toHaveLength(0)
  })

  it('shows only the newest question load: an older answer arriving last does not replace the selected category', async () => {
    const platform = support()
    const app = await openPage(SUPPORT, {}, { platform })
    platform.http.hold('/question/list')
    await tags(app)[1].trigger('click')
    await app.settle()
    await tags(app)[2].trigger('click')
    await app.settle()
    // Held requests are listed in sending order, so the first belongs to category 7 and the second
    // to category 8.
    const [older, newer] = platform.http.held
    expect([older.request.fields.classify, newer.request.fields.classify]).toEqual(['7', '8'])
    // The replies go out in reverse order. If the page took whichever came last, "订单的问题" would end
    // up under the tag for category 8.
    newer.reply(success([q(20, '售后的问题')]))
    await app.settle()
    older.reply(success([q(10, '订单的问题')]))
    await app.settle()
    expect(titles(app)).toEqual(['售后的问题'])
    expect(tags(app)[2].classes()).toContain('support__tag--on')
  })

  it('a pull-down empties the box, selects "常见" and loads the categories and the common questions again', async () => {
    const platform = support()
    const app = await openPage(SUPPORT, {}, { platform })
    await app.view().get('[data-test=keyword]').setValue('x')
    app.runtime.startPullDownRefresh(app.top())
    await app.settle()
    // Opening the page sent the first request to this endpoint and the pull-down the second, hence
    // two.
    expect(platform.http.sentTo('/question/common')).toHaveLength(2)
    expect(platform.http.sentTo('/question/classify')).toHaveLength(2)
    expect((app.view().get('[data-test=keyword]').element as HTMLInputElement).value).toBe('')
  })

  // Each script replaces the categories answer that `support()` set. A refusal shows the server's
  // own message, while no answer at all shows the page's fixed text.
  it.each([
    ['refused', (p: ReturnType<typeof support>) => p.http.answer('/question/classify', refusal('维护中')), '维护中'],
    ['unanswered', (p: ReturnType<typeof support>) => p.http.fail('/question/classify'), '获取问题分类信息失败,请稍后重试！'],
  ])('categories %s: one toast, not masked, and the questions still show', async (_, script, text) => {
    const platform = support()
    script(platform)
    const app = await openPage(SUPPORT, {}, { platform })
    expect(platform.ui.events.filter((e) => e.kind === 'toast')).toEqual([{ kind: 'toast', options: { title: text, icon: 'none', mask: false } }])
    expect(titles(app)).toEqual(['常见一', '常见二'])
  })

  it('the footer reaches online service, the phone line and feedback', async () => {
    const platform = support()
    const app = await openPage(SUPPORT, {}, { platform })
    await app.view().get('[data-test=phone-service]').trigger('click')
    expect(platform.phoneDialer.called).toEqual(['400-800-8888'])
    await app.view().get('[data-test=open-feedback]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/other/feedback/feedback')
    // Feedback was opened on top of the help page, so one step back is needed before the footer
    // can be tapped again.
    app.runtime.back(1)
    await app.settle()
    await app.view().get('[data-test=online-service]').trigger('click')
    await app.settle()
    expect(app.top().route).toBe('pages/my/other/online_service/online_service')
  })
})
