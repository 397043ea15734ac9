import { expect, test, type Page } from '@playwright/test'
import { chooseNoInvoice, frame, logIn, openApp, openRoute, picturesLoaded, shot } from './helpers'

// journey member 1017 of its own. A reused preview server keeps earlier runs' orders, so the journey
// submits the two orders it pays, refunds and cancels, and finds each again by its number; the shipped
// order it opens is a seeded one, only read.
const MOBILE = '13700001017'

const GOODS = 'pages/shop/goods/gooddetails/gooddetails'
const CHECKOUT = 'pages/shop/goods/buypage/buypageone'
const CASHIER = 'pages/shop/goods/appPay/appPay'
const LIST = 'pages/shop/order/order'
const DETAILS = 'pages/shop/order/orderdetails/orderdetails'
const LOGISTICS = 'pages/shop/order/logistics/logistics'
const REFUND = 'pages/shop/order/cancelorder/cancelorder'

/** Buys one bag of rice now through the order confirmation; the goods cashier comes up with the order's number. */
async function orderRice(page: Page): Promise<string> {
  await openRoute(page, `/${GOODS}?goods_id=301`)
  const goods = frame(page, GOODS)
  await goods.locator('[data-test="bar-buy"]').click()
  await goods.locator('[data-test="popup-buy"]').click()
  const checkout = frame(page, CHECKOUT)
  await expect(checkout.locator('[data-test="consignee"]')).toHaveText('姓名：李青垄')
  await expect(checkout.locator('[data-test="goods-name"]')).toHaveText(['五常稻花香大米 5kg'])
  await expect(checkout.locator('[data-test="order-amount"]')).toHaveText(/^￥\d+\.\d\d$/)
  await chooseNoInvoice(checkout)
  await checkout.locator('[data-test="submit-order"]').click()
  const cashier = frame(page, CASHIER)
  await expect(checkout).toHaveCount(0)
  const sn = cashier.locator('[data-test="order-sn"] b')
  await expect(sn).toHaveText(/^\d{6,}$/)
  return (await sn.textContent())!
}

/** Taps the list's tab and waits for its first page. */
async function chooseTab(page: Page, tab: string): Promise<void> {
  const list = frame(page, LIST)
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/order/getOrderList'))
  await list.locator('[data-test="state-tab"]', { hasText: tab }).click()
  await loaded
  await expect(list.locator('[data-test="state-tab"].on')).toHaveText(tab)
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible()
}

/** The details of the list's newest order, which must be the one of master number `sn`. */
async function openNewest(page: Page, sn: string) {
  await frame(page, LIST).locator('[data-test="order-card"]').first().locator('[data-test="order-goods"]').first().click()
  const details = frame(page, DETAILS)
  await expect(details.locator('[data-test="order-info"]')).toContainText('订单编号：' + sn)
  return details
}

