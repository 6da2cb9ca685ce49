// Renders the app's own artwork: every art/<path>.svg becomes public/<path>.png at the size the SVG
// declares (times --scale, default 2). Run it after changing a picture: `node scripts/art/render.mjs`.
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { execFileSync } from 'node:child_process'
import { chromium } from 'playwright-core'

const root = join(dirname(new URL(import.meta.url).pathname), '..', '..')
const artDir = join(root, 'art')
/**
 * `--scale=3` loses its first 8 characters, leaving "3".
 */
const scale = Number(process.argv.find((a) => a.startsWith('--scale='))?.slice(8) ?? 2)
/**
 * Bare arguments are fragments of paths under art/; with none, every picture is rendered.
 */
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'))

function svgFiles(dir) {
  // Folders recurse and other files yield an empty list, so flatMap returns one flat list of SVG
  // paths.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? svgFiles(path) : name.endsWith('.svg') ? [path] : []
  })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  // When neither name is found the shell exits non-zero and execFileSync throws, before any
  // browser starts.
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  // The scale multiplies pixels, not layout: a 48×48 picture at scale 2 becomes a 96×96 PNG.
  const page = await browser.newPage({ deviceScaleFactor: scale })
  for (const file of svgFiles(artDir)) {
    const rel = relative(artDir, file)
    if (only.length && !only.some((o) => rel.includes(o))) continue
    const svg = readFileSync(file, 'utf8')
    // Matches whole numbers in double quotes; with no match, as for a lone width="100%", the side
    // is 48.
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48)
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48)
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    // art/icons/a.svg goes to public/icons/a.png, its folder created first if needed.
    const out = join(root, 'public', rel.replace(/\.svg$/, '.png'))
    mkdirSync(dirname(out), { recursive: true })
    // Without omitBackground the browser's white page would fill the transparent parts.
    await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
    console.log(`art: ${relative(root, out)}`)
  }
} finally {
  await browser.close()
}
