import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, picturesLoaded, shot, watchErrors } from './helpers'

// A laptop or tablet opening the app: the app stays a phone-wide column in the middle of the window,
// its sizes taken from the column, with the bars, footers, popups, dialogs and toasts inside it.
const HOME = 'pages/vropt/index/index'
const MALL = 'pages/vropt/shopindex/shopindex'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'
const COLUMN = { x: (1280 - 450) / 2, width: 450 }

async function box(l: Locator) {
  const b = await l.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** `l` lies inside the column; `fill` asks it to span the column's whole width. */
async function inColumn(l: Locator, fill = false) {
  const b = await box(l)
  expect(b.x).toBeGreaterThanOrEqual(COLUMN.x - 0.5)
  expect(b.x + b.width).toBeLessThanOrEqual(COLUMN.x + COLUMN.width + 0.5)
  if (fill) expect(Math.round(b.width)).toBe(COLUMN.width)
}

async function atFoot(page: Page, l: Locator) {
  const b = await box(l)
  expect(Math.round(b.y + b.height)).toBe(page.viewportSize()!.height)
}

test('on a 1280x800 screen the app is a phone-wide column in the middle, bars, footers, popups, dialogs and toasts inside it', async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 800 },
    screen: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  })
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto('/')

  const home = frame(page, HOME)
  await expect(home.locator('[data-test="home-banner"]').first()).toBeVisible()
  await inColumn(home, true)
  await inColumn(home.locator('.page-title-bar, [data-test="home-banner"]').first(), true)
  const tabbar = home.locator('[data-test="vro-tabbar"] .tab-bar')
  await inColumn(tabbar, true)
  await atFoot(page, tabbar)
  // sizes come from the column: the tab bar is 120 of its 750ths high
  expect((await box(tabbar)).height).toBeCloseTo((120 * COLUMN.width) / 750, 0)
  await inColumn(home.locator('[data-test="home-banner"]').first())
  await page.waitForLoadState('networkidle')
  await picturesLoaded(page, HOME)
  await shot(page, 'wide-home')

  // the gate's dialog and its mask stand in the column
  await home.locator('.tab-cell', { hasText: '我的' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您尚未登录，是否去登陆')
  await inColumn(dialog)
  await inColumn(page.locator('.van-overlay').last(), true)
  // the picture once the dialog has faded in
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  await shot(page, 'wide-dialog')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()

  // the mall's tab bar, and a page with a footer fixed at the foot
  await home.locator('.tab-cell', { hasText: '在线商城' }).click()
  const mall = frame(page, MALL)
  await inColumn(mall.locator('[data-test="shop-tabbar"] .tab-bar'), true)
  await mall.locator('[data-test="feed-card"]').first().click()
  const details = frame(page, DETAILS)
  await expect(details).toBeVisible()
  const footer = details.locator('[data-test="buy-bar"]')
  await inColumn(footer, true)
  await atFoot(page, footer)
  await page.waitForLoadState('networkidle')
  await picturesLoaded(page, DETAILS)
  await shot(page, 'wide-goods-details')

  // the quantity popup opens over its mask in the column too
  await footer.locator('[data-test="bar-add"]').click()
  const popup = details.locator('[data-test="popup"]')
  await expect(popup).toBeVisible()
  await inColumn(popup, true)
  await atFoot(page, popup)
  await inColumn(details.locator('[data-test="popup-mask"]'), true)
  await shot(page, 'wide-quantity-popup')

  // a toast stands in the column
  await popup.locator('[data-test="count-minus"]').click()
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toHaveText('商品数量不能小于1')
  await inColumn(toast)
  await toast.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  await shot(page, 'wide-toast')

  expect(errors).toEqual([])
  await context.close()
})
