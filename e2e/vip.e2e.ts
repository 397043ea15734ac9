// A member buys a VIP pack from its detail page and pays through a provider, pays an unpaid VIP order with
// points on the VIP checkout, then pays the postage that order owes from the gift-pack orders. Journey
// member 1011, whose orders and points only this journey changes. A preview server kept up between runs
// keeps earlier runs' orders, so the unpaid order is one this run leaves unpaid, the newest under "待付款".
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PAY_PASSWORD } from '../demo/db.ts'
import { frame, logIn, openApp, openRoute, picturesLoaded, shot, toBottom } from './helpers'

const MEMBER = '13700001011'
const HOME = 'pages/vropt/index/index'
const HUB = 'pages/vropt/vromanagement/index/index'
const CATALOGUE = 'pages/vropt/vromanagement/vipbuygift/vipbuygift'
const DETAIL = 'pages/vropt/vromanagement/vipbuygift/imagepage/imagepage'
const CHECKOUT = 'pages/vropt/vromanagement/orderpagevip/orderpagevip'
const ORDERS = 'pages/vropt/vromanagement/vroorderlist/vroorderlist'
const CENTRE = 'pages/vropt/my/index/index'
const POSTAGE = 'pages/vropt/vromanagement/orderpagevipyf/orderpagevipyf'

const el = (page: Page, route: string, name: string) => frame(page, route).locator(`[data-test="${name}"]`)

/** The sandbox provider's sheet: the walker picks a success. */
async function paySuccessfully(page: Page) {
  await page.getByRole('button', { name: '支付成功', exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
}

test('a member buys a VIP pack, pays an unpaid VIP order with points, then pays the postage it owes', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MEMBER)
  await page.goto('/?bench')
  await expect(frame(page, HOME)).toBeVisible()
  await openRoute(page, '/' + HUB)

  // hub → catalogue → a pack's picture → its detail
  await frame(page, HUB).locator('[data-test="menu"]', { hasText: 'VIP购买礼包' }).click()
  const catalogue = frame(page, CATALOGUE)
  await expect(catalogue.locator('[data-test="pack"]')).toHaveCount(3)
  await picturesLoaded(page, CATALOGUE)
  await shot(page, 'vip-catalogue')
  await catalogue.locator('[data-test="pack"]').first().locator('[data-test="goods-pic"]').click()
  const detail = frame(page, DETAIL)
  await expect(el(page, DETAIL, 'desc')).toBeVisible()
  await expect(page.locator('.title-bar, header').filter({ hasText: '青垄VIP礼包' }).first()).toBeVisible()

  // one pack ordered and left unpaid: "立即购买" makes the order, its checkout is left without paying
  await expect(el(page, DETAIL, 'count')).toHaveValue('1')
  await el(page, DETAIL, 'buy').click()
  await expect(el(page, CHECKOUT, 'total')).toHaveText('￥407.00')
  await page.goBack()
  await expect(frame(page, CHECKOUT)).toHaveCount(0)
  await expect(el(page, DETAIL, 'count')).toHaveValue('1')

  await el(page, DETAIL, 'plus').click()
  await expect(el(page, DETAIL, 'count')).toHaveValue('2')
  await picturesLoaded(page, DETAIL)
  await shot(page, 'vip-detail')

  // "立即购买" → the checkout with the postage of the default address → a provider payment → back on the detail
  await el(page, DETAIL, 'buy').click()
  await expect(el(page, CHECKOUT, 'postage')).toHaveText('+￥8.00')
  await expect(el(page, CHECKOUT, 'goods-amount')).toHaveText('￥798.00')
  await expect(el(page, CHECKOUT, 'total')).toHaveText('￥806.00')
  await expect(frame(page, CHECKOUT).locator('[data-test="pay-extra"]')).toHaveText(['原点支付', '新增支付'])
  await picturesLoaded(page, CHECKOUT)
  await shot(page, 'vip-checkout')
  await el(page, CHECKOUT, 'submit-pay').click()
  await paySuccessfully(page)
  await expect(frame(page, CHECKOUT)).toHaveCount(0, { timeout: 5000 })
  await expect(detail).toBeVisible()
  await expect(el(page, DETAIL, 'count')).toHaveValue('2')

  // back to the hub → the orders → "待付款" → "立即付款" → origin pay with the pay password → the personal centre
  await page.goBack()
  await page.goBack()
  await expect(frame(page, HUB)).toBeVisible()
  await frame(page, HUB).locator('[data-test="menu"]', { hasText: 'VRO订单管理' }).click()
  const orders = frame(page, ORDERS)
  await expect(orders.locator('[data-test="order-card"]').first()).toBeVisible()
  await orders.locator('[data-test="state-tab"]', { hasText: '待付款' }).click()
  const unpaid = orders.locator('[data-test="order-card"]').first()
  await expect(unpaid.locator('[data-test="state"]')).toHaveText('待付款')
  await expect(unpaid.locator('[data-test="sum"]')).toContainText('共计1件商品，合计：￥399.00')
  await unpaid.locator('[data-test="action-pay"]').click()
  await expect(el(page, CHECKOUT, 'total')).toHaveText('￥407.00')
  await frame(page, CHECKOUT).locator('[data-test="pay-extra"]', { hasText: '原点支付' }).click()
  await el(page, CHECKOUT, 'password').fill(DEMO_PAY_PASSWORD)
  await picturesLoaded(page, CHECKOUT)
  await toBottom(page, CHECKOUT)
  // no toast of the provider payment before over it
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'vip-checkout-points')
  await el(page, CHECKOUT, 'submit-pay').click()
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expect(frame(page, CENTRE)).toBeVisible({ timeout: 5000 })
  await expect(frame(page, CHECKOUT)).toHaveCount(0)

  // the personal centre's "VRO订单" → the order now owing its postage → "支付邮费" → paid → the list reloaded
  await frame(page, CENTRE).getByText('VRO订单', { exact: true }).click()
  const owing = orders.locator('[data-test="order-card"]', { hasText: '(运费待支付)' }).first()
  await expect(owing.locator('[data-test="state"]')).toHaveText('待发货(运费待支付)')
  await expect(owing.locator('[data-test="sum"]')).toContainText('共计1件商品，合计：￥399.00')
  const time = await owing.locator('[data-test="time"]').textContent()
  await picturesLoaded(page, ORDERS)
  await shot(page, 'vip-orders')
  await owing.locator('[data-test="action-postage"]').click()
  await expect(el(page, POSTAGE, 'total')).toHaveText('￥8.00')
  await picturesLoaded(page, POSTAGE)
  await shot(page, 'vip-postage')
  await el(page, POSTAGE, 'submit-pay').click()
  await paySuccessfully(page)
  await expect(frame(page, POSTAGE)).toHaveCount(0, { timeout: 5000 })
  // the order of two packs paid by the provider may share its second
  const paid = orders.locator('[data-test="order-card"]', { hasText: time! }).filter({ hasText: '共计1件商品' })
  await expect(paid.locator('[data-test="state"]')).toHaveText('待发货')
  await expect(paid.locator('[data-test="action-postage"]')).toHaveCount(0)
  await expect(page.getByText('支付成功!')).toBeHidden()
  await shot(page, 'vip-orders-after-postage')

  expect(errors).toEqual([])
  await context.close()
})
