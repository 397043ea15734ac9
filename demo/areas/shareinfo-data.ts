// Seed of the service-sharing marketplace: offer types, cities, shops, offers and favourites.
// To add an offer, add a line to OFFER_LINES; to add a city, add it to its letter in CITY_GROUPS.

export interface ShareType {
  id: number
  type_name: string
}

export const TYPES: ShareType[] = [
  { id: 1, type_name: '粮油' },
  { id: 2, type_name: '果蔬' },
  { id: 3, type_name: '畜牧水产' },
  { id: 4, type_name: '农资' },
  { id: 5, type_name: '农机服务' },
  { id: 6, type_name: '土地流转' },
]

export interface ShareCity {
  id: number
  shortname: string
  /** The full name, as the hot cities show it. */
  name: string
}

const city = (id: number, shortname: string, suffix = '市'): ShareCity => ({ id, shortname, name: shortname + suffix })

/** Letter groups in the order the index reply gives them. */
export const CITY_GROUPS: Record<string, ShareCity[]> = {
  A: [city(340800, '安庆'), city(210300, '鞍山')],
  B: [city(110100, '北京'), city(130600, '保定'), city(150200, '包头')],
  C: [city(510100, '成都'), city(500100, '重庆'), city(430100, '长沙'), city(220100, '长春')],
  D: [city(210200, '大连'), city(510600, '德阳')],
  F: [city(350100, '福州'), city(440600, '佛山')],
  G: [city(440100, '广州'), city(520100, '贵阳'), city(450300, '桂林')],
  H: [city(330100, '杭州'), city(340100, '合肥'), city(230100, '哈尔滨')],
  J: [city(370100, '济南'), city(330400, '嘉兴')],
  K: [city(530100, '昆明')],
  L: [city(620100, '兰州'), city(410300, '洛阳'), city(511100, '乐山')],
  M: [city(510700, '绵阳')],
  N: [city(320100, '南京'), city(450100, '南宁'), city(360100, '南昌')],
  Q: [city(370200, '青岛'), city(350500, '泉州')],
  S: [city(310100, '上海'), city(440300, '深圳'), city(210100, '沈阳'), city(130100, '石家庄')],
  T: [city(120100, '天津'), city(140100, '太原')],
  W: [city(420100, '武汉'), city(320200, '无锡')],
  X: [city(610100, '西安'), city(350200, '厦门')],
  Y: [city(511500, '宜宾'), city(640100, '银川')],
  Z: [city(410100, '郑州'), city(520300, '遵义')],
}

export const ALL_CITIES: ShareCity[] = Object.values(CITY_GROUPS).flat()

/** Hot cities by id, in their order. */
export const HOT_CITY_IDS = [110100, 310100, 440100, 440300, 510100, 500100, 330100, 420100]

/** The city the current-city request answers. */
export const LOCATED_CITY_ID = 510100

export interface ShareShop {
  store_id: number
  /** The owning member. */
  user_id: number
  store_name: string
  colour: string
  head: string
  mobile: string
  /** An uploaded logo's path on the main site; the seeded logo while none. */
  logo?: string
}

export const SHOPS: ShareShop[] = [
  { store_id: 1, user_id: 1001, store_name: '禾岚青垄农业合作社', colour: '#00b378', head: '李青垄', mobile: '13812345678' },
  { store_id: 2, user_id: 2101, store_name: '天府粮仓种植基地', colour: '#c9962b', head: '张天府', mobile: '13908170001' },
  { store_id: 3, user_id: 2102, store_name: '西湖龙井生态茶园', colour: '#3f9a4a', head: '钱西湖', mobile: '13757110002' },
  { store_id: 4, user_id: 2103, store_name: '京郊绿源蔬菜专业合作社', colour: '#2f7fb0', head: '赵绿源', mobile: '13601010003' },
  { store_id: 5, user_id: 2104, store_name: '岭南鲜果园', colour: '#ef5b5b', head: '陈岭南', mobile: '13902000004' },
  { store_id: 6, user_id: 2105, store_name: '江汉水产养殖场', colour: '#17a2b8', head: '刘江汉', mobile: '13971270005' },
  { store_id: 7, user_id: 2106, store_name: '丰收农机服务队', colour: '#8b6b3d', head: '王丰收', mobile: '13551280006' },
  { store_id: 8, user_id: 2107, store_name: '沃土农资连锁', colour: '#5b54b8', head: '孙沃土', mobile: '028-86660007' },
  // the shop of the journey member that walks the marketplace centre
  { store_id: 9, user_id: 1010, store_name: '田园九号家庭农场', colour: '#6a8f2f', head: '田九', mobile: '13700001010' },
]

