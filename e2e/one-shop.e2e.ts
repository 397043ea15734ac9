// One member's figures read on every page that shows them, after each action: a coupon claimed in the
// centre and spent at the checkout with part of the balance, the cashier, the orders, their details and the
// wallet statement; a token pack bought and given away, on the hub, the giving page and the token ledger; a
// VIP pack paid with points, on the points ledger. Journey member 1021 of its own; a preview server kept up
// between runs keeps earlier runs' figures, so every check is against what the page showed before.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PAY_PASSWORD } from '../demo/db.ts'
import { addFromDetails, chooseCompanyInvoice, frame, logIn, openApp, openRoute, shot } from './helpers'

const MOBILE = '13700001021'

const COUPONS = 'pages/shop/couponscenter/couponscenter'
const MINE = 'pages/shop/mycoupon/mycoupon'
const MALL = 'pages/vropt/shopindex/shopindex'
const CART = 'pages/shop/shoppingcart/shoppingcart'
const CHECKOUT = 'pages/shop/goods/buypage/buypage'
const CASHIER = 'pages/shop/goods/appPay/appPay'
const LIST = 'pages/shop/order/order'
const ORDER = 'pages/shop/order/orderdetails/orderdetails'
const WALLET = 'pages/shop/mymoney/mymoney'
const STATEMENT = 'pages/shop/mymoney/mycashlist/mycashlist'
const HUB = 'pages/vropt/vromanagement/index/index'
const PACKS = 'pages/vropt/vromanagement/buyVro/buyVro'
const PACK_CHECKOUT = 'pages/vropt/vromanagement/orderpage/orderpage'
const GIVING = 'pages/vropt/vromanagement/vrogiving/vrogiving'
const GIFTS = 'pages/vropt/vromanagement/givingrecord/givingrecord'
const LEDGER = 'pages/vropt/vromanagement/vrorecord/vrorecord'
const VIP = 'pages/vropt/vromanagement/vipbuygift/vipbuygift'
const VIP_DETAIL = 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage'
const VIP_CHECKOUT = 'pages/vropt/vromanagement/orderpagevip/orderpagevip'
const POINTS = 'pages/vropt/myepoint/myepoint'
const SECOND = '13900139000'

test.describe.configure({ mode: 'serial' })

const el = (page: Page, route: string, name: string) => frame(page, route).locator(`[data-test="${name}"]`)
const rows = (page: Page, route: string) => frame(page, route).locator('[data-test="record-row"]')
const cents = (yuan: string) => Math.round(Number(yuan) * 100)
const yuan = (c: number) => (c / 100).toFixed(2)

/** A figure of at most two decimals as the token pages show it. */
const shown = (c: number) => String(c / 100)
/** Goes back from the page at `route` on top, and waits until it has left the stack. */
async function leave(page: Page, route: string): Promise<void> {
  const open = await frame(page, route).count()
  expect(open).toBeGreaterThan(0)
  await page.goBack()
  await expect(frame(page, route)).toHaveCount(open - 1)
}

const cell = (page: Page, route: string, n: number) => rows(page, route).first().locator('.record-cell').nth(n)

/** The token holding the hub shows, in cents, on a hub opened on top and left again. */
async function hubHolding(page: Page): Promise<number> {
  await openRoute(page, '/' + HUB)
  const ecoin = el(page, HUB, 'ecoin').last()
  await expect(ecoin).toHaveText(/^VRO:\d+(\.\d+)?$/)
  const c = cents((await ecoin.textContent())!.replace('VRO:', ''))
  await leave(page, HUB)
  return c
}

/** The token holding the giving page shows, in cents, once its probe has answered. */
async function givingHolding(page: Page, expected: number): Promise<void> {
  await expect(el(page, GIVING, 'holding')).toHaveText(shown(expected))
}

/** The first row of the token ledger, opened on top and left again. */
async function ledgerTop(page: Page, amount: string, how: string): Promise<void> {
  await openRoute(page, '/' + LEDGER)
  await expect(cell(page, LEDGER, 0)).toHaveText(amount)
  await expect(cell(page, LEDGER, 2)).toHaveText(how)
  await leave(page, LEDGER)
}

