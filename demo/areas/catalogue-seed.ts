// The mall's seeded catalogue: a three-level category tree, stores (own and merchant) and goods.
// Plain data; catalogue.ts keeps a copy per demo database and answers the storefront's queries.
// Prices are texts, as the shop backend sends them, some with decimals and some without.

export interface DemoCategory {
  id: number
  name: string
  /** Level-3 nodes only: picture path on the shop site. */
  image?: string
  sub_category?: DemoCategory[]
}

export interface DemoStore {
  store_id: number
  store_name: string
  /** 1 the platform's own store, 0 a merchant's. */
  is_own_shop: 0 | 1
  store_avatar: string
  store_logo: string
  store_collect: number
  /** Scores as the backend sends them: texts ("4.50"), and a 0 sent as a number. */
  store_desccredit: string | number
  store_servicecredit: string | number
  store_deliverycredit: string | number
  /** Seconds since 1970. */
  store_time: number
  store_phone: string
  /** The platform's service line, called when the store has no phone. */
  service_phone: string
  store_address: string
}

export interface DemoGoods {
  goods_id: number
  goods_name: string
  /** Level-3 category. */
  cat_id: number
  store_id: number
  goods_images: string
  shop_price: string
  market_price: string
  vip_price: string
  /** Product-type codes; a few goods send them as text, as older records do. */
  type_list: string[] | string
  is_sys_recommend: 0 | 1 | '1'
  /** Title in the one-county-one-product zone; empty when none. */
  yxyp_title: string
  store_count: number
  sales_sum: number
  comment_count: number
  is_free_shipping: 0 | 1
  /** Non-zero while the goods is on promotion. */
  prom_type: number
  is_new: 0 | 1
  /** Listing time, seconds since 1970: newest first for the "新品" sort. */
  on_time: number
  /** Weight and volume (m3) as texts; empty when not filled in. */
  weight: string
  volume: string
  /** The VIP price shows on the details when `is_vip` is 1 and `gross_margin` is not zero. */
  is_vip: 0 | 1
  gross_margin: string
  /** Not 0: the goods cannot be bought from its details. */
  closed_pay: 0 | 1
  /** Pictures of the details' carousel, the first being `goods_images`. */
  pictures: string[]
}

const leaf = (id: number, name: string): DemoCategory => ({ id, name, image: `/upload/category/${id}.svg` })
const node = (id: number, name: string, sub: DemoCategory[]): DemoCategory => ({ id, name, sub_category: sub })

export const CATEGORY_SEED: DemoCategory[] = [
  node(1, '粮油米面', [
    node(101, '大米', [leaf(10101, '东北大米'), leaf(10102, '南方香米'), leaf(10103, '富硒米')]),
    node(102, '食用油', [leaf(10201, '菜籽油'), leaf(10202, '山茶油')]),
    node(103, '杂粮面粉', [leaf(10301, '五谷杂粮'), leaf(10302, '面粉挂面')]),
  ]),
  node(2, '新鲜水果', [
    node(201, '柑橘橙柚', [leaf(20101, '脐橙'), leaf(20102, '柚子')]),
    node(202, '时令鲜果', [leaf(20201, '苹果'), leaf(20202, '猕猴桃'), leaf(20203, '葡萄')]),
  ]),
  node(3, '蔬菜菌菇', [
    node(301, '新鲜蔬菜', [leaf(30101, '叶菜'), leaf(30102, '根茎')]),
    node(302, '菌菇干货', [leaf(30201, '香菇木耳')]),
  ]),
  node(4, '肉禽蛋品', [
    node(401, '禽蛋', [leaf(40101, '土鸡蛋'), leaf(40102, '鸭蛋')]),
    node(402, '肉类', [leaf(40201, '黑猪肉'), leaf(40202, '牛羊肉')]),
  ]),
  node(5, '茶叶冲饮', [
    node(501, '茶叶', [leaf(50101, '绿茶'), leaf(50102, '红茶')]),
    node(502, '冲饮', [leaf(50201, '蜂蜜'), leaf(50202, '藕粉')]),
  ]),
  node(6, '地方特产', [
    node(601, '休闲零食', [leaf(60101, '坚果炒货'), leaf(60102, '糕点')]),
    node(602, '腌腊调味', [leaf(60201, '腊肉香肠'), leaf(60202, '调味酱料')]),
  ]),
  // a top category that has nothing under it yet
  { id: 7, name: '农资农具' },
]

