// @vitest-environment node
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import picomatch from 'picomatch'
import { describe, expect, it } from 'vitest'
import type { UserConfig } from 'vite'
import viteConfig from '../vite.config'

const root = fileURLToPath(new URL('..', import.meta.url))

// the dev server's watcher matches these globs against absolute paths (chokidar through picomatch)
async function ignoredBy(): Promise<(file: string) => boolean> {
  // Vite accepts a config as an object or as a function of mode and command, so the function form
  // is called as the dev server would call it.
  const config = (typeof viteConfig === 'function' ? viteConfig({ mode: 'development', command: 'serve' }) : viteConfig) as UserConfig
  const ignored = config.server?.watch?.ignored
  // The setting may be one entry, a list or absent, and may hold regular expressions or functions;
  // only the string globs are tested here.
  const globs = (Array.isArray(ignored) ? ignored : [ignored]).filter((g): g is string => typeof g === 'string')
  // Without `dot`, a wildcard would not match a path segment that starts with a dot, such as a
  // hidden folder above the checkout.
  const match = picomatch(globs, { dot: true })
  return (file) => match(path.join(root, file))
}

describe('the dev server watcher', () => {
  it.each([
    'dist-e2e/index.html',
    'dist-e2e-600/assets/app.js',
    'test-results-600/journey/trace.zip',
    'test-results/x/test-failed-1.png',
    'reports/unit.json',
    'reports/e2e-600.json',
    'playwright-report/index.html',
    'dist/index.html',
  ])('ignores %s, which a test run writes', async (file) => {
    expect((await ignoredBy())(file)).toBe(true)
  })

  // The other half of the proof: a glob wide enough to match everything would pass the cases above
  // and fail here.
  it.each(['index.html', 'src/app.ts', 'src/pages/home/index/index.vue', 'public/static/images/logo-1.png'])('still watches %s', async (file) => {
    expect((await ignoredBy())(file)).toBe(false)
  })
})
