// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildPolicy } from './contentSecurityPolicy.mjs'

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the content security policy', () => {
  it('lets scripts come only from our origin and connections go only to the API and the upload store', () => {
    const policy = directives(
      buildPolicy({
        VITE_API_BASE_URL: 'https://api.shop.example/v1',
        VITE_UPLOAD_URL: 'https://up.store.example/upload',
        VITE_UPLOAD_PUBLIC_BASE: 'https://img.store.example',
        VITE_CHAT_URL: 'https://chat.shop.example/room.html',
      }),
    )
    expect(policy['script-src']).toEqual(["'self'"])
    // Only origins remain, so /v1 and /upload are gone. The invoice hosts are unset and fall back
    // to the API, whose repeated origin the Set in buildPolicy drops.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.shop.example', 'https://up.store.example'])
    expect(policy['frame-src']).toEqual(["'self'", 'https://chat.shop.example'])
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'none'"])
    expect(policy['img-src']).toContain('https://img.store.example')
  })

  it('uses the stand-in addresses by default and leaves out a setting that is not an http(s) address', () => {
    const policy = directives(buildPolicy({ VITE_CHAT_URL: 'javascript:alert(1)' }))
    // The API, upload and invoice defaults share one origin, so three sources shrink to one.
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8787'])
    // A setting that is present but not http(s) does not fall back to its default; originOf gives
    // null and the source is filtered out.
    expect(policy['frame-src']).toEqual(["'self'"])
  })

  it.each([
    ['the API by default', undefined, []],
    ['each listed host, spaces or commas between', 'https://inv.example/files, https://cdn.example  http://127.0.0.1:8787/x', ['https://inv.example', 'https://cdn.example', 'http://127.0.0.1:8787']],
    ['no place for what is no http(s) address', 'javascript:alert(1) https://inv.example', ['https://inv.example']],
  ])('lets invoices download from %s', (_, hosts, allowed) => {
    // The upload store shares the API's origin here, so whatever follows the first two sources can
    // only come from the invoice setting. With that undefined, the API's origin comes up again and
    // adds nothing.
    const policy = directives(buildPolicy({ VITE_API_BASE_URL: 'https://api.shop.example', VITE_UPLOAD_URL: 'https://api.shop.example/upload', VITE_INVOICE_HOSTS: hosts }))
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.shop.example', ...allowed])
  })
})
