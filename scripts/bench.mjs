// `npm run bench`: what the entry page costs to load, and how fast the host opens pages and
// returns to long lists, on a slow phone (4x CPU slow-down). Not part of the tests; figures
// vary by machine. The preview server runs with DEMO_BENCH=1: the demo's school list never
// ends, and a context holding the cookie demo-bench=crowded-home gets a home of 5,000
// banners and 5,000 notices (demo/bench.ts).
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
const LIST_PAGE = 'pages/vropt/nongstudy/nongstudy' // the school list, endless under DEMO_BENCH
const LIST_ROWS = 500
const RUNS = 5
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
const hasList = routes.includes(LIST_PAGE)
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
  const name = 'page-ready:' + route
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
async function scrollListTo([route, rows, timeout]) {
  const frame = document.querySelector(`[data-route="${route}"]`)
  const body = frame.querySelector('.page-body')
  const count = () => frame.querySelectorAll('[data-test="article-row"]').length
  const target = rows ?? count() + 1
  const end = Date.now() + timeout
  let last = NaN
  while (count() < target) {
    const had = count()
    const t0 = performance.now()
    body.scrollTop = body.scrollHeight
    while (count() === had) {
      if (Date.now() > end) throw new Error(`the list stopped at ${had} rows`)
      await new Promise((r) => setTimeout(r, 5))
    }
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    last = performance.now() - t0
  }
  return { rows: count(), last }
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
}

// Runs in the page: the home's largest contentful paint so far.
function largestPaint() {
  return new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1)
      resolve(last ? last.renderTime || last.startTime : NaN)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => resolve(NaN), 1000)
  })
}

const others = routes.filter((r) => r !== ENTRY_PAGE)
const preferred = PREFERRED.filter((r) => others.includes(r))
const visit = preferred.length ? preferred : others
// the page the runs start on, and the one they open over it
const basePage = hasEntryPage ? ENTRY_PAGE : visit[0]
const target = visit.find((r) => r !== basePage)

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

async function oneRun(browser) {
  const { context, page, cdp } = await newPhone(browser, CPU_SLOWDOWN)
  const result = {}
  await page.goto(BASE + '?bench')
  if (hasEntryPage) {
    const name = 'page-ready:' + ENTRY_PAGE
    await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 30_000 })
    result.ready = await page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name)
  } else if (basePage) {
    await page.waitForFunction(() => 'navigateTo' in (window.__host ?? {}))
    await page.evaluate(openTimed, [basePage, 30_000])
  }
  await page.waitForLoadState('networkidle')
  if (hasEntryPage) result.lcp = await page.evaluate(largestPaint)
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
  if (hasList && target) {
    await page.evaluate(openTimed, [LIST_PAGE, 30_000])
    await page.waitForLoadState('networkidle')
    await page.evaluate(scrollListTo, [LIST_PAGE, LIST_ROWS, 120_000])
    const appended = await page.evaluate(scrollListTo, [LIST_PAGE, undefined, 30_000])
    result.append = appended.last
    result.rows = appended.rows
    // leave the list half way down, open a page over it and come back
    const scrolled = await page.evaluate((r) => {
      const body = document.querySelector(`[data-route="${r}"] .page-body`)
      body.scrollTop = Math.floor(body.scrollHeight / 2)
      return body.scrollTop
    }, LIST_PAGE)
    await page.evaluate(openTimed, [target, 30_000])
    result.listBack = await page.evaluate(backTimed)
    const kept = await page.evaluate(
      (r) => document.querySelector(`[data-route="${r}"] .page-body`).scrollTop,
      LIST_PAGE,
    )
    result.scrollKept = Math.abs(kept - scrolled) <= 1
  }
  await context.close()
  return result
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

let failed = false
try {
  await waitForServer()
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser))
  const taps = hasEntryPage ? await crowdedHomeTaps(browser) : []
  await browser.close()

  console.log(`\nIn Chromium at 375x812, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS} runs:`)
  if (hasEntryPage) {
    row('navigation start -> entry page ready', ms(median(runs.map((r) => r.ready))))
    row('home largest contentful paint', ms(median(runs.map((r) => r.lcp))))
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
  if (hasList && target) {
    const kept = runs.filter((r) => r.scrollKept).length
    row(
      `back to a ${LIST_ROWS}-row list`,
      ms(median(runs.map((r) => r.listBack))),
      `${LIST_PAGE}; scroll position kept in ${kept} of ${RUNS}`,
    )
    row(
      `one appended page at ${LIST_ROWS} rows`,
      ms(median(runs.map((r) => r.append))),
      `scroll to the end -> rows drawn (${runs[0].rows} rows)`,
    )
  } else {
    row(`back to a ${LIST_ROWS}-row list`, '-', `skipped: ${LIST_PAGE}.vue does not exist`)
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
