/*
 * Walks one member through two errands that both start from the services of the member centre. The
 * first orders a phone top-up, covers part of it from the balance, pays the rest in the sandbox
 * and follows the order number into the records. The second claims a coupon, checks that the end
 * of the list is not covered, and uses an own coupon to reach the mall. Each test opens its own
 * context, but the member's records outlive it on a reused demo server, so orders are found by
 * number and coupons by state.
 */
import { expect, test, type Page } from '@playwright/test'
import { frame, openApp, openMemberCentre, picturesLoaded, shot, toBottom } from './helpers'

// journey member 1016 of its own: its top-up orders, balance and claimed coupons are checked by no other journey
const MOBILE = '13700001016'
const NICKNAME = '田园十五号'
const PAY_PASSWORD = '135790'

const MALL = 'pages/vropt/shopindex/shopindex'
const CENTRE = 'pages/shop/my/my'
const FORM = 'pages/shop/phonerecharge/phonerecharge'
const CASHIER = 'pages/shop/phonerecharge/appPay/appPay'
const RECORDS = 'pages/shop/phonerecharge/phonerecorde/phonerecorde'
const COUPONS = 'pages/shop/couponscenter/couponscenter'
const MINE = 'pages/shop/mycoupon/mycoupon'

/**
 * `hasText` matches part of a cell's text, so a label must not occur in another service's cell.
 */
const service = (page: Page, label: string) => frame(page, CENTRE).locator('[data-test="services"] [data-test="cell"]', { hasText: label })

test('a member tops up a phone with part of the balance, pays the rest in the sandbox and finds the order credited', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await openMemberCentre(page, MOBILE, NICKNAME)
  await service(page, '话费充值').click()

  const form = frame(page, FORM)
  // The form comes prefilled with the member's own number; waiting for it keeps the later clicks
  // from hitting a form that is still loading.
  await expect(form.locator('[data-test="mobile"]')).toHaveValue(MOBILE)
  await form.getByRole('button', { name: '￥50', exact: true }).click()
  // A single expected text needs exactly one match, so this also proves that no second face value
  // is marked.
  await expect(form.locator('[data-test="face"].on')).toHaveText('￥50')
  await expect(form.locator('[data-test="yue-switch-row"]')).toContainText('是否使用余额：(可用￥')
  await form.locator('[data-test="yue-switch"]').click()
  // 10 of the 50 comes from the balance, which leaves the ￥40.00 the cashier must ask for.
  await form.locator('[data-test="yue-money"]').fill('10')
  await form.locator('[data-test="password"]').fill(PAY_PASSWORD)
  await picturesLoaded(page, FORM)
  await shot(page, 'topup-form')

  await form.locator('[data-test="submit"]').click()
  const cashier = frame(page, CASHIER)
  await expect(cashier.locator('[data-test="order-amount"]')).toHaveText('￥40.00')
  // `textContent` does not wait for the right value as `expect` does, so it is read after the
  // amount has appeared. The number later singles out this order among those of earlier runs.
  const orderSn = (await cashier.locator('[data-test="order-sn"]').textContent())!.trim()
  expect(orderSn).toMatch(/^PH\d+$/)
  await expect(cashier.locator('[data-test="pay-line"]')).toHaveText(['支付宝支付', '微信支付'])
  await picturesLoaded(page, CASHIER)
  await shot(page, 'topup-cashier')

  await cashier.locator('[data-test="pay"]').click()
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  // the records in the cashier's place, the form below them
  await expect(frame(page, CASHIER)).toHaveCount(0)
  const records = frame(page, RECORDS)
  await expect(records).toBeVisible()
  await records.locator('[data-test="state-tab"]', { hasText: '已完成' }).click()
  const mine = records.locator('[data-test="phone-order"]', { hasText: orderSn })
  await expect(mine).toContainText('已支付')
  await expect(mine).toContainText('充值金额：￥50')
  await expect(mine.locator('[data-test="order-button"]')).toHaveText('状态查询')
  await mine.locator('[data-test="order-button"]').click()
  await expect(page.getByText('充值成功，话费已到账')).toBeVisible()
  await picturesLoaded(page, RECORDS)
  await shot(page, 'topup-records')
  // The member centre, the form and the records. A cashier left under the records would make it
  // four.
  await expect(page.locator('[data-route]')).toHaveCount(3)

  expect(errors).toEqual([])
  await context.close()
})

test('a member claims a coupon in the coupon centre, sees it claimed and among the own coupons, and goes to the mall', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await openMemberCentre(page, MOBILE, NICKNAME)
  await service(page, '领券中心').click()

  const centre = frame(page, COUPONS)
  const cards = centre.locator('[data-test="coupon"]')
  await expect(cards.first()).toBeVisible()
  await expect(centre.locator('[data-test="list-end"]')).toHaveText('--没有更多数据了--')
  // the first card still to claim that is not sold out (a reused demo server keeps earlier claims)
  const index = await cards.evaluateAll((els) =>
    els.findIndex((el) => el.querySelector('[data-test="claim"]') && el.querySelector('[data-test="gauge-value"]')?.textContent !== '100%'),
  )
  // `findIndex` gives -1 when no card qualifies, and `nth(-1)` would quietly take the last card
  // instead of failing.
  expect(index).toBeGreaterThanOrEqual(0)
  // Found by position, not by its claim button, so the same locator still holds after the claim
  // has replaced that button.
  const card = cards.nth(index)
  await card.scrollIntoViewIfNeeded()
  await picturesLoaded(page, COUPONS)
  await shot(page, 'coupon-centre')

  // at the list's end the floating "我的" leaves the last card's button free
  let count = 0
  // Scrolls until two counts in a row agree, with 600 ms between them for a further page to
  // arrive. Counts of 10, 20 and 20, for instance, give false, false and true.
  await expect
    .poll(
      async () => {
        await toBottom(page, COUPONS)
        const n = await cards.count()
        const same = n === count
        count = n
        return same
      },
      { intervals: [600] },
    )
    .toBe(true)
  // The last card may have been claimed in an earlier run, so either button will do.
  const last = cards.last().locator('[data-test="claim"], [data-test="claimed"]')
  await expect(last).toBeInViewport()
  const [button, mine] = [(await last.boundingBox())!, (await centre.locator('[data-test="to-mine"]').boundingBox())!]
  // The lower edge of the card's button must lie above the upper edge of the floating one, both
  // measured in the same viewport.
  expect(button.y + button.height).toBeLessThan(mine.y)
  await shot(page, 'coupon-centre-end')
  await card.scrollIntoViewIfNeeded()

  await card.locator('[data-test="claim"]').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(card.locator('[data-test="claimed"]')).toHaveText('已领取')

  await centre.locator('[data-test="to-mine"]').click()
  const own = frame(page, MINE)
  await expect(own.locator('[data-test="own-coupon"]').first()).toBeVisible()
  await expect(own.locator('[data-test="tab"].on')).toHaveText('未使用')
  await picturesLoaded(page, MINE)
  // Waits for the claim's toast to go, so that it does not cover the screenshot.
  await expect(page.getByText('领取成功')).toBeHidden()
  await shot(page, 'own-coupons')

  await own.locator('[data-test="coupon-button"]', { hasText: '立即使用' }).first().click()
  await expect(frame(page, MALL)).toBeVisible()
  // Going to the mall must close the coupon pages and the member centre, not stack the mall on top
  // of them.
  await expect(page.locator('[data-route]')).toHaveCount(1)

  expect(errors).toEqual([])
  await context.close()
})
