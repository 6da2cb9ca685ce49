// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { detailsHtml } from './detailsHtml'

// Calls detailsHtml directly and checks the returned markup, without a page around it.
describe('product details HTML', () => {
  it('drops scripts, handlers, script addresses and style sheets', () => {
    const html = detailsHtml(
      '<p onclick="steal()">好豆子</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">看</a><iframe src="https://evil.example"></iframe><style>body{display:none}</style>',
    )
    expect(html).toContain('好豆子')
    expect(html).not.toMatch(/onerror|onclick|<script|javascript:|<iframe|<style/i)
  })

  it('keeps pictures and text markup, each picture loading lazily', () => {
    const html = detailsHtml('<h3>产地</h3><IMG src="https://img.example.com/a.png" alt="细节"><ul><li>云南</li></ul>')
    // The result is parsed again, so attribute order and the case of tag names do not matter. The
    // upper-case IMG in the input shows that the lazy mark is added whatever the case.
    const doc = new DOMParser().parseFromString(html, 'text/html')
    expect(doc.querySelector('h3')?.textContent).toBe('产地')
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png')
    expect(doc.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    expect(doc.querySelectorAll('li')).toHaveLength(1)
  })

  // A value that is not text is treated like an empty string: 42 gives nothing, not "42".
  it.each([[undefined], [null], [42], ['']])('shows nothing for %o', (value) => expect(detailsHtml(value)).toBe(''))
})
