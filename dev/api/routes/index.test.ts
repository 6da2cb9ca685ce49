// @vitest-environment node
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { AREAS } from './index'

const HERE = fileURLToPath(new URL('.', import.meta.url))

describe('the route index', () => {
  it('lists every area module in this folder once', async () => {
    // Leaves out the tests and the index itself, so what remains must be area modules with a
    // default export.
    const modules = readdirSync(HERE).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'index.ts')
    const registers = await Promise.all(
      modules.map(async (name) => ((await import(pathToFileURL(HERE + name).href)) as { default: unknown }).default),
    )
    expect(new Set(AREAS).size).toBe(AREAS.length)
    // Fails both ways: for a module missing from the index and for an entry no module exports. The
    // size check before it catches repeats.
    expect(new Set(AREAS)).toEqual(new Set(registers))
  })
})
