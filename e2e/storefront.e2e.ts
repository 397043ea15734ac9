/*
 * Walks the shop as a visitor, in one browser and without logging in. The category page is the
 * hub: the goods list, the fixed list and the search are opened from it, and the back buttons lead
 * to it again, so a step that fails to return breaks the ones after it. Lists are checked for
 * their first page before scrolling, which makes the larger count afterwards proof of a further
 * page. The walk ends in the VIP zone, reached from the mall home.
 */
import { expect, test } from '@playwright/test'
import { frame, openApp, picturesLoaded, shot, toBottom } from './helpers'

const HOME = 'pages/vropt/index/index'
const MALL = 'pages/vropt/shopindex/shopindex'
const CATEGORY = 'pages/shop/category/category'
const LIST = 'pages/shop/goods/goodlist/goodlist'
const FIXED = 'pages/shop/fixedlist/fixedlist'
const RECOMMEND = 'pages/shop/recommend/recommend'
const SEARCH = 'pages/shop/searchpages/searchpages'
const RESULTS = 'pages/shop/searchpages/searchlist/searchlist'
const VIP = 'pages/shop/vipgoodslist/vipgoodslist'

test('categories, a fixed list, the recommendations, a search with sort and filter, and the VIP zone from the mall home', async ({ browser }) => {
  const { page, context, errors } = await openApp(browser)
  await frame(page, HOME).locator('[data-test="vro-tabbar"]').getByText('在线商城', { exact: true }).click()
  await frame(page, MALL).locator('[data-test="shop-tabbar"]').getByText('分类', { exact: true }).click()

  // categories: the first top category is lit; another one fills the right column
  const category = frame(page, CATEGORY)
  await expect(category.locator('[data-test="category-top"].on')).toHaveText('粮油米面')
  // Given an array, toHaveText wants exactly these headings in this order, so a heading left over
  // from another category would fail it.
  await expect(category.locator('[data-test="category-heading"]')).toHaveText(['大米', '食用油', '杂粮面粉'])
  await category.locator('[data-test="category-top"]', { hasText: '新鲜水果' }).click()
  await expect(category.locator('[data-test="category-top"].on')).toHaveText('新鲜水果')
  await expect(category.locator('[data-test="category-heading"]')).toHaveText(['柑橘橙柚', '时令鲜果'])
  // both columns are the page body's height less 110 px (768 - 110 at 812)
  await expect.poll(() => category.locator('[data-test="category-subs"]').evaluate((el) => el.getBoundingClientRect().height)).toBe(658)
  await picturesLoaded(page, CATEGORY)
  await shot(page, 'category')

  await category.locator('[data-test="category-entry"]', { hasText: '脐橙' }).click()
  await expect(frame(page, LIST).locator('.page-title')).toHaveText('脐橙商品分类')
  await expect(frame(page, LIST).locator('[data-test="goods-card"]')).toHaveCount(2)
  await frame(page, LIST).locator('[data-test="page-back"]').click()

  // a fixed entry opens the fixed list; wholesale goods in rows
  await category.locator('[data-test="category-fixed"]', { hasText: '有机产品' }).click()
  const fixed = frame(page, FIXED)
  await expect(fixed.locator('.page-title')).toHaveText('禾岚青垄平台')
  await expect(fixed.locator('[data-test="type-cell"].on')).toHaveText('有机产品')
  // Ten cards are the first page of the type that the entry selected. The next click changes the
  // type within the same page.
  await expect(fixed.locator('[data-test="goods-card"]')).toHaveCount(10)
  await fixed.locator('[data-test="type-cell"]', { hasText: '批发产品' }).click()
  await expect(fixed.locator('[data-test="type-cell"].on')).toHaveText('批发产品')
  await fixed.locator('[data-test="layout-toggle"]').click()
  // The row class appears with the toggle, so the count of 10 covers both the new layout and the
  // first page of wholesale goods.
  await expect(fixed.locator('.goods-card.row')).toHaveCount(10)
  await expect(fixed.locator('[data-test="goods-name"]').first()).toHaveText('五常稻花香大米 5kg')
  await picturesLoaded(page, FIXED)
  await shot(page, 'fixedlist')
  // the rest of the wholesale goods come on scrolling; the search bar stays at the top
  await toBottom(page, FIXED)
  // 10 from the first page and 8 more make 18, so the second page is a short one.
  await expect(fixed.locator('.goods-card.row')).toHaveCount(18)
  await expect(fixed.locator('[data-test="top-search"]')).toBeInViewport()
  await fixed.locator('[data-test="page-back"]').click()

  // the recommendations, a second page on scrolling
  await category.locator('[data-test="shop-tabbar"]').getByText('推荐', { exact: true }).click()
  const recommend = frame(page, RECOMMEND)
  await expect(recommend.locator('[data-test="feed-card"]')).toHaveCount(10)
  await expect(recommend.locator('.tab-cell.lit')).toHaveText('推荐')
  await toBottom(page, RECOMMEND)
  // Two full pages, 10 + 10.
  await expect(recommend.locator('[data-test="feed-card"]')).toHaveCount(20)

  // the search bar of the categories opens the search; results sorted by price and filtered
  await recommend.locator('[data-test="shop-tabbar"]').getByText('分类', { exact: true }).click()
  await frame(page, CATEGORY).locator('[data-test="top-search"]').click()
  const search = frame(page, SEARCH)
  await search.locator('[data-test="search-word"]').fill('鸡蛋')
  await search.locator('[data-test="search-word"]').press('Enter')
  // Two routes are the categories and the search page. A results page would make a third, so this
  // shows that Enter alone opens nothing; the button below does.
  await expect(page.locator('[data-route]')).toHaveCount(2)
  await search.locator('[data-test="search-go"]').click()
  const results = frame(page, RESULTS)
  await expect(results.locator('.page-title')).toHaveText('鸡蛋')
  // The order before sorting is fixed here. Without it, the reversed order after the tap on the
  // price could not be put down to the sort.
  await expect(results.locator('[data-test="goods-name"]')).toHaveText(['散养土鸡蛋 30枚', '林下散养乌鸡蛋 20枚'])
  await results.locator('[data-test="sort-shop_price"]').click()
  // The lit up arrow marks ascending price, so the goods listed first below are the cheaper ones.
  await expect(results.locator('[data-test="arrow-up"]')).toHaveAttribute('data-lit', 'true')
  await expect(results.locator('[data-test="goods-name"]')).toHaveText(['林下散养乌鸡蛋 20枚', '散养土鸡蛋 30枚'])
  await results.locator('[data-test="sort-filter"]').click()
  const panel = results.locator('[data-test="filter-panel"]')
  await panel.getByText('仅看有货').click()
  // The chip has to be lit before the panel is confirmed, to show that the choice was taken in.
  await expect(panel.locator('.chip.on')).toHaveText('仅看有货')
  await expect(panel).not.toContainText('全部分类')
  await picturesLoaded(page, RESULTS)
  await shot(page, 'searchlist-panel')
  await panel.getByText('确定').click()
  await expect(panel).toHaveCount(0)
  // Both egg products remain with the stock filter on, so the count stays at 2.
  await expect(results.locator('[data-test="goods-card"]')).toHaveCount(2)
  // back on the search page the typed text is still there
  await results.locator('[data-test="page-back"]').click()
  // The results were opened on top of the search page, which stayed in the stack and so kept its
  // field.
  await expect(search.locator('[data-test="search-word"]')).toHaveValue('鸡蛋')
  await search.locator('[data-test="page-back"]').click()

  // from the mall home's menu to the VIP zone, and its share menu
  await frame(page, CATEGORY).locator('[data-test="shop-tabbar"]').getByText('首页', { exact: true }).click()
  await frame(page, MALL).locator('[data-test="mall-menu"]', { hasText: 'VIP专区' }).click()
  const vip = frame(page, VIP)
  await expect(vip.locator('.page-title')).toHaveText('VIP产品专区')
  await expect(vip.locator('[data-test="vip-tile"]')).toHaveCount(2)
  await expect(vip.locator('[data-test="feed-card"]')).toHaveCount(10)
  await expect(vip.locator('[data-test="goods-vip"]').first()).toContainText('VIP:￥ ')
  // The zone belongs to none of the tabs, so none may be lit, unlike the recommendations above.
  // The cards are awaited first, since an unloaded page would also count zero.
  await expect(vip.locator('.tab-cell.lit')).toHaveCount(0)
  await picturesLoaded(page, VIP)
  await shot(page, 'vipzone')
  await vip.locator('[data-test="page-share"]').click()
  await expect(vip.locator('[data-test="share-menu"]')).toBeVisible()
  await shot(page, 'vipzone-share')

  // Compared at the very end, so that errors from any page of the walk are included.
  expect(errors).toEqual([])
  await context.close()
})
