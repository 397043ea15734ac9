import { expect, test, type Locator, type Page } from '@playwright/test'
import { chooseNoInvoice, frame, logIn, openRoute, shot, watchErrors } from './helpers'

// journey member 1023 of its own (it orders, pays and asks): every pay, submit and page-opening button of
// the roads is tapped twice in one task while the demo holds its replies back, and each burst must send
// one request and open one page.
const MOBILE = '13700001023'
const USER_ID = 1023
const PAY_PASSWORD = '135790'
// seeded records of the member (demo/areas/orders.ts, aftersale.ts)
const RETURNABLE_LINE = USER_ID * 100 + 1

const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'
const BUY_ONE = 'pages/shop/goods/buypage/buypageone'
const BUY_CART = 'pages/shop/goods/buypage/buypage'
const CASHIER = 'pages/shop/goods/appPay/appPay'
const ORDERS = 'pages/shop/order/order'
const CART = 'pages/shop/shoppingcart/shoppingcart'
const RECHARGE = 'pages/shop/mymoney/rechargelist/recharge/recharge'
const RECHARGE_CASHIER = 'pages/shop/mymoney/appPay/appPay'
const RETURN_FORM = 'pages/shop/returnlist/sginreturn/sginreturn'
const NEW_PACKS = 'pages/vropt/buynewgiftbag/buynewgiftbag'
const VIP_PACK = 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage'
const VIP_CHECKOUT = 'pages/vropt/vromanagement/orderpagevip/orderpagevip'

const PHONE_TOPUP = 'pages/shop/phonerecharge/phonerecharge'
const PHONE_CASHIER = 'pages/shop/phonerecharge/appPay/appPay'
const RESERVATION = 'pages/shop/reservationpage/reservation/reservation'
const RESERVATION_CASHIER = 'pages/shop/reservationpage/appPay/appPay'
const INTO_BALANCE = 'pages/vropt/intobalance/intobalance'
const WITHDRAWAL = 'pages/shop/mymoney/withdrawalrecord/withdrawal/withdrawal'

/** How long the demo holds each reply while a burst is tapped. */
const HOLD_MS = 700

interface Taps {
  page: Page
  /** Sends each request to a `/demo/main/…` or `/demo/shop/…` path only after HOLD_MS while held. */
  held: (on: boolean) => void
  /** Requests to `path` (or path-style requests under it) sent since the last burst. */
  sent: (path: string) => number
  /** Two clicks in one task on `el`, with the replies held back; the count of requests starts again. */
  twice: (el: Locator) => Promise<void>
}

async function tapsOn(page: Page): Promise<Taps> {
  let hold = false
  let log: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/^\/demo\/(main|shop)\//.test(path)) log.push(path)
  })
  await page.route(/\/demo\/(main|shop)\//, async (route) => {
    if (hold) await new Promise((r) => setTimeout(r, HOLD_MS))
    await route.continue()
  })
  return {
    page,
    held: (on) => (hold = on),
    // a path, or a path-style request under it
    sent: (part) => log.filter((p) => p.endsWith(part) || p.includes(part + '/')).length,
    async twice(el) {
      await expect(el).toBeVisible()
      hold = true
      log = []
      await el.evaluate((node) => {
        ;(node as HTMLElement).click()
        ;(node as HTMLElement).click()
      })
    },
  }
}

/** Once the held replies have come: what the burst opened and sent. */
async function settled(t: Taps): Promise<void> {
  await t.page.waitForTimeout(HOLD_MS * 3)
  t.held(false)
}

const opened = (page: Page, route: string) => frame(page, route).count()

/** The texts of the dialogs on screen. */
const dialogs = (page: Page) => page.locator('.van-dialog:visible .van-dialog__message')

/** The sandbox payment's failure, then its notice closed. */
async function failPayment(page: Page): Promise<void> {
  await page.getByRole('button', { name: /支付失败/ }).click()
  await expect(dialogs(page)).toHaveText([/^支付失败/])
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(dialogs(page)).toHaveCount(0)
}

/** Back from the page at `route` once it is on top. */
async function goBack(page: Page, route: string): Promise<void> {
  await page.evaluate(() => (window as unknown as { __host: { navigateBack(): void } }).__host.navigateBack())
  await expect(frame(page, route)).toHaveCount(0)
}

