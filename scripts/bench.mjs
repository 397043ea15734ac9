// `npm run bench`: what the entry page costs to load, how soon the home paints and how long it
// blocks, how fast the host opens pages, returns to long lists and appends to them, and what
// goods details leaves behind, on a slow phone (4x CPU slow-down). Not part of the tests;
// figures vary by machine. The preview server runs with DEMO_BENCH=1: the demo's school,
// goods and order lists never end, and a context holding the cookie demo-bench=crowded-home
// gets a home of 5,000 banners and 5,000 notices (demo/bench.ts). With LIGHTHOUSE set to a
// lighthouse command (not a dependency of the app), the home's Lighthouse mobile performance
// score is taken too, against the same Chromium, with the demo backend and without one.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs'
import { freePort } from './port.mjs'

const OUT = 'bench-results/dist'
const ENTRY_PAGE = 'pages/vropt/index/index'
const PAGE_TABLE = 'src/host/pageFiles.ts' // the other pages' files, loaded beside the entry page
const PREFERRED = ['pages/about/about', 'pages/about/aboutinfo'] // no login, no query needed
// lists that never end under DEMO_BENCH, with the element each of their rows draws
const LISTS = [
  { name: 'school', route: 'pages/vropt/nongstudy/nongstudy', row: '[data-test="article-row"]' },
  { name: 'goods', route: 'pages/shop/goods/goodlist/goodlist', row: '[data-test="goods-card"]' },
  { name: 'orders', route: 'pages/shop/order/order', row: '[data-test="order-card"]', login: true },
]
const LIST_ROWS = 500
const FEW_ROWS = 20
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails?goods_id=301' // has a flash-sale countdown
const DETAILS_OPENS = 20
const DETAILS_LONG = 60 // whether the heap keeps growing or levels off
const MEMBER = '13800138000'
const RUNS = Number(process.env.BENCH_RUNS) || 5 // fewer for a quick look
const LIST_RUNS = Math.min(RUNS, 3)
// appended pages measured in each run at either length, taken in turns from a short and a long
// list so that a change in the machine's load falls on both; the back step is taken as often
const LIST_SAMPLES = RUNS < 3 ? 3 : 5
const LIGHTHOUSE_RUNS = 2
const DEPTH = 20
const CPU_SLOWDOWN = 4
const TAPS = 5

const kB = (n) => `${(n / 1000).toFixed(2)} kB`
const ms = (n) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '-')
const MB = (n) => `${(n / 1e6).toFixed(2)} MB`
const median = (xs) => {
  const ok = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return ok.length ? ok[Math.floor(ok.length / 2)] : NaN
}
const row = (label, value, note = '') =>
  console.log(`  ${label.padEnd(44)} ${value.padStart(10)}${note ? '  ' + note : ''}`)

function pageRoutes(dir = 'src/pages') {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.vue'))
    .map((e) => join(e.parentPath ?? e.path, e.name).slice('src/'.length, -'.vue'.length))
    .sort()
}

// ---- build and sizes ----

console.log('bench: production build into ' + OUT)
const build = spawnSync(
  'node_modules/.bin/vite',
  ['build', '--manifest', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit' },
)
if (build.status !== 0) process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'))

/** The files a chunk loads before it runs: itself, its CSS and its static imports, recursively. */
function loadedBy(key, files = new Set(), seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return files
  seen.add(key)
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) loadedBy(imp, files, seen)
  return files
}

function gzipSizes(files) {
  const size = { js: 0, css: 0 }
  for (const f of files) {
    const n = gzipSync(readFileSync(join(OUT, f))).length
    if (f.endsWith('.js')) size.js += n
    else if (f.endsWith('.css')) size.css += n
  }
  return size
}

const routes = pageRoutes()
const hasEntryPage = routes.includes(ENTRY_PAGE)
const entryFiles = loadedBy('index.html')
const pageFiles = hasEntryPage ? loadedBy(`src/${ENTRY_PAGE}.vue`) : new Set()
for (const f of entryFiles) pageFiles.delete(f)
const entry = gzipSizes(entryFiles)
const entryPage = gzipSizes(pageFiles)
const pageChunks = Object.keys(manifest).filter(
  (k) => /^src\/pages\/.+\.vue$/.test(k) && manifest[k].isDynamicEntry,
).length

