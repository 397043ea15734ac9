import { expect, test, type Page } from '@playwright/test'
import { built, frame, openApp, openMemberCentre as openCentreAs, openRoute, shot, stored } from './helpers'

// journey member 1004 of its own: the address book it adds to is checked by no other journey
const MOBILE = '13700001004'
const NICKNAME = '田园三号'

const CENTRE = 'pages/shop/my/my'
const BOOK = 'pages/shop/my/address/address'
const EDITOR = 'pages/shop/my/addressedit/addressedit'
const WALLET = 'pages/shop/mymoney/mymoney'

const openMemberCentre = (page: Page) => openCentreAs(page, MOBILE, NICKNAME)

/** A consignee of this run: a reused preview server keeps the addresses of earlier runs. */
const consigneeOfRun = () => '田园收货' + String(Date.now()).slice(-5)

test('a member sees the mall member centre, adds an address through the region picker, hands it over, and opens the wallet', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/?bench')
  await openMemberCentre(page)

  const centre = frame(page, CENTRE)
  await expect(centre.locator('[data-test="nickname"]')).toHaveText(NICKNAME)
  await expect(centre.locator('[data-test="level"]')).toHaveText('VIP会员')
  // counted from the seeded orders: awaiting payment (a pre-sale balance among them), shipment, receipt, lines to
  // review, and the after-sales requests under way
  await expect(centre.locator('[data-test="orders"] [data-test="badge"]')).toHaveText(['3', '1', '2', '10', '3'])
  await expect(centre.locator('[data-test="wallet"] [data-test="cell"]')).toHaveText(['98信用积分', '360抵用券(原田穗)', '1280.50余额', '1520穗粒'])
  await page.waitForLoadState('networkidle')
  await shot(page, 'member-centre')

  // the address book in plain use, then a new address through the three levels of the picker
  await centre.locator('[data-test="cell"]', { hasText: '地址管理' }).click()
  const book = frame(page, BOOK)
  await expect(book.locator('[data-test="address-card"]').first()).toBeVisible()
  await book.locator('[data-test="address-new"]').click()
  const editor = frame(page, EDITOR)
  await expect(editor.locator('.page-title-bar')).toContainText('新增地址')
  const consignee = consigneeOfRun()
  await editor.getByPlaceholder('姓名').fill(consignee)
  await editor.getByPlaceholder('手机号码').fill('13700001004')
  await editor.locator('[data-test="area"]').click()
  const picker = editor.locator('[data-test="area-choose"]')
  await expect(picker.getByText('选择地区')).toBeVisible()
  await page.waitForTimeout(600) // the slide-in
  await shot(page, 'address-picker')
  for (const name of ['四川省', '成都市', '武侯区']) await picker.locator('[data-test="area-row"]', { hasText: name }).click()
  await expect(picker).toHaveCount(0)
  await expect(editor.getByPlaceholder('所在地区')).toHaveValue('四川省,成都市,武侯区')
  await editor.getByPlaceholder('详细地址').fill('科华北路65号')
  await editor.getByRole('button', { name: '保存该地址' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(editor).toHaveCount(0, { timeout: 5000 })
  const added = book.locator('[data-test="address-card"]', { hasText: consignee })
  await expect(added).toContainText('四川省成都市武侯区科华北路65号')
  await shot(page, 'address-book')
  // plain use: a card tap picks nothing
  await added.click()
  await expect(book).toBeVisible()
  expect(await stored(page, 'order_address_id')).toBe('')

  // choose mode, as an order form opens the book: the card tap hands the address over
  await page.goBack()
  await expect(book).toHaveCount(0)
  await openRoute(page, '/' + BOOK + '?chooseAddress=1')
  await frame(page, BOOK).locator('[data-test="address-card"]', { hasText: consignee }).click()
  await expect(frame(page, BOOK)).toHaveCount(0)
  const picked = String(await stored(page, 'order_address_id'))
  expect(picked).not.toBe('')
  // the address lookup the token checkout makes with the key names the new address
  const looked = await page.evaluate(async (id) => {
    const get = (k: string) => JSON.parse(localStorage.getItem('hl:' + k) ?? '""') as string
    const r = await fetch('/demo/main/api/my/getaddress', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: get('user_id'), token: get('token'), address_id: id }),
    })
    return (await r.json()) as { result: { address: { consignee: string } } }
  }, picked)
  expect(looked.result.address.consignee).toBe(consignee)

  await centre.locator('[data-test="wallet"] [data-test="card-head"]').click()
  const wallet = frame(page, WALLET)
  await expect(wallet.locator('[data-test="user-money"]')).toHaveText('1280.50元')
  await expect(wallet.locator('[data-test="frozen-money"]')).toHaveText('冻结余额：120.00元')
  await page.waitForLoadState('networkidle')
  await shot(page, 'wallet-hub')

  expect(errors).toEqual([])
  await context.close()
})

