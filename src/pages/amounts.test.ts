// Amounts from a broken or hostile backend, page by page: the demo's own reply with its money fields set to
// an exponent form, a non-number or a non-finite value. Each page shows them through the money rules: two
// decimals where the page shows two, the figure's own digits in plain form otherwise, and nothing that is
// no finite number ("NaN", "Infinity", "1e+21" or the raw text).
import { describe, expect, it } from 'vitest'
import { mountPage } from '@test/harness'
import { ScriptedBackend, type BackendName } from '@test/backend'
import { findHandler } from '../../demo/index.ts'
import type { Route } from '@/pages'

/**
 * 1e21 written out in full. It is kept as text because JavaScript turns the number 1e21 into
 * "1e+21", the very form that must not appear.
 */
const BIG = '1000000000000000000000'
/**
 * Tested against the text of the whole page: the raw values put into the replies (NaN, Infinity,
 * 1e21, abc) and the exponent form that a plain number-to-text conversion gives.
 */
const GARBAGE = /NaN|Infinity|e\+|1e21|abc/

/** Every field named in `fields`, at any depth of `body`, set to its value. */
function poison(body: unknown, fields: Record<string, unknown>): void {
  // An array has no field names to match, so each of its items is searched instead.
  if (Array.isArray(body)) body.forEach((v) => poison(v, fields))
  else if (typeof body === 'object' && body !== null) {
    // Object.entries takes its list before the loop starts, so assigning to fields inside the loop
    // does not disturb it.
    for (const [k, v] of Object.entries(body)) {
      // A field is matched by name alone, wherever it sits, so user_money in a nested object is
      // replaced just like one at the top. A replaced value is not searched further.
      if (k in fields) (body as Record<string, unknown>)[k] = fields[k]
      else poison(v, fields)
    }
  }
}

/** The demo's reply to `path`, poisoned. */
function poisoned(backend: ScriptedBackend, name: BackendName, path: string, fields: Record<string, unknown>) {
  // The rule applies to the named backend only, the same one whose demo handler produces the
  // reply.
  backend.on(
    path,
    async (p: Record<string, unknown>, ctx: never) => {
      // Looked up when the request comes in. The non-null assertion means that a path without a
      // demo handler makes the test fail here.
      const found = findHandler(backend.demo[name], path)!
      // The parameters found with the handler are spread last, so they win over request parameters
      // of the same name. The round trip through JSON makes a copy; without it poison would write
      // into objects that the demo may still hold, and later replies would be spoilt as well.
      const body: unknown = JSON.parse(JSON.stringify(await found.handler({ ...p, ...found.params }, ctx)))
      poison(body, fields)
      return body
    },
    { backend: name },
  )
}

/**
 * One row of the tables below. The page text becomes the test title through $page, and each reply
 * names a backend, a path and the values to put into its fields.
 */
interface AmountCase {
  page: string
  route: Route
  query?: Record<string, string>
  replies: [BackendName, string, Record<string, unknown>][]
  /** Texts the page shows once the replies are in. */
  shows: string[]
}

/**
 * The body shared by all the tables. The replies are poisoned before mounting because the page may
 * send its first requests while it opens.
 */
async function check({ route, query, replies, shows }: AmountCase) {
  const backend = new ScriptedBackend()
  for (const [name, path, fields] of replies) poisoned(backend, name, path, fields)
  const t = await mountPage(route, { query, backend, loggedIn: true, storage: { unique_id: 'v'.repeat(32) } })
  // A page may take further steps once its first replies are in, so the text is read only after
  // another settle.
  await t.settle()
  const text = t.frame().text()
  // With an empty shows list nothing is checked here, and the test rests on the ban on garbage
  // below.
  for (const s of shows) expect(text).toContain(s)
  // Run for every case, so a bad value also fails when it turns up in a place that shows does not
  // mention.
  expect(text).not.toMatch(GARBAGE)
}

describe('amounts of the orders', () => {
  // Shows how the two kinds of bad value part ways. In the reservation orders '1e21' becomes ￥
  // followed by all 22 digits, while 'NaN' and 'abc' leave the bare ￥. The order list does the
  // same for its shipping price, hence "(含运费 ￥)". The order details set user_money as a real
  // number, not as text, and expect the same plain digits behind "-￥".
  it.each<AmountCase>([
    {
      page: 'reservation orders: deposit, balance and total',
      route: 'pages/shop/my/myreservation/myreservation',
      replies: [['shop', '/api/order/getBookingOrderList', { paid_money: '1e21', tail_money: 'NaN', total_amount: 'abc' }]],
      shows: [`订金：￥${BIG}`, '尾款：￥', '总价：￥'],
    },
    {
      page: 'gift-pack orders: pack prices and totals',
      route: 'pages/vropt/vromanagement/vroorderlist/vroorderlist',
      replies: [['main', '/api/order/order_list', { total_price: '1e21', current_price: 'Infinity' }]],
      shows: [`￥${BIG}`],
    },
    {
      page: 'order list: totals, shipping and goods prices',
      route: 'pages/shop/order/order',
      replies: [['shop', '/api/order/getOrderList', { total_amount: '1e21', shipping_price: 'Infinity', member_goods_price: 'NaN' }]],
      shows: [`合计：￥${BIG}(含运费 ￥)`],
    },
    {
      page: 'order details: money rows and the paid amount',
      route: 'pages/shop/order/orderdetails/orderdetails',
      query: { order_id: '100102' },
      replies: [['shop', '/api/order/orderDetail', { goods_price: 'abc', user_money: 1e21, order_amount: 'Infinity', member_goods_price: 'NaN' }]],
      shows: ['￥0.00元', `-￥${BIG}元`],
    },
  ])('$page', check)
})

