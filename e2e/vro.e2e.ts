/*
 * Walks one phone-sized browser session through the token shop, from a visitor's login prompt to a
 * paid order. Page routes pick out the app page each locator works in, and the steps build on one
 * another: login unlocks the figures, the pack count sets the total, and the checkout has to
 * survive a failed payment before the successful one closes it. Two helpers cover what plain
 * assertions can't: whether a canvas has been drawn on, and when overlapping animations have
 * ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { frame, logInOnPage, openApp, picturesLoaded, shot } from './helpers'

const HOME = 'pages/vropt/index/index'
const HUB = 'pages/vropt/vromanagement/index/index'
const CATALOGUE = 'pages/vropt/vromanagement/buyVro/buyVro'
const CHECKOUT = 'pages/vropt/vromanagement/orderpage/orderpage'

/** How many pixels of the canvas are drawn in something other than white. */
function inked(canvas: Locator): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    // The width and height here are the canvas's own pixel grid, not its size on the page, so the
    // count grows with the drawing resolution.
    const { data } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    let n = 0
    // Steps over four bytes (RGBA) per pixel. One channel under 200 is enough: (255, 100, 100)
    // counts, pale grey (230, 230, 230) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 200 || data[i + 1]! < 200 || data[i + 2]! < 200) n++
    return n
  })
}

/** Waits until the sandbox's action sheet has slid away and the dialog or toast has faded in. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await page.waitForTimeout(400)
}

test('a visitor logs in from the token hub, reads the price chart, buys a token pack and pays after one failed try', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await frame(page, HOME).locator('.tab-cell', { hasText: 'VRO管理' }).click()
  await expect(page.getByText('您尚未登录，是否去登陆')).toBeVisible()
  await expect(frame(page, HUB).locator('[data-test="price"]')).toHaveText('今日价格:暂无数据')
  await page.getByRole('button', { name: '去登陆' }).click()

  // journey member 1002: this journey makes and pays an order
  await logInOnPage(page, '13700001002')

  const hub = frame(page, HUB)
  // 600 to begin with; each paid pack adds its tokens
  await expect(hub.locator('[data-test="ecoin"]')).toHaveText(/^VRO:[1-9]\d+$/)
  await expect(hub.locator('[data-test="stock"]')).toHaveText('期股:0')
  await expect(hub.locator('[data-test="price"]')).toHaveText(/^今日价格:\d+\.\d\d$/)
  const canvas = hub.locator('[data-test="price-chart"]')
  // Polled because the count is a plain number read once per call, without the retrying a locator
  // assertion has.
  await expect.poll(() => inked(canvas)).toBeGreaterThan(2000)
  await page.waitForTimeout(1200) // the drawing animation
  await shot(page, 'vro-hub')

  await hub.locator('[data-test="range"]', { hasText: '近3个月' }).click()
  await expect(hub.locator('[data-test="range"].on')).toHaveText('近3个月')
  await page.waitForTimeout(1200)
  // Taken after the wait above: a chart still animating would differ from this image by itself,
  // and the check below would pass without any tooltip.
  const before = await canvas.evaluate((el: HTMLCanvasElement) => el.toDataURL())
  const box = (await canvas.boundingBox())!
  await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.5)
  await expect.poll(() => canvas.evaluate((el: HTMLCanvasElement) => el.toDataURL())).not.toBe(before)
  await page.waitForTimeout(500)
  await shot(page, 'vro-hub-tooltip')

  await hub.locator('[data-test="menu"]', { hasText: 'VRO购买' }).click()
  const catalogue = frame(page, CATALOGUE)
  const first = catalogue.locator('[data-test="pack"]').first()
  await expect(first).toContainText('稻香VRO礼包')
  await first.locator('[data-test="pack-toggle"]').click()
  await first.locator('[data-test="plus"]').click()
  await expect(first.locator('[data-test="count"]')).toHaveValue('2')
  // Two packs make 798.00, so 399.00 each; the checkout must show the same total.
  await expect(catalogue.locator('[data-test="all-money"]')).toHaveText('￥798.00')
  await shot(page, 'vro-catalogue')

  await catalogue.locator('[data-test="to-order"]').click()
  const checkout = frame(page, CHECKOUT)
  const card = checkout.locator('[data-test="address-card"]')
  await expect(card.locator('[data-test="consignee"]')).toHaveText('姓名：李青垄')
  await expect(card.locator('[data-test="mobile"]')).toHaveText('138****5678')
  await expect(card.locator('[data-test="default"]')).toHaveText('默认')
  await expect(checkout.locator('[data-test="total"]')).toHaveText('￥798.00')
  // An array asks for exactly these two lines, in this order.
  await expect(checkout.locator('[data-test="pay-line"]')).toHaveText(['支付宝支付', '微信支付'])
  await picturesLoaded(page, CHECKOUT)
  await shot(page, 'vro-checkout')

  await checkout.locator('[data-test="submit-pay"]').click()
  await page.getByText('支付失败（余额不足）').click()
  await expect(page.getByText('支付失败,原因为: requestPayment:fail 余额不足')).toBeVisible()
  // the sandbox's sheet slides away while the modal fades in: shoot once both have settled
  await settled(page)
  await shot(page, 'vro-pay-failed')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付失败,原因为: ')).toBeHidden()
  // The failed attempt must leave the checkout open, since the second payment starts from the same
  // page.
  await expect(checkout).toBeVisible()

  await checkout.locator('[data-test="submit-pay"]').click()
  // Without `exact` the text would match as a substring, so 支付成功! would fit too.
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await settled(page)
  await shot(page, 'vro-pay-success')
  // 1200 ms later the catalogue has reloaded and the checkout is gone
  await expect(frame(page, CHECKOUT)).toHaveCount(0, { timeout: 5000 })
  // Locators are looked up again at each use, so `catalogue` and `first` still work on the
  // reloaded page, whose selection is back to zero.
  await expect(catalogue.locator('[data-test="all-money"]')).toHaveText('￥0.00')
  await expect(first.locator('[data-test="count"]')).toHaveValue('0')
  await shot(page, 'vro-after-payment')

  expect(errors).toEqual([])
  await context.close()
})
