// The mall's catalogue on the shop backend: the goods list by category with its sorts, filters and
// price ranges, the mall home's ads, menu and recommended feed, and the pictures of the mall site;
// its stores (street, store page, follows, QR codes) in catalogue-stores.ts.
// Other storefront areas read the same catalogue through the helpers exported here.
import type { DemoArea } from '../area.ts'
import { areaState, type DemoDb } from '../db.ts'
import { file, ok, text, type DemoContext, type HandlerTable } from '../types.ts'
import { webPage } from './home-pictures.ts'
import { STORE_HANDLERS } from './catalogue-stores.ts'
import * as pic from './catalogue-pictures.ts'
import { CATEGORY_SEED, GOODS_SEED, STORE_SEED, WHOLESALE_SEED, type DemoCategory, type DemoGoods, type DemoStore } from './catalogue-seed.ts'

export type { DemoCategory, DemoGoods, DemoStore } from './catalogue-seed.ts'

const SVG = 'image/svg+xml'
const HTML = 'text/html; charset=utf-8'
export const PAGE_SIZE = 10

export interface Catalogue {
  categories: DemoCategory[]
  stores: DemoStore[]
  goods: DemoGoods[]
}

/** The database's own catalogue, seeded on first use (changes by other areas stay in that database). */
export function catalogueOf(db: DemoDb): Catalogue {
  return areaState(db, 'catalogue', () => structuredClone({ categories: CATEGORY_SEED, stores: STORE_SEED, goods: GOODS_SEED }))
}

/** Every node of the tree, depth first, with its level (1 to 3) and its top-level ancestor. */
function walk(nodes: DemoCategory[], level = 1, top?: DemoCategory): { node: DemoCategory; level: number; top: DemoCategory }[] {
  return nodes.flatMap((n) => [{ node: n, level, top: top ?? n }, ...walk(n.sub_category ?? [], level + 1, top ?? n)])
}

export function categoryById(c: Catalogue, id: unknown): { node: DemoCategory; level: number; top: DemoCategory } | undefined {
  const wanted = text(id).trim()
  return wanted === '' ? undefined : walk(c.categories).find((e) => String(e.node.id) === wanted)
}

/** The ids of a node and every node below it. */
export function subtreeIds(node: DemoCategory): Set<number> {
  return new Set([node.id, ...walk(node.sub_category ?? []).map((e) => e.node.id)])
}

/** The top-level category a goods belongs to. */
export function topOf(c: Catalogue, catId: number): number {
  return walk(c.categories).find((e) => e.node.id === catId)?.top.id ?? 0
}

export function storeById(c: Catalogue, id: unknown): DemoStore | undefined {
  return c.stores.find((s) => String(s.store_id) === text(id).trim())
}

export function goodsById(c: Catalogue, id: unknown): DemoGoods | undefined {
  return c.goods.find((g) => String(g.goods_id) === text(id).trim())
}

/** A goods as the lists and feeds send it. */
export function goodsCard(g: DemoGoods) {
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_images: g.goods_images,
    shop_price: g.shop_price,
    market_price: g.market_price,
    vip_price: g.vip_price,
    type_list: g.type_list,
    is_sys_recommend: g.is_sys_recommend,
    yxyp_title: g.yxyp_title,
  }
}

/** The filter options `sel` and the price range `price` ("from-to") of the goods queries. */
export function filterGoods(c: Catalogue, goods: DemoGoods[], sel: unknown, price: unknown): DemoGoods[] {
  const own = (g: DemoGoods) => storeById(c, g.store_id)?.is_own_shop === 1
  const bySel: Record<string, (g: DemoGoods) => boolean> = {
    own_yes: own,
    own_no: (g) => !own(g),
    free_post: (g) => g.is_free_shipping === 1,
    store_count: (g) => g.store_count > 0,
    prom_type: (g) => g.prom_type > 0,
  }
  const keep = bySel[text(sel)] ?? (() => true)
  const m = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)?$/.exec(text(price).trim())
  const from = m ? Number(m[1]) : 0
  const to = m && m[2] !== undefined ? Number(m[2]) : Infinity
  return goods.filter((g) => keep(g) && Number(g.shop_price) >= from && Number(g.shop_price) <= to)
}

