// `npm run bench`: what the launch, a page open and the long feed cost. Builds the app (or uses
// --dist=<folder>), starts dev/api on loopback with a feed of 1000 products, serves the build and a
// plain-DOM baseline page, and measures both in Debian's Chromium (cache off, CPU slowed 4× through the
// DevTools protocol), app and baseline interleaved in one run:
//   - launch: gzip size of the JS and CSS that the launch (the home tab) loads; median over N cold starts
//     of the time from navigation to the first feed card painted (Element Timing of the card's name);
//   - page open: median over N cold starts of the time from the tap on the first feed card to the product
//     page's price painted (Element Timing), the layout shift after the tap (every shift counted, input
//     or not), when the product calls went out and the gallery's first picture showed, and the gzip size
//     of the JS and CSS (and any font) fetched after the tap;
//   - long feed (two passes): the time from scrolling to the bottom to the frame that shows the next page,
//     for pages 2–30; the heap (after a forced collection) and elements per card at 600 cards against 20; then four
//     cycles of pulling down to page 1 and scrolling to 200 cards, with the heap after each pull-down;
//   - the 推荐 tab (two passes, dev/api serving 400 guides): the same for its guide list (pages of 10: pages
//     2–30, heap and elements per card at 300 cards against 10, four pull-down cycles to 100 cards), against
//     scripts/bench-baseline-guides.html;
//   - guide page open: median over N cold starts on the 推荐 tab of the time from the tap on the first guide
//     card to the guide page's title painted, the layout shift after the tap, when the guide's calls went
//     out and the JS and CSS (and any font) fetched after the tap.
// Options: --runs=N (default 5), --only=launch,open,feed,tab,guide (default all), --dist=<folder> (skip the build),
// --keep (leave the build folder), --verbose (the last app start's resources with their times).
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
const ONLY = new Set((arg('only') ?? 'launch,open,feed,tab,guide').split(','))
const CPU_SLOWDOWN = 4
const FEED_LENGTH = 1000
const GUIDES_LENGTH = 400
const TARGETS = { js: 70 * 1024, css: 30 * 1024, ratio: 1.6, openRatio: 1.5, openJs: 25 * 1024, growth: 1.2, heapPerCard: 2, elementsPerCard: 1.5, cycles: 1.05 }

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
  const baselines = Object.fromEntries(
    ['bench-baseline.html', 'bench-baseline-guides.html'].map((name) => [`/${name}`, readFileSync(path.join(root, 'scripts', name))]),
  )
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://bench')
    if (Object.hasOwn(baselines, url.pathname)) {
      res.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' })
      return res.end(baselines[url.pathname])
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

// Registered before any page script: resolves with the paint time of the first feed card's name, in ms
// after the navigation started (the page's time origin); keeps the first paint of every other marked
// element, the time of the last pointerdown and every layout shift.
const FIRST_CARD = `
  window.__marks = {}
  window.__shifts = []
  window.__tapAt = null
  addEventListener('pointerdown', (e) => { window.__tapAt = e.timeStamp }, true)
  window.__firstCard = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const t = e.renderTime || e.loadTime || e.startTime
        if (!(e.identifier in window.__marks)) window.__marks[e.identifier] = t
        if (e.identifier === 'feed-card') resolve(t)
      }
    }).observe({ type: 'element', buffered: true })
  })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__shifts.push({ at: e.startTime, value: e.value })
  }).observe({ type: 'layout-shift', buffered: true })`

/** The two pages under test, and where each keeps its cards, its scroller and its pull-down indicator. */
const KINDS = {
  // selectors, not code: the app's content security policy allows no evaluated strings
  app: { card: 'product-card', scroller: '[data-route="pages/home/index/index"] .rt-page__scroll', indicator: '[data-route="pages/home/index/index"] [data-test=pull-indicator]' },
  base: { card: 'card', scroller: null, indicator: '#pull[style*="block"]' },
}
/** The same for the 推荐 tab's guide list (pages of 10) and the card a guide opens from. */
const TAB_ROUTE = 'pages/circle/index/index'
const TAB_KINDS = {
  app: { card: 'content-card', scroller: `[data-route="${TAB_ROUTE}"] .rt-page__scroll`, indicator: `[data-route="${TAB_ROUTE}"] [data-test=pull-indicator]`, tap: '.content-card .content-card__line' },
  base: { card: 'gcard', scroller: null, indicator: '#pull[style*="block"]', tap: '.gcard .gline' },
}
const TAB_PAGE = 10
const wantedGuideCall = /\/(guide\/details|source\/comment\/list)$/

async function newPhone(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(FIRST_CARD)
  return { context, page, cdp }
}

const settle = (page, ms = 8000) => page.waitForLoadState('networkidle', { timeout: ms }).catch(() => undefined)
const pause = (ms) => new Promise((r) => setTimeout(r, ms))
const wantedCall = /\/product\/(basic|gallery|stock)$/

/** Cold start on the home tab, then a tap on the first card: what opening the product page costs. */
async function pageOpen(browser, url, origin) {
  const { context, page } = await newPhone(browser)
  await page.goto(url, { waitUntil: 'commit' })
  await page.evaluate(() => window.__firstCard)
  await settle(page)
  await pause(300) // the launch's after-first-frame work is done
  const fetched = []
  page.on('request', (r) => {
    if (r.url().startsWith(origin)) fetched.push(new URL(r.url()).pathname)
  })
  const mark = await page.evaluate(() => performance.now())
  await page.tap('.columns .card, .product-feed__columns .product-card')
  const price = await page.waitForFunction(() => window.__tapAt !== null && window.__marks['product-price'], null, { timeout: 10000 }).then(
    () => page.evaluate(() => window.__marks['product-price'] - window.__tapAt),
  )
  await page.waitForFunction(() => window.__marks['gallery-picture'], null, { timeout: 5000 }).catch(() => undefined)
  await settle(page)
  await pause(500) // a late shift (an indicator taken away) still counts
  const r = await page.evaluate(
    ({ mark, pattern }) => {
      const tap = window.__tapAt
      const re = new RegExp(pattern)
      const calls = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= mark && re.test(new URL(e.name).pathname))
        .map((e) => e.startTime - tap)
      return {
        shift: window.__shifts.filter((s) => s.at >= tap).reduce((n, s) => n + s.value, 0),
        calls: calls.length ? Math.min(...calls) : NaN,
        picture: window.__marks['gallery-picture'] ? window.__marks['gallery-picture'] - tap : NaN,
      }
    },
    { mark, pattern: wantedCall.source },
  )
  await context.close()
  return { price, ...r, fetched }
}