console.log('\nLoaded for the entry page (gzip):')
row('index.html entry + static imports JS', kB(entry.js))
row('index.html entry + static imports CSS', kB(entry.css))
row('entry JS + CSS', kB(entry.js + entry.css))
if (hasEntryPage) {
  row('entry page chunk (+ its imports) JS', kB(entryPage.js))
  row('entry page chunk (+ its imports) CSS', kB(entryPage.css))
} else {
  row('entry page chunk', '-', `${ENTRY_PAGE}.vue does not exist yet`)
}
const table = manifest[PAGE_TABLE] ? gzipSizes(new Set([manifest[PAGE_TABLE].file])) : undefined
if (table) row('page table JS (loads beside the entry page)', kB(table.js))
row('total JS + CSS', kB(entry.js + entry.css + entryPage.js + entryPage.css + (table?.js ?? 0)))
row('page chunks', String(pageChunks), `${routes.length} page files under src/pages`)
const allFiles = readdirSync(join(OUT, 'assets'))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => 'assets/' + f)
const all = gzipSizes(allFiles)
row('all JS + CSS of the build', kB(all.js + all.css), `${allFiles.length} files`)
const CHART = 'src/platform/canvasLine.ts'
if (manifest[CHART]) {
  // the chart drawer and what it alone loads
  const chartFiles = loadedBy(CHART)
  for (const f of entryFiles) chartFiles.delete(f)
  const chart = gzipSizes(chartFiles)
  row('line chart chunk', kB(chart.js + chart.css))
}

// ---- timings in Chromium ----

const executablePath = ensureChromium()
const PORT = await freePort()
const BASE = `http://127.0.0.1:${PORT}/`
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', OUT, '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true, // its own process group, so the whole group can be stopped
    env: { ...process.env, DEMO_BENCH: '1' },
  },
)
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
process.on('exit', stopServer)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1))

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    if (server.exitCode !== null) throw new Error('vite preview stopped (is port ' + PORT + ' in use?)')
    try {
      if ((await fetch(BASE)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('vite preview did not answer on ' + BASE)
}

// Runs in the page: opens `route` and resolves with the time from the call to its first render.
async function openTimed([route, timeout]) {
  const name = 'page-ready:' + route.split('?')[0]
  const before = performance.getEntriesByName(name).length
  const t0 = performance.now()
  if (!(await window.__host.navigateTo('/' + route))) throw new Error('cannot open ' + route)
  const end = Date.now() + timeout
  while (performance.getEntriesByName(name).length <= before) {
    if (Date.now() > end) throw new Error(route + ' did not render')
    await new Promise((r) => setTimeout(r, 0))
  }
  return performance.getEntriesByName(name)[before].startTime - t0
}

// Runs in the page: one back step, until the frame after it is drawn.
async function backTimed() {
  const t0 = performance.now()
  window.__host.navigateBack()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  return performance.now() - t0
}

// Runs in the page: scrolls the list to its end until it holds `rows` rows (or a page more
// than it had); resolves with the time of the last page, from the scroll to the frame
// that shows its rows.
async function scrollListTo([route, selector, rows, timeout]) {
  const frame = document.querySelector(`[data-route="${route}"]`)
  const body = frame.querySelector('.page-body')
  // counted once, then by the nodes added and removed: a walk over every row at each poll would
  // cost the page more, the longer its list
  const rowsIn = (n) => (n.nodeType === 1 ? Number(n.matches(selector)) + n.querySelectorAll(selector).length : 0)
  let rowsNow = frame.querySelectorAll(selector).length
  const watch = new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) rowsNow += rowsIn(n)
      for (const n of r.removedNodes) rowsNow -= rowsIn(n)
    }
  })
  watch.observe(frame, { childList: true, subtree: true })
  const count = () => rowsNow
  const target = rows ?? count() + 1
  const end = Date.now() + timeout
  let last = NaN
  while (count() < target) {
    const had = count()
    const t0 = performance.now()
    body.scrollTop = body.scrollHeight
    while (count() === had) {
      if (Date.now() > end) {
        watch.disconnect()
        throw new Error(`${route} stopped at ${had} rows`)
      }
      await new Promise((r) => setTimeout(r, 5))
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    last = performance.now() - t0
  }
  watch.disconnect()
  return { rows: frame.querySelectorAll(selector).length, last }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
}