/** The sorts `sort` (with `sort_asc` for the price) of the goods queries; the empty sort keeps the order. */
export function sortGoods(goods: DemoGoods[], sort: unknown, sortAsc: unknown): DemoGoods[] {
  const list = [...goods]
  const desc = (f: (g: DemoGoods) => number) => list.sort((a, b) => f(b) - f(a))
  switch (text(sort)) {
    case 'is_new':
      return desc((g) => g.on_time)
    case 'comment_count':
      return desc((g) => g.comment_count)
    case 'sales_sum':
      return desc((g) => g.sales_sum)
    case 'shop_price':
      return text(sortAsc) === 'desc' ? desc((g) => Number(g.shop_price)) : list.sort((a, b) => Number(a.shop_price) - Number(b.shop_price))
    default:
      return list
  }
}

/** Page `p` (from 1) of ten; anything but a page number is page 1. */
export function pageOf<T>(list: T[], p: unknown, size = PAGE_SIZE): T[] {
  const n = Math.max(1, Math.floor(Number(text(p))) || 1)
  return list.slice((n - 1) * size, n * size)
}

const RANGES: [number, number][] = [
  [0, 50],
  [50, 100],
  [100, 200],
  [200, 500],
]

/** The price ranges offered beside a query, as links whose part after "/price/" is the range. */
export function priceRanges(base: string): { href: string; value: string }[] {
  return RANGES.map(([a, b]) => ({ href: `${base}/price/${a}-${b}`, value: `${a}-${b}元` }))
}

/** The categories the filter panel offers: the level-2 nodes of the category's top, each with its level-3 ones. */
function panelCategories(c: Catalogue, found: ReturnType<typeof categoryById>) {
  const menu = (n: DemoCategory) => ({ id: n.id, name: n.name, sub_menu: (n.sub_category ?? []).map((s) => ({ id: s.id, name: s.name })) })
  return found ? (found.top.sub_category ?? []).map(menu) : c.categories.map(menu)
}

function goodsList(p: Record<string, unknown>, db: DemoDb) {
  const c = catalogueOf(db)
  const id = text(p.id).trim()
  const found = categoryById(c, id)
  const inCategory = id === '' ? c.goods : found ? c.goods.filter((g) => subtreeIds(found.node).has(g.cat_id)) : []
  const list = sortGoods(filterGoods(c, inCategory, p.sel, p.price), p.sort, p.sort_asc)
  return ok(
    {
      goods_list: pageOf(list, p.p).map(goodsCard),
      cateArr: panelCategories(c, found),
      filter_price: priceRanges(`/index.php/Mobile/Goods/goodsList/id/${encodeURIComponent(id)}`),
      seotitle: found ? found.node.name : id === '' ? '全部商品' : '',
    },
    '获取成功',
  )
}

// The mall home -----------------------------------------------------------------------------

const ADS = {
  slide_rice: ['五常大米 新米上市', '一县一品 产地直发 当季新米', '#f6c45a', '#d98a1c'],
  slide_fruit: ['鲜果季 满99减20', '赣南脐橙 眉县猕猴桃 冰糖心苹果', '#ff9a5a', '#e8552d'],
  slide_tea: ['春茶尝鲜 明前龙井', '武夷岩茶 滇红 普洱 名山好茶', '#7ccf8a', '#2e8b57'],
  banner_01: ['禾岚自营 品质保障', '平台自营 正品直供', '#5fb7e8', '#1f6fb0'],
  banner_02: ['逛逛店铺街', '百家农场 合作社 一站逛遍', '#8fd3b6', '#14906a'],
  left_01: ['土鸡蛋', '散养30枚', '#ffd08a', '#e0892b'],
  right_01: ['土蜂蜜', '秦岭深山', '#ffe08a', '#d9a441'],
  left_02: ['粮油米面', '好米好油', '#c9e59a', '#6aa531'],
  right_02: ['一县一品', '地道特产', '#f5a3a3', '#c0392b'],
  banner_03: ['VIP专区 会员专享价', '开通VIP 尊享超值折扣', '#a5a8f5', '#6a5acd'],
} as const