/** Scrolls to the bottom and waits for the frame that shows `target` cards; ms from the scroll. */
function appendPage(page, kind, target) {
  return page.evaluate(
    async ({ k, target }) => {
      const cards = document.getElementsByClassName(k.card)
      const scroller = k.scroller ? document.querySelector(k.scroller) : document.scrollingElement
      const t0 = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      const until = Date.now() + 15000
      await new Promise((resolve, reject) => {
        const look = () => {
          if (cards.length >= target) requestAnimationFrame(() => setTimeout(resolve, 0))
          else if (Date.now() > until) reject(new Error(`only ${cards.length} of ${target} cards`))
          else setTimeout(look, 4)
        }
        look()
      })
      return performance.now() - t0
    },
    { k: kind, target },
  )
}

async function heapAndElements(page, cdp, kind) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counts = await page.evaluate((k) => ({ elements: document.getElementsByTagName('*').length, cards: document.getElementsByClassName(k.card).length }), kind)
  return { heap: usedSize, ...counts }
}

/** A drag down from the top of the page with a finger, and the wait until page 1 is drawn again. */
async function pullDown(page, cdp, kind, firstPage = 20) {
  await page.evaluate((k) => {
    ;(k.scroller ? document.querySelector(k.scroller) : document.scrollingElement).scrollTop = 0
  }, kind)
  await pause(100)
  const point = (y) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 400; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForFunction(
    ({ k, firstPage }) => document.getElementsByClassName(k.card).length === firstPage && !document.querySelector(k.indicator),
    { k: kind, firstPage },
    { timeout: 15000, polling: 50 },
  )
  await settle(page, 3000)
}