/** Review states of an offer as its shop sees it: 1 approved, 2 waiting, 3 refused, 5 taken down (expired is approved and out). */
export type ReviewCode = 1 | 2 | 3 | 5

export interface ShareOffer {
  goods_id: number
  store_id: number
  goods_name: string
  type: number
  /** 1 supply, 0 demand. */
  is_supply: 0 | 1
  /** City id, 0 for the whole country. */
  addr: number
  is_recommend: 0 | 1
  /** 1 expired. */
  is_out: 0 | 1
  last_day: number
  shop_first_price: string
  shop_last_price: string
  unit: string
  goods_content: string
  /** Seconds since 1970. */
  create_time: number
  goods_image_thumb: string
  goods_image: string[]
  head: string
  mobile: string
  review: ReviewCode
  /** Taken-down offers: 1 the shop may put it up again. */
  goods_state: 0 | 1
  /** Posted offers: the areas chosen, in order (none for the whole country). */
  goods_addr?: number[]
  /** Posted offers: the validity code 1 to 4. */
  effective_time?: number
}

// name, type, kind (1 supply / 0 demand), city (0 whole country), shop, range low, high, unit,
// flags (r recommended, x expired, w waiting for review, f refused in review, d taken down, D taken down for good)
type Line = [string, number, 0 | 1, number, number, string, string, string, string?]

