// The catalogue's stores: the store street, the store page's record and goods, the follow toggle and
// the store QR codes, with the pictures of those screens. Part of the catalogue area.
import QRCode from 'qrcode'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { file, ok, raw, refuse, text, type HandlerTable } from '../types.ts'
import { label, roundIcon, svg } from './home-pictures.ts'
import { catalogueOf, goodsCard, pageOf, sortGoods, storeById, type Catalogue } from './catalogue.ts'
import { STORE_SEED, type DemoGoods, type DemoStore } from './catalogue-seed.ts'

/**
 * Also the type of the pictures below whose path ends in .png: what goes out is SVG text, and the
 * content type tells the browser so.
 */
const SVG = 'image/svg+xml'

/** A goods sold this often is one of its store's hot goods. */
export const HOT_SALES = 1500

interface Follow {
  log_id: number
  user_id: number
  store_id: number
}

/**
 * `seq` is the last `log_id` given out and must not fall below an id in `list`. It starts at 302,
 * so the first new follow gets 303.
 */
interface Follows {
  seq: number
  list: Follow[]
}

/** Who follows which store; the demo member follows two stores to begin with. */
export function followsOf(db: DemoDb): Follows {
  return areaState(db, 'store-follows', () => ({
    seq: 302,
    list: [
      { log_id: 301, user_id: 1001, store_id: 3 },
      { log_id: 302, user_id: 1001, store_id: 7 },
    ],
  }))
}

/**
 * User ids are compared as trimmed text, so 1001 and "1001" name the same member. An empty id
 * matches no follow.
 */
function followOf(db: DemoDb, userId: unknown, storeId: number): Follow | undefined {
  const uid = text(userId).trim()
  return uid === '' ? undefined : followsOf(db).list.find((f) => String(f.user_id) === uid && f.store_id === storeId)
}

/** The seeded followers and the demo members who follow the store since. */
function collectOf(db: DemoDb, s: DemoStore): number {
  // Worked out at each request, not stored: store 3 starts at its `store_collect` plus 1 for the
  // seeded follow, and an unfollow takes that 1 off again.
  return s.store_collect + followsOf(db).list.filter((f) => f.store_id === s.store_id).length
}

function goodsOf(c: Catalogue, s: DemoStore): DemoGoods[] {
  return c.goods.filter((g) => g.store_id === s.store_id)
}

const isHot = (g: DemoGoods) => g.sales_sum >= HOT_SALES

/**
 * An own shop has no licence and gets an empty text. The same path is sent by storeIndex and used
 * as the picture's key in storeFiles, so both must take it from here.
 */
function licenceOf(s: DemoStore): string {
  return s.is_own_shop === 1 ? '' : `/upload/store/licence/${s.store_id}.svg`
}

/** A row of the street, `log_id` filled for the member named by `user_id`. */
function streetCard(db: DemoDb, s: DemoStore, userId: unknown) {
  // Without a follow `log_id` is an empty text here, while the store page sends 0 for the same
  // case.
  return {
    store_id: s.store_id,
    store_name: s.store_name,
    store_logo: s.store_logo,
    store_avatar: s.store_avatar,
    store_collect: collectOf(db, s),
    store_desccredit: s.store_desccredit,
    store_servicecredit: s.store_servicecredit,
    store_deliverycredit: s.store_deliverycredit,
    log_id: followOf(db, userId, s.store_id)?.log_id ?? '',
  }
}

