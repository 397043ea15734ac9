// The member's followed goods and stores (the goods details' favourites and the store follows,
// kept by their own areas) and the browsing history (visits.ts).
import type { DemoArea } from '../area.ts'
import { memberByToken, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { catalogueOf, goodsById, pageOf } from './catalogue.ts'
import { favouritesOf } from './goods-details.ts'
import { followedStores, unfollowStore } from './catalogue-stores.ts'
import { visitsOf } from './visits.ts'

const LOGIN_MSG = '登录已失效，请重新登录'

/**
 * Builds the rows of the followed goods, last added first. An id the catalogue no longer knows
 * yields no row, so it is not counted in goodsNum either.
 */
function followedGoods(db: DemoDb, userId: number) {
  const c = catalogueOf(db)
  // Copied before reversing: reverse works in place and would otherwise flip the member's stored
  // list on every request.
  return [...favouritesOf(db, userId)].reverse().flatMap((id) => {
    const g = goodsById(c, id)
    // the favourite's record is the goods itself: a member collects a goods once
    return g ? [{ collect_id: g.goods_id, goods_id: g.goods_id, original_img: g.goods_images, goods_name: g.goods_name, shop_price: g.shop_price, comment_count: g.comment_count }] : []
  })
}

export const focus: DemoArea = {
  shop: {
    '/api/user/myFocus': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      const goods = followedGoods(db, m.user_id)
      const stores = followedStores(db, m.user_id)
      // Only '1' selects the stores; other values, a missing one included, show the goods. Both
      // lists are built in either case because the reply carries both counts.
      const rows: unknown[] = text(p.focus_type) === '1' ? stores : goods
      return ok({ goodsNum: goods.length, storeNum: stores.length, collect_list: pageOf(rows, p.p) }, '获取成功')
    },
    '/api/user/delGoodsFocus': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      // Must be the member's stored list and not a copy, as the splice below is what removes the
      // favourite.
      const list = favouritesOf(db, m.user_id)
      // collect_id is the goods id, as followedGoods hands it out. Both sides are compared as
      // strings, so a number or a padded string matches too.
      const at = list.findIndex((id) => String(id) === text(p.collect_id).trim())
      // Has to come before the splice: an index of -1 would remove the last favourite instead.
      if (at < 0) return refuse('收藏记录不存在')
      list.splice(at, 1)
      return ok(null, '已取消收藏')
    },
    '/api/user/delStoreFocus': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      // Looking up and removing the record both happen in unfollowStore; its result only picks the
      // reply.
      return unfollowStore(db, m.user_id, p.log_id) ? ok(null, '已取消关注') : refuse('关注记录不存在')
    },
    '/api/user/visitLog': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      const c = catalogueOf(db)
      // Visits to goods missing from the catalogue are dropped before paging, so they leave no
      // gaps in a page.
      const rows = visitsOf(db, m.user_id).flatMap((v) => {
        const g = goodsById(c, v.goods_id)
        return g ? [{ ...v, goods_thum: g.goods_images, goods_name: g.goods_name, shop_price: g.shop_price, cat_id3: g.cat_id }] : []
      })
      return ok(pageOf(rows, p.p), '获取成功')
    },
  },
}