const AD_SIZES: Record<string, [number, number]> = { left_01: [355, 216], right_01: [355, 216], left_02: [355, 216], right_02: [355, 216] }

function adPath(name: keyof typeof ADS): string {
  return `/upload/ad/${name}.svg`
}

function slot(name: keyof typeof ADS | '', media_type: number | string, ad_link: string) {
  return { ad_code: name ? adPath(name) : '', media_type, ad_link }
}

function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/shop' + path
}

function ads(ctx: DemoContext) {
  return {
    top_banner: [
      slot('slide_rice', 3, '301'),
      slot('slide_fruit', 4, '201'),
      slot('slide_tea', 5, site(ctx, '/mobile/notice/tea.html')),
      // a slide without its picture still leads somewhere
      slot('', 7, '/pages/shop/vipgoodslist/vipgoodslist'),
    ],
    banner_01: slot('banner_01', '4', '1'),
    banner_02: slot('banner_02', 6, '/pages/shop/shoplist/shoplist'),
    left_01: slot('left_01', 3, '335'),
    right_01: slot('right_01', 3, '348'),
    left_02: slot('left_02', 4, '101'),
    right_02: slot('right_02', 7, '/pages/shop/onexianoneping/onexianoneping'),
    banner_03: slot('banner_03', 7, '/pages/shop/vipgoodslist/vipgoodslist'),
  }
}

const MENU: [key: string, title: string, color: string, type: number | string, link: (ctx: DemoContext) => string][] = [
  ['rice', '五常大米', '#d9a441', 3, () => '301'],
  ['grain', '粮油米面', '#e0892b', 4, () => '1'],
  ['fruit', '新鲜水果', '#f08a24', 4, () => '2'],
  ['veg', '蔬菜菌菇', '#4caf50', '4', () => '3'],
  ['tea', '茶叶冲饮', '#2e8b57', 4, () => '5'],
  ['organic', '有机专区', '#17a2b8', 6, () => '/pages/shop/fixedlist/fixedlist?listtype=a'],
  ['street', '店铺街', '#4a8cf0', 6, () => '/pages/shop/shoplist/shoplist'],
  ['county', '一县一品', '#c0392b', 7, () => '/pages/shop/onexianoneping/onexianoneping'],
  ['vip', 'VIP专区', '#6a5acd', 7, () => '/pages/shop/vipgoodslist/vipgoodslist'],
  ['notice', '商城公告', '#8d6be8', 5, (ctx) => site(ctx, '/mobile/notice/mall.html')],
]

function menu(ctx: DemoContext) {
  // icons are whole addresses, used as sent
  return MENU.map(([key, title, , type, link]) => ({ title, type, link_url: link(ctx), img_url: site(ctx, `/upload/menu/${key}.svg`) }))
}

/** The recommended feed: four pages of ten, recommended goods first. */
export function feedGoods(c: Catalogue): DemoGoods[] {
  const rec = (g: DemoGoods) => (String(g.is_sys_recommend) === '1' ? 0 : 1)
  // a mixed order, so the feed does not run category by category
  const mix = (g: DemoGoods) => (g.goods_id * 29) % 67
  return [...c.goods].sort((a, b) => rec(a) - rec(b) || mix(a) - mix(b)).slice(0, 4 * PAGE_SIZE)
}

// Categories, recommendations, fixed lists, search and the zones ----------------------------

/** The product-type codes of a goods: a list, or a text of code letters ("a,b", "ab"). */
function codesOf(typeList: string[] | string): string[] {
  return Array.isArray(typeList) ? typeList : typeList.replace(/[^abc]/g, '').split('')
}