/** The sandbox provider's sheet: the walker picks a success. */
async function paySuccessfully(page: Page) {
  await page.getByRole('button', { name: '支付成功', exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
}

/** Empties the member's cart through the shop backend, so the run orders only what it adds. */
async function emptyCart(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const login = { token: JSON.parse(localStorage.getItem('hl:token')!), user_id: JSON.parse(localStorage.getItem('hl:user_id')!) }
    const post = (path: string, body: object) =>
      fetch('/demo/shop' + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ ...login, ...body }) }).then((r) => r.json())
    const cart = (await post('/api/cart/index', {})) as { result: { storeCartList: { cartList: { id: number }[] }[] } }
    const ids = cart.result.storeCartList.flatMap((s) => s.cartList.map((l) => l.id))
    if (ids.length) await post('/api/cart/delete', { cart_ids: ids })
  })
}

/** The wallet hub's balance in cents, opened on top and left again. */
async function walletBalance(page: Page): Promise<number> {
  await openRoute(page, '/' + WALLET)
  const money = el(page, WALLET, 'user-money')
  await expect(money).toHaveText(/^\d+\.\d\d元$/)
  const c = cents((await money.textContent())!.replace('元', ''))
  await leave(page, WALLET)
  return c
}

test('a coupon claimed in the centre is among the own coupons, offered at the checkout and used once the order is paid; confirmation, cashier, orders, details and statement agree', async ({ browser }) => {
  test.setTimeout(120_000)
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  await emptyCart(page)
  const before = await walletBalance(page)

  // the first platform coupon still to claim, not sold out (a reused server keeps earlier claims)
  await openRoute(page, '/' + COUPONS)
  const cards = frame(page, COUPONS).locator('[data-test="coupon"]')
  await expect(frame(page, COUPONS).locator('[data-test="list-end"]')).toHaveText('--没有更多数据了--')
  const index = await cards.evaluateAll((els) =>
    els.findIndex(
      (e) =>
        e.querySelector('[data-test="claim"]') &&
        e.querySelector('[data-test="scope"]')?.textContent === '可购买平台指定产品' &&
        e.querySelector('[data-test="gauge-value"]')?.textContent !== '100%',
    ),
  )
  expect(index).toBeGreaterThanOrEqual(0)
  const card = cards.nth(index)
  const money = cents((await card.locator('.money').textContent())!.replace('￥', ''))
  const condition = cents(/满([\d.]+)可用/.exec((await card.locator('.condition').textContent())!)![1]!)
  await card.locator('[data-test="claim"]').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(card.locator('[data-test="claimed"]')).toHaveText('已领取')

  // among the own coupons, unused
  await frame(page, COUPONS).locator('[data-test="to-mine"]').click()
  const own = frame(page, MINE)
  const ownCard = () => own.locator('[data-test="own-coupon"]', { hasText: `满${yuan(condition)}元使用` })
  await expect(own.locator('[data-test="tab"].on')).toHaveText('未使用')
  await expect(ownCard().filter({ hasText: '￥' + yuan(money) })).not.toHaveCount(0)
  await leave(page, MINE)
  await leave(page, COUPONS)

  // a rice of 五常稻香合作社 (59.90, 8.00 shipping) and enough tea of 武夷山岩茶社 (298.00 a piece, shipped free) to meet the coupon
  const teas = Math.max(1, Math.ceil((condition - 5990) / 29800))
  await addFromDetails(page, 301)
  for (let i = 0; i < teas; i++) await addFromDetails(page, 343)
  const goods = 5990 + 29800 * teas
  const shipping = 800

  await openRoute(page, '/' + MALL)
  await frame(page, MALL).locator('.tab-cell', { hasText: '购物车' }).click()
  await frame(page, CART).locator('[data-test="settle"]').click()
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('[data-test="confirm-store"]')).toHaveCount(2)
  await expect(checkout.locator('[data-test="order-amount"]')).toHaveText('￥' + yuan(goods + shipping))

  // the claimed coupon is offered: its minimum spend is met
  await checkout.locator('[data-test="coupon-row"]').first().click()
  const offered = checkout.locator('[data-test="coupon-card"]', { hasText: `满${yuan(condition)}可用` }).first()
  await expect(offered).toBeVisible()
  await offered.click()
  await expect(checkout.locator('[data-test="summary"]')).toContainText('使用优惠券-￥' + yuan(money))

  // 50.00 of the balance
  const balance = 5000
  await checkout.locator('[data-test="deduction-yue"] .van-switch').click()
  await checkout.locator('[data-test="amount-field"]').fill('50')
  await checkout.locator('[data-test="amount-confirm"]').click()
  await expect(checkout.locator('[data-test="summary"]')).toContainText('余额抵扣-￥50.00')
  await checkout.locator('[data-test="pwd"]').fill(DEMO_PAY_PASSWORD)
  const rest = goods + shipping - money - balance
  await expect(checkout.locator('[data-test="order-amount"]')).toHaveText('￥' + yuan(rest))

  await chooseCompanyInvoice(checkout)
  await shot(page, 'one-shop-checkout')

  // the cashier asks what is left
  await checkout.locator('[data-test="submit-order"]').click()
  const cashier = frame(page, CASHIER)
  await expect(cashier.locator('[data-test="amount"]')).toHaveText('付款金额：￥' + yuan(rest))
  const sn = (await cashier.locator('[data-test="order-sn"] b').textContent())!
  // nothing has moved before the payment
  expect(await walletBalance(page)).toBe(before)
  await cashier.locator('[data-test="pay-line"]', { hasText: '支付宝' }).click()
  await cashier.locator('[data-test="pay"]').click()
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()

  // the orders by store: the coupon and then the balance on the first store's order, the rest on the tea's
  const riceCoupon = Math.min(money, 5990 + shipping)
  const riceBalance = Math.min(balance, 5990 + shipping - riceCoupon)
  const rice = { total: 5990 + shipping - riceCoupon, paid: 5990 + shipping - riceCoupon - riceBalance }
  const tea = { total: 29800 * teas - (money - riceCoupon), paid: 29800 * teas - (money - riceCoupon) - (balance - riceBalance) }
  const list = frame(page, LIST)
  const riceCard = list.locator('[data-test="order-card"]', { hasText: '五常稻香合作社' }).first()
  const teaCard = list.locator('[data-test="order-card"]', { hasText: '武夷山岩茶社' }).first()
  await expect(riceCard.locator('[data-test="order-total"]')).toContainText(`合计：￥${yuan(rice.total)}(含运费 ￥8.00)`)
  await expect(teaCard.locator('[data-test="order-total"]')).toContainText(`合计：￥${yuan(tea.total)}(含运费 ￥0.00)`)
  await shot(page, 'one-shop-orders')

  await riceCard.locator('[data-test="order-goods"]').first().click()
  const details = frame(page, ORDER)
  await expect(details.locator('[data-test="order-info"]')).toContainText('订单编号：' + sn)
  await expect(details.locator('[data-test="address"]')).toContainText('姓名 ：李青垄 13812345678')
  await expect(details.locator('[data-test="address"]')).toContainText('四川省成都市锦江区青垄路88号禾岚农业园')
  await expect(details.locator('.store')).toContainText('五常稻香合作社')
  await expect(details.locator('[data-test="invoice"]')).toContainText('发票抬头：青垄米业有限公司')
  await expect(details.locator('[data-test="invoice"]')).toContainText('纳税人识别号：91510100MA6CGQ0012')
  const moneyRow = (label: string) => details.locator('[data-test="money-row"]', { hasText: label })
  await expect(moneyRow('商品总价')).toContainText('￥59.90元')
  await expect(moneyRow('优惠券')).toContainText(`-￥${yuan(riceCoupon)}元`)
  await expect(moneyRow('余额抵扣')).toContainText(`-￥${yuan(riceBalance)}元`)
  await expect(details.locator('[data-test="paid"]')).toContainText('￥' + yuan(rice.paid))
  await shot(page, 'one-shop-order-details')
  await leave(page, ORDER)

  // the wallet: the balance taken once, its statement row
  expect(await walletBalance(page)).toBe(before - balance)
  await openRoute(page, '/' + STATEMENT)
  const row = rows(page, STATEMENT).first()
  await expect(row).toContainText('-50.00')
  await expect(row.locator('[data-test="record-below"]')).toHaveText('描述：订单消费')
  await leave(page, STATEMENT)

  // the coupon is used now
  await openRoute(page, '/' + MINE)
  await expect(own.locator('[data-test="own-coupon"]').first()).toBeVisible()
  await expect(ownCard()).toHaveCount(0)
  await own.locator('[data-test="tab"]', { hasText: '已使用' }).click()
  await expect(ownCard()).not.toHaveCount(0)

  expect(errors).toEqual([])
  await context.close()
})

