/*
 * Checks how the app frames web pages: one of its own backend, a foreign one, and ones that cannot
 * be loaded or must not be. The tests open the web-view routes directly with an address in the
 * query, then look at the iframe's attributes or at the local error page, which is itself shown in
 * a frame. The error page's button must bring the stack back to the home alone. Failed requests
 * made on purpose are filtered out of the collected errors by their address, so an unexpected one
 * still fails the test.
 */
import { createServer } from 'node:net'
import { expect, test } from '@playwright/test'
import { openApp, openRoute, shot } from './helpers'

const HOME = 'pages/vropt/index/index'

/** A port of this machine that nothing listens on. */
async function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    // Port 0 lets the system pick a free port. The number has to be read while the server is
    // listening, because address() returns null once it is closed.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number }
      // The promise resolves in the close callback, so the caller gets the port only after the
      // listener has let go of it.
      srv.close(() => resolve(port))
    })
  })
}

test('the web page shows a backend page with the login state, and shares its bare address', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await page.waitForLoadState('networkidle')
  const origin = new URL(page.url()).origin
  const url = origin + '/demo/main/mobile/shop/vip_gift_bag.html'
  await openRoute(page, '/pages/webView/webView?url=' + url)

  const frame = page.locator('[data-route="pages/webView/webView"] [data-test="web-view"]')
  // Nobody is logged in here, so both parameters are appended with empty values.
  await expect(frame).toHaveAttribute('src', url + '?token=&user_id=')
  // Without allow-same-origin the framed document gets an opaque origin: its scripts run, but they
  // cannot reach the app's storage or DOM.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(page.frameLocator('[data-test="web-view"]').getByText('您尚未登录，登录后可享会员价')).toBeVisible()
  // the shop backend's page settings colour the title bar
  await expect(page.locator('[data-route="pages/webView/webView"] .page-title-bar')).toHaveCSS(
    'background-color',
    'rgb(0, 179, 120)',
  )
  await shot(page, 'web-page')

  await page.locator('[data-route="pages/webView/webView"] [data-test="page-share"]').click()
  const menu = page.locator('[data-test="share-menu"]')
  await expect(menu).toBeVisible()
  await expect(menu.locator('.share-label')).toHaveText(['微信好友', '朋友圈', '微博', 'QQ', '复制', '更多'])
  await page.waitForTimeout(300) // the slide-in
  await shot(page, 'share-menu')

  // the phone's back key closes the menu and the page stays
  await page.goBack()
  await expect(menu).toHaveCount(0)
  await expect(page.locator('[data-route="pages/webView/webView"]')).toBeVisible()

  // Reading the clipboard back from the page needs a permission, granted here for the app's origin
  // before the copy.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  await page.locator('[data-route="pages/webView/webView"] [data-test="page-share"]').click()
  // Targets are numbered from 0 in the order of the labels checked above, so 4 is "复制" and 0 is
  // "微信好友".
  await page.locator('[data-test="share-target-4"]').click()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  // The copied text is the address as it was passed in, without the token and user_id parameters
  // that the iframe's src carries.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)

  // the phone's share targets stand in as a dialog of the app
  await page.locator('[data-route="pages/webView/webView"] [data-test="page-share"]').click()
  await page.locator('[data-test="share-target-0"]').click()
  await expect(page.locator('.van-dialog').getByText('演示：分享到weixin')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button', { name: '失败' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()

  expect(errors).toEqual([])
  await context.close()
})

test('a foreign address that cannot be reached shows the local error page; a foreign page that answers shows', async ({
  browser,
}) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await page.waitForLoadState('networkidle')
  const gone = `http://127.0.0.1:${await closedPort()}/mobile/news.html`
  await openRoute(page, '/pages/vropt/h5webview/h5webview?link=' + gone)
  // The locator is resolved at each use, so it also serves for the second page opened on this
  // route further down.
  const route = page.locator('[data-route="pages/vropt/h5webview/h5webview"]')
  await expect(route.locator('[data-test="web-error"]')).toBeVisible()
  const error = page.frameLocator('[data-test="web-error"]')
  await expect(error.getByText('哎呀迷路了...')).toBeVisible()
  await shot(page, 'web-error-foreign')
  await error.getByRole('button', { name: '返回首页' }).click()
  // the relaunch takes a moment on a busy machine: the stack is the home alone once it is done
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', HOME)

  // another origin (the same server under another name) answers a missing page with 404:
  // the browser keeps that status from the app, so the framed page shows as it comes
  const port = new URL(page.url()).port
  const foreign = `http://localhost:${port}/demo/main/mobile/shop/no_such_page.html`
  let answered = 0
  // The listener is attached before the route opens, or the first answer could be missed. Only
  // responses for exactly this address are counted.
  page.on('response', (r) => void (r.url() === foreign && answered++))
  await openRoute(page, '/pages/vropt/h5webview/h5webview?link=' + foreign)
  await expect(route.locator('[data-test="web-view"]')).toHaveAttribute('src', foreign)
  // both the probe and the frame have had their answer (a busy machine never goes network-idle here)
  await expect.poll(() => answered).toBeGreaterThanOrEqual(2)
  // Before both answers are in, an absent error page would prove nothing, so the two zero counts
  // come after the poll.
  await expect(route.locator('[data-test="web-progress"]')).toHaveCount(0)
  await expect(route.locator('[data-test="web-error"]')).toHaveCount(0)

  expect(errors.filter((e) => !e.includes(gone) && !e.includes('no_such_page'))).toEqual([])
  await context.close()
})

test('a page that cannot be loaded shows the local error page; a script link loads nothing', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await page.waitForLoadState('networkidle')
  const origin = new URL(page.url()).origin
  // The same missing page as in the foreign case, but on the app's own origin, where the app can
  // read the 404 and show its error page instead.
  await openRoute(page, '/pages/webView/webView?url=' + origin + '/demo/main/mobile/shop/no_such_page.html')

  const error = page.frameLocator('[data-test="web-error"]')
  await expect(error.getByText('哎呀迷路了...')).toBeVisible()
  await expect(error.getByText('可能的原因：')).toBeVisible()
  await expect(error.locator('li')).toHaveText(['原来的页面不存在了', '我们的服务器被外星人劫持了'])
  await expect(error.getByRole('button', { name: '返回首页' })).toBeEnabled()
  await shot(page, 'web-error')
  await error.getByRole('button', { name: '返回首页' }).click()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', HOME)

  await openRoute(page, '/pages/vropt/h5webview/h5webview?link=javascript:alert(document.domain)')
  await expect(page.locator('[data-route="pages/vropt/h5webview/h5webview"]')).toBeVisible()
  // The route is checked to be visible first, so the zero means that the opened page holds no
  // iframe, not that it has yet to appear.
  await expect(page.locator('[data-route="pages/vropt/h5webview/h5webview"] iframe')).toHaveCount(0)

  expect(errors.filter((e) => !e.includes('no_such_page'))).toEqual([])
  await context.close()
})