/** Used JS heap after a full collection, and the DOM nodes no document holds any more. */
async function heapAndDetached(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  let detached = NaN
  try {
    const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes')
    detached = detachedNodes.reduce((n, d) => n + 1 + (d.retainedNodeIds?.length ?? 0), 0)
  } catch {
    // this Chromium cannot list them
  }
  return { heap: usedSize, detached }
}

// Before the app's own code: the long tasks, the first and the largest contentful paint.
function watchLoad() {
  window.__load = { long: [], fcp: NaN, lcp: NaN }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__load.long.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') window.__load.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((l) => {
    const last = l.getEntries().at(-1)
    if (last) window.__load.lcp = last.renderTime || last.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

// Runs in the page: the largest paint once the network is quiet, and the
// total blocking time: every long task after the first paint, less its first 50 ms.
function loadFigures() {
  const { long, fcp, lcp } = window.__load
  const tbt = long.filter(([t]) => t >= fcp).reduce((n, [, d]) => n + Math.max(0, d - 50), 0)
  return { fcp, lcp, tbt, longest: Math.max(0, ...long.map(([, d]) => d)) }
}

const others = routes.filter((r) => r !== ENTRY_PAGE)
const preferred = PREFERRED.filter((r) => others.includes(r))
const visit = preferred.length ? preferred : others
// the page the runs start on, and the one they open over it
const basePage = hasEntryPage ? ENTRY_PAGE : visit[0]
const target = visit.find((r) => r !== basePage)
const lists = LISTS.filter((l) => routes.includes(l.route))

const phone = {
  userAgent: devices['Pixel 5'].userAgent,
  viewport: { width: 375, height: 812 },
  screen: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

async function newPhone(browser, slowdown, cookies = []) {
  const context = await browser.newContext(phone)
  if (cookies.length) await context.addCookies(cookies.map((c) => ({ ...c, url: BASE })))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

async function homeReady(page) {
  const name = 'page-ready:' + ENTRY_PAGE
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 30_000 })
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name)
}

/** A cold load of the home, with the demo backends or with none answering. */
async function coldLoad(browser, backend) {
  const { context, page } = await newPhone(browser, CPU_SLOWDOWN)
  await page.addInitScript(watchLoad)
  if (!backend) await page.route(/\/demo\//, (r) => r.abort())
  await page.goto(BASE + '?bench')
  const ready = await homeReady(page)
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
  const figures = await page.evaluate(loadFigures)
  await context.close()
  return { ready, ...figures }
}

async function oneRun(browser) {
  const { context, page, cdp } = await newPhone(browser, CPU_SLOWDOWN)
  const result = {}
  await page.goto(BASE + '?bench')
  if (hasEntryPage) await homeReady(page)
  else if (basePage) {
    await page.waitForFunction(() => 'navigateTo' in (window.__host ?? {}))
    await page.evaluate(openTimed, [basePage, 30_000])
  }
  await page.waitForLoadState('networkidle')
  if (basePage && target) {
    const open = await page.evaluate(openTimed, [target, 30_000])
    const back = await page.evaluate(backTimed)
    result.nav = { open, back, total: open + back }
  }
  if (basePage && visit.length) {
    result.heapBefore = await heapUsed(cdp)
    for (let i = 0; i < DEPTH; i++) await page.evaluate(openTimed, [visit[i % visit.length], 30_000])
    for (let i = 0; i < DEPTH; i++) await page.evaluate(backTimed)
    result.heapAfter = await heapUsed(cdp)
  }
  await context.close()
  return result
}

async function logIn(page) {
  const session = await page.evaluate(async (username) => {
    const r = await fetch('/demo/shop/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'demo123456' }),
    })
    return (await r.json()).result
  }, MEMBER)
  await page.evaluate(({ token, user_id }) => {
    localStorage.setItem('hl:token', JSON.stringify(token))
    localStorage.setItem('hl:user_id', JSON.stringify(String(user_id)))
  }, session)
}

/** A phone with `list` open and scrolled until it holds `rows` rows. */
async function openList(browser, list, rows) {
  const { context, page } = await newPhone(browser, CPU_SLOWDOWN)
  await page.goto(BASE + '?bench')
  await homeReady(page)
  if (list.login) await logIn(page)
  await page.waitForLoadState('networkidle')
  await page.evaluate(openTimed, [list.route, 30_000])
  await page.waitForLoadState('networkidle')
  await page.evaluate(scrollListTo, [list.route, list.row, rows, 300_000])
  return { context, page }
}

