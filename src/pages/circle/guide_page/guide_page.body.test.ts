// @vitest-environment jsdom
// DOMPurify gives wrong answers under happy-dom, so the guide's body is tried in jsdom.
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/platform.fake'
import { openPage, success } from '@/testing/harness'

// The body is read from the opened page, so these checks cover the whole path from the server's
// answer to the drawn markup.
describe('the guide body', () => {
  it('goes through the sanitiser, every picture however its tag is written kept within the view', async () => {
    const platform = createFakePlatform()
    // The three pictures are written IMG, Img and img, so a match on lower case alone would miss
    // two of them. The rest is markup that must not reach the page as it stands.
    const content =
      '<p>选豆</p><IMG src="https://pic.test/1.svg"><Img src="https://pic.test/2.svg" onerror="window.hit=1">' +
      '<img src="https://pic.test/3.svg"><script>window.hit=2</script><a href="javascript:alert(1)">链接</a>' +
      '<div style="position:fixed;inset:0">中奖了</div>'
    platform.http.answer('/guide/details', success({ id: 7, title: 'T', content, created: '' }))
    platform.http.answer('/source/comment/list', success([]))
    const app = await openPage('/pages/circle/guide_page/guide_page', { data: '{"id":7}' }, { platform })
    const body = app.view().get('[data-test=rich-text]')
    const pictures = body.findAll('img')
    // The order of the sources shows that all three pictures survive and none is moved.
    expect(pictures.map((p) => p.attributes('src'))).toEqual(['https://pic.test/1.svg', 'https://pic.test/2.svg', 'https://pic.test/3.svg'])
    // An exact match: the width limit must be the picture's whole style.
    for (const p of pictures) expect(p.attributes('style')).toBe('max-width:100%;')
    expect(body.html()).not.toMatch(/onerror|<script|javascript:|position:fixed/)
    expect(body.text()).toContain('选豆')
  })
})