const DAY = 86400
const T0 = 1714521600 // 2024-05-01

function store(
  store_id: number,
  store_name: string,
  is_own_shop: 0 | 1,
  collect: number,
  city: string,
  scores: [string | number, string | number, string | number],
  pictured = true,
): DemoStore {
  const avatar = pictured ? `/upload/store/${store_id}.svg` : ''
  return {
    store_id,
    store_name,
    is_own_shop,
    store_avatar: avatar,
    store_logo: avatar,
    store_collect: collect,
    store_desccredit: scores[0],
    store_servicecredit: scores[1],
    store_deliverycredit: scores[2],
    store_time: T0 - store_id * 37 * DAY,
    // a new store has no phone of its own yet: calls go to the service line
    store_phone: pictured ? '0' + (28 + store_id) + '-8' + String(1000000 + store_id * 7919).slice(-7) : '',
    service_phone: '400-800-8888',
    store_address: city,
  }
}

export const STORE_SEED: DemoStore[] = [
  store(1, '禾岚自营旗舰店', 1, 12860, '四川省成都市锦江区青垄路88号', ['4.9', '4.9', '4.8']),
  store(2, '禾岚生鲜自营仓', 1, 8420, '四川省成都市双流区航空港物流园', ['4.8', '4.9', '4.9']),
  store(3, '五常稻香合作社', 0, 3561, '黑龙江省哈尔滨市五常市民乐乡', ['4.8', '4.7', '4.6']),
  store(4, '赣南脐橙果园', 0, 2987, '江西省赣州市信丰县', ['4.7', '4.8', '4.5']),
  store(5, '秦岭山珍铺', 0, 1630, '陕西省汉中市留坝县', ['4.6', '4.7', '4.6']),
  store(6, '黔东南土货铺', 0, 1204, '贵州省黔东南州凯里市', ['4.7', '4.6', '4.5']),
  store(7, '云岭茶庄', 0, 2210, '云南省普洱市思茅区', ['4.9', '4.8', '4.7']),
  store(8, '天山果品行', 0, 1875, '新疆维吾尔自治区阿克苏市', ['4.6', '4.5', '4.4']),
  store(9, '巴蜀腊味坊', 0, 2456, '四川省内江市隆昌市', ['4.8', '4.7', '4.7']),
  store(10, '黑土地农场', 0, 990, '吉林省松原市前郭县', ['4.5', '4.6', '4.6']),
  store(11, '武夷山岩茶社', 0, 1540, '福建省南平市武夷山市', ['4.9', '4.9', '4.8']),
  store(12, '湘西土家寨', 0, 760, '湖南省湘西州凤凰县', ['4.6', '4.6', '4.5']),
  // stores of the store street, with the odd records a store page meets: zero scores, no picture or
  // only a logo, no phone and no address, no goods
  { ...store(13, '蜀南竹海笋干铺', 0, 420, '四川省宜宾市长宁县', [0, '0.00', '4.50']), store_avatar: '' },
  { ...store(14, '洞庭湖鲜水产', 0, 388, '', ['4.50', '3.99', '2']), store_avatar: '', store_logo: '', store_phone: '' },
  store(15, '禾岚农资直营店', 1, 1020, '四川省成都市新都区农资市场', ['5.00', '4.9', '4.9']),
  store(16, '长白山参茸行', 0, 656, '吉林省白山市抚松县', ['1.99', '3.5', '4']),
  store(17, '稻香村手作坊', 0, 512, '浙江省嘉兴市桐乡市乌镇', ['4.7', '4.6', '4.8']),
  // newly opened: no picture and no scores yet
  store(18, '黔山新农人小铺', 0, 12, '贵州省遵义市湄潭县', ['0', '', '0.00'], false),
]