test('a token pack bought shows on the hub and the giving page alike and heads the token ledger; a gift of the bought tokens lowers both and heads the gift record', async ({ browser }) => {
  test.setTimeout(90_000)
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  const start = await hubHolding(page)
  await openRoute(page, '/' + GIVING)
  await givingHolding(page, start)
  await leave(page, GIVING)

  // 稻香VRO礼包: 100 tokens, paid in the sandbox
  await openRoute(page, '/' + PACKS)
  const pack = frame(page, PACKS).locator('[data-test="pack"]').first()
  await expect(pack).toContainText('稻香VRO礼包')
  await pack.locator('[data-test="pack-toggle"]').click()
  await expect(pack.locator('[data-test="count"]')).toHaveValue('1')
  await el(page, PACKS, 'to-order').click()
  await expect(el(page, PACK_CHECKOUT, 'total')).toHaveText('￥399.00')
  await el(page, PACK_CHECKOUT, 'submit-pay').click()
  await paySuccessfully(page)
  // the checkout leaves by itself, back to the catalogue
  await expect(frame(page, PACK_CHECKOUT)).toHaveCount(0, { timeout: 5000 })
  await expect(el(page, PACKS, 'all-money')).toHaveText('￥0.00')
  await leave(page, PACKS)

  const bought = start + 10000
  expect(await hubHolding(page)).toBe(bought)
  await openRoute(page, '/' + GIVING)
  await givingHolding(page, bought)
  await leave(page, GIVING)
  await ledgerTop(page, '+100', '购买VRO礼包')

  // the bought tokens given away
  await openRoute(page, '/' + GIVING)
  await givingHolding(page, bought)
  await el(page, GIVING, 'keywords').fill(SECOND)
  await el(page, GIVING, 'search').click()
  await expect(el(page, GIVING, 'found')).toContainText('用户名：禾岚推荐官')
  await el(page, GIVING, 'amount').fill('100')
  await el(page, GIVING, 'pay-password').fill(DEMO_PAY_PASSWORD)
  await page.waitForTimeout(600) // the panel's opening
  await el(page, GIVING, 'give').click()
  await expect(page.locator('.van-toast').getByText('赠送成功')).toBeVisible()
  await givingHolding(page, start)
  await el(page, GIVING, 'to-record').click()
  await expect(rows(page, GIFTS).first()).toContainText(SECOND)
  await expect(cell(page, GIFTS, 2)).toHaveText('100')
  await shot(page, 'one-shop-gift-record')
  await leave(page, GIFTS)
  await leave(page, GIVING)
  expect(await hubHolding(page)).toBe(start)
  await ledgerTop(page, '-100', '赠送给 禾岚推荐官')

  expect(errors).toEqual([])
  await context.close()
})

