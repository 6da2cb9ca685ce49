// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = path.dirname(fileURLToPath(import.meta.url))
const src = path.join(here, '..')
const css = readFileSync(path.join(here, 'icons.css'), 'utf8')

/**
 * Walks the folder recursively. Names ending in `.test.ts` or `.fake.ts` are left out, so a glyph
 * class mentioned only in a test needs no artwork.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(full)
    return /\.(vue|ts)$/.test(entry.name) && !/\.(test|fake)\.ts$/.test(entry.name) ? [full] : []
  })
}

/** Every glyph class the templates, page configurations and records name, with the files that name it. */
function glyphsInUse(): Map<string, string[]> {
  const found = new Map<string, string[]>()
  for (const file of sourceFiles(src)) {
    // The lookarounds take whole names only: `icon-home` counts, while `my-icon-home` and
    // `icon-home-big` give no match at all. A name put together at run time, such as
    // `icon-${kind}`, is not found either.
    for (const [name] of readFileSync(file, 'utf8').matchAll(/(?<![\w-])icon-[a-z0-9]+(?![\w-])/g)) {
      // A file is added once per mention, so the failure message below removes the repeats.
      found.set(name, [...(found.get(name) ?? []), path.relative(src, file)])
    }
  }
  return found
}

describe('the icon set', () => {
  it('draws every glyph the app names from an artwork file of its own', () => {
    const glyphs = glyphsInUse()
    // Without this floor, a scan that found nothing would leave `missing` empty and the case would
    // pass.
    expect(glyphs.size).toBeGreaterThan(40)
    const missing: string[] = []
    for (const [name, files] of glyphs) {
      // The form is strict: `--vorn-glyph` must be the first declaration of the class, with a
      // single-quoted path under `./icons/`. The captured file name is then looked up on disk.
      const rule = new RegExp(`\\.${name}\\s*\\{\\s*--vorn-glyph:\\s*url\\('\\./icons/([a-z0-9]+\\.svg)'\\);`).exec(css)
      if (!rule || !existsSync(path.join(here, 'icons', rule[1]))) missing.push(`${name} (${[...new Set(files)].join(', ')})`)
    }
    expect(missing).toEqual([])
  })

  it('leaves a glyph class without artwork blank instead of a solid box', () => {
    // A missing base rule becomes an empty string, which fails the next expectation.
    const base = /\.vorn-icons\s*\{([^}]*)\}/.exec(css)?.[1] ?? ''
    expect(base).toMatch(/background-color:\s*currentColor/)
    // the mask falls back to a transparent layer when no glyph class sets the artwork
    for (const property of ['-webkit-mask', 'mask']) {
      // The leading group makes `mask` a property of its own; otherwise the tail of `-webkit-mask`
      // would satisfy it.
      expect(base).toMatch(new RegExp(`(^|[\\s;])${property}:\\s*var\\(--vorn-glyph,\\s*linear-gradient\\(transparent,\\s*transparent\\)\\)`))
    }
  })

  it('keeps glyph artwork only in the set, never in a page\'s own rule', () => {
    const pageRules = sourceFiles(src).filter((file) => file.endsWith('.vue') && /\.vorn-icons[^{]*::before/.test(readFileSync(file, 'utf8')))
    expect(pageRules.map((file) => path.relative(src, file))).toEqual([])
  })
})
