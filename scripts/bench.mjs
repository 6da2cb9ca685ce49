// `npm run bench`: what the launch costs. Builds the app (or uses --dist=<folder>), starts dev/api on
// loopback, serves the build and a plain-DOM baseline page, and measures both in Debian's Chromium:
//   - gzip size of the JS and CSS that the launch (the home tab) loads;
//   - median over 5 cold starts (cache off, CPU slowed 4× through the DevTools protocol) of the time from
//     navigation to the first feed card painted (Element Timing of the card's name), app and baseline
//     interleaved in one run, and their ratio.
// Options: --runs=N (default 5), --dist=<folder> (skip the build), --keep (leave the build folder),
// --verbose (the last app start's resources with their times).
import { spawn, execFileSync } from 'node:child_process'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'

const root = fileURLToPath(new URL('..', import.meta.url))
const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const RUNS = Number(arg('runs') ?? 5)
const CPU_SLOWDOWN = 4
const TARGETS = { js: 90 * 1024, css: 30 * 1024, ratio: 2.0 }

const children = []
const cleanups = []

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createNetServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('No chromium on PATH: install Debian\'s "chromium" package or set CHROMIUM_PATH')
  }
}

function run(command, args, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} exited with ${code}`))))
  })
}

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) })
      if (res.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not answer within ${ms} ms`)
}

async function startApi(port) {
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['dev/api/main.ts', '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  children.push(child)
  const died = new Promise((_, reject) => child.once('exit', (code) => reject(new Error(`dev/api stopped (exit code ${code})`))))
  died.catch(() => undefined)
  await Promise.race([waitFor(`http://127.0.0.1:${port}/__test/state`), died])
}

const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml', '.json': 'application/json', '.woff2': 'font/woff2', '.ttf': 'font/ttf' }

/** Serves the build at / and the baseline page at /bench-baseline.html, uncompressed (loopback). */
function serve(dist, port) {
  const baseline = readFileSync(path.join(root, 'scripts', 'bench-baseline.html'))
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench')
    if (url.pathname === '/bench-baseline.html') {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' })
      return res.end(baseline)
    }
    const rel = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname)
    const file = path.resolve(dist, `.${rel}`)
    if (!file.startsWith(path.resolve(dist) + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404)
      return res.end()
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

// Registered before any page script: resolves with the paint time of the first feed card's name,
// in ms after the navigation started (the page's time origin).
const FIRST_CARD = `
  window.__firstCard = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.identifier === 'feed-card') resolve(e.renderTime || e.loadTime || e.startTime)
    }).observe({ type: 'element', buffered: true })
  })`

async function coldStart(browser, url, origin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(FIRST_CARD)
  const loaded = []
  page.on('request', (r) => {
    if (r.url().startsWith(origin)) loaded.push(new URL(r.url()).pathname)
  })
  await page.goto(url, { waitUntil: 'commit' })
  const firstCard = await page.evaluate(() => window.__firstCard)
  // what the launch loads: everything asked for until the home tab has settled
  await page.waitForLoadState('networkidle').catch(() => undefined)
  const timeline = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ path: new URL(e.name).pathname, start: Math.round(e.startTime), end: Math.round(e.responseEnd) })),
  )
  const calls = timeline.filter((e) => /\/(product|banner)\/list/.test(e.path))
  await context.close()
  return { firstCard, loaded, calls, timeline }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