/** The recommendations: three pages of ten, best sellers first. */
export function recommendGoods(c: Catalogue): DemoGoods[] {
  return [...c.goods].sort((a, b) => b.sales_sum - a.sales_sum).slice(0, 3 * PAGE_SIZE)
}

/** The fixed list: wholesale goods (`is_pf` 1), else the goods carrying product type `type`. */
function goodsType(p: Record<string, unknown>, db: DemoDb) {
  const c = catalogueOf(db)
  const type = text(p.type).trim()
  const list = text(p.is_pf).trim() === '1' ? c.goods.filter((g) => WHOLESALE_SEED.includes(g.goods_id)) : c.goods.filter((g) => type !== '' && codesOf(g.type_list).includes(type))
  return ok({ goods_list: pageOf(list, p.p).map(goodsCard) }, '获取成功')
}

/** The search: goods whose name holds `q` (every goods for an empty one), sorted and filtered as the goods list. */
function search(p: Record<string, unknown>, db: DemoDb) {
  const c = catalogueOf(db)
  const q = text(p.q).trim().toLowerCase()
  const found = c.goods.filter((g) => g.goods_name.toLowerCase().includes(q))
  const list = sortGoods(filterGoods(c, found, p.sel, p.price), p.sort, p.sort_asc)
  return ok({ goods_list: pageOf(list, p.p).map(goodsCard), filter_price: priceRanges(`/index.php/Mobile/Goods/search/q/${encodeURIComponent(q)}`) }, '获取成功')
}

/** Mixes a list so a zone does not run category by category. */
function mixed(list: DemoGoods[]): DemoGoods[] {
  return [...list].sort((a, b) => ((a.goods_id * 31) % 53) - ((b.goods_id * 31) % 53))
}

/** One county one product: the goods with a zone title, and a few recommended ones without (two pages). */
export function yxypGoods(c: Catalogue): DemoGoods[] {
  const titled = c.goods.filter((g) => g.yxyp_title !== '')
  const others = c.goods.filter((g) => g.yxyp_title === '' && String(g.is_sys_recommend) === '1').slice(0, 4)
  return mixed([...titled, ...others])
}

/** The VIP zone: the goods with a zone title and those with the largest VIP saving (two pages). */
export function vipZoneGoods(c: Catalogue): DemoGoods[] {
  const saving = (g: DemoGoods) => (Number(g.shop_price) - Number(g.vip_price)) / Number(g.shop_price)
  const titled = c.goods.filter((g) => g.yxyp_title !== '')
  const others = c.goods.filter((g) => g.yxyp_title === '').sort((a, b) => saving(b) - saving(a)).slice(0, 8)
  return mixed([...others, ...titled]).reverse()
}

const LIST_HANDLERS: HandlerTable = {
  '/api/goods/allCategoryTree': (_p, { db }) => ok(structuredClone(catalogueOf(db).categories), '获取成功'),
  '/api/index/recommendList': (p, { db }) => ok(pageOf(recommendGoods(catalogueOf(db)), p.p).map(goodsCard), '获取成功'),
  '/api/goods/goodsType': (p, { db }) => goodsType(p, db),
  '/api/goods/search': (p, { db }) => search(p, db),
  '/api/special/yxyp': (p, { db }) => ok(pageOf(yxypGoods(catalogueOf(db)), p.p).map(goodsCard), '获取成功'),
  '/api/special/vipZone': (p, { db }) => ok(pageOf(vipZoneGoods(catalogueOf(db)), p.p).map(goodsCard), '获取成功'),
}

const LIST_PICTURES = {
  shop: {
    '/template/mobile/helan/static/images/sea.png': pic.searchButton,
    '/template/mobile/helan/static/special/yxyp/banner.png': pic.zoneBanner('一县一品', '汇集全国各地特色产品 产地直发', '#f5b25a', '#c0392b'),
    '/template/mobile/helan/static/special/vip_zone/images/banner.png': pic.zoneBanner('VIP产品专区', '超低折扣 vip会员专享', '#b7b9f7', '#6a5acd'),
  },
  main: { '/appimage/shop/vip_quan.png': pic.couponTile },
}

