// `npm run bench`: what the entry page costs to load, and how fast the host opens pages,
// on a slow phone (4x CPU slow-down). Not part of the tests; figures vary by machine.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices } from 'playwright-core'
import { CHROMIUM_ARGS, ensureChromium } from './chromium.mjs'

const OUT = 'bench-results/dist'
const PORT = 4174 // beside the e2e preview's 4173
const BASE = `http://127.0.0.1:${PORT}/`
const ENTRY_PAGE = 'pages/vropt/index/index'
const PREFERRED = ['pages/about/about', 'pages/about/aboutinfo'] // no login, no query needed
const RUNS = 5
const DEPTH = 20
const CPU_SLOWDOWN = 4

const kB = (n) => `${(n / 1000).toFixed(2)} kB`
const ms = (n) => `${n.toFixed(0)} ms`
const MB = (n) => `${(n / 1e6).toFixed(2)} MB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const row = (label, value, note = '') =>
  console.log(`  ${label.padEnd(38)} ${value.padStart(10)}${note ? '  ' + note : ''}`)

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
  {
    stdio: 'inherit',
  },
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
if (hasEntryPage) {
  row('entry page chunk (+ its imports) JS', kB(entryPage.js))
  row('entry page chunk (+ its imports) CSS', kB(entryPage.css))
} else {
  row('entry page chunk', '-', `${ENTRY_PAGE}.vue does not exist yet`)
}
row('total JS + CSS', kB(entry.js + entry.css + entryPage.js + entryPage.css))
row('page chunks', String(pageChunks), `${routes.length} page files under src/pages`)

// ---- timings in Chromium ----

const executablePath = ensureChromium()
const server = spawn(
  'node_modules/.bin/vite',
  ['preview', '--outDir', OUT, '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'],
  {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true, // its own process group, so the whole group can be stopped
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

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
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

async function oneRun(browser) {
  const context = await browser.newContext(phone)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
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

let failed = false
try {
  await waitForServer()
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser))
  await browser.close()

  console.log(`\nIn Chromium at 375x812, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS} runs:`)
  if (hasEntryPage) row('navigation start -> entry page ready', ms(median(runs.map((r) => r.ready))))
  else row('navigation start -> entry page ready', '-', `skipped: ${ENTRY_PAGE}.vue does not exist yet`)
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
} catch (e) {
  console.error('bench: ' + (e instanceof Error ? e.message : String(e)))
  failed = true
} finally {
  stopServer()
}
process.exit(failed ? 1 : 0)
