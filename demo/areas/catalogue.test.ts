import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { isRaw } from '../types.ts'
import { catalogueOf, goodsById } from './catalogue.ts'

type Goods = { goods_id: number; shop_price: string; goods_images: string }
type Reply = { status: number; result: Record<string, unknown> & unknown[] }

function demo() {
  const d = createDemo()
  const ctx = { method: 'GET', files: {}, db: d.db, origin: 'http://demo.test' }
  const call = (path: string, params: Record<string, unknown> = {}) => d.shop[path]!(params, ctx) as Reply
  const list = (params: Record<string, unknown>) => call('/api/goods/goodsList', { sort: '', sort_asc: 'asc', sel: 'all', price: '', p: 1, ...params }).result
  return { d, ctx, call, list, cat: catalogueOf(d.db) }
}

describe('demo catalogue', () => {
  it('holds a three-level tree, a dozen stores of both kinds and 60+ goods with prices as texts', () => {
    const { cat } = demo()
    expect(cat.categories).toHaveLength(6)
    const level3 = cat.categories.flatMap((c) => c.sub_category!.flatMap((s) => s.sub_category!))
    expect(level3.length).toBeGreaterThanOrEqual(20)
    expect(cat.stores.length).toBeGreaterThanOrEqual(12)
    expect(new Set(cat.stores.map((s) => s.is_own_shop))).toEqual(new Set([0, 1]))
    expect(cat.goods.length).toBeGreaterThanOrEqual(60)
    expect(cat.goods.every((g) => typeof g.shop_price === 'string' && level3.some((c) => c.id === g.cat_id))).toBe(true)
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
    expect((list({ id: '1', p: 2 }).goods_list as Goods[]).length).toBeGreaterThan(0)
    expect((page1.cateArr as { name: string }[]).map((c) => c.name)).toEqual(['大米', '食用油', '杂粮面粉'])
    expect((page1.filter_price as { href: string }[])[0]!.href).toMatch(/\/price\/0-50$/)
    expect(list({ id: '999' })).toMatchObject({ goods_list: [], seotitle: '' })
  })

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
    expect(new Set(menu.map((m) => Number(m.type)))).toEqual(new Set([3, 4, 5, 6, 7]))
    expect(menu.every((m) => m.img_url.startsWith('http://demo.test/demo/shop/'))).toBe(true)
    const pages = [1, 2, 3, 4, 5].map((p) => (call('/api/index/homePage', { p }).result as unknown as unknown[]).length)
    expect(pages).toEqual([10, 10, 10, 10, 0])
  })

  it('serves a picture for every goods, category, store, ad and menu entry, and the screens\' fixed pictures', () => {
    const { d, ctx, call, cat } = demo()
    const ads = call('/api/index/getad').result as Record<string, unknown>
    const adPaths = [...(ads.top_banner as { ad_code: string }[]), ...Object.values(ads).filter((v) => !Array.isArray(v))].map((s) => (s as { ad_code: string }).ad_code)
    const menuPaths = (call('/api/index/get_menu').result as unknown as { img_url: string }[]).map((m) => m.img_url.slice('http://demo.test/demo/shop'.length))
    const shop = [
      ...cat.goods.map((g) => g.goods_images),
      ...cat.stores.map((s) => s.store_avatar),
      ...cat.categories.flatMap((c) => c.sub_category!.flatMap((s) => s.sub_category!.map((l) => l.image!))),
      ...adPaths.filter(Boolean),
      ...menuPaths,
      '/public/images/rz/rz.png',
      '/public/images/rz/a.png',
      '/template/mobile/helan/static/images/goods_list.png',
      '/template/mobile/helan/static/images/goods_list2.png',
    ]
    const main = ['/appimage/shop/up.png', '/appimage/shop/up-active.png', '/appimage/shop/down.png', '/appimage/shop/down-active.png', '/appimage/vropt/go.png']
    const served = (table: typeof d.shop, path: string) => {
      const r = table[path]?.({}, ctx)
      return isRaw(r) && r.__http === 200 && (r.type ?? '').startsWith('image/') ? '' : path
    }
    expect([...shop.map((p) => served(d.shop, p)), ...main.map((p) => served(d.main, p))].filter(Boolean)).toEqual([])
  })
})
