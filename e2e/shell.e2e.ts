import { expect, test } from '@playwright/test'
import { openApp, openRoute, shot } from './helpers'

const HOME = 'pages/vropt/index/index'

test('the web page shows a backend page with the login state, and shares its bare address', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await page.waitForLoadState('networkidle')
  const origin = new URL(page.url()).origin
  const url = origin + '/demo/main/mobile/shop/vip_gift_bag.html'
  await openRoute(page, '/pages/webView/webView?url=' + url)

  const frame = page.locator('[data-route="pages/webView/webView"] [data-test="web-view"]')
  await expect(frame).toHaveAttribute('src', url + '?token=&user_id=')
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

  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  await page.locator('[data-route="pages/webView/webView"] [data-test="page-share"]').click()
  await page.locator('[data-test="share-target-4"]').click()
  await expect(page.getByText('已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url)

  expect(errors).toEqual([])
  await context.close()
})

test('a page that cannot be loaded shows the local error page; a script link loads nothing', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await page.waitForLoadState('networkidle')
  const origin = new URL(page.url()).origin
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
  await expect(page.locator('[data-route="pages/vropt/h5webview/h5webview"] iframe')).toHaveCount(0)

  expect(errors.filter((e) => !e.includes('no_such_page'))).toEqual([])
  await context.close()
})
