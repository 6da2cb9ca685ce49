// A build step for a quick start: Chromium reads this comment at the very top of a script and compiles
// all of its functions while the file streams in, on a background thread, instead of one by one on the
// main thread the first time each is called. The app calls most of its launch code at once, so this
// takes that work off the start-up. The code itself is unchanged.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Puts the compile hint first in every script of the build. It works on the written files, since Vite
 * puts its own preamble in front of a chunk's code after the other plugins have seen it.
 * @returns {import('vite').Plugin}
 */
export function compileHints() {
  return {
    name: 'tessavo:compile-hints',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        const path = join(dir, file.fileName)
        const code = readFileSync(path, 'utf8')
        if (code.startsWith(HINT)) continue
        writeFileSync(path, HINT + code)
        const mapPath = `${path}.map`
        if (existsSync(mapPath)) {
          const map = JSON.parse(readFileSync(mapPath, 'utf8'))
          map.mappings = `;${map.mappings}` // the code moved one line down
          writeFileSync(mapPath, JSON.stringify(map))
        }
      }
    },
  }
}
