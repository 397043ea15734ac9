// Shared steps of the journeys: open the app in a fresh context, watch for errors, log in, open a page by its
// route, find a page's frame, scroll it, save screenshots and read the key-value store.
import { existsSync } from 'node:fs'
import { expect, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test'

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

/** The frame of the page at `route` in the stack. */
export function frame(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]`)
}

/** Waits until every picture of the page at `route` has loaded. */
export async function picturesLoaded(page: Page, route: string): Promise<void> {
  await expect
    .poll(() =>
      frame(page, route)
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true)
}

/** Scrolls the page at `route` to its foot, where reach-bottom fires. */
export async function toBottom(page: Page, route: string): Promise<void> {
  await frame(page, route)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A session of a demo member (the demo member unless told), stored as the login page would store it. */
export async function logIn(page: Page, mobile = '13800138000'): Promise<void> {
  const session = await page.evaluate(async (username) => {
    const r = await fetch('/demo/shop/api/user/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'demo123456' }),
    })
    return ((await r.json()) as { result: { token: string; user_id: number } }).result
  }, mobile)
  await page.evaluate(({ token, user_id }) => {
    localStorage.setItem('hl:token', JSON.stringify(token))
    localStorage.setItem('hl:user_id', JSON.stringify(String(user_id)))
  }, session)
}

/** On the open login page: a password login of `mobile`, then the login page goes back by itself. */
export async function logInOnPage(page: Page, mobile: string, password = 'demo123456'): Promise<void> {
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  await expect(page.getByText('登陆成功')).toBeVisible()
  await expect(login).toHaveCount(0, { timeout: 5000 })
}

/** Opens a page on top of the current one through the host's own navigation (the app opened at `/?bench`). */
export async function openRoute(page: Page, target: string): Promise<void> {
  await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __host?: object }).__host ?? {}))
  const opened = await page.evaluate(
    (t) => (window as unknown as { __host: { navigateTo(t: string): Promise<boolean> } }).__host.navigateTo(t),
    target,
  )
  expect(opened).toBe(true)
}

/** The page file is in the source tree (and so in the build under test). */
export function built(route: string): boolean {
  return existsSync(new URL(`../src/${route}.vue`, import.meta.url))
}

/** A finger drawn across the screen from `from` to `to`, as the carousels take it. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= 8; i++) {
    const x = from.x + ((to.x - from.x) * i) / 8
    const y = from.y + ((to.y - from.y) * i) / 8
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Logged in as `mobile`, the mall member centre through the mall tab bar's "个人", alone in the stack and
 * showing the member's `nickname` (the app opened at `/?bench` while the mall home is not built).
 */
export async function openMemberCentre(page: Page, mobile: string, nickname: string): Promise<void> {
  const centre = 'pages/shop/my/my'
  await logIn(page, mobile)
  if (built('pages/vropt/shopindex/shopindex')) {
    await frame(page, 'pages/vropt/index/index').locator('.tab-cell', { hasText: '在线商城' }).click()
  } else {
    // without the mall home the centre is opened directly; its own tab bar then relaunches it
    await openRoute(page, '/' + centre)
  }
  await page.locator('[data-test="shop-tabbar"] .tab-cell', { hasText: '个人' }).last().click()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(frame(page, centre).locator('[data-test="nickname"]')).toHaveText(nickname)
}

/** A 2x2 PNG picture for the pickers' file choosers. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNgYGD4z8DAwMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * On an order form: a personal title without invoice chosen in the invoice panel (not saved). A member who
 * never saved a header has an empty one, which the form reads as a company's detailed invoice to fill in.
 */
export async function chooseNoInvoice(form: Locator): Promise<void> {
  await form.locator('[data-test="invoice-row"]').click()
  await form.locator('[data-test="pill-个人"]').click()
  await form.locator('[data-test="pill-不开发票"]').click()
  await expect(form.locator('[data-test="invoice-summary"]')).toHaveText('纸质（个人-不开发票）')
}

const GOODS_DETAILS = 'pages/shop/goods/gooddetails/gooddetails'

/** Adds one piece of a goods from its details page, then leaves it. */
export async function addFromDetails(page: Page, goodsId: number): Promise<void> {
  await openRoute(page, `/${GOODS_DETAILS}?goods_id=${goodsId}`)
  const details = frame(page, GOODS_DETAILS)
  await details.locator('[data-test="bar-add"]').click()
  await details.locator('[data-test="popup-add"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await page.getByRole('button', { name: '继续逛逛' }).click()
  await expect(details.locator('[data-test="popup"]')).toHaveCount(0)
  await page.goBack()
  await expect(details).toHaveCount(0)
}

/** On an order form: a company's paper invoice with detailed content, saved through the invoice panel. */
export async function chooseCompanyInvoice(form: Locator): Promise<void> {
  await form.locator('[data-test="invoice-row"]').click()
  await form.locator('[data-test="pill-单位"]').click()
  await form.locator('[data-test="pill-明细"]').click()
  await form.getByPlaceholder('请填写单位名称').fill('青垄米业有限公司')
  await form.getByPlaceholder('请填写纳税人识别号').fill('91510100MA6CGQ0012')
  await form.locator('[data-test="save-invoice"]').click()
  await expect(form.locator('[data-test="invoice-panel"]')).toHaveCount(0)
}
