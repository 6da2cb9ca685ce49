// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { prepareRichText, type RichTextOptions } from './richText'

/**
 * An https address, so the address check keeps it and the rows that use it show changes made for
 * other reasons.
 */
const PIC = 'https://img.example.com/a.png'
/**
 * The defaults, then each option alone. Both options write attributes after the sanitising, so the
 * removals are checked again under each.
 */
const EVERY_OPTION: RichTextOptions[] = [{}, { lazyPictures: true }, { limitPictureWidth: true }]

// Results are compared as whole strings. They come from innerHTML, so they carry its spelling:
// lower-case tag names, quoted attribute values, no closing slash on img.
describe('prepareRichText', () => {
  // Each row gives a name, the HTML that arrives and exactly what must remain. A form or button
  // goes with its contents, while a tag that is merely unlisted loses its markup and can leave its
  // text. Pictures end with alt="" because prepareRichText adds it where none is left. In the
  // split schemes the parser turns "mail&#x09;to:" into "mail", a tab and "to:"; isContentAddress
  // strips the tab, reads the scheme as mailto and the href is removed, leaving <a>a</a>.
  it.each([
    [
      'a form asking for a password',
      '<form action="https://evil.example/steal"><p>请重新登录</p><input type="password" name="pw"><button>登录</button></form><p>好豆子</p>',
      '<p>好豆子</p>',
    ],
    ['a lone password field', '<p>密码<input type="password"></p>', '<p>密码</p>'],
    ['the other form controls', '<select><option>1</option></select><textarea>t</textarea><p>a</p>', '<p>a</p>'],
    ['a fixed block covering the app', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">中奖了</div>', '<div>中奖了</div>'],
    ['the app\'s own classes and ids', '<div class="van-overlay" id="app" data-test="pay-now">x</div>', '<div>x</div>'],
    ['an error handler', '<img src=x onerror="alert(1)">', '<img src="x" alt="">'],
    ['a click handler', '<p onclick="steal()">好豆子</p>', '<p>好豆子</p>'],
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a disguised script address', '<a href=" JaVa&#x09;Script:alert(1)">x</a>', '<a>x</a>'],
    ['another scheme', '<a href="vbscript:x">x</a><a href="file:///etc/passwd">y</a>', '<a>x</a><a>y</a>'],
    [
      'the other schemes a sanitiser allows',
      '<a href="tel:10086">a</a><a href="mailto:x@shop.example">b</a><a href="sms:10086">c</a><a href="ftp://h.example/x">d</a><img src="ftp://h.example/p.png">',
      '<a>a</a><a>b</a><a>c</a><a>d</a><img alt="">',
    ],
    [
      'schemes split by a tab or a line break',
      '<a href="mail&#x09;to:x@shop.example">a</a><a href="t&#x0A;el:10086">b</a><a href="f&#x0D;tp://h.example/x">c</a><img src="ft&#x09;p://h.example/p.png">',
      '<a>a</a><a>b</a><a>c</a><img alt="">',
    ],
    ['data addresses', '<img src="data:image/svg+xml;base64,PHN2Zz4="><a href="data:text/html,<b>x</b>">x</a>', '<img alt=""><a>x</a>'],
    ['a picture set', `<img src="${PIC}" srcset="javascript:alert(1) 2x">`, `<img src="${PIC}" alt="">`],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>a</p>', '<p>a</p>'],
    ['plugins', '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/y"><p>a</p>', '<p>a</p>'],
    ['an svg with a load handler', '<svg onload="alert(1)"><circle r="1"/></svg><p>a</p>', '<p>a</p>'],
    ['math markup', '<math><mi>x</mi></math><p>a</p>', '<p>a</p>'],
    ['a style sheet for the whole app', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['an outside style sheet', '<link rel="stylesheet" href="https://evil.example/a.css"><p>a</p>', '<p>a</p>'],
    ['a base address', '<base href="https://evil.example/"><a href="/a">a</a>', '<a href="/a">a</a>'],
    ['a refresh to elsewhere', '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>a</p>', '<p>a</p>'],
    ['a handler smuggled past a closing tag', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>', '<p></p>'],
  ])('takes out %s', (_what, html, safe) => {
    // Equality catches both a leftover and content lost along with what was removed.
    expect(prepareRichText(html)).toBe(safe)
    // With an option on, a picture gains an attribute and no longer equals the row's text, so here
    // only the absence of unwanted markup is asked.
    for (const options of EVERY_OPTION) {
      // The pattern reads the output as plain text, visible words included, so a row whose kept
      // text contained "data:" would fail. It looks for the <style tag and not the style
      // attribute, which lets the width rule through.
      expect(prepareRichText(html, options)).not.toMatch(/<form|<input|<button|position:fixed|onerror|onclick|onload|<script|javascript:|data:|<iframe|<svg|<style|<base|<meta|<link/i)
    }
  })

  it('lets content through as it came', () => {
    // Written the way innerHTML writes it, or the round trip would differ: &amp; in the address,
    // an explicit tbody, an alt on the picture. The last link is plain http, which is kept like
    // https.
    const html =
      '<h3>产地</h3><p>云南<strong>小粒</strong><em>咖啡</em><br></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<table><thead><tr><th>项</th></tr></thead><tbody><tr><td colspan="2">值</td></tr></tbody></table>' +
      '<blockquote>引</blockquote><hr><a href="https://shop.example/a?x=1&amp;y=2" title="t">链</a>' +
      `<img src="${PIC}" alt="图" width="300"><span>s</span><div>d</div><a href="http://shop.example">旧</a>`
    expect(prepareRichText(html)).toBe(html)
  })

  // Same round trip for the remaining tags, in groups, so a tag dropped from CONTENT_TAGS fails
  // under its own name. The figure's picture has an address without a scheme, which is kept.
  it.each([
    ['the headings', '<h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6>'],
    ['sections and figures', '<section><article><figure><img src="a.png" alt="图"><figcaption>图</figcaption></figure></article></section>'],
    ['code', '<pre><code>a  b</code></pre><p><code>x</code></p>'],
    ['quotes', '<blockquote>a</blockquote><p><q>b</q> <cite>c</cite> <abbr title="t">d</abbr></p>'],
    ['text styles', '<p><b>b</b><i>i</i><u>u</u><s>s</s><del>d</del><ins>n</ins><sub>1</sub><sup>2</sup><small>m</small><mark>k</mark></p>'],
    ['definition lists', '<dl><dt>产地</dt><dd>云南</dd></dl>'],
    [
      'a whole table',
      '<table><caption>规格</caption><colgroup><col width="40"></colgroup><thead><tr><th>项</th></tr></thead><tbody><tr><td rowspan="2" height="20">值</td></tr></tbody><tfoot><tr><td colspan="2">合计</td></tr></tfoot></table>',
    ],
  ])('keeps %s untouched', (_what, html) => expect(prepareRichText(html)).toBe(html))

  // The editor's own style and loading are gone before the options write theirs. For wide.png,
  // sanitising leaves only src; putFirst removes it, sets style and puts src back, then the
  // missing alt is added last, giving style, src, alt. In the imgx row the unknown tag goes but
  // its contents stay, leading space included.
  it.each([
    ['no option', {}, `<P><IMG SRC="${PIC}" style="width:2000px" loading="eager"></P>`, `<p><img src="${PIC}" alt=""></p>`],
    ['lazy pictures', { lazyPictures: true }, `<h3>产地</h3><IMG src="${PIC}" alt="细节">`, `<h3>产地</h3><img loading="lazy" src="${PIC}" alt="细节">`],
    [
      'the picture width limit, a style of its own notwithstanding',
      { limitPictureWidth: true },
      '<P><IMG SRC="wide.png" style="width:2000px"></P><Img\nsrc="a.png"/><img/>',
      '<p><img style="max-width:100%;" src="wide.png" alt=""></p><img style="max-width:100%;" src="a.png" alt=""><img style="max-width:100%;" alt="">',
    ],
    [
      'empty words on a picture the editor gave none, its own kept',
      {},
      `<img src="${PIC}" alt="咖啡豆"><img src="${PIC}" alt=""><img src="${PIC}" title="t">`,
      `<img src="${PIC}" alt="咖啡豆"><img src="${PIC}" alt=""><img src="${PIC}" title="t" alt="">`,
    ],
    ['the width limit on pictures only', { limitPictureWidth: true }, '<imgx src="a"> <p>img</p>', ' <p>img</p>'],
  ])('writes %s on the pictures', (_what, options: RichTextOptions, html, shown) => {
    expect(prepareRichText(html, options)).toBe(shown)
  })

  // The first three stop at the type check, so 42 is not shown as "42"; the empty text stops at
  // the comparison beside it.
  it.each([[undefined], [null], [42], ['']])('shows nothing for %o', (value) => expect(prepareRichText(value)).toBe(''))
})