const OFFER_LINES: Line[] = [
  ['川西优质大米', 1, 1, 510100, 2, '3.2', '4.5', '元/斤', 'r'],
  ['有机菜籽油', 1, 1, 510100, 1, '18', '26', '元/斤'],
  ['蒲江猕猴桃', 2, 1, 510100, 1, '6', '9', '元/斤', 'r'],
  ['双流二荆条辣椒', 2, 1, 510100, 2, '3', '5', '元/斤'],
  ['生态跑山鸡', 3, 1, 510100, 1, '45', '68', '元/只'],
  ['复合肥（腐植酸型）', 4, 1, 510100, 8, '120', '150', '元/袋', 'x'],
  ['无人机飞防作业', 5, 1, 510100, 7, '8', '12', '元/亩', 'r'],
  ['郫都区100亩水田出租', 6, 1, 510100, 2, '800', '1000', '元/亩·年'],
  ['求购优质糯米', 1, 0, 510100, 1, '2000', '5000', '斤'],
  ['收购新鲜青花椒', 2, 0, 510100, 2, '500', '2000', '斤', 'r'],
  ['长期收购土鸡蛋', 3, 0, 510100, 1, '1000', '3000', '枚'],
  ['求购有机肥', 4, 0, 510100, 8, '20', '50', '吨'],
  ['寻找插秧机服务', 5, 0, 510100, 7, '50', '120', '亩'],
  ['求租连片茶园', 6, 0, 510100, 3, '100', '300', '亩'],
  ['采购小土豆', 2, 0, 510100, 2, '3000', '8000', '斤', 'x'],
  ['收购稻草秸秆', 1, 0, 510100, 7, '10', '30', '吨'],
  ['明前西湖龙井', 2, 1, 330100, 3, '800', '1600', '元/斤', 'r'],
  ['临安山核桃', 2, 1, 330100, 3, '60', '90', '元/斤'],
  ['千岛湖有机鱼', 3, 1, 330100, 6, '25', '40', '元/斤'],
  ['茶园采茶工招募', 6, 0, 330100, 3, '20', '60', '人'],
  ['求购茶叶包装盒', 4, 0, 330100, 3, '5000', '20000', '个'],
  ['收购杭白菊', 2, 0, 330100, 3, '300', '1000', '斤'],
  ['京郊有机蔬菜宅配', 2, 1, 110100, 4, '15', '30', '元/斤', 'r'],
  ['平谷大桃', 2, 1, 110100, 4, '8', '15', '元/斤'],
  ['收购大兴西瓜', 2, 0, 110100, 4, '5000', '20000', '斤'],
  ['求购温室大棚膜', 4, 0, 110100, 4, '2', '5', '吨'],
  ['增城荔枝', 2, 1, 440100, 5, '12', '25', '元/斤', 'r'],
  ['从化流溪娟姗牛奶', 3, 1, 440100, 5, '18', '22', '元/升'],
  ['求购砂糖橘', 2, 0, 440100, 5, '10000', '30000', '斤'],
  ['洪湖莲藕', 2, 1, 420100, 6, '4', '7', '元/斤'],
  ['小龙虾种苗', 3, 1, 420100, 6, '20', '35', '元/斤', 'x'],
  ['求购水产饲料', 4, 0, 420100, 6, '5', '20', '吨'],
  ['崇明大米', 1, 1, 310100, 1, '5', '7', '元/斤'],
  ['求购有机蔬菜配送', 2, 0, 310100, 4, '500', '2000', '斤'],
  ['东北五常稻花香', 1, 1, 0, 2, '6', '9', '元/斤', 'r'],
  ['新疆长绒棉籽', 4, 1, 0, 8, '8', '12', '元/斤'],
  ['全国联收小麦', 5, 1, 0, 7, '60', '80', '元/亩'],
  ['生物有机肥直供', 4, 1, 0, 8, '900', '1200', '元/吨', 'r'],
  ['优质苜蓿草', 3, 1, 0, 6, '1800', '2200', '元/吨'],
  ['求购玉米', 1, 0, 0, 2, '100', '500', '吨'],
  ['求购黄牛犊', 3, 0, 0, 6, '20', '100', '头'],
  ['求购二手拖拉机', 5, 0, 0, 7, '1', '3', '台'],
  ['寻千亩连片耕地', 6, 0, 0, 2, '1000', '3000', '亩', 'r'],
  ['求购马铃薯种薯', 2, 0, 0, 1, '50', '200', '吨'],
  // the demo member's own offers beyond the ones above: three pages of approved supply, and every other state
  ['章丘大葱', 2, 1, 370100, 1, '1.5', '2.5', '元/斤'],
  ['黄河鲤鱼', 3, 1, 370100, 1, '18', '28', '元/斤'],
  ['平阴玫瑰花茶', 2, 1, 370100, 1, '80', '120', '元/斤', 'r'],
  ['商河有机小米', 1, 1, 370100, 1, '8', '12', '元/斤'],
  ['莱芜生姜', 2, 1, 370100, 1, '4', '6', '元/斤'],
  ['济阳西瓜', 2, 1, 370100, 1, '1.2', '2', '元/斤'],
  ['青垄富硒大米', 1, 1, 370100, 1, '6', '10', '元/斤', 'w'],
  ['青垄土蜂蜜', 3, 1, 370100, 1, '60', '90', '元/斤', 'w'],
  ['青垄特级腊肉', 3, 1, 370100, 1, '50', '70', '元/斤', 'f'],
  ['青垄红心柚', 2, 1, 370100, 1, '5', '8', '元/斤', 'd'],
  ['青垄冬笋', 2, 1, 370100, 1, '12', '18', '元/斤', 'D'],
  ['青垄春茶预售', 2, 1, 370100, 1, '200', '400', '元/斤', 'x'],
  ['求购优质麦种', 1, 0, 370100, 1, '5', '20', '吨', 'w'],
  ['求购果园套袋', 4, 0, 370100, 1, '10000', '50000', '个', 'f'],
  ['求购地膜回收服务', 5, 0, 370100, 1, '100', '300', '亩', 'd'],
  ['求购冬季饲草', 3, 0, 370100, 1, '20', '60', '吨', 'x'],
  // the journey member's shop
  ['散养土鸡蛋', 3, 1, 410100, 9, '1.2', '1.8', '元/枚'],
  ['高山红薯', 2, 1, 410100, 9, '2', '3.5', '元/斤'],
  ['农家菜籽油', 1, 1, 410100, 9, '20', '28', '元/斤'],
  ['冬季大白菜', 2, 1, 410100, 9, '0.6', '1', '元/斤', 'd'],
  ['老品种玉米', 1, 1, 410100, 9, '1.1', '1.5', '元/斤', 'D'],
  ['田园手工粉条', 1, 1, 410100, 9, '10', '15', '元/斤', 'f'],
  ['求购有机羊粪', 4, 0, 410100, 9, '10', '30', '吨'],
  ['求购小麦收割服务', 5, 0, 410100, 9, '50', '150', '亩', 'w'],
  ['求购红薯种苗', 2, 0, 410100, 9, '5000', '20000', '株', 'x'],
]

