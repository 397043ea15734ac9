import { expect, test, type Page } from '@playwright/test'
import { PAGES, ENTRY_ROUTE } from '../src/pages'
import { frame, logIn, openRoute, watchErrors } from './helpers'
import { QUERIES } from './queries'

// journey member 1020 of its own, only read: every page of the registry is opened once, and nothing that
// sends is tapped. Each page must come up without console or page errors, without a refused demo request
// and without a broken picture.
const MOBILE = '13700001020'

/** The web views show the demo's own web pages, as the homes link them: there is no network to the outside here. */
const WEB_PAGES: Record<string, [key: string, path: string]> = {
  'pages/vropt/h5webview/h5webview': ['link', '/demo/shop/mobile/notice/mall.html'],
  'pages/webView/webView': ['url', '/demo/main/mobile/help.html'],
}

/** Records numbered by the demo's running sequence: the first one the member's list holds. */
const LISTED: Record<string, { path: string; key: string; field: string }> = {
  'pages/shop/comment/commentdetails/commentdetails': { path: '/api/order/comment', key: 'comment_id', field: 'comment_id' },
  'pages/shop/my/myreservation/reservationdetails/reservationdetails': { path: '/api/order/getBookingOrderList', key: 'order_id', field: 'order_id' },
  'pages/shop/reservationpage/appPay/appPay': { path: '/api/order/getBookingOrderList', key: 'order_id', field: 'order_id' },
  'pages/shop/phonerecharge/appPay/appPay': { path: '/api/order/getPhoneOrderList', key: 'order_id', field: 'order_id' },
}

/**
 * Pages that leave at once by design for this member, with the toast they show: the pack checkouts are only
 * reached with an order the member made on the page before, the feedback details only for the member's own
 * feedback (another member's is refused), and the marketplace settings only for a member with a shop.
 */
const LEAVING: Record<string, string> = {
  'pages/vropt/vromanagement/orderpage/orderpage': '网络错误，请返回重试',
  'pages/vropt/vromanagement/orderpagevip/orderpagevip': '网络错误，请返回重试',
  'pages/vropt/vromanagement/orderpagevipyf/orderpagevipyf': '网络错误，请返回重试',
  'pages/about/feedbackdetail': '该问题意见不存在',
  'pages/servceShared/setting/setting': '您还没有开通店铺',
}

/** Waits until no request of the page is under way for a moment (its first replies are in). */
async function settled(page: Page, pending: () => number): Promise<void> {
  let quiet = 0
  for (let i = 0; i < 40 && quiet < 3; i++) {
    await page.waitForTimeout(100)
    quiet = pending() === 0 ? quiet + 1 : 0
  }
}

async function queryOf(page: Page, route: string): Promise<string> {
  const web = WEB_PAGES[route]
  if (web) return `${web[0]}=${encodeURIComponent(new URL(web[1], page.url()).href)}`
  const listed = LISTED[route]
  if (!listed) return QUERIES[route] ?? ''
  const id = await page.evaluate(async ({ path, field }) => {
    const read = (k: string) => JSON.parse(localStorage.getItem('hl:' + k) ?? '""') as string
    const r = await fetch('/demo/shop' + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: read('token'), user_id: read('user_id'), p: 1 }),
    })
    const result = ((await r.json()) as { result: unknown }).result
    const rows = (Array.isArray(result) ? result : (result as { list: unknown[] }).list) as Record<string, unknown>[]
    return String(rows.find((row) => Number(row[field]) > 0)?.[field] ?? '')
  }, listed)
  expect(id, `a ${listed.key} for ${route}`).not.toBe('')
  return `${listed.key}=${id}`
}

/** Opens `route` on a freshly started app and checks what it met on its way up. */
async function visit(page: Page, route: string): Promise<void> {
  const errors = watchErrors(page)
  const failed: string[] = []
  let pending = 0
  page.on('request', () => pending++)
  page.on('requestfinished', () => pending--)
  page.on('requestfailed', (r) => {
    pending--
    // the web view asks for its page first and drops the body once the status is in
    const error = r.failure()?.errorText ?? ''
    if (error !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${error}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`)
  })
  await page.goto('/?bench')
  const query = await (route === ENTRY_ROUTE ? '' : queryOf(page, route))
  const leaving = LEAVING[route]
  // the toast of a page that leaves may be gone before the page's requests are
  const toast = leaving ? page.locator('.van-toast', { hasText: leaving }).waitFor({ timeout: 5000 }) : undefined
  if (route !== ENTRY_ROUTE) await openRoute(page, `/${route}${query ? '?' + query : ''}`)
  await settled(page, () => pending)

  if (toast) {
    await toast
    await expect(frame(page, route)).toHaveCount(0, { timeout: 5000 })
  } else {
    const shown = frame(page, route).last()
    await expect(shown).toBeVisible()
    // pictures still loading get their time; a finished one of no width is broken
    await expect
      .poll(() => shown.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)), { timeout: 5000 })
      .toBe(true)
    const broken = await shown
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 0).map((i) => i.getAttribute('src')))
    expect.soft(broken, `broken pictures on ${route}`).toEqual([])
    if (WEB_PAGES[route]) await expect.soft(shown.locator('[data-test="web-view"]')).toBeVisible()
    const text = await shown.innerText()
    expect.soft(text.match(/undefined|null|NaN|\[object Object\]|\{\{/g) ?? [], `raw template text on ${route}`).toEqual([])
  }
  expect.soft(errors, `errors on ${route}`).toEqual([])
  expect.soft(failed, `failed requests on ${route}`).toEqual([])
}

// a few groups of about twenty pages, so they run side by side
const GROUPS: [string, (route: string) => boolean][] = [
  ['the token pages', (r) => r.startsWith('pages/vropt/vromanagement/')],
  ['the other platform pages', (r) => r.startsWith('pages/vropt/') && !r.startsWith('pages/vropt/vromanagement/')],
  ['the login, about and marketplace pages', (r) => !r.startsWith('pages/vropt/') && !r.startsWith('pages/shop/')],
  ['the mall member pages', (r) => r.startsWith('pages/shop/my') || r.startsWith('pages/shop/mymoney/')],
  ['the mall order pages', (r) => /^pages\/shop\/(order|comment|returnlist|goods|phonerecharge|reservationpage)\//.test(r)],
  ['the mall shopping pages', (r) => r.startsWith('pages/shop/') && !GROUPS[3]![1](r) && !GROUPS[4]![1](r)],
]

test('the groups hold every page once', () => {
  const counted = PAGES.map((p) => GROUPS.filter(([, has]) => has(p.route)).length)
  expect(counted.every((n) => n === 1)).toBe(true)
})

for (const [name, has] of GROUPS) {
  test(`a member opens every one of ${name} without a fault`, async ({ browser }) => {
    test.setTimeout(120_000)
    const context = await browser.newContext()
    const first = await context.newPage()
    await first.goto('/?bench')
    await logIn(first, MOBILE)
    await first.close()
    for (const { route } of PAGES.filter((p) => has(p.route))) {
      const page = await context.newPage()
      await test.step(route, () => visit(page, route))
      await page.close()
    }
    await context.close()
  })
}