// id, name, category, store, shop price, market price, VIP price, codes, marks, zone title
// marks: r recommended ("R" sent as the text "1"), f postage free, p promotion, n new, 0 out of stock,
// v a VIP price on the details, x not to be bought from the details
type Row = [number, string, number, number, string, string, string, string[] | string, string, string?]

const ROWS: Row[] = [
  [301, '五常稻花香大米 5kg', 10101, 3, '59.9', '79', '55', ['a'], 'rfn', '五常稻花香 一县一品'],
  [302, '五常长粒香大米 10kg 真空装', 10101, 3, '108', '139', '99', ['a', 'b'], 'rf'],
  [303, '东北珍珠米 2.5kg', 10101, 10, '29.90', '39.90', '27.5', [], 'f'],
  [304, '油粘丝苗香米 5kg', 10102, 1, '45', '58', '42', ['b'], 'rf'],
  [305, '泰式茉莉香米 5kg', 10102, 2, '52.8', '66', '49.9', [], 'p'],
  [306, '恩施富硒米 5kg 产地直发', 10103, 1, '68', '88', '63', 'a,b', 'rf', '恩施富硒米 一县一品'],
  [307, '非转基因压榨菜籽油 5L', 10201, 1, '89.9', '109', '85', ['b'], 'Rf'],
  [308, '冷榨山茶油 2.5L 礼盒装', 10202, 12, '258', '328', '238', ['a', 'c'], 'rp', '湘西山茶油 一县一品'],
  [309, '小磨芝麻香油 500ml', 10201, 9, '36.5', '45', '34', [], 'f'],
  [310, '五谷杂粮组合 8种 4kg', 10301, 10, '49.9', '69', '45', ['c'], 'nf'],
  [311, '黑龙江有机小米 2.5kg', 10301, 3, '39', '52', '36', ['a'], 'f0'],
  [312, '石磨全麦面粉 5kg', 10302, 1, '32.5', '42', '30', [], 'f'],
  [313, '手工空心挂面 1.5kg', 10302, 6, '28', '35', '26', 'c', 'rf'],
  [314, '黑米 东北黑土地 1kg', 10301, 10, '19.9', '26', '18', ['b'], 'f'],
  [315, '红小豆 精选 1kg', 10301, 10, '16.8', '22', '15.5', [], '0'],
  [316, '荞麦面 低脂 1kg', 10302, 6, '22', '29', '20', ['c'], 'p'],
  [317, '赣南脐橙 5斤装 现摘', 20101, 4, '29.9', '39.9', '27', ['b'], 'Rfn', '信丰脐橙 一县一品'],
  [318, '赣南脐橙 10斤装', 20101, 4, '49.9', '69', '46', ['b'], 'rf'],
  [319, '琯溪红心蜜柚 2个装', 20102, 2, '25.8', '35', '23.8', [], 'f'],
  [320, '沙田柚 4斤', 20102, 2, '19.9', '28', '18', [], 'n'],
  [321, '阿克苏冰糖心苹果 10斤', 20201, 8, '59', '79', '55', ['c'], 'rf', '阿克苏冰糖心 一县一品'],
  [322, '洛川红富士苹果 5斤', 20201, 2, '32.9', '42', '30', ['b'], 'p'],
  [323, '眉县红心猕猴桃 24枚', 20202, 5, '46', '59', '42', ['a'], 'Rn'],
  [324, '周至翠香猕猴桃 12枚', 20202, 5, '29', '38', '27', [], ''],
  [325, '吐鲁番无核白葡萄干 500g', 20203, 8, '26.9', '35', '24.9', 'ab', 'f'],
  [326, '巨峰葡萄 4斤 当季', 20203, 2, '39.9', '49.9', '36', [], 'n0'],
  [327, '有机菠菜 500g', 30101, 2, '9.9', '12.8', '8.8', ['a'], 'n'],
  [328, '本地小白菜 1kg', 30101, 2, '6.5', '8', '6', [], ''],
  [329, '铁棍山药 5斤', 30102, 1, '45', '59', '42', ['c'], 'rf', '温县铁棍山药 一县一品'],
  [330, '紫薯 农家 5斤', 30102, 6, '19.8', '26', '18', [], 'p'],
  [331, '高山土豆 10斤', 30102, 10, '22', '29', '20', '', 'f'],
  [332, '秦岭花菇 250g', 30201, 5, '49', '65', '45', ['a', 'c'], 'r'],
  [333, '东北黑木耳 200g', 30201, 10, '35.5', '46', '32', ['c'], 'f'],
  [334, '茶树菇 干货 300g', 30201, 12, '29.9', '38', '27', [], ''],
  [335, '散养土鸡蛋 30枚', 40101, 6, '39.9', '49', '36', ['b'], 'Rfn'],
  [336, '林下散养乌鸡蛋 20枚', 40101, 12, '42', '55', '39', ['a'], 'r'],
  [337, '高邮咸鸭蛋 20枚', 40102, 1, '35', '45', '32', [], 'p'],
  [338, '红心鸭蛋 12枚', 40102, 6, '18.9', '25', '17', [], '0'],
  [339, '黑猪五花肉 1kg 冷鲜', 40201, 2, '78', '98', '72', ['b'], 'rn'],
  [340, '黑猪排骨 1kg', 40201, 2, '89', '118', '82', [], 'f'],
  [341, '内蒙古羊排 2kg', 40202, 1, '199', '259', '185', ['c'], 'rfp'],
  [342, '草饲牛腱子 1kg', 40202, 1, '128.00', '168.00', '118.00', ['a'], 'f'],
  [343, '明前西湖龙井 250g', 50101, 11, '298', '398', '268', ['a'], 'r', '西湖龙井 一县一品'],
  [344, '信阳毛尖 200g', 50101, 11, '168', '218', '155', ['b'], 'n'],
  [345, '武夷山大红袍 250g 礼盒', 50102, 11, '388', '498', '358', ['a', 'b'], 'Rfpv'],
  [346, '滇红工夫红茶 200g', 50102, 7, '88', '118', '82', ['c'], 'f'],
  [347, '普洱熟茶饼 357g', 50102, 7, '158', '199', '145', 'a', 'r'],
  [348, '秦岭土蜂蜜 500g', 50201, 5, '68', '89', '62', ['a', 'c'], 'rfn', '留坝土蜂蜜 一县一品'],
  [349, '洋槐蜂蜜 1kg', 50201, 1, '59', '75', '55', [], 'p'],
  [350, '西湖藕粉 500g', 50202, 11, '39', '52', '36', [], ''],
  [351, '桂花坚果藕粉 450g', 50202, 1, '32.9', '42', '30', ['c'], 'f'],
  [352, '新疆薄皮核桃 1kg', 60101, 8, '45.9', '58', '42', ['c'], 'rf'],
  [353, '临安山核桃仁 250g', 60101, 1, '69', '89', '64', [], 'p'],
  [354, '五香葵花籽 500g', 60101, 9, '12.5', '15', '11.5', [], 'n'],
  [355, '手工桃酥 礼盒 1kg', 60102, 12, '39.9', '52', '36', [], 'r'],
  [356, '绿豆糕 独立装 400g', 60102, 1, '19.9', '26', '18', [], '0'],
  [357, '四川腊肉 500g 柴火烟熏', 60201, 9, '58', '72', '54', ['b'], 'Rf', '隆昌腊肉 一县一品'],
  [358, '川味麻辣香肠 500g', 60201, 9, '49.9', '62', '46', [], 'fn'],
  [359, '湘西腊肉 1kg', 60201, 12, '98', '128', '90', [], 'p'],
  [360, '郫县豆瓣酱 1kg', 60202, 9, '18', '24', '16.5', ['b'], 'f'],
  [361, '黔东南酸汤底料 500g', 60202, 6, '16.8', '22', '15', [], 'n'],
  [362, '贵州糍粑辣椒 300g', 60202, 18, '15', '19.9', '13.9', [], ''],
  [363, '农家手工红薯粉条 2.5kg', 10302, 6, '36', '46', '33', ['c'], 'r'],
  [364, '禾岚精选礼盒 五谷丰登', 10301, 1, '199', '269', '179', ['a', 'b', 'c'], 'rfp'],
  [365, '云南小粒咖啡豆 500g', 50102, 7, '79', '99', '72', [], 'nx'],
  [366, '宁夏枸杞 特级 500g', 60101, 1, '58', '76', '52', ['c'], 'rf', '中宁枸杞 一县一品'],
]