/**
 * One list: pages appended from 20 and from 500 rows on, in turns on two phones (the page
 * before each first one warms up), and the way back to the long one from a page over it.
 */
async function listRun(browser, list) {
  const short = await openList(browser, list, FEW_ROWS - 10)
  const long = await openList(browser, list, LIST_ROWS - 10)
  const append = (p) => p.page.evaluate(scrollListTo, [list.route, list.row, undefined, 30_000])
  // rows before the first measured page and after the last
  const fewRows = [(await append(short)).rows]
  const manyRows = [(await append(long)).rows]
  const few = []
  const many = []
  for (let i = 0; i < LIST_SAMPLES; i++) {
    const a = await append(short)
    const b = await append(long)
    few.push(a.last)
    many.push(b.last)
    fewRows[1] = a.rows
    manyRows[1] = b.rows
  }
  await short.context.close()
  const { page } = long
  const backs = []
  let kept = 0
  for (let i = 0; i < LIST_SAMPLES; i++) {
    // leave the list half way down (a little higher each time), open a page over it and come back
    const scrolled = await page.evaluate(
      ([r, up]) => {
        const body = document.querySelector(`[data-route="${r}"] .page-body`)
        body.scrollTop = Math.floor(body.scrollHeight / 2) - up
        return body.scrollTop
      },
      [list.route, i * 300],
    )
    await page.waitForTimeout(300)
    await page.evaluate(openTimed, [target, 30_000])
    await page.waitForTimeout(100)
    backs.push(await page.evaluate(backTimed))
    const now = await page.evaluate(
      (r) => document.querySelector(`[data-route="${r}"] .page-body`).scrollTop,
      list.route,
    )
    if (Math.abs(now - scrolled) <= 1) kept++
  }
  await long.context.close()
  return { few: median(few), many: median(many), fewRows, manyRows, back: median(backs), kept, backs: backs.length }
}

// V8's compiled machine code (with its metadata) and type feedback: the heap they take grows as
// functions run hot and are compiled again by the faster tiers, whatever the app holds.
const COMPILED = new Set([
  'system / InstructionStream',
  'system / Code',
  'system / CodeWrapper',
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
  'system / FeedbackVector',
  'system / AllocationSite',
  'system / LoadHandler',
  'system / StoreHandler',
])

/** The bytes of compiled code and type feedback in a heap snapshot of the page. */
async function compiledCode(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] === code && COMPILED.has(strings[nodes[i + name]])) bytes += nodes[i + size]
  }
  return bytes
}

/** Goods details opened over the home and closed again, 20 times: the heap after each. */
async function detailsRun(browser) {
  const { context, page, cdp } = await newPhone(browser, 1)
  await page.goto(BASE + '?bench')
  await homeReady(page)
  await page.waitForLoadState('networkidle')
  const route = DETAILS.split('?')[0]
  const openClose = async () => {
    await page.evaluate(openTimed, [DETAILS, 30_000])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    await page.evaluate(backTimed)
  }
  const start = await heapAndDetached(cdp)
  await openClose()
  const first = await heapAndDetached(cdp)
  first.code = await compiledCode(cdp)
  for (let i = 1; i < DETAILS_OPENS; i++) await openClose()
  const last = await heapAndDetached(cdp)
  last.code = await compiledCode(cdp)
  for (let i = DETAILS_OPENS; i < DETAILS_LONG; i++) await openClose()
  const long = await heapAndDetached(cdp)
  long.code = await compiledCode(cdp)
  await context.close()
  return { route, start, first, last, long }
}

// Lighthouse's mobile run (simulated slow 4G and 4x CPU) of the home, when a lighthouse
// command is given; its own Chrome launcher starts the same Chromium.
function lighthouseRuns(backend = true) {
  const bin = process.env.LIGHTHOUSE
  if (!bin) return []
  const out = []
  // without a backend the largest paint is the launch screen's header, as in the no-backend rows
  const blocked = backend ? [] : ['--blocked-url-patterns=*/demo/*']
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const r = spawnSync(
      bin,
      [
        BASE,
        '--quiet',
        '--output=json',
        '--only-categories=performance',
        ...blocked,
        `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_ARGS.join(' ')}`,
      ],
      { encoding: 'utf8', env: { ...process.env, CHROME_PATH: executablePath }, maxBuffer: 64 << 20 },
    )
    try {
      const report = JSON.parse(r.stdout)
      out.push({
        score: Math.round(report.categories.performance.score * 100),
        tbt: report.audits['total-blocking-time'].numericValue,
        lcp: report.audits['largest-contentful-paint'].numericValue,
        fcp: report.audits['first-contentful-paint'].numericValue,
      })
    } catch {
      console.error('bench: lighthouse failed: ' + (r.stderr || r.error?.message || '').slice(0, 300))
    }
  }
  return out
}

