import { expect, test, type Locator, type Page } from '@playwright/test'
import { addFromDetails, chooseCompanyInvoice, frame, logInOnPage, openApp, openRoute, shot } from './helpers'

// journey member 1012 (its cart is seeded with goods of two stores too); the run orders what it selects and
// spends a platform coupon, the first of its stack still unused on a preview server kept up between runs
const MEMBER = '13700001012'
const PAY_PASSWORD = '135790'
const CART = 'pages/shop/shoppingcart/shoppingcart'
const CHECKOUT = 'pages/shop/goods/buypage/buypage'
const MALL = 'pages/vropt/shopindex/shopindex'

/** The point at the middle of an element and what the screen shows there on top. */
async function topAt(page: Page, target: Locator): Promise<string> {
  const box = (await target.boundingBox())!
  return page.evaluate(({ x, y }) => {
    const el = document.elementFromPoint(x, y)
    return el?.closest('[data-test]')?.getAttribute('data-test') ?? ''
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
}

test('a member fills the cart, changes it, settles with a coupon, part of the balance and a company invoice, and submits', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await openRoute(page, '/pages/login/login')
  await logInOnPage(page, MEMBER)
  // goods of two stores: a rice of 五常稻香合作社 and oranges of 赣南脐橙果园
  for (const id of [301, 318]) await addFromDetails(page, id)

  // the mall's tab bar relaunches the app on the cart
  await openRoute(page, '/' + MALL)
  await frame(page, MALL).locator('.tab-cell', { hasText: '购物车' }).click()
  const cart = frame(page, CART)
  const stores = cart.locator('[data-test="cart-store"]')
  await expect(stores.filter({ hasText: '五常稻香合作社' })).toHaveCount(1)
  const oranges = stores.filter({ hasText: '赣南脐橙果园' })
  await expect(oranges).toHaveCount(1)
  const total = cart.locator('[data-test="total-fee"]')
  await expect(total).toHaveText(/^￥\d+\.\d\d$/)
  await page.waitForLoadState('networkidle')
  await shot(page, 'cart')

  // the orange store as a whole: its unselected line joins the selection, and the totals follow
  const before = await total.textContent()
  if (!(await oranges.locator('[data-test="group-mark"] .check-mark').evaluate((m) => m.classList.contains('on')))) {
    await oranges.locator('[data-test="group-mark"]').click()
    await expect(total).not.toHaveText(before!)
  }
  await expect(oranges.locator('[data-test="line-mark"] .on')).toHaveCount(await oranges.locator('[data-test="cart-line"]').count())
  const line = oranges.locator('[data-test="cart-line"]').first()
  const num = Number(await line.locator('[data-test="num"]').inputValue())
  const selected = await total.textContent()
  await line.locator('[data-test="plus"]').click()
  await expect(line.locator('[data-test="num"]')).toHaveValue(String(num + 1))
  await expect(total).not.toHaveText(selected!)

  await cart.locator('[data-test="settle"]').click()
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('[data-test="confirm-store"]')).toHaveCount(2)
  await expect(checkout.locator('[data-test="consignee"]')).toHaveText('姓名：李青垄')
  await expect(checkout.locator('[data-test="order-amount"]')).toHaveText(/^￥\d+\.\d\d$/)

  // the platform coupon; the coupon window covers the footer
  await checkout.locator('[data-test="coupon-row"]').first().click()
  const card = checkout.locator('[data-test="coupon-card"]', { hasText: '平台券' }).first()
  await expect(card).toBeVisible()
  expect(await topAt(page, checkout.locator('[data-test="submit-order"]'))).toBe('coupon-mask')
  await page.waitForLoadState('networkidle')
  await shot(page, 'cart-coupons')
  const couponName = (await card.locator('.name').textContent())!
  await card.click()
  await expect(checkout.locator('[data-test="coupon-row"]').first()).toHaveText(couponName)
  await expect(checkout.locator('[data-test="summary"]')).not.toContainText('使用优惠券-￥0.00')

  // part of the balance; the footer stays in reach above the amount window's dimming layer
  await checkout.locator('[data-test="deduction-yue"] .van-switch').click()
  await checkout.locator('[data-test="amount-field"]').fill('20')
  expect(await topAt(page, checkout.locator('[data-test="submit-order"]'))).toBe('submit-order')
  await shot(page, 'cart-amount')
  await checkout.locator('[data-test="amount-confirm"]').click()
  await expect(checkout.locator('[data-test="summary"]')).toContainText('余额抵扣-￥20.00')
  await checkout.locator('[data-test="pwd"]').fill(PAY_PASSWORD)

  // a company invoice
  await chooseCompanyInvoice(checkout)
  await expect(checkout.locator('[data-test="invoice-summary"]')).toHaveText('纸质（青垄米业有限公司-明细）')

  const submitted = page.waitForResponse((r) => r.url().endsWith('/api/cart/cartComputeOrSubmit') && (r.request().postData() ?? '').includes('submit_order'))
  await checkout.locator('[data-test="submit-order"]').click()
  const reply = (await (await submitted).json()) as { status: unknown; result: unknown }
  expect(reply.status).toBe(1)
  expect(String(reply.result)).toMatch(/^\d{6,}$/)

  expect(errors).toEqual([])
  await context.close()
})
