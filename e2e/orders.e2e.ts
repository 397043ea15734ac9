import { expect, test } from '@playwright/test'
import { frame, logIn, openApp, openRoute, picturesLoaded, shot } from './helpers'

// journey member 1017 of its own: its orders are paid, cancelled and refunded by no other journey. A reused
// preview server keeps earlier runs' orders, so the journey picks the orders by their buttons.
const MOBILE = '13700001017'

const LIST = 'pages/shop/order/order'
const CASHIER = 'pages/shop/goods/appPay/appPay'
const DETAILS = 'pages/shop/order/orderdetails/orderdetails'
const LOGISTICS = 'pages/shop/order/logistics/logistics'
const REFUND = 'pages/shop/order/cancelorder/cancelorder'

test('a member pays an order in the sandbox, follows a parcel, cancels an unpaid order and asks a refund', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  await openRoute(page, '/' + LIST + '?page_type=WAITPAY')
  const list = frame(page, LIST).first()
  await expect(list.locator('[data-test="state-tab"].on')).toHaveText('待付款')

  // pay the first unpaid order: the cashier, the sandbox's success, the order list on top
  const unpaid = list.locator('[data-test="order-card"]', { has: page.locator('[data-test="order-btn"]', { hasText: '立即支付' }) })
  await unpaid.first().locator('[data-test="order-btn"]', { hasText: '立即支付' }).click()
  const cashier = frame(page, CASHIER)
  await expect(cashier.locator('[data-test="amount"]')).toHaveText(/^付款金额：￥\d+\.\d\d$/)
  await expect(cashier.locator('[data-test="pay-line"]')).toHaveText(['支付宝支付', '微信支付'])
  await picturesLoaded(page, CASHIER)
  await shot(page, 'orders-cashier')
  await cashier.locator('[data-test="pay"]').click()
  await page.getByText('支付成功', { exact: true }).click()
  await expect(page.getByText('支付成功!')).toBeVisible()
  await expect(frame(page, LIST)).toHaveCount(2)
  await expect(frame(page, LIST).last().locator('[data-test="state-tab"].on')).toHaveText('全部')
  await page.waitForTimeout(300) // the sandbox sheet's slide-out, under the toast
  await shot(page, 'orders-list')

  // back: the cashier finds the order paid and offers "我的订单", which takes its place
  await page.goBack()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('支付成功!')
  await dialog.getByRole('button', { name: '我的订单' }).click()
  await expect(frame(page, CASHIER)).toHaveCount(0)
  await expect(frame(page, LIST)).toHaveCount(2)
  const all = frame(page, LIST).last()

  // a shipped order: its details with the trace, then its logistics page
  await all.locator('[data-test="state-tab"]', { hasText: '待收货' }).click()
  await expect(all.locator('[data-test="state-tab"].on')).toHaveText('待收货')
  await all.locator('[data-test="order-card"]', { hasText: '赣南脐橙' }).first().locator('[data-test="order-goods"]').first().click()
  const details = frame(page, DETAILS)
  await expect(details.locator('[data-test="trace-event"]').first()).toContainText('哈尔滨道里营业部')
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

  // cancel an unpaid order on the list
  await all.locator('[data-test="state-tab"]', { hasText: '待付款' }).click()
  const cancellable = all.locator('[data-test="order-card"]', { hasText: '待付款' }).first()
  await expect(cancellable).toBeVisible()
  await cancellable.locator('[data-test="order-btn"]', { hasText: '取消订单' }).click()
  await expect(dialog).toContainText('您是否取消订单？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('订单已取消')).toBeVisible()

  // ask a refund for a paid order awaiting shipment
  await all.locator('[data-test="state-tab"]', { hasText: '待发货' }).click()
  await expect(all.locator('[data-test="state-tab"].on')).toHaveText('待发货')
  await all.locator('[data-test="order-card"]').first().locator('[data-test="order-btn"]', { hasText: '取消订单' }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  const refund = frame(page, REFUND)
  await expect(refund).toContainText('联系人：田园十六号')
  await refund.locator('[data-test="reason"]').click()
  await refund.locator('[data-test="reason-row"]', { hasText: '不想买了' }).click()
  await refund.locator('[data-test="send"]').click()
  await expect(page.getByText('退款申请已提交，请等待审核')).toBeVisible()
  await expect(frame(page, REFUND)).toHaveCount(0)

  expect(errors).toEqual([])
  await context.close()
})
