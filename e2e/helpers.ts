// Shared steps of the journeys: open the app in a fresh context, watch for errors,
// save screenshots and read the key-value store.
import type { Browser, BrowserContext, Page } from '@playwright/test'

export interface OpenedApp {
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors, in order; a journey ends expecting none. */
  errors: string[]
}

/** Collects console errors and page errors of `page` from now on. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    // a failed load names no address in its text; the location holds it
    const url = msg.location().url
    // the browser asks for a favicon on its own; a phone web view does not
    if (new URL(url || 'about:blank').pathname === '/favicon.ico') return
    errors.push(`console: ${msg.text()} ${url}`.trim())
  })
  page.on('pageerror', (err) => errors.push(`page: ${err.message}`))
  return errors
}

/** A new browser context (empty store, the project's phone settings) with the app opened at `path`. */
export async function openApp(browser: Browser, path = '/'): Promise<OpenedApp> {
  const context = await browser.newContext()
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto(path)
  return { context, page, errors }
}

/** Saves e2e-results/<name>.png. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e-results/${name}.png` })
}

/** The stored value of `key` as the app's store reads it ("" when nothing is stored). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('hl:' + k)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  }, key)
}

/** The frame of the page at `route` (the one shown, or one kept below it). */
export function frame(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`)
}
