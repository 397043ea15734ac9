// The marketplace centre as a shop owner walks it (journey member 1010, whose own offers, favourites and
// shop settings this journey changes): favourites from the platform centre, own offers taken down and put
// up, a favourite removed, a follower's offer opened, a new contact person, and the logout.
import { expect, test, type Page } from '@playwright/test'
import { frame, logIn, openApp, shot, stored } from './helpers'

const PLATFORM = 'pages/vropt/index/index'
const MY = 'pages/vropt/my/index/index'
const SHOPCOLLECT = 'pages/vropt/shopcollect/shopcollect'
const HOME = 'pages/vropt/servceshare/servceshare'
const CENTRE = 'pages/servceShared/home/home'
const OWN = 'pages/servceShared/myprovide/myprovide'
const COLLECT = 'pages/servceShared/mycollect/mycollect'
const FANS = 'pages/servceShared/myfans/myfans'
const SETTING = 'pages/servceShared/setting/setting'
const DETAILS = 'pages/servceShared/goodsdetails/goodsdetails'
const LOGIN = 'pages/login/login'
const MOBILE = '13700001010'
// an approved supply offer of the member's shop, and a favourite of the member's
const OFFER = '散养土鸡蛋'
const FAVOURITE = '川西优质大米'
const FAVOURITE_ID = 1

/** Puts the offer up and the favourite back, so a run on a demo server reused from before starts alike. */
async function startAlike(page: Page) {
  await page.evaluate(
    async ({ offer, favourite }) => {
      const read = (k: string) => JSON.parse(localStorage.getItem('hl:' + k) ?? '""') as string
      const post = async (path: string, body: Record<string, unknown>) =>
        (await (
          await fetch('/demo/main/api/shareinfo/' + path, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ user_id: read('user_id'), token: read('token'), ...body }),
          })
        ).json()) as { result: { lists: { goods_id: number; goods_name: string }[] } }
      const down = await post('MyLists', { page: 1, type: 5, is_supply: 1 })
      const row = down.result.lists.find((r) => r.goods_name === offer)
      if (row) await post('changeStoreInfo', { goods_id: row.goods_id, type: 1 })
      await post('collect', { goods_id: favourite, type: 1 })
    },
    { offer: OFFER, favourite: FAVOURITE_ID },
  )
}

async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toBeHidden()
}

test('a shop owner walks the marketplace centre: offers down and up, a favourite removed, a follower, settings and logout', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser, '/')
  await logIn(page, MOBILE)
  await startAlike(page)

  // the platform personal centre's "服务共享收藏" lists the favourites plainly
  await frame(page, PLATFORM).locator('[data-test="vro-tabbar"]').getByText('我的', { exact: true }).click()
  await frame(page, MY).locator('.entry', { hasText: '服务共享收藏' }).click()
  const plain = frame(page, SHOPCOLLECT)
  await expect(plain.locator('[data-test="row-name"]').first()).toHaveText(FAVOURITE)
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-shopcollect')
  await page.goBack()

  // marketplace home → centre icon → centre
  await frame(page, MY).locator('[data-test="vro-tabbar"]').getByText('服务共享', { exact: true }).click()
  await frame(page, HOME).locator('[data-test="centre"]').click()
  const centre = frame(page, CENTRE)
  await expect(centre.locator('[data-test="member-nickname"]')).toHaveText('田园九号')
  await expect(centre.locator('[data-test="entry"]')).toHaveText(['我要发布', '我的收藏', '我的提供', '我的需求', '我的粉丝', '设置信息'])
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-centre')

  // own supply offers: take the offer down, find it under "已下架", put it up again
  await centre.locator('[data-test="entry"]', { hasText: '我的提供' }).click()
  const own = frame(page, OWN)
  await expect(own.locator('[data-test="title"]')).toHaveText('我的提供')
  const card = (name: string) => own.locator('[data-test="offer-card"]', { hasText: name })
  await expect(card(OFFER)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-own-offers')
  await card(OFFER).getByRole('button', { name: '下架' }).click()
  await expect(page.getByText('下架成功')).toBeVisible()
  await expect(card(OFFER)).toHaveCount(0)
  await own.locator('[data-test="tab"]', { hasText: '已下架' }).click()
  await card(OFFER).getByRole('button', { name: '上架' }).click()
  await expect(page.getByText('上架成功')).toBeVisible()
  await expect(card(OFFER)).toHaveCount(0)
  await own.locator('[data-test="tab"]', { hasText: '已审核' }).click()
  await expect(card(OFFER)).toBeVisible()
  await page.goBack()

  // my favourites: "取消" takes the favourite out
  await centre.locator('[data-test="entry"]', { hasText: '我的收藏' }).click()
  const favourites = frame(page, COLLECT)
  const favourite = favourites.locator('[data-test="offer-card"]', { hasText: FAVOURITE })
  await expect(favourite).toBeVisible()
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-favourites')
  await favourite.getByRole('button', { name: '取消' }).click()
  await confirmDialog(page, '是否取消收藏？')
  await expect(page.getByText('取消收藏成功')).toBeVisible()
  await expect(favourite).toHaveCount(0)
  await page.goBack()

  // my followers: "查看" opens the collected offer
  await centre.locator('[data-test="entry"]', { hasText: '我的粉丝' }).click()
  const fans = frame(page, FANS)
  await expect(fans.locator('[data-test="fan-line"]').first()).toHaveText(`禾岚推荐官收藏了您发布的${OFFER}产品`)
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-followers')
  await fans.locator('[data-test="row-open"]').first().click()
  await expect(frame(page, DETAILS).locator('[data-test="detail-product"]')).toHaveText('供应产品：' + OFFER)
  await page.goBack()
  await page.goBack()

  // settings: a new contact person, which the reloaded record shows
  await centre.locator('[data-test="entry"]', { hasText: '设置信息' }).click()
  const setting = frame(page, SETTING)
  await expect(setting.locator('[data-test="mobile-input"]')).toHaveValue(MOBILE)
  const person = '田九' + String(Date.now()).slice(-4)
  await setting.locator('[data-test="head-input"]').fill(person)
  await page.waitForLoadState('networkidle')
  await shot(page, 'market-settings')
  await setting.locator('[data-test="head-save"]').click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(setting.locator('[data-test="head-input"]')).toHaveValue(person)
  await page.goBack()

  // "退出": the marketplace home, whose centre icon now leads to the login page
  await centre.locator('[data-test="member-exit"]').click()
  await confirmDialog(page, '是否退出')
  const home = frame(page, HOME)
  await expect(home).toBeVisible()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  expect(await stored(page, 'token')).toBe('')
  expect(await stored(page, 'user_id')).toBe('')
  await home.locator('[data-test="centre"]').click()
  await expect(frame(page, LOGIN)).toBeVisible()

  expect(errors).toEqual([])
  await context.close()
})