test('a member pays a submitted order in the sandbox, follows a parcel, asks a refund and cancels an unpaid order', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)

  // an order left unpaid, to be cancelled later
  const unpaidSn = await orderRice(page)
  await page.goBack()
  await expect(frame(page, CASHIER)).toHaveCount(0)
  await page.goBack()
  await expect(frame(page, GOODS)).toHaveCount(0)

  // the order paid: its cashier, the sandbox's success, the order list on top
  const paidSn = await orderRice(page)
  expect(paidSn).not.toBe(unpaidSn)
  const cashier = frame(page, CASHIER)
  await expect(cashier.locator('[data-test="amount"]')).toHaveText(/^付款金额：￥\d+\.\d\d$/)
  await expect(cashier.locator('[data-test="pay-line"]')).toHaveText(['支付宝支付', '微信支付'])
  await cashier.locator('[data-test="pay-line"]', { hasText: '支付宝' }).click()
  await picturesLoaded(page, CASHIER)
  await shot(page, 'orders-cashier')
  await cashier.locator('[data-test="pay"]').click()
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  const list = frame(page, LIST)
  await expect(list).toHaveCount(1)
  await expect(list.locator('[data-test="state-tab"].on')).toHaveText('全部')
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible()
  await page.waitForTimeout(300) // the sandbox sheet's slide-out, under the toast
  await shot(page, 'orders-list')

  // back: the cashier finds the order paid and offers "我的订单", which takes its place
  await page.goBack()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('支付成功!')
  await dialog.getByRole('button', { name: '我的订单' }).click()
  await expect(cashier).toHaveCount(0)
  await expect(list).toHaveCount(1)
  await expect(frame(page, GOODS)).toHaveCount(1)

  // a shipped order: its details with the trace, then its logistics page
  await chooseTab(page, '待收货')
  await list.locator('[data-test="order-card"]', { hasText: '赣南脐橙' }).first().locator('[data-test="order-goods"]').first().click()
  const details = frame(page, DETAILS)
  // the parcel goes to the order's address, on the details as on the logistics page
  await expect(details.locator('[data-test="trace-event"]').first()).toContainText('【成都市】快件已到达 成都锦江营业部')
  await expect(details.locator('[data-test="aftersale"]')).toHaveCount(1)
  await expect(page.locator('.van-toast__text', { hasText: '支付成功!' })).toBeHidden()
  await picturesLoaded(page, DETAILS)
  await shot(page, 'orders-details')
  await details.locator('[data-test="footer-btn"]', { hasText: '查看物流' }).click()
  const logistics = frame(page, LOGISTICS)
  await expect(logistics.locator('[data-test="waybill"]')).toContainText('国内承运人：顺丰速运')
  await expect(logistics.locator('[data-test="event"]')).toHaveCount(3)
  await expect(logistics).not.toContainText('shunfeng')
  await shot(page, 'orders-logistics')
  await page.goBack()
  await page.goBack()
  await expect(details).toHaveCount(0)

  // the paid order now awaits shipment: a refund asked from its details
  await chooseTab(page, '待发货')
  const paid = await openNewest(page, paidSn)
  await paid.locator('[data-test="cancel"]').click()
  await expect(dialog).toContainText('您是否取消订单？')
  await dialog.getByRole('button', { name: '确定' }).click()
  const refund = frame(page, REFUND)
  // the consignee chosen at checkout: the default address
  await expect(refund).toContainText('联系人：李青垄手机号：13812345678')
  await refund.locator('[data-test="reason"]').click()
  await refund.locator('[data-test="reason-row"]', { hasText: '不想买了' }).click()
  await refund.locator('[data-test="send"]').click()
  await expect(page.getByText('退款申请已提交，请等待审核')).toBeVisible()
  await expect(refund).toHaveCount(0)
  await page.goBack()
  await expect(details).toHaveCount(0)

  // the unpaid one: cancelled directly from its details, which reload with the list below
  await chooseTab(page, '待付款')
  const unpaidCount = await list.locator('[data-test="order-card"]').count()
  const unpaid = await openNewest(page, unpaidSn)
  await expect(unpaid.locator('[data-test="progress"]')).toHaveCount(1)
  await unpaid.locator('[data-test="cancel"]').click()
  await expect(dialog).toContainText('您是否取消订单？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()
  // cancelled: no progress strip and no cancel button any more
  await expect(unpaid.locator('[data-test="progress"]')).toHaveCount(0)
  await expect(unpaid.locator('[data-test="cancel"]')).toHaveCount(0)
  // the list below was reloaded with the query it was opened with: "全部"; its unpaid orders are one fewer
  await page.goBack()
  await expect(details).toHaveCount(0)
  await expect(list.locator('[data-test="state-tab"].on')).toHaveText('全部')
  await chooseTab(page, '待付款')
  await expect(list.locator('[data-test="order-card"]')).toHaveCount(unpaidCount - 1)

  expect(errors).toEqual([])
  await context.close()
})