// At 1x CPU: the home with 5,000 banners and 5,000 notices; each tap is timed from the touch to
// the frame drawn after its click was handled. The taps start when both lists have arrived.
async function crowdedHomeTaps(browser) {
  const { context, page } = await newPhone(browser, 1, [{ name: 'demo-bench', value: 'crowded-home' }])
  await page.addInitScript(() => {
    window.__taps = []
    addEventListener(
      'click',
      (e) => {
        const from = e.timeStamp
        requestAnimationFrame(() => setTimeout(() => window.__taps.push(performance.now() - from), 0))
      },
      true,
    )
  })
  const lists = Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/index/index'), { timeout: 60_000 }),
    page.waitForResponse((r) => r.url().includes('/api/index/notice'), { timeout: 60_000 }),
  ])
  await page.goto(BASE + '?bench')
  // a spot that opens nothing: the home's logo, else the top left corner
  const box = await page
    .locator(`[data-route="${ENTRY_PAGE}"] .header-logo`)
    .boundingBox({ timeout: 30_000 })
    .catch(() => null)
  const spot = box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : { x: 8, y: 8 }
  await lists
  const taps = []
  for (let i = 0; i < TAPS; i++) {
    await page.touchscreen.tap(spot.x, spot.y)
    await page.waitForFunction((n) => window.__taps.length > n, i, { timeout: 180_000, polling: 50 })
    taps.push(await page.evaluate((n) => window.__taps[n], i))
    await page.waitForTimeout(300)
  }
  await context.close()
  return taps
}

const pick = (xs, f) => median(xs.map(f))