test('every pay, submit and page-opening button, tapped twice in one task with the replies held back, acts once', async ({ browser }) => {
  test.setTimeout(180_000)
  const context = await browser.newContext()
  const page = await context.newPage()
  const errors = watchErrors(page)
  await page.goto('/?bench')
  page.setDefaultTimeout(10_000)
  await logIn(page, MOBILE)
  await page.goto('/?bench')
  const t = await tapsOn(page)

  // goods details: the popup's "加入购物车" adds once, "立即购买" opens one confirmation
  await openRoute(page, `/${DETAILS}?goods_id=301`)
  const details = frame(page, DETAILS)
  await details.locator('[data-test="bar-add"]').click()
  await t.twice(details.locator('[data-test="popup-add"]'))
  await expect(page.getByText('添加成功')).toBeVisible()
  await settled(t)
  expect(t.sent('/api/cart/addCart')).toBe(1)
  await expect(page.getByText('添加成功')).toHaveCount(1)
  await page.getByRole('button', { name: '继续逛逛' }).click()

  await details.locator('[data-test="bar-buy"]').click()
  await t.twice(details.locator('[data-test="popup-buy"]'))
  await settled(t)
  expect(await opened(page, BUY_ONE)).toBe(1)
  expect(t.sent('/api/cart/cartComputeOrSubmit')).toBe(1)

  // the confirmation submits one order and opens one cashier
  const confirm = frame(page, BUY_ONE)
  await expect(confirm.locator('[data-test="order-amount"]')).toHaveText(/^￥\d+\.\d\d$/)
  await chooseNoInvoice(confirm)
  await t.twice(confirm.locator('[data-test="submit-order"]'))
  await settled(t)
  expect(t.sent('/api/cart/cartComputeOrSubmit')).toBe(1)
  expect(await opened(page, CASHIER)).toBe(1)

  // the cashier asks one payment description and shows one payment
  const cashier = frame(page, CASHIER)
  await expect(cashier.locator('[data-test="amount"]')).toHaveText(/￥\d+\.\d\d$/)
  await t.twice(cashier.locator('[data-test="pay"]'))
  await settled(t)
  expect(t.sent('/api/Payment/getCode')).toBe(1)
  await shot(page, 'taps-cashier-pay')
  await page.getByRole('button', { name: '支付成功' }).click()
  await expect.poll(() => opened(page, ORDERS)).toBe(1)

  // an unpaid order's "取消订单" asks once, its "立即支付" opens one cashier
  await openRoute(page, `/${ORDERS}?page_type=WAITPAY`)
  const unpaid = frame(page, ORDERS).last().locator('[data-test="order-card"]').first()
  await t.twice(unpaid.locator('[data-test="order-btn"]', { hasText: '取消订单' }))
  await expect(dialogs(page)).toHaveText(['您是否取消订单？'])
  await page.locator('.van-dialog__cancel').click()
  await expect(dialogs(page)).toHaveCount(0)
  // the paid order's cashier still lies below the list
  const cashiers = await opened(page, CASHIER)
  await t.twice(unpaid.locator('[data-test="order-btn"]', { hasText: '立即支付' }))
  await settled(t)
  await expect.poll(() => opened(page, CASHIER)).toBe(cashiers + 1)
  await page.evaluate(() => (window as unknown as { __host: { navigateBack(): void } }).__host.navigateBack())
  await expect.poll(() => opened(page, CASHIER)).toBe(cashiers)

  // the cart's "去结算" opens one confirmation
  await openRoute(page, `/${CART}`)
  const cart = frame(page, CART)
  await expect(cart.locator('[data-test="cart-line"]').first()).toBeVisible()
  await t.twice(cart.locator('[data-test="settle"]'))
  await settled(t)
  await expect.poll(() => opened(page, BUY_CART)).toBe(1)
  await goBack(page, BUY_CART)

  // the recharge form's "下一步" opens one cashier, whose "立即支付" pays once
  await openRoute(page, `/${RECHARGE}`)
  const recharge = frame(page, RECHARGE)
  await recharge.locator('[data-test="amount"]').fill('100')
  await t.twice(recharge.locator('[data-test="next"]'))
  await settled(t)
  await expect.poll(() => opened(page, RECHARGE_CASHIER)).toBe(1)
  const rechargeCashier = frame(page, RECHARGE_CASHIER)
  await t.twice(rechargeCashier.locator('[data-test="pay"]'))
  await settled(t)
  expect(t.sent('/api/Payment/getPayCode')).toBe(1)
  await failPayment(page)
  await goBack(page, RECHARGE_CASHIER)

  // the after-sales request form sends one request
  await openRoute(page, `/${RETURN_FORM}?rec_id=${RETURNABLE_LINE}`)
  const form = frame(page, RETURN_FORM)
  await expect(form.locator('[data-test="goods"]')).toContainText(/商品数量：[1-9]/)
  await form.locator('[data-test="reason"]').click()
  await form.locator('[data-test="reason-row"]', { hasText: '不想买了' }).click()
  await form.locator('[data-test="describe"]').fill('包装破损，申请退款。')
  await t.twice(form.locator('[data-test="next"]'))
  await settled(t)
  expect(t.sent('/api/order/doReturnGoods')).toBe(1)
  await expect(page.getByText('提交成功，请等待审核')).toHaveCount(1)
  await expect(form).toHaveCount(0, { timeout: 5000 })

  // points into the balance: one request (before the purchase below spends the pool)
  await openRoute(page, `/${INTO_BALANCE}`)
  const into = frame(page, INTO_BALANCE)
  await into.locator('[data-test="amount"]').fill('1')
  await into.locator('[data-test="password"]').fill(PAY_PASSWORD)
  await t.twice(into.locator('[data-test="send"]'))
  await expect(dialogs(page)).toHaveText(['确认转入?'])
  await page.locator('.van-dialog__confirm').click()
  await settled(t)
  expect(t.sent('/home/team/transferMoney')).toBe(1)

  // the new gift-pack purchase asks once and buys once
  await openRoute(page, `/${NEW_PACKS}`)
  const packs = frame(page, NEW_PACKS)
  await packs.locator('[data-test="amount"]').fill('1')
  await packs.locator('[data-test="password"]').fill(PAY_PASSWORD)
  await t.twice(packs.locator('[data-test="send"]'))
  await expect(dialogs(page)).toHaveText(['确认购买?'])
  await page.locator('.van-dialog__confirm').click()
  await settled(t)
  expect(t.sent('/home/team/buyGifts')).toBe(1)

  // a VIP pack's "立即购买" orders once and opens one checkout, whose "提交订单" pays once
  await openRoute(page, `/${VIP_PACK}?id=21`)
  await t.twice(frame(page, VIP_PACK).locator('[data-test="buy"]'))
  await settled(t)
  expect(t.sent('/api/order/input')).toBe(1)
  await expect.poll(() => opened(page, VIP_CHECKOUT)).toBe(1)
  const vip = frame(page, VIP_CHECKOUT)
  await expect(vip.locator('[data-test="total"]')).toHaveText(/^￥\d+\.\d\d$/)
  await t.twice(vip.locator('[data-test="submit-pay"]'))
  await settled(t)
  expect(t.sent('/api/pay/apppay')).toBe(1)
  await shot(page, 'taps-vip-checkout')
  await failPayment(page)

  // phone top-up: "立即充值" orders once and opens one cashier
  await openRoute(page, `/${PHONE_TOPUP}`)
  const topup = frame(page, PHONE_TOPUP)
  await expect(topup.locator('[data-test="mobile"]')).toHaveValue(MOBILE)
  await topup.getByRole('button', { name: '￥50', exact: true }).click()
  await t.twice(topup.locator('[data-test="submit"]'))
  await settled(t)
  expect(t.sent('/api/special/phone_recharge')).toBe(1)
  await expect.poll(() => opened(page, PHONE_CASHIER)).toBe(1)
  await goBack(page, PHONE_CASHIER)

  // the rice reservation: "确定购买" orders once and opens one cashier
  await openRoute(page, `/${RESERVATION}`)
  const booking = frame(page, RESERVATION)
  await expect(booking.locator('[data-test="consignee"]')).not.toHaveText('姓名：暂无信息')
  await booking.locator('[data-test="goods-num"]').fill('60')
  await booking.locator('[data-test="goods-num"]').blur()
  await expect(booking.locator('[data-test="total"]')).toHaveText('1200.00元')
  await chooseNoInvoice(booking)
  await t.twice(booking.getByRole('button', { name: '确定购买' }))
  await settled(t)
  expect(t.sent('/api/goodsBooking/buy_submit')).toBe(1)
  await expect.poll(() => opened(page, RESERVATION_CASHIER)).toBe(1)
  await goBack(page, RESERVATION_CASHIER)

  // a withdrawal: one request
  await openRoute(page, `/${WITHDRAWAL}`)
  const withdrawal = frame(page, WITHDRAWAL)
  await expect(withdrawal.locator('[data-test="user-money"]')).not.toHaveText('0元')
  for (const [key, value] of [['bank_card', '6222000000000000'], ['realname', '田园二十二号'], ['bank_name', '青垄银行'], ['money', '10'], ['paypwd', PAY_PASSWORD]])
    await withdrawal.locator(`[data-test="${key}"] input, input[data-test="${key}"]`).first().fill(value)
  await t.twice(withdrawal.locator('[data-test="submit"]'))
  await settled(t)
  expect(t.sent('/api/user/withdrawals')).toBe(1)

  expect(errors).toEqual([])
  await context.close()
})
