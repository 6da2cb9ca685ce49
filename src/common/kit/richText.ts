import DOMPurify from 'dompurify'

/**
 * Server HTML (documents, product descriptions, guide bodies) prepared for the rich-text view. This is the
 * one place such HTML is made safe, and `SafeHtml` is the only kind `RichText.vue` renders.
 *
 * What survives is content and nothing else: text, headings, paragraphs, lists, tables, quotes, pictures and
 * links, a picture's alt text kept. No form controls (a form typed into sends anywhere), frames, plugins, SVG, MathML, style sheets or
 * document-level tags (base, meta, link); no event handlers, classes, ids or inline styles (a fixed block
 * would cover the whole app); and an address is kept only when it is http(s) or has no scheme at all (so it
 * stays on the page's own origin).
 */
declare const prepared: unique symbol
export type SafeHtml = string & { readonly [prepared]: true }

export interface RichTextOptions {
  /** Pictures load as they come near the screen (long product descriptions). */
  lazyPictures?: boolean
  /** No picture wider than the page: the one inline style that can reach the view, and we write it. */
  limitPictureWidth?: boolean
}

export const NO_RICH_TEXT = '' as SafeHtml

const PICTURE_WIDTH_RULE = 'max-width:100%;'

const CONTENT_TAGS = [
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'section', 'article'],
  ...['blockquote', 'q', 'pre', 'code', 'figure', 'figcaption'],
  ...['strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'mark', 'abbr', 'cite'],
  ...['ul', 'ol', 'li', 'dl', 'dt', 'dd'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'a'],
]
const CONTENT_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']
// dropped with everything inside them, so no leftover "请输入密码" text is shown without its field
const GONE_WITH_CONTENT = ['form', 'button', 'select', 'option', 'optgroup', 'datalist', 'textarea', 'object', 'embed']

const PURIFY = {
  ALLOWED_TAGS: CONTENT_TAGS,
  ALLOWED_ATTR: CONTENT_ATTRS,
  ADD_FORBID_CONTENTS: GONE_WITH_CONTENT,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM: true,
} as const

// what a browser ignores or strips inside an address: "java\tscript:" is still a script address
const INVISIBLE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g
const SCHEME = /^([a-z][a-z\d+.-]*):/i

/** True for an http(s) address and for one without a scheme; false for javascript:, data:, and the rest. */
function isContentAddress(value: string): boolean {
  const scheme = SCHEME.exec(value.replace(INVISIBLE, ''))?.[1].toLowerCase()
  return scheme === undefined || scheme === 'http' || scheme === 'https'
}

// our attributes lead the picture's own, so the markup reads as the editor wrote it after them
function putFirst(img: Element, name: string, value: string) {
  const rest = [...img.attributes].filter((a) => a.name !== name).map((a) => [a.name, a.value] as const)
  for (const [n] of rest) img.removeAttribute(n)
  img.setAttribute(name, value)
  for (const [n, v] of rest) img.setAttribute(n, v)
}

/** The server's HTML ready for `RichText.vue`; anything that is not a non-empty text shows nothing. */
export function prepareRichText(html: unknown, options: RichTextOptions = {}): SafeHtml {
  if (typeof html !== 'string' || html === '') return NO_RICH_TEXT
  const body = DOMPurify.sanitize(html, PURIFY)
  if (!body) return NO_RICH_TEXT
  // DOMPurify lets data: through on pictures and knows more schemes than ours
  for (const el of body.querySelectorAll('[href], [src]')) {
    for (const name of ['href', 'src']) {
      const value = el.getAttribute(name)
      if (value !== null && !isContentAddress(value)) el.removeAttribute(name)
    }
  }
  for (const img of body.querySelectorAll('img')) {
    if (options.lazyPictures) putFirst(img, 'loading', 'lazy')
    if (options.limitPictureWidth) putFirst(img, 'style', PICTURE_WIDTH_RULE)
    // a picture the editor gave no words is read as decoration, not as its file name
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '')
  }
  return body.innerHTML as SafeHtml
}