test('a VIP pack paid with points heads the points ledger and leaves the token holding as it was', async ({ browser }) => {
  test.setTimeout(90_000)
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  await openRoute(page, '/' + POINTS)
  await expect(rows(page, POINTS).first()).toBeVisible()
  const pool = cents((await el(page, POINTS, 'bigpool').textContent())!)
  await leave(page, POINTS)
  const tokens = await hubHolding(page)

  // 青垄VIP礼包, 399.00, paid from the points pool on its checkout
  await openRoute(page, '/' + VIP)
  await frame(page, VIP).locator('[data-test="pack"]').first().locator('[data-test="goods-pic"]').click()
  await expect(el(page, VIP_DETAIL, 'count')).toHaveValue('1')
  await el(page, VIP_DETAIL, 'buy').click()
  await expect(el(page, VIP_CHECKOUT, 'goods-amount')).toHaveText('￥399.00')
  await frame(page, VIP_CHECKOUT).locator('[data-test="pay-extra"]', { hasText: '原点支付' }).click()
  await el(page, VIP_CHECKOUT, 'password').fill(DEMO_PAY_PASSWORD)
  await el(page, VIP_CHECKOUT, 'submit-pay').click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expect(frame(page, VIP_CHECKOUT)).toHaveCount(0, { timeout: 5000 })

  await openRoute(page, '/' + POINTS)
  await expect(el(page, POINTS, 'bigpool').last()).toHaveText(shown(pool - 39900))
  await expect(cell(page, POINTS, 1)).toHaveText('-399')
  await expect(cell(page, POINTS, 2)).toHaveText('积分支付VIP礼包')
  await shot(page, 'one-shop-points-ledger')
  await leave(page, POINTS)
  // a VIP pack grants the VIP qualification, no tokens
  expect(await hubHolding(page)).toBe(tokens)

  expect(errors).toEqual([])
  await context.close()
})

