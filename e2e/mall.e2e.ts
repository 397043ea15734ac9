/*
 * Walks one shopper's path from the platform home through the mall to a category's goods list. The
 * steps build on each other: the ascending price order and the postage-free filter set in the list
 * stay in force for the later row, price and count checks, so moving a step changes what the
 * following ones should find. Counts and prices are those of the demo data.
 */
import { expect, test } from '@playwright/test'
import { frame, openApp, picturesLoaded, shot, toBottom } from './helpers'

const HOME = 'pages/vropt/index/index'
const MALL = 'pages/vropt/shopindex/shopindex'
const LIST = 'pages/shop/goods/goodlist/goodlist'

test('from the platform home to the mall, its feed, and a sorted, filtered goods list', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  await frame(page, HOME).locator('[data-test="vro-tabbar"]').getByText('在线商城', { exact: true }).click()

  const mall = frame(page, MALL)
  await expect(mall.locator('[data-test="mall-slide"]')).toHaveCount(4)
  await expect(mall.locator('[data-test="mall-menu"]')).toHaveCount(10)
  await expect(mall.locator('[data-test="mall-four"]')).toHaveCount(4)
  await expect(mall.locator('[data-test="mall-banner"]')).toHaveCount(3)
  await expect(mall.getByText('—— 为你推荐 ——')).toBeVisible()
  await expect(mall.locator('[data-test="feed-card"]')).toHaveCount(10)
  // This is the mall's own tab bar, whose "首页" means the mall home, not the platform's.
  await expect(mall.locator('[data-test="shop-tabbar"] .lit')).toHaveText('首页')
  await picturesLoaded(page, MALL)
  await shot(page, 'mall-top')

  await mall.getByText('—— 为你推荐 ——').scrollIntoViewIfNeeded()
  await picturesLoaded(page, MALL)
  await shot(page, 'mall-feed')
  // the two columns sit in the middle: as much room left of the first as right of the second
  const [left, right] = await mall
    .locator('[data-test="feed-card"]')
    .evaluateAll((cards) => [
      cards[0]!.getBoundingClientRect().left,
      window.innerWidth - cards[1]!.getBoundingClientRect().right,
    ])
  // In a 375 px window a second card ending at 365 leaves 10, so a first card starting at 10 gives
  // a difference of 0; under one pixel is accepted for rounding.
  expect(Math.abs(left! - right!)).toBeLessThan(1)
  await expect(mall.locator('[data-test="feed-badge"]').first()).toBeVisible()
  await expect(mall.locator('[data-test="feed-tag"]').first()).toHaveText('推荐')
  await toBottom(page, MALL)
  // Reaching the foot adds a second page of ten below the first instead of replacing it.
  await expect(mall.locator('[data-test="feed-card"]')).toHaveCount(20)

  // a menu entry of a category opens its goods list
  await mall.locator('.page-body').evaluate((el) => el.scrollTo(0, 0))
  await mall.locator('[data-test="mall-menu"]', { hasText: '粮油米面' }).click()
  const list = frame(page, LIST)
  await expect(list.locator('[data-test="goods-card"]')).toHaveCount(10)
  // Covered pages keep their titles in the document, so the last one belongs to the page on top.
  await expect(page.locator('.page-title').last()).toHaveText('粮油米面商品分类')
  await picturesLoaded(page, LIST)
  await shot(page, 'goodlist')

  // price down, then up
  await list.locator('[data-test="sort-shop_price"]').click()
  // Waits for the first tap to take effect before the second tap reverses the direction.
  await expect(list.locator('[data-test="arrow-down"]')).toHaveAttribute('data-lit', 'true')
  await list.locator('[data-test="sort-shop_price"]').click()
  await expect(list.locator('[data-test="arrow-up"]')).toHaveAttribute('data-lit', 'true')
  await expect(list.locator('[data-test="goods-price"]').first()).toHaveText('￥ 16.8')

  await list.locator('[data-test="sort-filter"]').click()
  const panel = list.locator('[data-test="filter-panel"]')
  await panel.getByText('仅看包邮').click()
  // A single expected text also requires a single match, so no other chip may be lit.
  await expect(panel.locator('.chip.on')).toHaveText('仅看包邮')
  await shot(page, 'goodlist-panel')
  await panel.getByText('确定').click()
  await expect(panel).toHaveCount(0)

  // rows, cheapest postage-free goods first; the next page comes on scrolling
  await list.locator('[data-test="layout-toggle"]').click()
  await expect(list.locator('.goods-card.row')).toHaveCount(10)
  // The 16.8 goods from before is gone under the filter, so 19.9 now leads. Rows print the price
  // without the space that the cards have after the sign.
  await expect(list.locator('[data-test="goods-price"]').first()).toHaveText('￥19.9')
  await picturesLoaded(page, LIST)
  await shot(page, 'goodlist-rows')
  await toBottom(page, LIST)
  // The second page brings just three more, 10 + 3 = 13; the next scroll then shows the end
  // notice.
  await expect(list.locator('.goods-card.row')).toHaveCount(13)
  await toBottom(page, LIST)
  await expect(list.getByText('没有更多数据了')).toBeVisible()

  // back to the top
  await list.locator('[data-test="back-top"]').click()
  // Polled, as the scroll position may take a moment to reach 0.
  await expect.poll(() => list.locator('.page-body').evaluate((el) => el.scrollTop)).toBe(0)

  expect(errors).toEqual([])
  await context.close()
})
