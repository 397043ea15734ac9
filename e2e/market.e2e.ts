// The service-sharing marketplace as a visitor walks it and then a member (journey member 1005, whose
// favourites this journey changes): region, offers by type and kind, sharing, details, login, collect, contact.
import { expect, test, type Page } from '@playwright/test'
import { frame, logIn, logInOnPage, openApp, shot, stored } from './helpers'

const PLATFORM = 'pages/vropt/index/index'
const HOME = 'pages/vropt/servceshare/servceshare'
const CHOOSER = 'pages/servceShared/address/address'
const DETAILS = 'pages/servceShared/goodsdetails/goodsdetails'
const MOBILE = '13700001005'
const PASSWORD = 'demo123456'
// a Chengdu demand offer on the second page of Chengdu's demand offers
const OFFER = '收购稻草秸秆'
const OFFER_ID = '16'

/** Takes the offer out of the member's favourites, so a run on a demo server reused from before starts alike; the app stays a visitor. */
async function forgetFavourite(page: Page) {
  await logIn(page, MOBILE)
  await page.evaluate(async (goodsId) => {
    const read = (k: string) => JSON.parse(localStorage.getItem('hl:' + k) ?? '""') as string
    await fetch('/demo/main/api/shareinfo/collect', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_id: read('user_id'), token: read('token'), goods_id: goodsId, type: 2 }),
    })
    localStorage.removeItem('hl:token')
    localStorage.removeItem('hl:user_id')
  }, OFFER_ID)
}

test('a visitor picks a region and browses offers, shares the marketplace, logs in from an offer, collects it and calls its contact', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await forgetFavourite(page)
  await frame(page, PLATFORM).locator('[data-test="home-tile"]', { hasText: '服务共享' }).click()
  const home = frame(page, HOME)
  const names = home.locator('[data-test="offer-name"]')
  await expect(home.locator('[data-test="region"]')).toHaveText('全国')
  await expect(names).toHaveCount(6)
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-home')

  // the chooser stores the located city at once, then a hot city is chosen
  await home.locator('[data-test="region"]').click()
  const chooser = frame(page, CHOOSER)
  await expect(chooser.locator('[data-test="located"]')).toHaveText('成都')
  await expect.poll(() => stored(page, 'address_txt')).toBe('成都')
  await expect(chooser.locator('[data-test="recent"]')).toHaveText(['成都'])
  await expect(chooser.locator('[data-test="index-entry"]')).toHaveCount(23)
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-chooser')
  await chooser.locator('[data-test="hot"]', { hasText: '成都市' }).click()
  await expect(chooser).toHaveCount(0)
  await expect(home.locator('[data-test="region"]')).toHaveText('成都市')
  expect(await stored(page, 'address_id')).toBe('510100')
  expect(JSON.parse(String(await stored(page, 'history_data')))).toEqual([
    { id: '510100', name: '成都市' },
    { id: '510100', name: '成都' },
  ])
  await expect(names.first()).toHaveText('川西优质大米')

  // a type narrows the list; "全部" and "求购信息" list Chengdu's demand offers, the bottom edge their page 2
  await home.locator('[data-test="type"]', { hasText: '农机服务' }).click()
  await expect(names).toHaveText(['无人机飞防作业'])
  await home.locator('[data-test="type"]', { hasText: '全部' }).click()
  await home.locator('[data-test="kind-demand"]').click()
  await expect(names).toHaveCount(6)
  await expect(names.first()).toHaveText('求购优质糯米')
  await home.locator('[data-test="edge-scroll"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(names).toHaveCount(8)
  await home.locator('[data-test="edge-scroll"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(home.getByText('--到底了--')).toBeVisible()

  // the share icon opens the share menu
  await home.locator('[data-test="share"]').click()
  const menu = home.locator('[data-test="share-menu"]')
  await expect(menu).toContainText('微信好友')
  await page.waitForTimeout(400)
  await shot(page, 'market-share')
  await home.locator('[data-test="share-cancel"]').click()
  await expect(menu).toBeHidden()

  // a visitor sees the offer without the shop, and logs in from its footer
  await home.locator('[data-test="offer-card"]', { hasText: OFFER }).locator('[data-test="offer-thumb"]').click()
  const details = frame(page, DETAILS)
  await expect(details.locator('[data-test="detail-product"]')).toHaveText('需求产品：' + OFFER)
  await expect(details.locator('[data-test="detail-shop"]')).toHaveText('信息需登陆查看')
  await expect(details.locator('[data-test="to-login"]')).toHaveText('登陆查看 对方信息')
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-details-visitor')
  await details.locator('[data-test="to-login"]').click()
  await logInOnPage(page, MOBILE, PASSWORD)

  // back on the details, reloaded for the member: the shop, collect, then the contact
  await expect(details.locator('[data-test="detail-shop"]')).toHaveText('丰收农机服务队')
  await details.locator('[data-test="collect"]').click()
  await expect(details.locator('[data-test="collected"]')).toHaveText('已收藏')
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(page.getByText('收藏成功')).toBeHidden()
  await details.locator('[data-test="unlock"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('联系人：王丰收')
  await expect(dialog).toContainText('联系电话：13551280006')
  // the dialog has faded in
  await page.waitForTimeout(400)
  await shot(page, 'market-contact')
  await dialog.getByRole('button', { name: '拨打' }).click()
  // the web build hands the number to the browser's tel: handler and stays on the offer
  await expect(dialog).toBeHidden()
  await expect(details.locator('[data-test="collected"]')).toBeVisible()

  // back on the home: page 1 of the same list again
  await page.goBack()
  await expect(home.locator('[data-test="region"]')).toHaveText('成都市')
  await expect(names).toHaveCount(6)
  await expect(names.first()).toHaveText('求购优质糯米')

  expect(errors).toEqual([])
  await context.close()
})