describe('amounts of the cart and the confirmation', () => {
  // Texts of neighbouring elements run together, which makes a missing figure testable: "￥x 2" is
  // an empty line price followed at once by the quantity, and "合计：￥提交订单" an empty total followed
  // by the button. The cart takes its totals from a second reply, AsyncUpdateCart, and shows them
  // with two decimals, so '1e21' gains ".00" and the unusable goods_fee ends in a saving of 0.00.
  // On the confirmation page user_money is poisoned in two replies, once as text and once as a
  // number.
  it.each<AmountCase>([
    {
      page: 'cart: line prices and the totals',
      route: 'pages/shop/shoppingcart/shoppingcart',
      replies: [
        ['shop', '/api/cart/index', { member_goods_price: 'NaN' }],
        ['shop', '/api/cart/AsyncUpdateCart', { total_fee: '1e21', goods_fee: 'Infinity' }],
      ],
      shows: [`总价：￥${BIG}.00`, '节省：-￥0.00'],
    },
    {
      page: 'confirmation: line prices, the summary, the holdings and the total',
      route: 'pages/shop/goods/buypage/buypageone',
      query: { goods_id: '301', goods_num: '2' },
      replies: [
        ['shop', '/api/cart/cartBuy', { member_goods_price: 'NaN' }],
        ['shop', '/api/user/userInfo', { user_money: '1e21' }],
        ['shop', '/api/cart/cartComputeOrSubmit', { order_amount: 'Infinity', goods_price: 'abc', user_money: 1e21 }],
      ],
      shows: ['￥x 2', `余额(可用￥${BIG})`, `余额抵扣-￥${BIG}`, '合计：￥提交订单'],
    },
  ])('$page', check)
})

describe('amounts of the mall and the wallet', () => {
  // The rule for a value that is no number differs by page: the wallet shows a frozen balance of
  // 0, while the goods details leave the market price empty, so that ￥ runs straight into the next
  // text, 黑龙江省. The goods case also sets is_vip to 1, which is a flag and not an amount. The home
  // feed expects no particular text and only has to stay free of garbage. 1e21 comes as text in
  // some cases and as a number in others, and both must give the same digits.
  it.each<AmountCase>([
    {
      page: 'goods details: shop, VIP and market prices',
      route: 'pages/shop/goods/gooddetails/gooddetails',
      query: { goods_id: '301' },
      replies: [['shop', '/api/goods/goodsInfo', { shop_price: '1e21', vip_price: 'NaN', market_price: 'Infinity', is_vip: 1 }]],
      // the goods is on sale: its shop price is hidden
      shows: ['市场价：￥黑龙江省'],
    },
    {
      page: 'goods cashier: the amount to pay',
      route: 'pages/shop/goods/appPay/appPay',
      query: { order_id: '100101' },
      replies: [['shop', '/api/cart/orderPay', { order_amount: '1e21' }]],
      shows: [`￥${BIG}`],
    },
    {
      page: 'mall home feed',
      route: 'pages/vropt/shopindex/shopindex',
      replies: [['shop', '/api/index/homePage', { shop_price: 'NaN' }]],
      shows: [],
    },
    {
      page: 'token hub: tokens held and the price',
      route: 'pages/vropt/vromanagement/index/index',
      replies: [['main', '/api/my/my_ecoin', { ecoin: '1e21', now_ecoin: 'NaN' }]],
      shows: [`VRO:${BIG}`],
    },
    {
      page: 'token giving: the tokens held',
      route: 'pages/vropt/vromanagement/vrogiving/vrogiving',
      replies: [['main', '/api/my/checkuserpwd', { ecoin: '1e21' }]],
      shows: [BIG],
    },
    {
      page: 'wallet: balance and frozen balance',
      route: 'pages/shop/mymoney/mymoney',
      replies: [['shop', '/api/user/index', { user_money: '1e21', frozen_money: 'NaN' }]],
      shows: [`${BIG}元`, '冻结余额：0元'],
    },
    {
      page: 'withdrawal: balance and the amount field',
      route: 'pages/shop/mymoney/withdrawalrecord/withdrawal/withdrawal',
      replies: [['shop', '/api/user/index', { user_money: 1e21 }]],
      shows: [`${BIG}元`],
    },
    {
      page: 'balance statement: the amounts column',
      route: 'pages/shop/mymoney/mycashlist/mycashlist',
      replies: [['shop', '/api/user/accountList', { user_money: '1e21' }]],
      shows: [BIG],
    },
    {
      page: 'own coupons: face and minimum',
      route: 'pages/shop/mycoupon/mycoupon',
      replies: [['shop', '/api/user/coupon', { money: 1e21, condition: 'NaN' }]],
      shows: [`￥${BIG}`],
    },
    {
      page: 'coupon centre: face and minimum',
      route: 'pages/shop/couponscenter/couponscenter',
      replies: [['shop', '/api/activity/coupon_list', { money: '1e21', condition: 'abc' }]],
      shows: [`￥${BIG}`],
    },
    {
      page: 'phone top-up: the balance offered',
      route: 'pages/shop/phonerecharge/phonerecharge',
      replies: [['shop', '/api/special/phone_recharge', { user_money: '1e21' }]],
      shows: [`可用￥${BIG}`],
    },
  ])('$page', check)
})