function storeIndex(p: Record<string, unknown>, db: DemoDb) {
  const c = catalogueOf(db)
  const s = storeById(c, p.store_id)
  if (!s) return refuse('店铺不存在')
  const member = memberOf(db, p)
  const goods = goodsOf(c, s)
  // filter makes a new array, so sorting in place leaves the catalogue's order alone.
  const hot = goods.filter(isHot).sort((a, b) => b.sales_sum - a.sales_sum)
  // The store is spread into a new object because the live follower count must not be written back
  // to `store_collect`, where collectOf would count the follows again. `hot_goods_num` counts all
  // hot goods while the list stops at six: nine hot goods give 9 and six cards.
  return ok(
    {
      store: { ...s, store_collect: collectOf(db, s), business_licence_cert: licenceOf(s) },
      // the member's follow record id; 0 for a visitor or no follow
      user_collect: member ? (followOf(db, member.user_id, s.store_id)?.log_id ?? 0) : 0,
      total_goods_num: goods.length,
      new_goods_num: goods.filter((g) => g.is_new === 1).length,
      hot_goods_num: hot.length,
      hot_goods: hot.slice(0, 6).map(goodsCard),
    },
    '获取成功',
  )
}

/**
 * An unknown store gives an empty list with a success status, unlike storeIndex, which refuses.
 * Goods are filtered, then sorted, then cut into pages; with 23 goods kept, page 3 holds the last
 * 3.
 */
function storeGoods(p: Record<string, unknown>, db: DemoDb) {
  const c = catalogueOf(db)
  const s = storeById(c, p.store_id)
  const all = s ? goodsOf(c, s) : []
  const sta = text(p.sta)
  const kept = sta === 'is_new' ? all.filter((g) => g.is_new === 1) : sta === 'is_hot' ? all.filter(isHot) : all
  return ok(pageOf(sortGoods(kept, p.sort, p.sort_asc), p.p).map(goodsCard), '获取成功')
}

/**
 * A toggle: the same call follows or unfollows, depending on the record followOf finds. The member
 * is checked before the store, so a visitor is asked to log in even for an unknown store.
 */
function collectStore(p: Record<string, unknown>, db: DemoDb) {
  const member = memberOf(db, p)
  if (!member) return refuse('请先登录')
  const s = storeById(catalogueOf(db), p.store_id)
  if (!s) return refuse('店铺不存在')
  const follows = followsOf(db)
  const had = followOf(db, member.user_id, s.store_id)
  // An unfollow answers with status 2, so the caller can tell it from a new follow. `seq` stays as
  // it is, and following again gets a fresh id instead of the old one.
  if (had) {
    follows.list = follows.list.filter((f) => f !== had)
    return { status: 2, msg: '已取消关注', result: null }
  }
  follows.list.push({ log_id: ++follows.seq, user_id: member.user_id, store_id: s.store_id })
  return ok(null, '关注成功')
}

/** POST: the code's request; a path-style GET (`/store_id/<id>`): the code itself. */
async function storeQrcode(p: Record<string, unknown>, db: DemoDb, method: string, origin: string) {
  const s = storeById(catalogueOf(db), p.store_id)
  // Both methods look the store up first, but fail differently: POST with a refusal in the usual
  // reply form, the picture request with a bare 404.
  if (method === 'POST') return s ? ok(null, '获取成功') : refuse('店铺不存在')
  if (!s) return raw(404, '')
  // Built from the found store's own id, not from the parameter as sent, and from the request's
  // origin, so the code leads back to the host that served it.
  const link = `${origin}/demo/shop/mobile/store/index/store_id/${s.store_id}.html`
  return file(SVG, await QRCode.toString(link, { type: 'svg', margin: 1, width: 246 }))
}

function streetList(p: Record<string, unknown>, db: DemoDb) {
  const q = text(p.q).trim()
  // An empty `q` is part of every name and so lists the whole street. Paging comes before
  // streetCard, so follows are looked up for one page of stores only.
  const found = catalogueOf(db).stores.filter((s) => s.store_name.includes(q))
  return ok(pageOf(found, p.p).map((s) => streetCard(db, s, p.user_id)), '获取成功')
}

// Pictures of the store screens ------------------------------------------------------------

const GREEN = '#00b378'

/**
 * The printed number is derived from the store id and so stays the same at each request: store 3
 * gives 510000000000 + 23757, padded to 00510000023757 and put after 91.
 */
