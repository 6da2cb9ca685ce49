import { describe, expect, it } from 'vitest'
import { originsOf } from './settings'

describe('a list of hosts in the settings', () => {
  it.each([
    ['one address', 'https://inv.example/files/', ['https://inv.example']],
    ['spaces or commas between', 'https://a.example, https://b.example:8443  http://127.0.0.1:8787/x', ['https://a.example', 'https://b.example:8443', 'http://127.0.0.1:8787']],
    ['the same origin once', 'https://a.example/x https://a.example/y', ['https://a.example']],
    ['no place for what is no http(s) address', 'javascript:alert(1) data:text/html,x inv.example ftp://f.example https://ok.example', ['https://ok.example']],
    ['nothing', '', []],
  ])('%s', (_, list, origins) => expect(originsOf(list)).toEqual(origins))
})
