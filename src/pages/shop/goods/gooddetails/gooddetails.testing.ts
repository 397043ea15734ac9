// Test aid of the goods details tests: a small detail record, sale replies, and the page opened
// with stand-ins for the pages it leads to.
import { mountPage, type Mounted, type MountOptions } from '@test/harness'
import * as host from '@/host/host'
import { ScriptedBackend } from '@test/backend'
import { newLog, recordingPage, type LifeLog } from '@test/fixtures'

export const ROUTE = 'pages/shop/goods/gooddetails/gooddetails'
export const BELOW = 'pages/shop/recommend/recommend'
export const STORE_PAGE = 'pages/shop/shopdetails/shopdetails'
export const CART = 'pages/shop/shoppingcart/shoppingcart'
export const BUY = 'pages/shop/goods/buypage/buypageone'
export const LOGIN = 'pages/login/login'

export const INFO = '/api/goods/goodsInfo'
export const ACTIVITY = '/api/goods/activity'
export const FREIGHT = '/api/goods/dispatching'
export const COUNT = '/api/cart/getCartGoodsTotalNum'
export const COMMENTS = '/api/goods/getGoodsComment'
export const COLLECT = '/api/goods/collect_goods'
export const ADD = '/api/cart/addCart'
export const ZAN = '/api/order/ajaxZan'

/**
 * A fixed value of 32 characters, which open puts in storage as unique_id unless a test passes
 * storage of its own.
 */
export const VISITOR = 'v'.repeat(32)

type Rec = Record<string, unknown>

/**
 * The three arguments override the record at its three levels, each by a shallow spread. The
 * nested goods and store keys come after those spreads, so a goods key inside over, or a store key
 * inside goods, is overwritten and has no effect. For example, detail({}, { store_count: 0 })
 * changes that one field and keeps the rest.
 */
export function detail(over: Rec = {}, goods: Rec = {}, store: Rec = {}) {
  return {
    status: 1,
    msg: '获取成功',
    result: {
      collect: 0,
      closed_pay: 0,
      full_area: '四川省成都市',
      total_goods: 8,
      store_desccredit: '高',
      store_servicecredit: '中',
      store_deliverycredit: '低',
      recommend_goods: [{ goods_id: 301, goods_images: '/g/301.png', goods_name: '大米' }],
      ...over,
      goods: {
        goods_name: '散养土鸡蛋',
        goods_images: [{ image_url: '/g/1.png' }, { image_url: '/g/2.png' }],
        shop_price: '39.9',
        market_price: '49',
        is_vip: 0,
        gross_margin: '0.00',
        vip_price: '36',
        weight: '',
        volume: '0.02',
        type_list: ['a', 'b'],
        store_count: 10,
        store_id: 6,
        goods_content: '<p>好蛋</p>',
        comment_statistics: { total_sum: 12, high_sum: 8, center_sum: 2, low_sum: 2, img_sum: 3 },
        ...goods,
        store: {
          store_name: '土货铺',
          store_avatar: '/s/6.png',
          store_collect: 1204,
          store_desccredit: '4.7',
          store_servicecredit: '4.6',
          store_deliverycredit: '4.5',
          store_phone: '028-1234567',
          service_phone: '400-800-8888',
          ...store,
        },
      },
    },
  }
}

/**
 * over is spread last, so it can replace any field of goods, end_time included: sale(0, {
 * buy_limit: 1 }) keeps the title and changes the limit from 3 to 1.
 */
export function sale(end_time: number, over: Rec = {}) {
  return { status: 1, msg: '', result: { goods: { activity_is_on: 1, activity_title: '土鸡蛋秒杀', buy_limit: 3, end_time, ...over } } }
}

/**
 * One object shared by every scripted() call that gets no activity, so build other values with
 * sale rather than changing this one.
 */
export const NO_SALE = { status: 1, msg: '', result: { goods: { activity_is_on: 0, activity_title: '', buy_limit: 0, end_time: 0 } } }

export function comments(rows: Rec[]) {
  return { status: 1, msg: '', result: { commentlist: rows } }
}

/** A backend answering the five loads from fixtures; tests add their own rules on top. */
export function scripted(o: { info?: unknown; activity?: unknown; count?: number } = {}) {
  // The ?? fallbacks replace only null and undefined, so a count of 0 stays 0. A given info or
  // activity is the whole reply, status included, not just its result.
  return new ScriptedBackend()
    .on(INFO, o.info ?? detail())
    .on(ACTIVITY, o.activity ?? NO_SALE)
    .on(FREIGHT, { status: 1, msg: '', result: { freight: '8.00' } })
    .on(COUNT, { status: 1, msg: '', result: o.count ?? 0 })
    .on(COMMENTS, comments([]))
}

export interface Opened extends Mounted {
  log: LifeLog
}

/** Goods details of goods 7 over a page of its own, with stand-ins at every route it opens. */
export async function open(backend = scripted(), opts: MountOptions = {}): Promise<Opened> {
  const log = newLog()
  const stand = (name: string) => recordingPage(name, log)
  const t = await mountPage(ROUTE, {
    query: { goods_id: '7' },
    below: [[BELOW]],
    storage: { unique_id: VISITOR },
    ...opts,
    backend,
    pages: { [BELOW]: stand('below'), [STORE_PAGE]: stand('store'), [CART]: stand('cart'), [BUY]: stand('buy'), [LOGIN]: stand('login'), ...opts.pages },
  })
  return Object.assign(t, { log })
}

export const has = (t: Mounted, sel: string) => t.frame().find(sel).exists()
export const textAt = (t: Mounted, sel: string) => t.frame().find(sel).text()
export const apiCalls = (t: Mounted) => t.backend.requests.filter((r) => r.path.startsWith('/api/'))

/** The opener reload the login page makes: the whole load step again, with the same query. */
export async function reloadFromAbove(t: Mounted) {
  // The login page has to be on top first, so that the details page is the opener that reloads.
  // The route constants carry no leading slash, so it is added here.
  await host.navigateTo(`/${LOGIN}`)
  await t.settle()
  host.reloadOpener()
  await t.settle()
  host.navigateBack()
  await t.settle()
}