let failed = false
try {
  await waitForServer()
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const loads = { demo: [], none: [] }
  if (hasEntryPage) {
    for (let i = 0; i < RUNS; i++) {
      loads.none.push(await coldLoad(browser, false))
      loads.demo.push(await coldLoad(browser, true))
    }
  }
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser))
  const listRuns = new Map(lists.map((l) => [l, []]))
  if (target) for (let i = 0; i < LIST_RUNS; i++) for (const l of lists) listRuns.get(l).push(await listRun(browser, l))
  const details = hasEntryPage && routes.includes(DETAILS.split('?')[0]) ? await detailsRun(browser) : undefined
  const taps = hasEntryPage ? await crowdedHomeTaps(browser) : []
  await browser.close()
  const lighthouse = hasEntryPage ? lighthouseRuns() : []
  const lighthouseAlone = hasEntryPage ? lighthouseRuns(false) : []

  console.log(`\nIn Chromium at 375x812, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS} cold loads:`)
  if (hasEntryPage) {
    for (const [key, label] of [
      ['none', 'no backend'],
      ['demo', 'demo backend'],
    ]) {
      const l = loads[key]
      row(`home ready (${label})`, ms(pick(l, (r) => r.ready)), `first contentful paint ${ms(pick(l, (r) => r.fcp))}`)
      row(`home largest contentful paint (${label})`, ms(pick(l, (r) => r.lcp)))
      row(
        `home total blocking time (${label})`,
        ms(pick(l, (r) => r.tbt)),
        `long tasks after the first paint; longest task ${ms(pick(l, (r) => r.longest))}; runs ${l.map((r) => r.tbt.toFixed(0)).join(', ')}`,
      )
    }
    const lighthouseRow = (label, runs) =>
      row(
        label,
        runs.map((r) => String(r.score)).join(' / '),
        `total blocking time ${runs.map((r) => ms(r.tbt)).join(' / ')}; FCP ${runs.map((r) => ms(r.fcp)).join(' / ')}; LCP ${runs.map((r) => ms(r.lcp)).join(' / ')}`,
      )
    if (lighthouse.length) {
      lighthouseRow('Lighthouse mobile performance', lighthouse)
      if (lighthouseAlone.length) lighthouseRow('Lighthouse mobile performance (no backend)', lighthouseAlone)
    } else row('Lighthouse mobile performance', '-', 'set LIGHTHOUSE to a lighthouse command to take it')
  } else row('navigation start -> entry page ready', '-', `skipped: ${ENTRY_PAGE}.vue does not exist yet`)
  if (target) {
    const nav = runs.map((r) => r.nav)
    row(
      'navigate + back',
      ms(median(nav.map((n) => n.total))),
      `${basePage} -> ${target} (open ${ms(median(nav.map((n) => n.open)))}, back ${ms(median(nav.map((n) => n.back)))})`,
    )
  } else {
    row('navigate + back', '-', `skipped: fewer than two pages exist (${routes.length})`)
  }
  if (basePage && visit.length) {
    row(
      `JS heap after ${DEPTH} pages opened + closed`,
      MB(median(runs.map((r) => r.heapAfter))),
      `before: ${MB(median(runs.map((r) => r.heapBefore)))}; pages: ${visit.join(', ')}`,
    )
  } else {
    row(`JS heap after ${DEPTH} pages opened + closed`, '-', 'skipped: no page exists to open')
  }
  if (lists.length && target) {
    console.log(
      `\nLong lists, ${CPU_SLOWDOWN}x CPU slow-down, median of ${LIST_RUNS} runs each (each the median of ${LIST_SAMPLES}):`,
    )
    for (const l of lists) {
      const r = listRuns.get(l)
      const few = pick(r, (x) => x.few)
      const many = pick(r, (x) => x.many)
      row(
        `${l.name}: back to a ${LIST_ROWS}-row list`,
        ms(pick(r, (x) => x.back)),
        `scroll position kept in ${r.reduce((n, x) => n + x.kept, 0)} of ${r.reduce((n, x) => n + x.backs, 0)}`,
      )
      const span = ([from, to]) => `${from}–${to} rows`
      row(`${l.name}: one appended page at ${FEW_ROWS} rows`, ms(few), `(${span(r[0].fewRows)})`)
      row(
        `${l.name}: one appended page at ${LIST_ROWS} rows`,
        ms(many),
        `${(many / few).toFixed(2)}x the ${FEW_ROWS}-row figure (${span(r[0].manyRows)})`,
      )
    }
  }
  if (details) {
    console.log(`\nGoods details opened and closed ${DETAILS_OPENS} times over the home, 1x CPU:`)
    const d = (x) => `${MB(x.heap)}${Number.isFinite(x.detached) ? `, ${x.detached} detached nodes` : ''}`
    row('JS heap before the first open', MB(details.start.heap), d(details.start))
    row('JS heap after the first open + close', MB(details.first.heap), d(details.first))
    row(
      `JS heap after ${DETAILS_OPENS} opens + closes`,
      MB(details.last.heap),
      `${d(details.last)}; ${(((details.last.heap - details.first.heap) / details.first.heap) * 100).toFixed(1)} % over the first`,
    )
    const over = (x, y) => `${(((x - y) / y) * 100).toFixed(1)} %`
    const { first, last, long } = details
    row(
      `JS heap after ${DETAILS_LONG} opens + closes`,
      MB(long.heap),
      `${d(long)}; ${over(long.heap, first.heap)} over the first, ${over(long.heap, last.heap)} over the ${DETAILS_OPENS}th`,
    )
    row(
      'V8 compiled code + type feedback in it',
      MB(last.code),
      `after ${DETAILS_OPENS}; ${MB(first.code)} after the first, ${MB(long.code)} after ${DETAILS_LONG} (heap snapshots)`,
    )
    for (const x of [last, long]) {
      row(
        `JS heap less compiled code after ${x === last ? DETAILS_OPENS : DETAILS_LONG}`,
        MB(x.heap - x.code),
        `${over(x.heap - x.code, first.heap - first.code)} over the first (${MB(first.heap - first.code)})`,
      )
    }
  }
  if (taps.length) {
    console.log('\nIn Chromium at 375x812, 1x CPU:')
    row(
      'home with 5,000 banners + 5,000 notices',
      ms(Math.max(...taps)),
      `answers a tap within this (slowest of ${TAPS}: ${taps.map((t) => t.toFixed(0)).join(', ')} ms)`,
    )
  }
} catch (e) {
  console.error('bench: ' + (e instanceof Error ? e.message : String(e)))
  failed = true
} finally {
  stopServer()
}
process.exit(failed ? 1 : 0)
