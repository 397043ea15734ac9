import { expect, test } from '@playwright/test'
import { frame, openApp, picturesLoaded, shot } from './helpers'

const HOME = 'pages/vropt/index/index'
const MALL = 'pages/vropt/shopindex/shopindex'
const DETAILS = 'pages/shop/goods/gooddetails/gooddetails'
const LOGIN = 'pages/login/login'

// changes member data (favourites, likes, cart): journey member 1008. A preview server kept up between
// runs keeps its favourite and likes: an earlier run's favourite is taken back first, and the like goes
// to a comment the member has not liked yet.
const MOBILE = '13700001008'

test('a goods on sale from the mall feed: countdown, sections, comments with pictures, cart, favourite after login, a like', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  await frame(page, HOME).locator('[data-test="vro-tabbar"]').getByText('在线商城', { exact: true }).click()
  const mall = frame(page, MALL)
  await mall.locator('[data-test="feed-card"]').first().scrollIntoViewIfNeeded()
  await mall.locator('[data-test="feed-card"]').first().click()

  const details = frame(page, DETAILS)
  await expect(details.locator('[data-test="goods-name"]')).toHaveText('散养土鸡蛋 30枚')
  const countdown = details.locator('[data-test="countdown"]')
  await expect(countdown).toHaveText(/^\d+天\d+时\d+分\d+秒$/)
  const first = await countdown.textContent()
  await expect(countdown).not.toHaveText(first!)
  await expect(details.locator('[data-test="shop-price"]')).toHaveCount(0)
  await picturesLoaded(page, DETAILS)
  await shot(page, 'details-top')
  const body = details.locator('.page-body')
  await details.locator('[data-test="sale"]').evaluate((el) => el.scrollIntoView())
  await body.evaluate((el) => el.scrollBy(0, -60))
  await shot(page, 'details-sale')

  // the anchors are measured two seconds after the detail
  await page.waitForTimeout(2100)
  const anchor = (label: string) => details.locator('[data-test="anchor"]', { hasText: label })
  const topOf = (sel: string) => details.locator(sel).evaluate((el) => el.getBoundingClientRect().top)
  await anchor('详情').click()
  await expect.poll(() => topOf('#goodsdetails')).toBeLessThan(200)
  expect(await topOf('#goodsdetails')).toBeGreaterThan(44)
  await expect(anchor('详情')).toHaveClass(/on/)
  await picturesLoaded(page, DETAILS)
  const widths = await details.locator('#goodsdetails img').evaluateAll((imgs) => imgs.map((i) => i.getBoundingClientRect().right))
  expect(widths.length).toBe(2)
  expect(Math.max(...widths)).toBeLessThanOrEqual(375)
  await anchor('评价').click()
  await expect.poll(() => topOf('#comments')).toBeLessThan(200)
  await expect(anchor('评价')).toHaveClass(/on/)
  await expect(details.locator('[data-test="comment"]')).toHaveCount(10)
  await picturesLoaded(page, DETAILS)
  await shot(page, 'details-comments')
  // the kinds' tabs follow the description at once, with no empty band between
  const descriptionFoot = await details.locator('#goodsdetails').evaluate((el) => el.getBoundingClientRect().bottom)
  const tabsTop = await details.locator('[data-test="comment-type"]').first().evaluate((el) => el.parentElement!.getBoundingClientRect().top)
  expect(Math.abs(tabsTop - descriptionFoot)).toBeLessThan(1)

  // only comments with pictures; one of them previews
  await details.locator('[data-test="comment-type"]', { hasText: '有图' }).click()
  await expect(details.locator('[data-test="comment-type"].on')).toHaveText(/^有图\(\d+\)$/)
  const withPictures = details.locator('[data-test="comment"]')
  // the old rows stay until the filtered page arrives, so wait for the whole list to have pictures
  await expect
    .poll(() => withPictures.evaluateAll((rows) => rows.length > 0 && rows.every((r) => r.querySelector('[data-test="comment-picture"]'))))
    .toBe(true)
  await withPictures.first().locator('[data-test="comment-picture"]').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // two pieces into the visitor's cart
  await details.locator('[data-test="bar-add"]').click()
  await details.locator('[data-test="count-plus"]').click()
  await expect(details.locator('[data-test="count-field"]')).toHaveValue('2')
  await shot(page, 'details-popup')
  await details.locator('[data-test="popup-add"]').click()
  await expect(page.getByText('添加成功')).toBeVisible()
  await page.getByRole('button', { name: '继续逛逛' }).click()
  await expect(details.locator('[data-test="popup"]')).toHaveCount(0)
  await expect(details.locator('[data-test="cart-badge"]')).toHaveText('2')

  // a visitor's favourite leads to the login page and back
  await body.evaluate((el) => el.scrollTo(0, 0))
  await details.locator('[data-test="collect"]').click()
  await expect(page.getByText('您需要登陆后才可以收藏,是否去登陆？')).toBeVisible()
  await page.getByRole('button', { name: '去登陆' }).click()
  const login = frame(page, LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(MOBILE)
  await login.getByPlaceholder('请输入密码').fill('demo123456')
  // the details below load again for the member: its favourite and its likes
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/goods/goodsInfo'))
  const commentsReloaded = page.waitForResponse((r) => r.url().includes('/api/goods/getGoodsComment'))
  await login.getByRole('button', { name: '登陆', exact: true }).click()
  await expect(page.getByText('登陆成功')).toBeVisible()
  await expect(login).toHaveCount(0, { timeout: 5000 })
  await reloaded
  await commentsReloaded
  const collect = details.locator('[data-test="collect"]')
  await expect(collect).toHaveText(/^(已收藏|收藏)$/)
  if ((await collect.textContent()) === '已收藏') {
    await collect.click()
    await expect(collect).not.toHaveClass(/on/)
  }
  await expect(collect).toHaveText('收藏')
  await details.locator('[data-test="collect"]').click()
  await expect(details.locator('[data-test="collect"]')).toHaveText('已收藏')
  await expect(details.locator('[data-test="collect"]')).toHaveClass(/on/)
  await shot(page, 'details-collected')

  // the member likes a comment of the kind still chosen
  const rows = details.locator('[data-test="comment"]')
  const unliked = await rows.evaluateAll((all) => all.findIndex((r) => !r.querySelector('[data-test="comment-like"].on')))
  expect(unliked).toBeGreaterThanOrEqual(0)
  const like = rows.nth(unliked).locator('[data-test="comment-like"]')
  await like.scrollIntoViewIfNeeded()
  await expect(like).not.toHaveClass(/on/)
  await like.click()
  await expect(page.getByText('点赞成功')).toBeVisible()
  await expect(like).toHaveClass(/on/)
  await shot(page, 'details-liked')

  expect(errors).toEqual([])
  await context.close()
})
