// A visitor finds a store on the store street, logs in from its follow pill and follows it, opens its
// details, QR code and goods, and sees the follow back on the street. Logs in as journey member 1015,
// whose follows no other journey reads; a preview server kept up between runs keeps an earlier run's
// follow, which the member takes back first.
import { expect, test } from '@playwright/test'
import { built, frame, openApp, openRoute, picturesLoaded, shot } from './helpers'

const HOME = 'pages/vropt/index/index'
const MALL = 'pages/vropt/shopindex/shopindex'
const SEARCH = 'pages/shop/searchpages/searchpages'
const STREET = 'pages/shop/shoplist/shoplist'
const STORE = 'pages/shop/shopdetails/shopdetails'
const LOGIN = 'pages/login/login'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'

test('the store street, a store followed after logging in, its details, QR code and goods', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  await frame(page, HOME).locator('[data-test="vro-tabbar"]').getByText('在线商城', { exact: true }).click()
  await frame(page, MALL).locator('[data-test="mall-search"]').click()
  await frame(page, SEARCH).locator('[data-test="search-shops"]').click()

  // the street: every store, with its scores and levels
  const street = frame(page, STREET)
  await expect(street.locator('.page-title')).toHaveText('店铺街')
  await expect(street.locator('[data-test="street-row"]')).toHaveCount(10)
  await expect(street.locator('[data-test="street-score"]').first()).toHaveText('宝贝描述：4.9分高')
  await picturesLoaded(page, STREET)
  await shot(page, 'store-street')

  // a search that finds no store: the search bar and an empty card, without any text
  await street.locator('[data-test="street-keywords"]').fill('没有这家店')
  await street.locator('[data-test="street-search"]').click()
  await expect(street.locator('[data-test="street-row"]')).toHaveCount(0)
  await expect(street.locator('[data-test="street-search"]')).toBeVisible()
  await expect(street.locator('[data-test="street-list"]')).toBeVisible()
  await expect(street.locator('[data-test="street-list"]')).toHaveText('')
  await shot(page, 'store-street-none')

  // the keyboard's confirm key searches nothing; "搜索" does
  await street.locator('[data-test="street-keywords"]').fill('稻香')
  await street.locator('[data-test="street-keywords"]').press('Enter')
  await expect(street.locator('[data-test="street-row"]')).toHaveCount(0)
  await street.locator('[data-test="street-search"]').click()
  await expect(street.locator('[data-test="street-name"]')).toHaveText(['五常稻香合作社', '稻香村手作坊'])
  await street.locator('[data-test="street-name"]', { hasText: '五常稻香合作社' }).click()

  // a visitor's follow asks for the login first
  const store = frame(page, STORE)
  await expect(store.locator('[data-test="store-name"]')).toHaveText('五常稻香合作社')
  await expect(store.locator('[data-test="follow-pill"]')).toHaveText('关注x')
  const fans = await store.locator('[data-test="fans"]').textContent()
  await store.locator('[data-test="follow-pill"]').click()
  await expect(page.getByText('请先登录', { exact: true })).toBeVisible()
  await page.getByRole('button', { name: '去登陆' }).click()
  const login = frame(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill('13700001015')
  await login.getByPlaceholder('请输入密码').fill('demo123456')
  // the store below loads again for the member, with the member's follow
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/store/index'))
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  await expect(frame(page, LOGIN)).toHaveCount(0, { timeout: 5000 })
  await reloaded

  // back on the store, now as the member: follow it; the count waits for the next load
  const pill = store.locator('[data-test="follow-pill"]')
  await expect(pill).toHaveText(/^(已关注|关注)x$/)
  if ((await pill.textContent()) === '已关注x') {
    await pill.click()
    await expect(pill).not.toHaveClass(/on/)
  }
  await expect(pill).toHaveText('关注x')
  await store.locator('[data-test="follow-pill"]').click()
  await expect(store.locator('[data-test="follow-pill"]')).toHaveText('已关注x')
  await expect(store.locator('[data-test="fans"]')).toHaveText(fans!)
  await expect(store.locator('[data-test="licence"]')).toBeVisible()
  await picturesLoaded(page, STORE)
  await shot(page, 'store-header')

  // the details and the QR popup, closed by its mask
  await store.locator('[data-test="store-tab"]', { hasText: '店铺详情' }).click()
  await expect(store.locator('[data-test="info-row"]').first()).toHaveText('店铺名称五常稻香合作社')
  await expect(store.locator('[data-test="info-row"]').nth(1)).toHaveText(/^开店时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await store.locator('[data-test="qrcode"]').click()
  await expect(store.locator('[data-test="qr-picture"]')).toBeVisible()
  await picturesLoaded(page, STORE)
  await shot(page, 'store-qrcode')
  await store.locator('[data-test="qr-picture"]').click()
  await expect(store.locator('[data-test="qr-mask"]')).toBeVisible()
  // the mask lies over the title bar too: a tap on the back arrow's place closes the popup and stays
  expect(await page.evaluate(() => document.elementFromPoint(22, 22)?.getAttribute('data-test'))).toBe('qr-mask')
  await page.mouse.click(22, 22)
  await expect(store.locator('[data-test="qr-mask"]')).toHaveCount(0)
  await expect(store).toBeVisible()
  await store.locator('[data-test="qrcode"]').click()
  await expect(store.locator('[data-test="qr-picture"]')).toBeVisible()
  await store.locator('[data-test="qr-mask"]').click({ position: { x: 20, y: 700 } })
  await expect(store.locator('[data-test="qr-mask"]')).toHaveCount(0)

  // the goods: all three, then the hot ones by price
  await store.locator('[data-test="store-tab"]', { hasText: '店铺商品' }).click()
  const goods = store.locator('[data-test="store-goods"] [data-test="goods-name"]')
  await expect(goods).toHaveCount(3)
  await store.locator('[data-test="sort-first"]').click()
  await store.locator('[data-test="sort-entry"]', { hasText: '热销' }).click()
  await expect(store.locator('[data-test="sort-menu"]')).toHaveCount(0)
  await expect(store.locator('[data-test="sort-first"]')).toHaveText('热销')
  await store.locator('[data-test="sort-shop_price"]').click()
  await expect(goods).toHaveText(['五常稻花香大米 5kg', '五常长粒香大米 10kg 真空装'])
  await expect(store.locator('[data-test="arrow-down"]')).toHaveAttribute('data-lit', 'true')
  await picturesLoaded(page, STORE)
  await shot(page, 'store-goods')

  // back on the street the next search shows the follow
  await store.locator('[data-test="page-back"]').click()
  await street.locator('[data-test="street-search"]').click()
  const row = street.locator('[data-test="street-row"]', { hasText: '五常稻香合作社' })
  await expect(row.locator('[data-test="street-follow"]')).toHaveText('已关注')
  await expect(street.locator('[data-test="street-row"]', { hasText: '稻香村手作坊' }).locator('[data-test="street-follow"]')).toHaveText('关注')

  expect(errors).toEqual([])
  await context.close()
})

test('"进店逛逛" on goods details opens its store', async ({ browser }) => {
  // goods details is built on its own branch; this leg runs once it is in the build
  test.skip(!built(DETAILS), 'goods details is not built yet')
  const { page, context, errors } = await openApp(browser, '/?bench')
  await openRoute(page, '/' + DETAILS + '?goods_id=301')
  await frame(page, DETAILS).getByText('进店逛逛').click()
  await expect(frame(page, STORE).locator('[data-test="store-name"]')).toHaveText('五常稻香合作社')
  expect(errors).toEqual([])
  await context.close()
})
