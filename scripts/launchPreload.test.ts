/*
 * Runs the preload step's hooks by hand on a small made-up bundle and checks the tags and the HTML
 * that come back. `transform` calls configResolved before the handler, as Vite does, because the
 * handler builds its addresses from the base stored there. The bundle is keyed by file name, since
 * the step looks up a chunk's imports by that key. The tests share the bundle and the page, and
 * none of them changes either.
 */
import { describe, expect, it } from 'vitest'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import { launchPreload } from './launchPreload.mjs'

type Chunk = { type: 'chunk'; fileName: string; facadeModuleId: string | null; imports: string[]; viteMetadata: { importedCss: Set<string> } }
const chunk = (fileName: string, facade: string | null, imports: string[] = [], css: string[] = []): Chunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId: facade,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

/**
 * The imports overlap on purpose: three chunks need vue.js, which must still be named once, and
 * home.js imports the entry, which must not be named at all.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', '/repo/index.html', []),
    chunk('assets/vue.js', null, [], ['assets/vue.css']),
    chunk('assets/app.js', '/repo/src/app.ts', ['assets/vue.js'], ['assets/app.css']),
    chunk('assets/feed.js', null, ['assets/vue.js'], ['assets/feed.css']),
    chunk('assets/home.js', '/repo/src/pages/home/index/index.vue', ['assets/vue.js', 'assets/feed.js', 'assets/index.js']),
  ].map((c) => [c.fileName, c]),
)

const PAGE = '<html><head><script type="module" crossorigin src="./assets/index.js"></script></head></html>'

function transform(modules: string[], base = './', html = PAGE): { html: string; tags: HtmlTagDescriptor[] } {
  // A new plugin for each call, because the base lives in the plugin's closure and would otherwise
  // carry over from one case to the next.
  const plugin = launchPreload({ modules })
  ;(plugin.configResolved as (c: Pick<ResolvedConfig, 'base'>) => void)({ base })
  type Out = { html: string; tags: HtmlTagDescriptor[] }
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => Out }
  return hook.handler(html, { bundle: bundle as unknown as IndexHtmlTransformContext['bundle'], chunk: bundle['assets/index.js'] as never })
}
const tags = (modules: string[], base = './') => transform(modules, base).tags

describe('launchPreload', () => {
  // app.ts brings in vue.js and then app.js. The home page finds vue.js already seen, adds
  // feed.js, skips the entry and comes last itself. Stylesheets are gathered in the same order and
  // placed before all the scripts.
  it('names the stylesheets, then each chunk after the chunks it imports, once, leaving out the entry', () => {
    const out = tags(['src/app.ts', 'src/pages/home/index/index.vue'])
    expect(out.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['stylesheet', './assets/vue.css'],
      ['stylesheet', './assets/app.css'],
      ['stylesheet', './assets/feed.css'],
      ['modulepreload', './assets/vue.js'],
      ['modulepreload', './assets/app.js'],
      ['modulepreload', './assets/feed.js'],
      ['modulepreload', './assets/home.js'],
    ])
    expect(out.every((t) => t.injectTo === 'head' && t.attrs?.crossorigin === true)).toBe(true)
  })

  it('lets the entry run as soon as it is in, once', () => {
    expect(transform(['src/app.ts']).html).toBe('<html><head><script type="module" async crossorigin src="./assets/index.js"></script></head></html>')
    // Feeds the step its own output: the pattern skips a tag that already has `async`, so a second
    // pass adds nothing.
    const again = transform(['src/app.ts'], './', transform(['src/app.ts']).html).html
    expect(again.match(/async/g)).toHaveLength(1)
  })

  it('uses the configured base and fails the build for a module with no chunk', () => {
    // The base is put in front as plain text, so its closing slash is needed. The first tag is
    // vue.css because the styles of an imported chunk come before those of the chunk importing it.
    expect(tags(['src/app.ts'], '/shop/')[0].attrs?.href).toBe('/shop/assets/vue.css')
    expect(() => tags(['src/missing.ts'])).toThrow(/no chunk is built from src\/missing\.ts/)
  })
})
