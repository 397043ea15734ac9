// `npm run e2e`: the Playwright journeys against `vite preview` of dist/.
// It builds only when dist/ is missing (`npm test` has just built it).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'
import { freePort } from './port.mjs'

const chromium = ensureChromium()

if (!existsSync('dist/index.html')) {
  console.log('e2e: dist/ is missing, building first')
  const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

// a free port unless one is given, so several checkouts can run their journeys at once
const port = process.env.E2E_PORT || String(await freePort())

const child = spawn('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
