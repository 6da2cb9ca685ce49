/*
 * Checks which characters of a number survive `dialString`, and that the browser dialler puts the
 * result into a temporary link and clicks it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPhoneDialer, dialString } from './phoneDialer'

describe('dialString', () => {
  // Characters are dropped one by one, not cut off at the first bad one: the 1 of "ext=1"
  // therefore joins the number and gives "138 0013 80001".
  it.each([
    ['400-800-8888', '400-800-8888'],
    ['+86 (010) 1234 5678', '+86 (010) 1234 5678'],
    ['138 0013 8000;ext=1&x=<b>', '138 0013 80001'],
    ['tel:13800138000', '13800138000'],
    ['javascript:alert(1)', '(1)'],
    ['  021-5555  ', '021-5555'],
    [12345, '12345'],
  ])('keeps only dialler characters of %o', (input, expected) => expect(dialString(input)).toBe(expected))

  it.each([[''], ['客服'], ['+-() '], [null], [undefined], [{}]])('gives nothing to dial for %o', (input) =>
    expect(dialString(input)).toBe(''),
  )
})

describe('browser dialler', () => {
  afterEach(() => vi.restoreAllMocks())

  it('clicks a tel: link with the cleaned number and dials nothing without a digit', () => {
    const hrefs: string[] = []
    // Replacing `click` keeps the link from being followed and captures its address while the link
    // still exists, since `call` removes it straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    const dialler = createBrowserPhoneDialer()
    expect(dialler.call('400 800"8888')).toBe(true)
    expect(dialler.call('无')).toBe(false)
    expect(hrefs).toEqual(['tel:4008008888'])
    expect(document.querySelectorAll('a[href^="tel:"]')).toHaveLength(0) // the link does not stay behind
  })
})
