import DOMPurify from 'dompurify'

/**
 * The product's HTML description made safe for the rich-text view: no scripts, event handlers, script
 * addresses or style sheets, and every picture loads lazily.
 */
export function detailsHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const lazy = html.replace(/<img(?=[\s/>])/gi, '<img loading="lazy"')
  return DOMPurify.sanitize(lazy, { FORBID_TAGS: ['style'], ADD_ATTR: ['loading'] })
}