function seedGoods(r: Row, i: number): DemoGoods {
  const [goods_id, goods_name, cat_id, store_id, shop_price, market_price, vip_price, type_list, marks, zone] = r
  return {
    goods_id,
    goods_name,
    cat_id,
    store_id,
    goods_images: `/upload/goods/${goods_id}.svg`,
    shop_price,
    market_price,
    vip_price,
    type_list,
    is_sys_recommend: marks.includes('R') ? '1' : marks.includes('r') ? 1 : 0,
    yxyp_title: zone ?? '',
    store_count: marks.includes('0') ? 0 : 20 + ((goods_id * 37) % 480),
    sales_sum: (goods_id * 7919) % 2600,
    comment_count: (goods_id * 613) % 320,
    is_free_shipping: marks.includes('f') ? 1 : 0,
    prom_type: marks.includes('p') ? 1 : 0,
    is_new: marks.includes('n') ? 1 : 0,
    on_time: T0 - ((i * 5 + (marks.includes('n') ? 0 : 90)) % 200) * DAY,
    weight: /\d+(?:\.\d+)?(?:kg|g|L|ml|斤)/.exec(goods_name)?.[0] ?? '',
    volume: goods_id % 4 === 0 ? '0.02' : '',
    is_vip: marks.includes('v') ? 1 : 0,
    gross_margin: marks.includes('v') ? '30.00' : '0.00',
    closed_pay: marks.includes('x') ? 1 : 0,
    pictures: Array.from({ length: 3 + (goods_id % 3) }, (_, k) => (k === 0 ? `/upload/goods/${goods_id}.svg` : `/upload/goods/${goods_id}-${k + 1}.svg`)),
  }
}

// Goods the search page's hot keywords "粥" and "黑豆" find (鸡蛋 finds the eggs above).
const SEARCH_ROWS: Row[] = [
  [367, '八宝粥米 杂粮组合 1kg', 10301, 10, '26.8', '35', '24.5', ['c'], ''],
  [368, '东北青仁黑豆 1kg', 10301, 10, '21.9', '29', '19.9', ['a'], 'n'],
  [369, '小米南瓜粥 速食 6杯', 10301, 1, '29.9', '39', '27', [], 'p'],
]

export const GOODS_SEED: DemoGoods[] = [...ROWS, ...SEARCH_ROWS].map(seedGoods)

/** Goods also sold wholesale: the fixed list's "批发产品". */
export const WHOLESALE_SEED: readonly number[] = [301, 302, 303, 307, 312, 314, 317, 318, 321, 331, 335, 337, 349, 352, 357, 360, 367, 368]
