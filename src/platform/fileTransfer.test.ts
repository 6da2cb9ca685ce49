/*
 * Runs the browser file transfer with `fetch` and `window.open` replaced by stubs, so no test
 * reaches a network or opens a tab. A download yields an object address, and opening, saving and
 * releasing work only on addresses the same transfer object handed out. The two pure helpers, the
 * address check and the file name cleaner, are tested by tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFileTransfer, isWebAddress, safeFileName } from './fileTransfer'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Builds a new Response for every call, since a body can be read only once.
 */
const answering = (status: number, body: BodyInit = '%PDF-1.4') => vi.fn(async () => new Response(body, { status }))

describe('the browser file transfer', () => {
  it.each([
    ['https://files.test/a.pdf', true],
    ['HTTP://files.test/a.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:application/pdf;base64,JVBE', false],
    ['/static/a.pdf', false],
    ['', false],
  ])('fetches %s: %s', (url, fetched) => expect(isWebAddress(url)).toBe(fetched))

  it('fetches a web address without cookies and reports the answer with its status, type and first bytes, an error page too', async () => {
    const fetch = answering(404, '<html>not found</html>')
    vi.stubGlobal('fetch', fetch)
    const end = await createBrowserFileTransfer().download('https://files.test/a.pdf')
    // A Response made from a string gets this text type by itself; the first eight characters of
    // the page are "<html>no".
    expect(end).toMatchObject({ kind: 'done', status: 404, contentType: 'text/plain;charset=UTF-8', leading: '<html>no' })
    expect(fetch).toHaveBeenCalledWith('https://files.test/a.pdf', { credentials: 'omit' })
  })

  it('reports the first bytes of a binary answer one character per byte, and no type when none is named', async () => {
    // Ten bytes, of which the first eight are reported, so 0xd3 and 0x0a are cut off. Bytes such
    // as 0xe2 must come through as single characters rather than be decoded as UTF-8. The blob has
    // no type, hence the empty `contentType`.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a])
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([bytes]), { status: 200 })))
    const end = await createBrowserFileTransfer().download('https://files.test/a.pdf')
    expect(end).toMatchObject({ kind: 'done', contentType: '', leading: '%PDF-\u00e2\u00e3\u00cf' })
  })

  it('fetches nothing for another kind of address and fails when no answer comes', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))
    vi.stubGlobal('fetch', fetch)
    const files = createBrowserFileTransfer()
    expect(await files.download('javascript:alert(1)')).toEqual({ kind: 'failed', reason: 'address' })
    expect(fetch).not.toHaveBeenCalled()
    expect(await files.download('https://files.test/a.pdf')).toEqual({ kind: 'failed', reason: 'Failed to fetch' })
  })

  it('opens and saves only files it downloaded, under a plain file name', async () => {
    vi.stubGlobal('fetch', answering(200))
    // The stub returns an object because `openDocument` takes null for a blocked tab and otherwise
    // clears `opener` on what it gets.
    const open = vi.fn(() => ({ opener: {} }) as unknown as Window)
    vi.stubGlobal('open', open)
    const files = createBrowserFileTransfer()
    const end = await files.download('https://files.test/a.pdf')
    if (end.kind !== 'done') throw new Error('not downloaded')
    expect(await files.openDocument('https://evil.test/x.html')).toBe(false)
    expect(open).not.toHaveBeenCalled()
    expect(await files.openDocument(end.path)).toBe(true)
    expect(open).toHaveBeenCalledWith(end.path, '_blank')

    const clicked: Array<{ href: string; download: string }> = []
    // The link is in the body while it is clicked, so the click bubbles up to the document and can
    // be recorded here; `preventDefault` keeps the page from following it.
    document.addEventListener('click', (e) => {
      const link = e.target as HTMLAnchorElement
      clicked.push({ href: link.href, download: link.download })
      e.preventDefault()
    })
    // The slash becomes "_", giving ".._发票 TS001.pdf", and then the leading dots are stripped.
    expect(await files.saveFile(end.path, '../发票 TS001.pdf')).toEqual({ kind: 'saved', path: '_发票 TS001.pdf' })
    expect(clicked).toEqual([{ href: end.path, download: '_发票 TS001.pdf' }])
    expect(await files.saveFile('blob:other', 'a.pdf')).toMatchObject({ kind: 'failed' })

    // After release the address is no longer held, so opening it is refused just like a foreign
    // one.
    files.release(end.path)
    expect(await files.openDocument(end.path)).toBe(false)
  })

  it('reports a blocked tab as not opened', async () => {
    vi.stubGlobal('fetch', answering(200))
    vi.stubGlobal('open', vi.fn(() => null))
    const files = createBrowserFileTransfer()
    const end = await files.download('https://files.test/a.pdf')
    expect(end.kind === 'done' && (await files.openDocument(end.path))).toBe(false)
  })

  // Replacement comes before trimming: ".." has nothing to replace, loses both dots and falls back
  // to "file".
  it.each([
    ['发票-TS001.pdf', '发票-TS001.pdf'],
    ['a/b\\c:d.pdf', 'a_b_c_d.pdf'],
    ['..', 'file'],
    ['x\u0000y', 'x_y'],
  ])('keeps %j as the file name %j', (name, safe) => expect(safeFileName(name)).toBe(safe))
})
