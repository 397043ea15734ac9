/*
 * Checks the catalogue's handlers by calling them straight from the demo's route tables, without a
 * server. Each test builds its own demo, sends parameters through a small helper and reads the
 * reply's `result`, or compares it with the catalogue held in the same database. The first group
 * covers the goods list, the mall home and the pictures; the second covers the category tree, the
 * fixed lists, search and the zones. Many expectations are exact counts and names from the seed,
 * so a change to the seeded goods can break them without any change to the handlers.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { isRaw } from '../types.ts'
import { catalogueOf, goodsById } from './catalogue.ts'

type Goods = { goods_id: number; shop_price: string; goods_images: string }
/**
 * `result` is typed as both a record and an array because some routes answer with an object and
 * others with a bare list.
 */
type Reply = { status: number; result: Record<string, unknown> & unknown[] }

/**
 * The origin given here is the one the tests expect at the start of whole addresses, such as the
 * menu icons.
 */
function demo() {
  const d = createDemo()
  const ctx = { method: 'GET', files: {}, db: d.db, origin: 'http://demo.test' }
  // A path missing from the table throws here instead of giving a reply. The cast fits handlers
  // that answer at once; one that returns a promise would need an await.
  const call = (path: string, params: Record<string, unknown> = {}) => d.shop[path]!(params, ctx) as Reply
  // The defaults stand for no sort, filter or range. `params` is spread last, so a test names only
  // what it changes.
  const list = (params: Record<string, unknown>) => call('/api/goods/goodsList', { sort: '', sort_asc: 'asc', sel: 'all', price: '', p: 1, ...params }).result
  return { d, ctx, call, list, cat: catalogueOf(d.db) }
}

