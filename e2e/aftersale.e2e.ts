/*
 * Walks the after-sales pages in a real browser as one seeded member. The first test files a
 * request with pictures, finds it under the progress tab, then goes back to enter the return
 * shipment of a request that was already approved. It changes the member's data, and its later
 * steps rely on the tab and search that the list kept. The second test opens the form by its route
 * for a line whose time limit has passed and only checks the notice.
 */
import { expect, test } from '@playwright/test'
import { frame, logIn, openApp, openRoute, shot, PNG } from './helpers'

const HOME = '[data-route="pages/vropt/index/index"]'
const LIST = '[data-route="pages/shop/returnlist/returnlist"]'
const FORM = '[data-route="pages/shop/returnlist/sginreturn/sginreturn"]'
const DETAILS = '[data-route="pages/shop/returnlist/returndetails/returndetails"]'
// journey member 1006: its own seeded after-sales lines and requests, with a stack of approved ones, since
// every run ships the return of the newest approved request still waiting for it
const MOBILE = '13700001006'
/**
 * Searching for this order narrows the list to one card with two lines, so the counts below do not
 * depend on the member's other orders.
 */
const ORDER_SN = '202505021006'

test('a member asks for after-sales service with two pictures, then enters the return shipment of an approved request', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await logIn(page, MOBILE)
  // Loads the home again, so that it starts with the login already in place.
  await page.goto('/')

  // the home's banner links to the after-sales list (the member centre's "退款/售后" is another way in)
  const banner = page.locator(HOME + ' [data-test="home-banner"]').filter({ has: page.locator('img[src*="service.svg"]') })
  // The event is sent straight to the element, without the visibility and position checks of a
  // real click, which a banner slid out of view could fail.
  await banner.first().dispatchEvent('click')
  const list = page.locator(LIST)
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible()
  await list.getByPlaceholder('搜索商品名称,订单编号').fill(ORDER_SN)
  await list.getByPlaceholder('搜索商品名称,订单编号').press('Enter')
  // The count also waits for the search to take effect; a name read earlier could come from the
  // unfiltered list.
  await expect(list.locator('[data-test="order-card"]')).toHaveCount(1)
  await expect(list.locator('[data-test="card-line"]')).toHaveCount(2)
  await shot(page, 'aftersale-list')
  const goodsName = (await list.locator('[data-test="card-line"] .name').first().textContent())!.trim()
  await list.locator('[data-test="apply"]').first().click()

  const form = page.locator(FORM)
  await expect(form.locator('[data-test="goods"]')).toContainText(goodsName)
  await form.locator('[data-test="type"]', { hasText: '退货退款' }).click()
  // Given an array, toHaveText checks the number of matches too: this type has to offer exactly
  // one goods state.
  await expect(form.locator('[data-test="state"]')).toHaveText(['已收到货'])
  await form.locator('[data-test="reason"]').click()
  await expect(form.getByText('提交原因')).toBeVisible()
  await shot(page, 'aftersale-reasons')
  await form.locator('[data-test="reason-row"]', { hasText: '不想买了' }).click()
  // The clock digits at the end let the details page be recognised as that of the request filed in
  // this run.
  const describe = '大米包装破损，撒了一些，申请退货退款。' + Date.now().toString().slice(-4)
  await form.locator('[data-test="describe"]').fill(describe)
  // The wait has to begin before the click that opens the chooser. Both files are handed over at
  // once, which the input must allow.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.add').click()
  await (await chooser).setFiles([
    { name: 'bag.png', mimeType: 'image/png', buffer: PNG },
    { name: 'rice.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(form.locator('.thumb-img')).toHaveCount(2)
  await shot(page, 'aftersale-form')
  await form.locator('[data-test="next"]').click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(page.locator(FORM)).toHaveCount(0, { timeout: 5000 })

  // back on the list, which kept its search; the request shows under "进度查询"
  await list.locator('[data-test="tab"]', { hasText: '进度查询' }).click()
  const newest = list.locator('[data-test="request-card"]').first()
  await expect(newest).toContainText(goodsName)
  await expect(newest.locator('[data-test="request-state"]')).toHaveText('待审核')
  await shot(page, 'aftersale-progress')
  await newest.click()
  const details = page.locator(DETAILS)
  await expect(details).toContainText(describe)
  await expect(details.locator('[data-test="pictures"] img')).toHaveCount(2)
  // Returns to the list with the progress tab still chosen, which the next step needs to find its
  // request cards.
  await page.goBack()

  // the newest seeded approved request for received goods still waiting for it takes the return shipment
  await list.locator('[data-test="request-card"]', { hasText: '审核通过' }).first().click()
  await expect(details.locator('[data-test="ship"]')).toBeVisible()
  // nth counts from 0, so this is the third step, the member's own shipment. It must be unlit now
  // for the lit check after submitting to prove anything.
  await expect(details.locator('[data-test="step"]').nth(2)).not.toHaveClass(/lit/)
  await shot(page, 'aftersale-steps')
  await details.locator('[data-test="ship"]').click()
  const shipping = details.locator('[data-test="shipping-form"]')
  await shipping.getByPlaceholder('请填写快递公司').fill('顺丰速运')
  await shipping.getByPlaceholder('请填写快递费用(元)').fill('12')
  await shipping.getByPlaceholder('请填写快递单号').fill('SF1234567890')
  await shipping.locator('[data-test="express-time"]').click()
  const sheet = details.locator('[data-test="date-sheet"]')
  await expect(sheet).toBeVisible()
  // the wheel stands on today: a tap on the row above it turns it a day back
  const today = Number((await sheet.locator('[data-test="date-text"]').textContent())!.split('-')[2])
  // The 1st has no earlier day in its month, so the day after is taken: on the 15th this gives 14,
  // on the 1st it gives 2.
  const day = today > 1 ? today - 1 : 2
  // Index 2 is the day column. The pattern is anchored at both ends, or 1日 would also match 11日
  // and 21日.
  await sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: new RegExp(`^${day}日$`) }).click()
  await expect(sheet.locator('[data-test="date-text"]')).toHaveText(new RegExp(`^日期：\\d{4}-\\d{1,2}-${day}$`))
  await page.waitForTimeout(400) // the wheel settles
  await shot(page, 'aftersale-shipping-sheet')
  // Read only after the wheel has settled, so the form is compared with the date that was really
  // confirmed.
  const date = (await sheet.locator('[data-test="date-text"]').textContent())!.replace('日期：', '')
  await sheet.locator('[data-test="date-confirm"]').click()
  await expect(shipping.locator('[data-test="express-time"]')).toContainText(date)
  await shipping.locator('[data-test="shipping-submit"]').click()
  await expect(page.getByText('物流信息已提交')).toBeVisible()
  await expect(shipping).toHaveCount(0)
  const shipped = details.locator('[data-test="step"]').nth(2)
  await expect(shipped).toContainText('用户已发货')
  await expect(shipped).toHaveClass(/lit/)
  // Once shipped, the request must not offer the shipment a second time.
  await expect(details.locator('[data-test="ship"]')).toHaveCount(0)
  await shot(page, 'aftersale-shipped')

  expect(errors).toEqual([])
  await context.close()
})

test('a line past its time limit, opened by its route, shows the notice that cannot be closed', async ({ browser }) => {
  // the order details' "申请售后" opens the form the same way, with the line's rec_id
  const { page, context, errors } = await openApp(browser, '/?bench')
  await logIn(page, MOBILE)
  // The query is given again, because a plain / would drop it and leave the bench mode the test
  // began in.
  await page.goto('/?bench')
  await openRoute(page, '/pages/shop/returnlist/sginreturn/sginreturn?rec_id=100604')
  const form = frame(page, 'pages/shop/returnlist/sginreturn/sginreturn')
  const notice = form.locator('[data-test="refusal-notice"]')
  await expect(notice).toContainText('抱歉，您已错过售后申请时效')
  // Taps the mask near its left edge, away from the notice's text, to try to dismiss it; the
  // notice has to stay.
  await form.locator('[data-test="notice-mask"]').click({ position: { x: 20, y: 700 } })
  await expect(notice).toBeVisible()
  await shot(page, 'aftersale-notice')
  expect(errors).toEqual([])
  await context.close()
})