function licencePicture(s: DemoStore): string {
  return svg(
    600,
    420,
    `<rect width="600" height="420" fill="#fdf6e3"/><rect x="16" y="16" width="568" height="388" fill="none" stroke="#c0392b" stroke-width="6"/>` +
      label(300, 90, 44, '#c0392b', '营业执照', 'text-anchor="middle" font-weight="700"') +
      label(60, 170, 26, '#333333', `名称：${s.store_name}`) +
      label(60, 220, 26, '#333333', `统一社会信用代码：91${String(510000000000 + s.store_id * 7919).padStart(14, '0')}`) +
      label(60, 270, 26, '#333333', `住所：${s.store_address || '—'}`) +
      label(60, 320, 26, '#333333', '经营范围：农副产品销售'),
  )
}

const headerBackground = svg(
  750,
  400,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6b5335"/><stop offset="1" stop-color="#2f2619"/></linearGradient></defs>` +
    `<rect width="750" height="400" fill="url(#g)"/>` +
    `<path d="M0 300 C180 250 360 280 520 310 S720 290 750 300 V400 H0Z" fill="rgba(255,255,255,0.08)"/>`,
)

const serviceIcon = svg(48, 48, `<circle cx="24" cy="22" r="14" fill="none" stroke="${GREEN}" stroke-width="4"/><rect x="6" y="20" width="8" height="12" rx="3" fill="${GREEN}"/><rect x="34" y="20" width="8" height="12" rx="3" fill="${GREEN}"/><path d="M38 32 Q36 42 26 42" fill="none" stroke="${GREEN}" stroke-width="3"/>`)

/**
 * Three outlined corner squares, each with a filled centre: a 6 wide square in a 16 wide one needs
 * an offset of 5. Two loose squares fill the fourth corner.
 */
const qrIcon = svg(
  48,
  48,
  [
    [4, 4],
    [28, 4],
    [4, 28],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="16" height="16" fill="none" stroke="${GREEN}" stroke-width="4"/><rect x="${x! + 5}" y="${y! + 5}" width="6" height="6" fill="${GREEN}"/>`)
    .join('') + `<rect x="30" y="30" width="6" height="6" fill="${GREEN}"/><rect x="38" y="38" width="6" height="6" fill="${GREEN}"/>`,
)

function storeFiles(): { shop: HandlerTable; main: HandlerTable } {
  const shop: HandlerTable = { '/template/mobile/helan/static/images/store_bg.png': () => file(SVG, headerBackground) }
  // Read from the seed, as the picture paths are the same for each database. A logo equal to the
  // avatar is skipped because catalogue.ts spreads this table after its own, and an entry here
  // would replace the avatar's picture.
  for (const s of STORE_SEED) {
    // the avatars are the catalogue's; a logo of its own is drawn here
    if (s.store_logo && s.store_logo !== s.store_avatar) shop[s.store_logo] = () => file(SVG, roundIcon('#e0892b', s.store_name.slice(0, 1)))
    if (licenceOf(s)) shop[licenceOf(s)] = () => file(SVG, licencePicture(s))
  }
  const main: HandlerTable = {
    '/appimage/shop/logo.png': () => file(SVG, roundIcon('#9e9e9e', '店')),
    '/appimage/shop/server.png': () => file(SVG, serviceIcon),
    '/appimage/shop/erweima1.png': () => file(SVG, qrIcon),
  }
  return { shop, main }
}

/**
 * Runs while the module loads. catalogue.ts and this module import each other, so code at this
 * level must not read constants of catalogue.ts, which may not be set yet; the handlers use them
 * only when called.
 */
const files = storeFiles()

export const STORE_HANDLERS: { shop: HandlerTable; main: HandlerTable } = {
  main: files.main,
  shop: {
    '/api/index/streetList': (p, { db }) => streetList(p, db),
    '/api/store/index': (p, { db }) => storeIndex(p, db),
    '/api/store/goods_list': (p, { db }) => storeGoods(p, db),
    '/api/store/collect_store': (p, { db }) => collectStore(p, db),
    '/api/store/store_qrcode': (p, { db, method, origin }) => storeQrcode(p, db, method, origin),
    ...files.shop,
  },
}