describe('demo catalogue', () => {
  it('holds a three-level tree, a dozen stores of both kinds and 60+ goods with prices as texts', () => {
    const { cat } = demo()
    expect(cat.categories).toHaveLength(7)
    expect(cat.categories.filter((c) => !c.sub_category)).toHaveLength(1)
    // Each level-2 node must have children: without them flatMap would put undefined in the list
    // and the checks on `c.id` below would throw.
    const level3 = cat.categories.flatMap((c) => (c.sub_category ?? []).flatMap((s) => s.sub_category!))
    expect(level3.length).toBeGreaterThanOrEqual(20)
    expect(cat.stores.length).toBeGreaterThanOrEqual(12)
    // Equal sets mean that both kinds of store occur and that no other value does.
    expect(new Set(cat.stores.map((s) => s.is_own_shop))).toEqual(new Set([0, 1]))
    expect(cat.goods.length).toBeGreaterThanOrEqual(60)
    expect(cat.goods.every((g) => typeof g.shop_price === 'string' && level3.some((c) => c.id === g.cat_id))).toBe(true)
    // Whole and decimal price texts must both occur, so the screens meet either form.
    expect(cat.goods.some((g) => g.shop_price.includes('.')) && cat.goods.some((g) => !g.shop_price.includes('.'))).toBe(true)
    // the cart's seeded lines name goods of the catalogue
    expect(goodsById(cat, 301)!.goods_name).toBe('五常稻花香大米 5kg')
    expect(goodsById(cat, 318)!.goods_name).toBe('赣南脐橙 10斤装')
  })

  it('lists a category with its subtree, ten a page, with its panel data and title', () => {
    const { list } = demo()
    const page1 = list({ id: '1' })
    expect(page1.seotitle).toBe('粮油米面')
    expect((page1.goods_list as Goods[]).length).toBe(10)
    // A filled second page proves that category 1 holds more than ten goods, which the page size
    // check above needs to mean anything.
    expect((list({ id: '1', p: 2 }).goods_list as Goods[]).length).toBeGreaterThan(0)
    expect((page1.cateArr as { name: string }[]).map((c) => c.name)).toEqual(['大米', '食用油', '杂粮面粉'])
    expect((page1.filter_price as { href: string }[])[0]!.href).toMatch(/\/price\/0-50$/)
    // An unknown category gives no goods, whereas an empty id would list them all.
    expect(list({ id: '999' })).toMatchObject({ goods_list: [], seotitle: '' })
  })

  // Each row holds a title, the parameters laid over category 1 and a test of the first page. The
  // sort rows compare each price with the one before it, as numbers, and let equal prices pass.
  // `every` also holds for an empty list, so the range row checks the length too.
  it.each<[string, Record<string, unknown>, (g: Goods[]) => boolean]>([
    ['price ascending', { sort: 'shop_price', sort_asc: 'asc' }, (g) => g.every((x, i) => i === 0 || Number(g[i - 1]!.shop_price) <= Number(x.shop_price))],
    ['price descending', { sort: 'shop_price', sort_asc: 'desc' }, (g) => g.every((x, i) => i === 0 || Number(g[i - 1]!.shop_price) >= Number(x.shop_price))],
    ['a price range', { price: '0-50' }, (g) => g.length > 0 && g.every((x) => Number(x.shop_price) <= 50)],
    ['postage free', { sel: 'free_post' }, (g) => g.length === 10],
  ])('honours %s', (_, params, holds) => {
    const { list } = demo()
    expect(holds(list({ id: '1', ...params }).goods_list as Goods[])).toBe(true)
  })

  it('serves the mall home: four slides (one without picture) and every slot, ten menu entries of every link kind, four feed pages', () => {
    const { call } = demo()
    const ads = call('/api/index/getad').result as Record<string, unknown>
    const slides = ads.top_banner as { ad_code: string }[]
    expect(slides).toHaveLength(4)
    expect(slides.filter((s) => s.ad_code === '')).toHaveLength(1)
    for (const slot of ['banner_01', 'banner_02', 'left_01', 'right_01', 'left_02', 'right_02', 'banner_03']) expect((ads[slot] as { ad_code: string }).ad_code).not.toBe('')
    const menu = call('/api/index/get_menu').result as unknown as { type: unknown; img_url: string }[]
    expect(menu).toHaveLength(10)
    // Types come as numbers and as texts (one menu entry sends '4'), so they are turned into
    // numbers before the sets are compared.
    expect(new Set(menu.map((m) => Number(m.type)))).toEqual(new Set([3, 4, 5, 6, 7]))
    expect(menu.every((m) => m.img_url.startsWith('http://demo.test/demo/shop/'))).toBe(true)
    // The feed is cut at 40 goods, so page 5 must be empty and not repeat an earlier page.
    const pages = [1, 2, 3, 4, 5].map((p) => (call('/api/index/homePage', { p }).result as unknown as unknown[]).length)
    expect(pages).toEqual([10, 10, 10, 10, 0])
  })

  it('serves a picture for every goods, category, store, ad and menu entry, and the screens\' fixed pictures', () => {
    const { d, ctx, call, cat } = demo()
    const ads = call('/api/index/getad').result as Record<string, unknown>
    // `top_banner` is the only array among the ads; the other values are single slots. The slide
    // without a picture adds an empty path, which is filtered out below.
    const adPaths = [...(ads.top_banner as { ad_code: string }[]), ...Object.values(ads).filter((v) => !Array.isArray(v))].map((s) => (s as { ad_code: string }).ad_code)
    // Cuts the origin and `/demo/shop` off each address, leaving the key of the shop table, such
    // as /upload/menu/rice.svg.
    const menuPaths = (call('/api/index/get_menu').result as unknown as { img_url: string }[]).map((m) => m.img_url.slice('http://demo.test/demo/shop'.length))
    const shop = [
      ...cat.goods.map((g) => g.goods_images),
      ...cat.stores.map((s) => s.store_avatar),
      ...cat.categories.flatMap((c) => (c.sub_category ?? []).flatMap((s) => s.sub_category!.map((l) => l.image!))),
      ...adPaths.filter(Boolean),
      ...menuPaths,
      '/public/images/rz/rz.png',
      '/public/images/rz/a.png',
      '/template/mobile/helan/static/images/goods_list.png',
      '/template/mobile/helan/static/images/goods_list2.png',
      '/template/mobile/helan/static/images/sea.png',
      '/template/mobile/helan/static/special/yxyp/banner.png',
      '/template/mobile/helan/static/special/vip_zone/images/banner.png',
    ]
    const main = ['/appimage/shop/vip_quan.png', '/appimage/shop/up.png', '/appimage/shop/up-active.png', '/appimage/shop/down.png', '/appimage/shop/down-active.png', '/appimage/vropt/go.png']
    // Gives an empty text for a picture that is served and the path for one that is not, so a
    // failing comparison with the empty list names the paths at fault.
    const served = (table: typeof d.shop, path: string) => {
      const r = table[path]?.({}, ctx)
      return isRaw(r) && r.__http === 200 && (r.type ?? '').startsWith('image/') ? '' : path
    }
    expect([...shop.map((p) => served(d.shop, p)), ...main.map((p) => served(d.main, p))].filter(Boolean)).toEqual([])
  })
})

