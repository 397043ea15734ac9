import { expect, test } from '@playwright/test'
import { openApp, shot, stored } from './helpers'

test('the app opens without errors and stores the installation values', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  await page.waitForLoadState('networkidle')

  await expect.poll(() => stored(page, 'unique_id')).toMatch(/^[0-9A-Z]{32}$/)
  const systemName = await stored(page, 'systemName')
  expect(systemName).toBe('android') // the phone descriptor's user agent is Android's
  expect(await page.evaluate(() => [innerWidth, innerHeight, devicePixelRatio])).toEqual([375, 812, 2])
  // the launch screen stays until the entry page has rendered
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  await expect(page.locator('[data-route="pages/vropt/index/index"]')).toBeVisible()
  await shot(page, 'boot')

  // a later start keeps both values
  const uniqueId = await stored(page, 'unique_id')
  await page.reload()
  await page.waitForLoadState('networkidle')
  expect(await stored(page, 'unique_id')).toBe(uniqueId)
  expect(await stored(page, 'systemName')).toBe(systemName)

  expect(errors).toEqual([])
  await context.close()
})

test("the start asks for each of the build's files once", async ({ browser }) => {
  const context = await browser.newContext()
  const page = await context.newPage()
  const asked = new Map<string, number>()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/assets/')) asked.set(path, (asked.get(path) ?? 0) + 1)
  })
  await page.goto('/')
  await expect(page.locator('[data-route="pages/vropt/index/index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect([...asked.keys()].some((p) => p.endsWith('.css'))).toBe(true)
  expect([...asked].filter(([, n]) => n > 1)).toEqual([])
  await context.close()
})

test("the browser's back button takes the back step, and the entry page stays", async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  const home = page.locator('[data-route="pages/vropt/index/index"]')
  // Vant's icon font is a file of its own, fetched once an icon (the back arrow) is drawn
  const font = page.waitForResponse((r) => /\/assets\/vant-icon-[\w-]+\.woff2$/.test(r.url()))
  await home.locator('[data-test="home-icon"]', { hasText: '关于我们' }).click()
  await expect(page.locator('[data-route="pages/about/about"]')).toBeVisible()
  expect((await font).ok()).toBe(true)
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  await page.goBack()
  await expect(home).toBeVisible()
  await expect(page.locator('[data-route="pages/about/about"]')).toHaveCount(0)
  // on the only page a back does nothing: the app does not leave
  await page.goBack()
  await expect(home).toBeVisible()
  expect(errors).toEqual([])
  await context.close()
})