// The mall site's files --------------------------------------------------------------------

function siteFiles(): { shop: HandlerTable; main: HandlerTable } {
  const c = { categories: CATEGORY_SEED, stores: STORE_SEED, goods: GOODS_SEED }
  const svgs: Record<string, string> = {
    '/public/images/rz/rz.png': pic.certBadge,
    '/public/images/rz/a.png': pic.codeBadge('绿', '#4caf50'),
    '/public/images/rz/b.png': pic.codeBadge('有', '#00b378'),
    '/public/images/rz/c.png': pic.codeBadge('天', '#17a2b8'),
    '/template/mobile/helan/static/images/goods_list.png': pic.layoutRows,
    '/template/mobile/helan/static/images/goods_list2.png': pic.layoutGrid,
  }
  for (const g of c.goods) {
    svgs[g.goods_images] = pic.goodsPicture(g.goods_name, g.cat_id)
    g.pictures.slice(1).forEach((path, i) => (svgs[path] = pic.goodsView(g.goods_name, g.cat_id, i + 2)))
  }
  for (const e of walk(c.categories)) if (e.node.image) svgs[e.node.image] = pic.categoryPicture(e.node.name, e.node.id)
  for (const s of c.stores) if (s.store_avatar) svgs[s.store_avatar] = pic.storePicture(s.store_name, s.is_own_shop === 1)
  for (const [name, [title, sub, from, to]] of Object.entries(ADS)) {
    const [w, h] = AD_SIZES[name] ?? (name.startsWith('slide') ? [750, 360] : [710, 200])
    svgs[adPath(name as keyof typeof ADS)] = pic.adPicture(w, h, title, sub, from, to)
  }
  for (const [key, title, color] of MENU) svgs[`/upload/menu/${key}.svg`] = pic.menuIcon(color, title.slice(0, 1))
  const pages: Record<string, string> = {
    '/mobile/notice/mall.html': webPage('商城公告', ['禾岚商城全场满99元包邮（偏远地区除外）。', '自营商品由禾岚生鲜自营仓统一发货，48小时内发出。']),
    '/mobile/notice/tea.html': webPage('春茶尝鲜', ['明前龙井、武夷岩茶、滇红工夫，名山好茶限时优惠。']),
  }
  const shop: HandlerTable = {}
  Object.assign(svgs, LIST_PICTURES.shop)
  for (const [path, body] of Object.entries(svgs)) shop[path] = () => file(SVG, body)
  for (const [path, body] of Object.entries(pages)) shop[path] = () => file(HTML, body)
  const main: HandlerTable = {
    '/appimage/shop/go.png': () => file(SVG, pic.shopGo),
    '/appimage/shop/up.png': () => file(SVG, pic.priceArrow(true, false)),
    '/appimage/shop/up-active.png': () => file(SVG, pic.priceArrow(true, true)),
    '/appimage/shop/down.png': () => file(SVG, pic.priceArrow(false, false)),
    '/appimage/shop/down-active.png': () => file(SVG, pic.priceArrow(false, true)),
  }
  for (const [path, body] of Object.entries(LIST_PICTURES.main)) main[path] = () => file(SVG, body)
  return { shop, main }
}

const files = siteFiles()

export const catalogue: DemoArea = {
  main: { ...files.main, ...STORE_HANDLERS.main },
  shop: {
    '/api/goods/goodsList': (p, { db }) => goodsList(p, db),
    '/api/index/getad': (_p, ctx) => ok(ads(ctx), '获取成功'),
    '/api/index/get_menu': (_p, ctx) => ok(menu(ctx), '获取成功'),
    '/api/index/homePage': (p, { db }) => ok(pageOf(feedGoods(catalogueOf(db)), p.p).map(goodsCard), '获取成功'),
    ...LIST_HANDLERS,
    ...files.shop,
    // the store street and the store pages
    ...STORE_HANDLERS.shop,
  },
}