describe('demo category tree, recommendations, fixed lists, search and zones', () => {
  // Some routes put the goods under a field of `result`, others send them as `result` itself;
  // `field` tells which.
  const names = (r: Reply, field?: string) => ((field ? r.result[field] : r.result) as { goods_name: string }[]).map((g) => g.goods_name)
  // Asks one demo for pages 1 to 4 and gives the number of goods on each.
  const sizes = (path: string, params: Record<string, unknown> = {}, field?: string) => {
    const { call } = demo()
    return [1, 2, 3, 4].map((p) => names(call(path, { ...params, p }), field).length)
  }

  it('answers the tree with three levels, pictures on level 3, and one top category without children', () => {
    const { call } = demo()
    const tree = call('/api/goods/allCategoryTree').result as unknown as { id: number; sub_category?: { sub_category: { image: string }[] }[] }[]
    expect(tree.map((n) => n.id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(tree.at(-1)!.sub_category).toBeUndefined()
    expect(tree[0]!.sub_category![0]!.sub_category[0]!.image).toMatch(/^\/upload\/category\//)
  })

  // Each row gives the expected sizes of pages 1 to 4, and the field that holds the goods where
  // there is one. The 14 goods of the first zone are the titled ones plus up to 4 recommended
  // ones; the 18 of the VIP zone are the same titled ones plus up to 8 others. The wholesale row
  // has an empty type, which is_pf 1 leaves unused.
  it.each<[string, string, Record<string, unknown>, number[], string?]>([
    ['recommendations: three pages', '/api/index/recommendList', {}, [10, 10, 10, 0]],
    ['one county one product: two pages', '/api/special/yxyp', {}, [10, 4, 0, 0]],
    ['the VIP zone: two pages', '/api/special/vipZone', {}, [10, 8, 0, 0]],
    ['wholesale goods', '/api/goods/goodsType', { type: '', is_pf: 1 }, [10, 8, 0, 0], 'goods_list'],
    ['product type b', '/api/goods/goodsType', { type: 'b', is_pf: 0 }, [10, 6, 0, 0], 'goods_list'],
    ['an empty search: every goods', '/api/goods/search', { q: '', sort: '', sort_asc: 'asc', sel: 'all', price: '' }, [10, 10, 10, 10], 'goods_list'],
  ])('pages %s', (_, path, params, pages, field) => {
    expect(sizes(path, params, field)).toEqual(pages)
  })

  it('most zone goods have a zone title, some have none, every one a VIP price', () => {
    const { call } = demo()
    for (const path of ['/api/special/yxyp', '/api/special/vipZone']) {
      // Two pages are the whole zone, as the page sizes above show.
      const goods = [1, 2].flatMap((p) => call(path, { p }).result as unknown as { yxyp_title: string; vip_price: string }[])
      const titled = goods.filter((g) => g.yxyp_title !== '').length
      // Titled goods must be more than half: in the VIP zone, 10 of 18 gives 20 against 18, so a
      // few more untitled goods would fail this.
      expect(titled * 2).toBeGreaterThan(goods.length)
      expect(titled).toBeLessThan(goods.length)
      expect(goods.every((g) => g.vip_price !== '')).toBe(true)
    }
  })

  // The names must match in order too; with an empty sort that is the catalogue's order. The last
  // row shows that `&`, `=` and `%` are plain characters of the search text and do not act as
  // further parameters.
  it.each([
    ['鸡蛋', ['散养土鸡蛋 30枚', '林下散养乌鸡蛋 20枚']],
    ['粥', ['八宝粥米 杂粮组合 1kg', '小米南瓜粥 速食 6杯']],
    ['黑豆', ['东北青仁黑豆 1kg']],
    ['鸡蛋&id=5 100%', []],
  ])('the search for %s finds its goods by name, with the price ranges', (q, found) => {
    const { call } = demo()
    const r = call('/api/goods/search', { id: '', q, sort: '', sort_asc: 'asc', sel: 'all', price: '', p: 1 })
    expect(names(r, 'goods_list')).toEqual(found)
    // The search text is encoded in the link, so a slash in it could not be taken for the /price/
    // part that is split off here.
    expect((r.result.filter_price as { href: string }[]).map((f) => f.href.split('/price/')[1])).toEqual(['0-50', '50-100', '100-200', '200-500'])
  })

  it('searches with the sort, filter and range rules of the goods list', () => {
    const { call } = demo()
    const prices = (params: Record<string, unknown>) =>
      (call('/api/goods/search', { id: '', q: '米', sort: '', sort_asc: 'asc', sel: 'all', price: '', p: 1, ...params }).result.goods_list as Goods[]).map((g) => Number(g.shop_price))
    const desc = prices({ sort: 'shop_price', sort_asc: 'desc' })
    // Compared with a sorted copy, since sort works in place and would otherwise change the list
    // it is checked against.
    expect(desc).toEqual([...desc].sort((a, b) => b - a))
    expect(prices({ price: '0-50' }).every((n) => n <= 50)).toBe(true)
    // 红心鸭蛋 is out of stock
    expect([prices({ q: '蛋' }).length, prices({ q: '蛋', sel: 'store_count' }).length]).toEqual([4, 3])
  })

  it('the fixed list asks product types by their codes, as lists or texts', () => {
    const { call, cat } = demo()
    // Collects three pages, so at most 30 goods of a type are seen.
    const ids = (type: string) =>
      [1, 2, 3].flatMap((p) => call('/api/goods/goodsType', { type, is_pf: 0, p }).result.goods_list as Goods[]).map((g) => g.goods_id)
    // 306 sends "a,b", 325 "ab", 313 "c"
    expect(ids('a')).toEqual(expect.arrayContaining([301, 306, 325]))
    expect(ids('c')).toContain(313)
    expect(ids('b')).not.toContain(313)
    // An empty type matches no goods, unlike the empty search, which lists them all.
    expect(ids('').length).toBe(0)
    expect(cat.goods.length).toBeGreaterThan(ids('a').length)
  })
})
