import { expect, test, type Browser, type BrowserContext, type Page, type Request, type Route } from '@playwright/test'
import { ENTRY_ROUTE, PAGES } from '../src/pages'
import { logIn, openRoute } from './helpers'
import { QUERIES } from './queries'

// Every page of the registry opened while the backends refuse every request (status 0), and again while every
// request is cut in transport: no page asks anything again and again by itself. Requests are counted per path
// from the moment the page opens; none may go out more than three times in four seconds. Only read: journey
// member 1021 of its own; nothing is tapped.
const MOBILE = '13700001021'
const WATCH_MS = 4000
const MOST = 3
// pages watched side by side
const LANES = 10

/** Ids of records the member's lists would hold: any will do, every request is refused. */
const IDS: Record<string, string> = {
  'pages/shop/comment/commentdetails/commentdetails': 'comment_id=1',
  'pages/shop/my/myreservation/reservationdetails/reservationdetails': 'order_id=1',
  'pages/shop/reservationpage/appPay/appPay': 'order_id=1',
  'pages/shop/phonerecharge/appPay/appPay': 'order_id=1',
  'pages/vropt/h5webview/h5webview': 'link=' + encodeURIComponent('/demo/shop/mobile/notice/mall.html'),
  'pages/webView/webView': 'url=' + encodeURIComponent('/demo/main/mobile/help.html'),
}

/**
 * The pages behind the go-to-login gate, with the list requests a visitor's page sends none of
 * (the gift-pack orders and the mall orders load their list only through the gate).
 */
const GATED: Record<string, string[]> = {
  'pages/vropt/vromanagement/vroorderlist/vroorderlist': ['/demo/main/api/order/order_list'],
  'pages/shop/order/order': ['/demo/shop/api/order/getOrderList'],
  'pages/about/feedback': [],
  'pages/servceShared/home/home': [],
  'pages/shop/goods/appPay/appPay': [],
  'pages/shop/my/my': [],
  'pages/shop/my/mydetails/mydetails': [],
  'pages/shop/mymoney/appPay/appPay': [],
  'pages/shop/mymoney/mymoney': [],
  'pages/shop/phonerecharge/appPay/appPay': [],
  'pages/shop/phonerecharge/phonerecharge': [],
  'pages/shop/reservationpage/appPay/appPay': [],
  'pages/shop/reservationpage/reservationpage': [],
  'pages/shop/sginshop/recruitment/recruitment': [],
  'pages/shop/sginshop/sginshop': [],
  'pages/vropt/my/index/index': [],
  'pages/vropt/newbaggive/newbaggive': [],
  'pages/vropt/recercode/recercode': [],
  'pages/vropt/signpartner/signpartner': [],
  'pages/vropt/vromanagement/index/index': [],
  'pages/vropt/vromanagement/myteam/myteam': [],
  'pages/vropt/vromanagement/vipbuygift/vipbuygift': [],
  'pages/vropt/vromanagement/vrogiving/vrogiving': [],
}

type Mode = 'refused' | 'cut'
const BACKEND = /^\/demo\/(main|shop)\//
const asked = (resourceType: string) => resourceType === 'fetch' || resourceType === 'xhr'

/** Every backend request of the context refused or cut; pictures and the web views' pages still load. */
async function breakBackends(context: BrowserContext, mode: Mode): Promise<void> {
  await context.route(
    (url) => BACKEND.test(url.pathname),
    (route: Route) => {
      if (!asked(route.request().resourceType())) return route.continue()
      return mode === 'refused' ? route.fulfill({ json: { status: 0, msg: '后台拒绝了请求' } }) : route.abort()
    },
  )
}

interface Seen {
  /** Backend requests per path. */
  counts: Map<string, number>
  /** Uncaught errors of the page. */
  errors: string[]
}