/** Pages 2–30 of the feed, heap and elements at 600 cards, then four pull-down cycles. */
async function longFeed(browser, url, which) {
  const kind = KINDS[which]
  const { context, page, cdp } = await newPhone(browser)
  await page.goto(url, { waitUntil: 'commit' })
  await page.evaluate(() => window.__firstCard)
  await settle(page)
  await pause(300)
  const at20 = await heapAndElements(page, cdp, kind)
  const append = {}
  for (let n = 2; n <= 30; n++) append[n] = await appendPage(page, kind, n * 20)
  await settle(page, 3000)
  const at600 = await heapAndElements(page, cdp, kind)
  const cycles = []
  for (let c = 0; c < 4; c++) {
    if (c > 0) for (let n = 2; n <= 10; n++) await appendPage(page, kind, n * 20)
    await pullDown(page, cdp, kind)
    cycles.push((await heapAndElements(page, cdp, kind)).heap)
  }
  await context.close()
  const cards = at600.cards - at20.cards
  return {
    append,
    early: median([2, 3, 4, 5, 6].map((n) => append[n])),
    late: median([26, 27, 28, 29, 30].map((n) => append[n])),
    heapPerCard: (at600.heap - at20.heap) / cards,
    elementsPerCard: (at600.elements - at20.elements) / cards,
    launchHeap: at20.heap,
    cycles,
  }
}

/** A cold start on the 推荐 tab, until its first guide card is painted and the launch has settled. */
async function openTab(browser, url) {
  const phone = await newPhone(browser)
  await phone.page.goto(url, { waitUntil: 'commit' })
  await phone.page.waitForFunction(() => window.__marks['guide-card'], null, { timeout: 15000, polling: 20 })
  const firstCard = await phone.page.evaluate(() => window.__marks['guide-card'])
  await settle(phone.page)
  await pause(300)
  return { ...phone, firstCard }
}

/** The 推荐 tab's guides: pages 2–30, heap and elements at 300 cards, then four pull-down cycles. */
async function longTab(browser, url, which) {
  const kind = TAB_KINDS[which]
  const { context, page, cdp, firstCard } = await openTab(browser, url)
  const at10 = await heapAndElements(page, cdp, kind)
  const append = {}
  for (let n = 2; n <= 30; n++) append[n] = await appendPage(page, kind, n * TAB_PAGE)
  await settle(page, 3000)
  const at300 = await heapAndElements(page, cdp, kind)
  const cycles = []
  for (let c = 0; c < 4; c++) {
    if (c > 0) for (let n = 2; n <= 10; n++) await appendPage(page, kind, n * TAB_PAGE)
    await pullDown(page, cdp, kind, TAB_PAGE)
    cycles.push((await heapAndElements(page, cdp, kind)).heap)
  }
  await context.close()
  const cards = at300.cards - at10.cards
  return {
    firstCard,
    append,
    heapPerCard: (at300.heap - at10.heap) / cards,
    elementsPerCard: (at300.elements - at10.elements) / cards,
    launchHeap: at10.heap,
    cycles,
  }
}

/** A cold start on the 推荐 tab, then a tap on the first guide card: what opening the guide page costs. */
async function guideOpen(browser, url, origin, which) {
  const { context, page } = await openTab(browser, url)
  const fetched = []
  page.on('request', (r) => {
    if (r.url().startsWith(origin)) fetched.push(new URL(r.url()).pathname)
  })
  const mark = await page.evaluate(() => performance.now())
  await page.tap(TAB_KINDS[which].tap)
  const title = await page.waitForFunction(() => window.__tapAt !== null && window.__marks['guide-title'], null, { timeout: 10000 }).then(
    () => page.evaluate(() => window.__marks['guide-title'] - window.__tapAt),
  )
  await settle(page)
  await pause(500) // a late shift (an indicator taken away) still counts
  const r = await page.evaluate(
    ({ mark, pattern }) => {
      const tap = window.__tapAt
      const re = new RegExp(pattern)
      const calls = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= mark && re.test(new URL(e.name).pathname))
        .map((e) => e.startTime - tap)
      return { shift: window.__shifts.filter((s) => s.at >= tap).reduce((n, s) => n + s.value, 0), calls: calls.length ? Math.min(...calls) : NaN }
    },
    { mark, pattern: wantedGuideCall.source },
  )
  await context.close()
  return { title, ...r, fetched }
}

