// The catalogue goods the seeded mall orders bought: their after-sales lines and reviews name the
// same goods, so a line opens the goods it shows at the price it was bought at.
import type { DemoDb } from '../db.ts'
import { catalogueOf, goodsById } from './catalogue.ts'

// an order's lines are of one store: 珍珠米 and 木耳 of 黑土地农场, 蜂蜜 and 花菇 of 秦岭山珍铺
const SEEDED: Record<string, number> = { rice: 301, pearl: 303, fungus: 333, orange: 317, honey: 348, mushroom: 332, millet: 311 }

export interface BoughtGoods {
  id: number
  name: string
  price: string
  image: string
}

/** The goods of a seeded order line by its key. */
export function boughtGoods(db: DemoDb, key: string): BoughtGoods {
  const g = goodsById(catalogueOf(db), SEEDED[key])!
  return { id: g.goods_id, name: g.goods_name, price: Number(g.shop_price).toFixed(2), image: g.goods_images }
}