/** Starts the app afresh in `page` and opens `route`: what it asked in its first seconds, and its uncaught errors. */
async function watch(page: Page, route: string): Promise<Seen> {
  const seen: Seen = { counts: new Map(), errors: [] }
  let counting = route === ENTRY_ROUTE
  const onError = (e: Error) => seen.errors.push(e.message)
  const onRequest = (r: Request) => {
    const path = new URL(r.url()).pathname
    if (counting && asked(r.resourceType()) && BACKEND.test(path))
      seen.counts.set(path, (seen.counts.get(path) ?? 0) + 1)
  }
  page.on('pageerror', onError)
  page.on('request', onRequest)
  await page.goto('/?bench', { waitUntil: 'domcontentloaded' })
  if (route !== ENTRY_ROUTE) {
    const query = IDS[route] ?? QUERIES[route] ?? ''
    await page.waitForFunction(() => 'navigateTo' in ((window as unknown as { __host?: object }).__host ?? {}))
    counting = true
    await openRoute(page, `/${route}${query ? '?' + query : ''}`)
  }
  await page.waitForTimeout(WATCH_MS)
  page.off('pageerror', onError)
  page.off('request', onRequest)
  return seen
}

/**
 * Runs `watch` over `routes` side by side, each lane a browser context with one page (a page in a background tab
 * draws no frames, and would not run what runs by frame), logged in as the member or not, with every backend
 * request refused or cut.
 */
async function watchAll(
  browser: Browser,
  routes: readonly string[],
  as: { member: boolean; mode: Mode },
  each: (route: string, seen: Seen) => void,
): Promise<void> {
  const session = as.member ? await memberSession(browser) : undefined
  const queue = [...routes]
  await Promise.all(
    Array.from({ length: LANES }, async () => {
      const context = await browser.newContext()
      // on every start, also after a page dropped the login state
      if (session) {
        await context.addInitScript((stored) => {
          for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
        }, session)
      }
      await breakBackends(context, as.mode)
      const page = await context.newPage()
      for (let route = queue.shift(); route !== undefined; route = queue.shift()) each(route, await watch(page, route))
      await context.close()
    }),
  )
}

/** The member's login state as the app stores it. */
async function memberSession(browser: Browser): Promise<Record<string, string>> {
  const context = await browser.newContext()
  const page = await context.newPage()
  await page.goto('/?bench')
  await logIn(page, MOBILE)
  const stored = await page.evaluate(() => ({
    'hl:token': localStorage.getItem('hl:token') ?? '',
    'hl:user_id': localStorage.getItem('hl:user_id') ?? '',
  }))
  await context.close()
  return stored
}

function check(route: string, { counts, errors }: Seen, never: readonly string[] = []): void {
  const often = [...counts].filter(([, n]) => n > MOST).map(([path, n]) => `${path} ×${n}`)
  expect.soft(often, `requests asked again and again on ${route}`).toEqual([])
  const sent = never.filter((path) => counts.has(path))
  expect.soft(sent, `list requests of a visitor on ${route}`).toEqual([])
  expect.soft(errors, `uncaught errors on ${route}`).toEqual([])
}

const routes = PAGES.map((p) => p.route)
const HALVES = [routes.slice(0, Math.ceil(routes.length / 2)), routes.slice(Math.ceil(routes.length / 2))]

for (const mode of ['refused', 'cut'] as const) {
  HALVES.forEach((half, i) => {
    test(`a member opens every page (part ${i + 1} of 2) while every request is ${mode}: none is asked again and again`, async ({
      browser,
    }) => {
      test.setTimeout(180_000)
      await watchAll(browser, half, { member: true, mode }, (route, seen) => check(route, seen))
    })
  })

  test(`a visitor opens every page behind the login gate while every request is ${mode}: no list is asked`, async ({
    browser,
  }) => {
    test.setTimeout(180_000)
    await watchAll(browser, Object.keys(GATED), { member: false, mode }, (route, seen) =>
      check(route, seen, GATED[route]),
    )
  })
}

test('the gated pages are pages of the registry', () => {
  expect(Object.keys(GATED).filter((r) => !routes.includes(r as (typeof routes)[number]))).toEqual([])
})