// 2025-06-01 09:00 Beijing time; each offer two hours and a bit older than the one before
const NEWEST = 1748739600

const CONTENT = (name: string, supply: boolean, shop: string) =>
  supply
    ? `${shop}长期供应${name}，产地直发，品质稳定，可提供检测报告。\n量大从优，欢迎来电洽谈或实地考察。`
    : `${shop}发布需求：${name}。要求货源稳定、品质达标。\n有意者请查看联系方式后来电，价格面议。`

export function seedOffers(): ShareOffer[] {
  return OFFER_LINES.map(([name, type, kind, addr, storeId, low, high, unit, flags = ''], i) => {
    const id = i + 1
    const shop = SHOPS.find((s) => s.store_id === storeId)!
    const pictures = 1 + (id % 3)
    return {
      goods_id: id,
      store_id: storeId,
      goods_name: name,
      type,
      is_supply: kind,
      addr,
      is_recommend: flags.includes('r') ? 1 : 0,
      is_out: flags.includes('x') ? 1 : 0,
      last_day: flags.includes('x') ? 0 : 30 + (id % 4) * 15,
      shop_first_price: low,
      shop_last_price: high,
      unit,
      goods_content: CONTENT(name, kind === 1, shop.store_name),
      create_time: NEWEST - i * 8000,
      goods_image_thumb: `/upload/shareinfo/thumb/${id}.svg`,
      goods_image: Array.from({ length: pictures }, (_, k) => `/upload/shareinfo/pic/${id}-${k + 1}.svg`),
      head: shop.head,
      mobile: shop.mobile,
      review: flags.includes('w') ? 2 : flags.includes('f') ? 3 : /d/i.test(flags) ? 5 : 1,
      goods_state: flags.includes('d') ? 1 : 0,
    }
  })
}

/** The goods_id of the seeded offer named `name`. */
export function offerIdOf(name: string): number {
  const i = OFFER_LINES.findIndex((l) => l[0] === name)
  if (i < 0) throw new Error('no seeded offer ' + name)
  return i + 1
}

// 2025-05-20 09:00 Beijing time; favourites are collected an hour and a bit apart before it
const COLLECTED = 1747702800

/** member → offers collected, most recent first: favourites of the demo member and the journey member, and followers of their shops. */
const FAVOURITES: [number, string[]][] = [
  [1001, ['川西优质大米', '明前西湖龙井', '京郊有机蔬菜宅配', '增城荔枝', '东北五常稻花香', '散养土鸡蛋', '高山红薯', '洪湖莲藕', '千岛湖有机鱼', '平谷大桃']],
  [1010, ['川西优质大米', '有机菜籽油', '无人机飞防作业', '明前西湖龙井', '生态跑山鸡', '新疆长绒棉籽', '临安山核桃', '崇明大米', '小龙虾种苗']],
  [1000, ['有机菜籽油', '生态跑山鸡', '散养土鸡蛋', '章丘大葱']],
]

export function seedCollections(): Map<number, Map<number, number>> {
  return new Map(
    FAVOURITES.map(([member, names], m) => [member, new Map(names.map((n, i) => [offerIdOf(n), COLLECTED - m * 600 - i * 4000]))]),
  )
}

export const OFFER_COUNT = OFFER_LINES.length

/** The seeded offer `id` (1 … OFFER_COUNT), for drawing its pictures. */
export function seedLine(id: number): { name: string; type: number } | undefined {
  const line = OFFER_LINES[id - 1]
  return line && { name: line[0], type: line[1] }
}
