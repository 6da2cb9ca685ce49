// A build step for a quick start: the entry asks for the app chunk and the launch page only by import(),
// so without this the browser learns of the framework's code after the entry has run, and the entry spends
// its time adding a <link> for each file. This names those files in the page itself, so the browser fetches
// and compiles them while it reads the HTML, side by side with the entry. The import() calls stay; they find
// the files already asked for. (A start on another page fetches the home tab's few small files as well.)

/**
 * @param {{ modules: string[] }} options the source modules (paths ending as given) whose chunks, with
 *   every chunk and stylesheet they import, are asked for by the page, in this order
 * @returns {import('vite').Plugin}
 */
export function launchPreload({ modules }) {
  let base = './'
  return {
    name: 'tessavo:launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base === '' ? './' : config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
        const entry = ctx.chunk?.fileName
        const scripts = []
        const styles = []
        const seen = new Set(entry ? [entry] : [])
        const visit = (chunk) => {
          if (seen.has(chunk.fileName)) return
          seen.add(chunk.fileName)
          // a chunk's own imports are evaluated before it, so they are asked for first
          for (const name of chunk.imports) {
            const dep = bundle[name]
            if (dep && dep.type === 'chunk') visit(dep)
          }
          scripts.push(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
        }
        for (const module of modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(module))
          if (!chunk) throw new Error(`launch-preload: no chunk is built from ${module}`)
          visit(chunk)
        }
        // the entry runs as soon as it is in, not after the stylesheets: it only sends the launch's calls and
        // asks for code, and nothing is painted before the stylesheets have come in any case
        const entryTag = /<script type="module"(?![^>]*\basync\b)([^>]*\bsrc="[^"]*")/
        return {
          html: html.replace(entryTag, '<script type="module" async$1'),
          tags: [
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + href }, injectTo: 'head' })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' })),
          ],
        }
      },
    },
  }
}