async function main() {
  const apiPort = await freePort()
  const appPort = await freePort()
  const api = `http://127.0.0.1:${apiPort}`
  let dist = arg('dist') ? path.resolve(arg('dist')) : null
  if (!dist) {
    dist = mkdtempSync(path.join(tmpdir(), 'tessavo-bench-'))
    if (!process.argv.includes('--keep')) cleanups.push(() => rmSync(dist, { recursive: true, force: true }))
    console.log(`building the app into ${dist} …`)
    await run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      VITE_API_BASE_URL: api,
    })
  } else if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`${dist} holds no build`)
  else console.log(`using the build in ${dist} (its API address must be ${api} — prefer a fresh build)`)

  await startApi(apiPort)
  const server = await serve(dist, appPort)
  cleanups.push(() => server.close())
  const origin = `http://127.0.0.1:${appPort}`
  const appUrl = `${origin}/`
  const baselineUrl = `${origin}/bench-baseline.html?api=${encodeURIComponent(api)}`

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  cleanups.push(() => browser.close())

  await coldStart(browser, appUrl, origin) // one warm-up of the browser process, not counted
  const app = []
  const base = []
  let launchFiles = []
  let appCalls = []
  let baseCalls = []
  let appTimeline = []
  for (let i = 0; i < RUNS; i++) {
    // alternate which goes first, so neither always meets a fresher process
    const order = i % 2 === 0 ? ['app', 'base'] : ['base', 'app']
    for (const which of order) {
      const r = await coldStart(browser, which === 'app' ? appUrl : baselineUrl, origin)
      if (which === 'app') {
        app.push(r.firstCard)
        launchFiles = r.loaded
        appCalls = r.calls
        appTimeline = r.timeline
      } else {
        base.push(r.firstCard)
        baseCalls = r.calls
      }
    }
  }

  const assets = [...new Set(launchFiles)].filter((p) => /\.(js|css|woff2?|ttf)$/.test(p))
  const sized = assets.map((p) => ({ p, gzip: gz(path.join(dist, p)) }))
  const js = sized.filter((a) => a.p.endsWith('.js'))
  const css = sized.filter((a) => a.p.endsWith('.css'))
  const fonts = sized.filter((a) => /\.(woff2?|ttf)$/.test(a.p))
  const sum = (xs) => xs.reduce((n, a) => n + a.gzip, 0)
  const iconCss = css.filter((a) => a.gzip > 0 && /van-icon|@font-face/.test(readFileSync(path.join(dist, a.p), 'utf8')))

  console.log('\nwhat the launch loads (gzip -9):')
  for (const a of sized.sort((x, y) => y.gzip - x.gzip)) console.log(`  ${kb(a.gzip).padStart(9)}  ${a.p}`)
  const jsTotal = sum(js)
  const cssTotal = sum(css)
  const mApp = median(app)
  const mBase = median(base)
  const ratio = mApp / mBase
  const line = (label, value, target, ok) => console.log(`  ${label.padEnd(34)} ${value.padStart(10)}   target ${target}  ${ok ? 'ok' : 'OVER'}`)
  console.log('\nfigures:')
  line('launch JS (gzip)', kb(jsTotal), `≤ ${kb(TARGETS.js)}`, jsTotal <= TARGETS.js)
  line('launch CSS (gzip)', kb(cssTotal), `≤ ${kb(TARGETS.css)}`, cssTotal <= TARGETS.css)
  console.log(`  ${'icon font or icon styles at launch'.padEnd(34)} ${fonts.length || iconCss.length ? 'yes' : 'none'}`)
  console.log(`  ${`first card, app (median of ${RUNS})`.padEnd(34)} ${`${mApp.toFixed(0)} ms`.padStart(10)}   runs ${app.map((x) => x.toFixed(0)).join(', ')}`)
  console.log(`  ${`first card, baseline (median of ${RUNS})`.padEnd(34)} ${`${mBase.toFixed(0)} ms`.padStart(10)}   runs ${base.map((x) => x.toFixed(0)).join(', ')}`)
  line('cold-start ratio app / baseline', ratio.toFixed(2), `≤ ${TARGETS.ratio.toFixed(1)}`, ratio <= TARGETS.ratio)
  console.log(`  feed calls start (last run)        app ${appCalls.map((c) => `${c.path} @${c.start} ms`).join(', ')}`)
  console.log(`                                     baseline ${baseCalls.map((c) => `${c.path} @${c.start} ms`).join(', ')}`)
  if (process.argv.includes('--verbose')) {
    console.log('\nthe last app start, resource by resource (ms after navigation):')
    for (const e of appTimeline) console.log(`  ${String(e.start).padStart(5)} → ${String(e.end).padStart(5)}  ${e.path}`)
  }
  console.log(`  (CPU slowed ${CPU_SLOWDOWN}×, cache off, API ${api})`)
}

async function cleanup() {
  for (const fn of cleanups.reverse()) await Promise.resolve(fn()).catch(() => undefined)
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
}

try {
  await main()
  await cleanup()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  await cleanup()
  process.exitCode = 1
}
