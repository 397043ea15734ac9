/*
 * Takes one finished order line through its review and reads the result back. The order number and
 * goods name are copied from the card before the form opens, and together they find the same line
 * again once it has changed tabs. The text typed into the form is unique to the run and is
 * compared with the details page at the end, so an older review cannot pass for this one.
 */
import { expect, test } from '@playwright/test'
import { frame, logIn, openApp, openRoute, picturesLoaded, shot, toBottom, PNG } from './helpers'

// journey member 1003 of its own: its finished orders are reviewed by no other journey. A reused demo server
// keeps earlier runs' reviews, so the journey reviews the first line still due and finds it by its own text.
const MOBILE = '13700001003'

const ORDERS = 'pages/shop/order/order'
const LIST = 'pages/shop/comment/comment'
const FORM = 'pages/shop/comment/commentedit/commentedit'
const DETAILS = 'pages/shop/comment/commentdetails/commentdetails'

test('a member reviews a bought line with text, two stars on "物流评价" and a picture, then reads it back', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  await openRoute(page, '/' + ORDERS + '?page_type=FINISH')
  const orders = frame(page, ORDERS)
  await orders.locator('[data-test="order-btn"]', { hasText: '评价晒单' }).first().click()

  const list = frame(page, LIST)
  await expect(list.locator('[data-test="tab"].on')).toHaveText('全部订单')
  await expect(list.locator('[data-test="review-card"]').first()).toBeVisible()
  await list.locator('[data-test="tab"]', { hasText: '待评价' }).click()
  await expect(list.locator('[data-test="tab"].on')).toHaveText('待评价')
  const due = list.locator('[data-test="review-card"]').first()
  await expect(due.locator('[data-test="review-btn"]')).toHaveText('评价晒单')
  // Locators are looked up anew at each use, and after the review the first due card is a
  // different line. The texts are therefore kept as plain strings now.
  const orderSn = (await due.locator('.order-sn').textContent())!.trim()
  const goodsName = (await due.locator('.name').textContent())!.trim()
  await due.locator('[data-test="review-btn"]').click()

  const form = frame(page, FORM)
  await expect(form.locator('[data-test="goods"]')).toContainText(goodsName)
  // The sentence has 18 characters and the timestamp 13 digits, so the counter should read 31/500.
  const words = `米粒饱满，煮出来很香，物流慢了一点。${Date.now()}`
  await form.locator('[data-test="content"]').fill(words)
  await expect(form.locator('[data-test="count"]')).toHaveText(`${words.length}/500`)
  // nth counts from zero, so this is the second star, and two are lit afterwards. The other rating
  // is left alone and keeps its five.
  await form.locator('[data-test="rating-store_sever_hidden"] [data-test="star"]').nth(1).click()
  await expect(form.locator('[data-test="rating-store_sever_hidden"] [data-test="star"][data-lit="true"]')).toHaveCount(2)
  await expect(form.locator('[data-test="rating-rank"] [data-test="star"][data-lit="true"]')).toHaveCount(5)
  // The wait starts before the click and is awaited after it. Awaited here, it would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.add').click()
  await (await chooser).setFiles([{ name: 'rice.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.locator('.thumb-img')).toHaveCount(1)
  await picturesLoaded(page, FORM)
  await shot(page, 'reviews-form')
  await form.locator('[data-test="submit"]').click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await expect(form).toHaveCount(0, { timeout: 5000 })

  // back on the list, reloaded on its tab: the line is no longer due; under "已评价" it opens its review
  await expect(list.locator('[data-test="tab"].on')).toHaveText('待评价')
  // Both filters are needed, because one order can hold several goods and the same goods can be in
  // several orders.
  const mine = () => list.locator('[data-test="review-card"]', { hasText: orderSn }).filter({ hasText: goodsName })
  await expect(mine()).toHaveCount(0)
  await list.locator('[data-test="tab"]', { hasText: '已评价' }).click()
  await expect(list.locator('[data-test="tab"].on')).toHaveText('已评价')
  await expect(list.locator('[data-test="review-card"]').first()).toBeVisible()
  // earlier runs' reviews may push it onto a later page
  for (let i = 0; i < 3 && (await mine().count()) === 0; i++) {
    // count() reads the list as it stands, without retrying, so the pause gives a further page
    // time to arrive. At most three scrolls are made; if the line is still not there, the count of
    // 1 below fails.
    await toBottom(page, LIST)
    await page.waitForTimeout(300)
  }
  const reviewed = mine()
  await expect(reviewed).toHaveCount(1)
  await expect(reviewed.locator('[data-test="review-btn"]')).toHaveText('查看评价')
  await reviewed.scrollIntoViewIfNeeded()
  await expect(page.getByText('评价成功')).toBeHidden()
  await shot(page, 'reviews-list')
  await reviewed.locator('[data-test="review-btn"]').click()

  const details = frame(page, DETAILS)
  await expect(details.locator('[data-test="review-content"]')).toHaveText(words)
  await expect(details.locator('[data-test="nickname"]')).toHaveText('田园二号')
  await expect(details.locator('[data-test="star"][data-lit="true"]')).toHaveCount(5)
  await expect(details.locator('[data-test="review-picture"]')).toHaveCount(1)
  await picturesLoaded(page, DETAILS)
  await shot(page, 'reviews-details')

  expect(errors).toEqual([])
  await context.close()
})
