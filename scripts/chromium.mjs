// Finds the Chromium that the end-to-end runs and the benchmark drive. On a fresh machine
// where we are root and apt-get exists, installs Debian's chromium and the CJK fonts
// (the app's texts are Chinese: without them screenshots show boxes).
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const DEBIAN_CHROMIUM = '/usr/bin/chromium'

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
  return r.status === 0 ? r.stdout.trim() : ''
}

function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : ''
  return onPath('chromium') || (existsSync(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : '')
}

function hasCjkFonts() {
  const r = spawnSync('fc-list', { encoding: 'utf8' })
  if (r.status === 0) return /Noto Sans CJK/i.test(r.stdout)
  // no fontconfig tools: look for the package's font file instead
  return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')
}

function canUseApt() {
  return process.getuid?.() === 0 && onPath('apt-get') !== ''
}

let aptUpdated = false
/** Installs Debian packages; false (with the reason printed) when apt-get fails. */
function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  try {
    if (!aptUpdated) {
      console.log('e2e: apt-get update')
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
      aptUpdated = true
    }
    console.log(`e2e: apt-get install ${packages.join(' ')}`)
    execFileSync('apt-get', ['install', '-y', ...packages], { stdio: 'inherit', env })
    return true
  } catch (e) {
    console.error(`e2e: apt-get failed (${e instanceof Error ? e.message.split('\n')[0] : e})`)
    return false
  }
}

/** The Chromium executable to drive; exits with a one-line hint when there is none. */
export function ensureChromium() {
  let found = findChromium()
  if (!found && process.env.CHROMIUM_PATH) {
    console.error(`e2e: CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist`)
    process.exit(1)
  }
  if (!found) {
    const hint =
      "set CHROMIUM_PATH, or install Debian's chromium and fonts-noto-cjk (as root: apt-get install chromium fonts-noto-cjk)"
    if (!canUseApt()) {
      console.error(`e2e: no Chromium found: ${hint}`)
      process.exit(1)
    }
    found = aptInstall(['chromium', 'fonts-noto-cjk']) ? findChromium() : ''
    if (!found) {
      console.error(`e2e: still no Chromium: ${hint}`)
      process.exit(1)
    }
  } else if (!hasCjkFonts()) {
    // tests still pass without them; only the screenshots' Chinese texts suffer
    if (!canUseApt() || !aptInstall(['fonts-noto-cjk']))
      console.warn('e2e: fonts-noto-cjk is missing: Chinese texts in screenshots show as boxes')
  }
  return found
}

/** Flags for a quiet headless run; Playwright adds --no-sandbox itself. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]
