/*
 * Drives one browser through a rice reservation, from the home banner to the details of the order
 * it has just placed. Control moves from page to page by clicks, and the checks in between wait
 * for a page's content before the next step relies on it. The order number read at the cashier is
 * carried to the last page, where it proves that the newest card in the list is the order that was
 * paid.
 */
import { expect, test } from '@playwright/test'
import { chooseNoInvoice, frame, logIn, openApp, picturesLoaded, shot } from './helpers'

// journey member 1009 of its own: each run places a new reservation order, the newest of its list
const MOBILE = '13700001009'

const HOME = 'pages/vropt/index/index'
const LANDING = 'pages/shop/reservationpage/reservationpage'
const FORM = 'pages/shop/reservationpage/reservation/reservation'
const CASHIER = 'pages/shop/reservationpage/appPay/appPay'
const LIST = 'pages/shop/my/myreservation/myreservation'
const DETAILS = 'pages/shop/my/myreservation/reservationdetails/reservationdetails'

test('a member reserves 60 jin of rice from the home banner, pays the deposit and finds the order', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await logIn(page, MOBILE)
  await page.goto('/')

  // the rice landing page is reached through the link the home's banner carries
  const banner = frame(page, HOME).locator('[data-test="home-banner"]').filter({ has: page.locator('img[src*="rice.svg"]') })
  // dispatchEvent fires the click on the element itself, without waiting for it to be in view or
  // still, so a banner outside the visible area will do.
  await banner.first().dispatchEvent('click')
  const landing = frame(page, LANDING)
  await expect(landing.locator('[data-test="header-picture"]')).toHaveCount(13)
  await expect(landing.locator('[data-test="contact"]')).toHaveText(/^电话：.+ 微信：.+$/)
  await picturesLoaded(page, LANDING)
  await shot(page, 'reservation-landing')
  await landing.getByRole('button', { name: '我要购买' }).click()

  const form = frame(page, FORM)
  await expect(form.locator('[data-test="goods-num"]')).toHaveAttribute('placeholder', '单位斤，最低5斤起购买')
  await expect(form.locator('[data-test="consignee"]')).not.toHaveText('姓名：暂无信息')
  await form.locator('[data-test="goods-num"]').fill('60')
  // The field is left before the totals are read. They work out at 20.00 a jin: 60 × 20.00 =
  // 1200.00, the sum that returns at the cashier and in the list.
  await form.locator('[data-test="goods-num"]').blur()
  await expect(form.locator('[data-test="total"]')).toHaveText('1200.00元')
  await expect(form.locator('[data-test="paid-money"]')).toHaveText('￥1200.00')
  await picturesLoaded(page, FORM)
  await shot(page, 'reservation-form')
  await chooseNoInvoice(form)
  await form.getByRole('button', { name: '确定购买' }).click()

  const cashier = frame(page, CASHIER)
  await expect(cashier.locator('.page-title-bar')).toContainText('收银台')
  await expect(cashier.locator('[data-test="amount"]')).toHaveText('预付款金额：￥1200.00')
  // A missing text becomes '' and fails the pattern below, which wants a B followed by digits.
  const orderSn = ((await cashier.locator('[data-test="order-sn"] b').textContent()) ?? '').trim()
  expect(orderSn).toMatch(/^B\d+$/)
  await cashier.locator('[data-test="pay"]').click()
  // The exact match keeps this click off the toast, whose text ends in an exclamation mark.
  await page.getByText('支付成功', { exact: true }).click()

  // the cashier's place is taken by the reservation orders, newest first
  await expect(frame(page, CASHIER)).toHaveCount(0)
  const list = frame(page, LIST)
  const newest = list.locator('[data-test="booking-card"]').first()
  await expect(newest).toContainText('总价：￥1200.00')
  await expect(newest).toContainText('数量:60')
  await expect(newest.locator('[data-test="status"]')).toHaveText('待发货')
  // A count of zero would also hold before the card is drawn, so its text is checked first.
  await expect(newest.locator('[data-test="booking-btn"]')).toHaveCount(0)
  await expect(page.locator('.van-toast__text', { hasText: '支付成功!' })).toBeHidden()
  await picturesLoaded(page, LIST)
  await shot(page, 'reservation-list')

  await newest.locator('[data-test="booking-goods"]').click()
  const details = frame(page, DETAILS)
  await expect(details.locator('[data-test="order-info"]')).toContainText('订金单号：' + orderSn)
  await expect(details.locator('[data-test="pay-method"]')).toHaveText('支付方式：在线支付')
  await expect(details.locator('[data-test="amount"]').first()).toContainText('￥1200.00元')

  expect(errors).toEqual([])
  await context.close()
})