async function coldStart(browser, url, origin) {
  const { context, page } = await newPhone(browser)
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
  const feedSet = await fetch(`${api}/__test/feed`, { method: 'POST', body: JSON.stringify({ length: FEED_LENGTH }) })
  if (!feedSet.ok) throw new Error('dev/api did not take the long feed')
  const guidesSet = await fetch(`${api}/__test/guides`, { method: 'POST', body: JSON.stringify({ length: GUIDES_LENGTH }) })
  if (!guidesSet.ok) throw new Error('dev/api did not take the long guide list')
  const server = await serve(dist, appPort)
  cleanups.push(() => server.close())
  const origin = `http://127.0.0.1:${appPort}`
  const appUrl = `${origin}/`
  const baselineUrl = `${origin}/bench-baseline.html?api=${encodeURIComponent(api)}`
  const urlOf = (which) => (which === 'app' ? appUrl : baselineUrl)
  const tabUrlOf = (which) => (which === 'app' ? `${origin}/#/${TAB_ROUTE}` : `${origin}/bench-baseline-guides.html?api=${encodeURIComponent(api)}`)

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  cleanups.push(() => browser.close())

  await coldStart(browser, appUrl, origin) // one warm-up of the browser process, not counted
  // alternate which goes first, so neither always meets a fresher process
  const orderOf = (i) => (i % 2 === 0 ? ['app', 'base'] : ['base', 'app'])
  const sum = (xs) => xs.reduce((n, a) => n + a.gzip, 0)
  const line = (label, value, target, ok) => console.log(`  ${label.padEnd(38)} ${value.padStart(10)}   target ${target}  ${ok ? 'ok' : 'OVER'}`)
  const info = (label, value, rest = '') => console.log(`  ${label.padEnd(38)} ${value.padStart(10)}   ${rest}`)
  const ms = (x) => `${Number.isFinite(x) ? x.toFixed(0) : '—'} ms`
  const runsOf = (xs, f = (x) => x.toFixed(0)) => `runs ${xs.map(f).join(', ')}`
  const sizeOf = (paths) => {
    const assets = [...new Set(paths)].filter((p) => /\.(js|css|woff2?|ttf)$/.test(p))
    const sized = assets.map((p) => ({ p, gzip: gz(path.join(dist, p)) }))
    const css = sized.filter((a) => a.p.endsWith('.css'))
    const fonts = sized.filter((a) => /\.(woff2?|ttf)$/.test(a.p))
    const iconCss = css.filter((a) => /van-icon|@font-face/.test(readFileSync(path.join(dist, a.p), 'utf8')))
    return { sized, js: sum(sized.filter((a) => a.p.endsWith('.js'))), css: sum(css), icons: fonts.length > 0 || iconCss.length > 0, jsFiles: sized.filter((a) => a.p.endsWith('.js')).length, cssFiles: css.length }
  }
  const report = []

  if (ONLY.has('launch')) {
    const app = []
    const base = []
    let launchFiles = []
    let appCalls = []
    let baseCalls = []
    let appTimeline = []
    for (let i = 0; i < RUNS; i++) {
      for (const which of orderOf(i)) {
        const r = await coldStart(browser, urlOf(which), origin)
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
    const launch = sizeOf(launchFiles)
    report.push(() => {
      console.log('\nwhat the launch loads (gzip -9):')
      for (const a of launch.sized.sort((x, y) => y.gzip - x.gzip)) console.log(`  ${kb(a.gzip).padStart(9)}  ${a.p}`)
      const mApp = median(app)
      const mBase = median(base)
      const ratio = mApp / mBase
      console.log('\nlaunch:')
      line('launch JS (gzip)', kb(launch.js), `≤ ${kb(TARGETS.js)}`, launch.js <= TARGETS.js)
      line('launch CSS (gzip)', kb(launch.css), `≤ ${kb(TARGETS.css)}`, launch.css <= TARGETS.css)
      info('icon font or icon styles at launch', launch.icons ? 'yes' : 'none')
      info(`first card, app (median of ${RUNS})`, ms(mApp), runsOf(app))
      info(`first card, baseline (median of ${RUNS})`, ms(mBase), runsOf(base))
      line('cold-start ratio app / baseline', ratio.toFixed(2), `≤ ${TARGETS.ratio.toFixed(1)}`, ratio <= TARGETS.ratio)
      console.log(`  feed calls start (last run)            app ${appCalls.map((c) => `${c.path} @${c.start} ms`).join(', ')}`)
      console.log(`                                         baseline ${baseCalls.map((c) => `${c.path} @${c.start} ms`).join(', ')}`)
      if (process.argv.includes('--verbose')) {
        console.log('\nthe last app start, resource by resource (ms after navigation):')
        for (const e of appTimeline) console.log(`  ${String(e.start).padStart(5)} → ${String(e.end).padStart(5)}  ${e.path}`)
      }
    })
  }

  if (ONLY.has('open')) {
    const got = { app: [], base: [] }
    for (let i = 0; i < RUNS; i++) for (const which of orderOf(i)) got[which].push(await pageOpen(browser, urlOf(which), origin))
    report.push(() => {
      const pick = (which, f) => got[which].map(f)
      const price = { app: median(pick('app', (r) => r.price)), base: median(pick('base', (r) => r.price)) }
      const shift = { app: median(pick('app', (r) => r.shift)), base: median(pick('base', (r) => r.shift)) }
      const files = sizeOf(got.app[got.app.length - 1].fetched)
      console.log('\nwhat a page open fetches, app (gzip -9):')
      for (const a of files.sized.sort((x, y) => y.gzip - x.gzip)) console.log(`  ${kb(a.gzip).padStart(9)}  ${a.p}`)
      console.log('\npage open (tap on a feed card → the product page):')
      info(`tap → price, app (median of ${RUNS})`, ms(price.app), runsOf(pick('app', (r) => r.price)))
      info(`tap → price, baseline (median of ${RUNS})`, ms(price.base), runsOf(pick('base', (r) => r.price)))
      line('page-open ratio app / baseline', (price.app / price.base).toFixed(2), `≤ ${TARGETS.openRatio.toFixed(1)}`, price.app / price.base <= TARGETS.openRatio)
      line('layout shift on opening, app', shift.app.toFixed(3), `0 (${runsOf(pick('app', (r) => r.shift), (x) => x.toFixed(3))})`, shift.app < 0.0005)
      info('layout shift on opening, baseline', shift.base.toFixed(3), runsOf(pick('base', (r) => r.shift), (x) => x.toFixed(3)))
      line('page open JS (gzip)', kb(files.js), `≤ ${kb(TARGETS.openJs)}`, files.js <= TARGETS.openJs)
      info('page open CSS (gzip)', kb(files.css), `${files.jsFiles} JS and ${files.cssFiles} CSS files`)
      line('icon font or icon styles at page open', files.icons ? 'yes' : 'none', 'none', !files.icons)
      info('product calls go out after the tap, app', ms(median(pick('app', (r) => r.calls))), `baseline ${ms(median(pick('base', (r) => r.calls)))}`)
      info('gallery picture after the tap, app', ms(median(pick('app', (r) => r.picture))), `baseline ${ms(median(pick('base', (r) => r.picture)))}`)
    })
  }

  if (ONLY.has('feed')) {
    // two passes each, interleaved: the append times are noisy, so their medians take both passes' pages
    const passes = { app: [], base: [] }
    for (let i = 0; i < 2; i++) for (const which of orderOf(i)) passes[which].push(await longFeed(browser, urlOf(which), which))
    const joined = (ps) => ({
      ...ps[0],
      early: median(ps.flatMap((p) => [2, 3, 4, 5, 6].map((n) => p.append[n]))),
      late: median(ps.flatMap((p) => [26, 27, 28, 29, 30].map((n) => p.append[n]))),
    })
    const got = { app: joined(passes.app), base: joined(passes.base) }
    report.push(() => {
      const { app, base } = got
      const growth = { app: app.late / app.early, base: base.late / base.early }
      const perCard = (x) => `${(x / 1024).toFixed(2)} KB`
      const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`
      console.log('\nlong feed (1000 products, pages of 20):')
      info('append pages 2–6, app (2 passes)', ms(app.early), `baseline ${ms(base.early)}`)
      info('append pages 26–30, app (2 passes)', ms(app.late), `baseline ${ms(base.late)}`)
      line('append growth 26–30 / 2–6, app', growth.app.toFixed(2), `≤ ${TARGETS.growth} and ≤ baseline`, growth.app <= TARGETS.growth && growth.app <= Math.max(growth.base, TARGETS.growth))
      info('append growth 26–30 / 2–6, baseline', growth.base.toFixed(2))
      line('heap per card at 600 cards, app', perCard(app.heapPerCard), `≤ 2 × baseline ${perCard(base.heapPerCard)}`, app.heapPerCard <= TARGETS.heapPerCard * base.heapPerCard)
      info('elements per card, app', app.elementsPerCard.toFixed(1), `baseline ${base.elementsPerCard.toFixed(1)}`)
      info('heap at launch (20 cards), app', mb(app.launchHeap), `baseline ${mb(base.launchHeap)}`)
      info('heap after pull-downs 1–4, app', mb(app.cycles[3]), app.cycles.map(mb).join(' → '))
      info('heap after pull-downs 1–4, baseline', mb(base.cycles[3]), base.cycles.map(mb).join(' → '))
      const drift = app.cycles[3] / app.cycles[0]
      line('heap after 4 cycles / after the 1st, app', drift.toFixed(3), `≤ ${TARGETS.cycles}`, drift <= TARGETS.cycles)
      if (process.argv.includes('--verbose')) {
        console.log('\nappend time by page (ms), app | baseline:')
        for (let n = 2; n <= 30; n++) console.log(`  ${String(n).padStart(3)}  ${app.append[n].toFixed(0).padStart(5)} | ${base.append[n].toFixed(0).padStart(5)}`)
      }
    })
  }

  if (ONLY.has('tab')) {
    const passes = { app: [], base: [] }
    for (let i = 0; i < 2; i++) for (const which of orderOf(i)) passes[which].push(await longTab(browser, tabUrlOf(which), which))
    const joined = (ps) => ({
      ...ps[0],
      firstCards: ps.map((p) => p.firstCard),
      early: median(ps.flatMap((p) => [2, 3, 4, 5, 6].map((n) => p.append[n]))),
      late: median(ps.flatMap((p) => [26, 27, 28, 29, 30].map((n) => p.append[n]))),
    })
    const got = { app: joined(passes.app), base: joined(passes.base) }
    report.push(() => {
      const { app, base } = got
      const growth = { app: app.late / app.early, base: base.late / base.early }
      const perCard = (x) => `${(x / 1024).toFixed(2)} KB`
      const mb = (x) => `${(x / 1024 / 1024).toFixed(2)} MB`
      console.log(`\nthe 推荐 tab (${GUIDES_LENGTH} guides, pages of ${TAB_PAGE}):`)
      info('first guide card, app (2 cold starts)', ms(median(app.firstCards)), `baseline ${ms(median(base.firstCards))}`)
      info('append pages 2–6, app (2 passes)', ms(app.early), `baseline ${ms(base.early)}`)
      info('append pages 26–30, app (2 passes)', ms(app.late), `baseline ${ms(base.late)}`)
      line('append growth 26–30 / 2–6, app', growth.app.toFixed(2), `≤ ${TARGETS.growth} and ≤ baseline`, growth.app <= TARGETS.growth && growth.app <= Math.max(growth.base, TARGETS.growth))
      info('append growth 26–30 / 2–6, baseline', growth.base.toFixed(2))
      line('heap per card at 300 cards, app', perCard(app.heapPerCard), `≤ 2 × baseline ${perCard(base.heapPerCard)}`, app.heapPerCard <= TARGETS.heapPerCard * base.heapPerCard)
      line('elements per card, app', app.elementsPerCard.toFixed(1), `≤ ${TARGETS.elementsPerCard} × baseline ${base.elementsPerCard.toFixed(1)}`, app.elementsPerCard <= TARGETS.elementsPerCard * base.elementsPerCard)
      info('heap at launch (10 cards), app', mb(app.launchHeap), `baseline ${mb(base.launchHeap)}`)
      info('heap after pull-downs 1–4, app', mb(app.cycles[3]), app.cycles.map(mb).join(' → '))
      info('heap after pull-downs 1–4, baseline', mb(base.cycles[3]), base.cycles.map(mb).join(' → '))
      const drift = app.cycles[3] / app.cycles[0]
      line('heap after 4 cycles / after the 1st, app', drift.toFixed(3), `≤ ${TARGETS.cycles}`, drift <= TARGETS.cycles)
      if (process.argv.includes('--verbose')) {
        console.log('\nappend time by guide page (ms), app | baseline:')
        for (let n = 2; n <= 30; n++) console.log(`  ${String(n).padStart(3)}  ${app.append[n].toFixed(0).padStart(5)} | ${base.append[n].toFixed(0).padStart(5)}`)
      }
    })
  }

  if (ONLY.has('guide')) {
    const got = { app: [], base: [] }
    for (let i = 0; i < RUNS; i++) for (const which of orderOf(i)) got[which].push(await guideOpen(browser, tabUrlOf(which), origin, which))
    report.push(() => {
      const pick = (which, f) => got[which].map(f)
      const title = { app: median(pick('app', (r) => r.title)), base: median(pick('base', (r) => r.title)) }
      const shift = median(pick('app', (r) => r.shift))
      const files = sizeOf(got.app[got.app.length - 1].fetched)
      console.log('\nwhat a guide page open fetches, app (gzip -9):')
      for (const a of files.sized.sort((x, y) => y.gzip - x.gzip)) console.log(`  ${kb(a.gzip).padStart(9)}  ${a.p}`)
      console.log('\nguide page open (tap on a guide card on the 推荐 tab → the guide page\'s title):')
      info(`tap → title, app (median of ${RUNS})`, ms(title.app), runsOf(pick('app', (r) => r.title)))
      info(`tap → title, baseline (median of ${RUNS})`, ms(title.base), runsOf(pick('base', (r) => r.title)))
      line('guide-open ratio app / baseline', (title.app / title.base).toFixed(2), `≤ ${TARGETS.openRatio.toFixed(1)}`, title.app / title.base <= TARGETS.openRatio)
      line('layout shift on opening, app', shift.toFixed(3), `0 (${runsOf(pick('app', (r) => r.shift), (x) => x.toFixed(3))})`, shift < 0.0005)
      info('layout shift on opening, baseline', median(pick('base', (r) => r.shift)).toFixed(3), runsOf(pick('base', (r) => r.shift), (x) => x.toFixed(3)))
      line('guide open JS (gzip)', kb(files.js), `≤ ${kb(TARGETS.openJs)}`, files.js <= TARGETS.openJs)
      info('guide open CSS (gzip)', kb(files.css), `${files.jsFiles} JS and ${files.cssFiles} CSS files`)
      line('icon font or icon styles at guide open', files.icons ? 'yes' : 'none', 'none', !files.icons)
      info('guide calls go out after the tap, app', ms(median(pick('app', (r) => r.calls))), `baseline ${ms(median(pick('base', (r) => r.calls)))}`)
    })
  }

  for (const print of report) print()
  console.log(`\n  (CPU slowed ${CPU_SLOWDOWN}×, cache off, API ${api})`)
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