// The checkout leg: the buy-now checkout (or, before it, the token checkout) is built on another
// branch. It runs once the pages are in; until then it is skipped.
const BUY_NOW = 'pages/shop/goods/buypage/buypageone'
const TOKEN_CHECKOUT = 'pages/vropt/vromanagement/orderpage/orderpage'

test('an address picked from the checkout shows on the checkout', async ({ browser }) => {
  const road = built(BUY_NOW) && built('pages/shop/goods/gooddetails/gooddetails') ? 'buy-now' : built(TOKEN_CHECKOUT) && built('pages/vropt/vromanagement/buyVro/buyVro') ? 'token' : undefined
  test.skip(!road, 'no checkout on this branch yet')
  const { page, context, errors } = await openApp(browser, '/?bench')
  await openMemberCentre(page)
  // an address of this run, added through the book
  const consignee = consigneeOfRun()
  await frame(page, CENTRE).locator('[data-test="cell"]', { hasText: '地址管理' }).click()
  await frame(page, BOOK).locator('[data-test="address-new"]').click()
  const editor = frame(page, EDITOR)
  await editor.getByPlaceholder('姓名').fill(consignee)
  await editor.getByPlaceholder('手机号码').fill('13700001004')
  await editor.locator('[data-test="area"]').click()
  for (const name of ['广东省', '深圳市', '南山区']) await editor.locator('[data-test="area-row"]', { hasText: name }).click()
  await editor.getByPlaceholder('详细地址').fill('科技园南区8号')
  await editor.getByRole('button', { name: '保存该地址' }).click()
  await expect(frame(page, BOOK).locator('[data-test="address-card"]', { hasText: consignee })).toBeVisible({ timeout: 5000 })
  await page.goBack()

  let checkout
  if (road === 'buy-now') {
    // goods details → "立即购买" → the buy-now checkout; its address row shows the default address
    await openRoute(page, '/pages/shop/goods/gooddetails/gooddetails?goods_id=301')
    const details = frame(page, 'pages/shop/goods/gooddetails/gooddetails')
    await details.locator('[data-test="bar-buy"]').click()
    await details.locator('[data-test="popup-buy"]').click()
    checkout = frame(page, BUY_NOW)
  } else {
    // the token-pack catalogue → "全选" → "去结算" → the token checkout with its address header
    await frame(page, CENTRE).locator('[data-test="vip-banner"]').click()
    await page.getByText('全选', { exact: true }).last().click()
    await page.getByText('去结算', { exact: true }).last().click()
    checkout = frame(page, TOKEN_CHECKOUT)
  }
  await expect(checkout).toBeVisible({ timeout: 5000 })
  await checkout.getByText('李青垄').first().click()
  await frame(page, BOOK).locator('[data-test="address-card"]', { hasText: consignee }).click()
  await expect(frame(page, BOOK)).toHaveCount(0)
  await expect(checkout).toContainText(consignee)
  await expect(checkout).toContainText('科技园南区8号')
  await page.waitForLoadState('networkidle')
  await shot(page, 'checkout-chosen-address')

  expect(errors).toEqual([])
  await context.close()
})
