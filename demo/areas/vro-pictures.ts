// SVG pictures of the token area: the token packs' goods and their description posters, the VIP
// packs' posters, the token introduction, the hub's notice icon, the checkouts' shop icon, address
// strip and points-payment icons (main backend's site), and the payment providers' logos (shop
// backend's site).
import type { HandlerTable } from '../types.ts'
import { file } from '../types.ts'

/**
 * A whole attribute rather than a bare family name, so it can be dropped straight into a text tag.
 * The family names use single quotes because the attribute itself is double-quoted.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/**
 * The viewBox matches the width and height, so one unit in the body is one pixel at the natural
 * size, and the picture scales as a whole when shown larger or smaller.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * x is the middle of the text and y its baseline, not its top. The text and the extra attributes
 * go into the markup unescaped, so a "<" or "&" in them would break the picture.
 */
function label(x: number, y: number, size: number, fill: string, t: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${extra}>${t}</text>`
}

/** A goods picture: a tinted square with a product shape and its short name. */
function goods(bg: string, fg: string, shape: string, name: string): string {
  // A shape names its colour several times, hence replaceAll. The drawings end at about y 156,
  // which leaves room for the name on the baseline at 182.
  return svg(200, 200, `<rect width="200" height="200" rx="16" fill="${bg}"/>${shape.replaceAll('FG', fg)}${label(100, 182, 22, fg, name, 'font-weight="bold"')}`)
}

/**
 * Each shape is drawn for a 200 by 200 box with FG standing in for the main colour. FG is no valid
 * colour, so whoever uses a shape must replace it first, and the letters must not occur in a shape
 * for any other purpose.
 */
const SHAPES = {
  sack: `<path d="M62 52h76l10 20-6 84H58l-6-84z" fill="FG" opacity=".85"/><path d="M70 52c10-14 50-14 60 0" fill="none" stroke="FG" stroke-width="6"/><text x="100" y="120" font-size="30" fill="#fff" text-anchor="middle" ${FONT}>米</text>`,
  bowl: `<ellipse cx="100" cy="88" rx="60" ry="16" fill="FG" opacity=".4"/><path d="M40 88c0 40 26 64 60 64s60-24 60-64z" fill="FG"/><circle cx="84" cy="74" r="10" fill="#fff" opacity=".8"/><circle cx="106" cy="70" r="12" fill="#fff" opacity=".8"/>`,
  bottle: `<rect x="84" y="34" width="32" height="24" rx="6" fill="FG"/><path d="M76 58h48c8 10 12 20 12 34v62a8 8 0 0 1-8 8H72a8 8 0 0 1-8-8V92c0-14 4-24 12-34z" fill="FG" opacity=".85"/><rect x="74" y="100" width="52" height="30" rx="4" fill="#fff" opacity=".85"/>`,
  jar: `<rect x="66" y="40" width="68" height="20" rx="6" fill="FG"/><rect x="58" y="60" width="84" height="96" rx="14" fill="FG" opacity=".8"/><path d="M78 100c10-16 34-16 44 0-10 16-34 16-44 0z" fill="#fff" opacity=".85"/>`,
  leaf: `<path d="M100 150V70" stroke="FG" stroke-width="8" stroke-linecap="round"/><path d="M100 96c-10-34-40-46-64-38 6 30 30 46 64 38z" fill="FG"/><path d="M100 84c10-36 42-48 66-40-6 32-32 48-66 40z" fill="FG" opacity=".8"/>`,
}

/**
 * One record feeds both pictures of a goods, the square one and the poster, and its tile on the
 * VIP posters.
 */
interface GoodsPicture {
  /**
   * Forms the picture's path and is what VIP packs look goods up by, so it must be unique: with a
   * duplicate, the later entry would win the path while the lookup would find the earlier one.
   */
  key: string
  name: string
  bg: string
  fg: string
  shape: keyof typeof SHAPES
  /**
   * The first line is set as the headline, the others as smaller grey text.
   */
  lines: string[]
}

export const GOODS_PICTURES: GoodsPicture[] = [
  { key: 'rice', name: '稻花香米', bg: '#fff6e0', fg: '#c98a00', shape: 'sack', lines: ['五常稻花香大米', '黑土地当季新米，一年一季', '产地直发，真空包装'] },
  { key: 'fungus', name: '秋木耳', bg: '#eef3ee', fg: '#3c4a3e', shape: 'bowl', lines: ['东北秋木耳', '小碗耳，肉厚无根', '泡发率高，凉拌清炒皆宜'] },
  { key: 'oil', name: '山茶油', bg: '#fdf5e6', fg: '#b7791f', shape: 'bottle', lines: ['冷榨山茶油', '高山油茶籽，物理压榨', '烟点高，适合中式烹饪'] },
  { key: 'honey', name: '土蜂蜜', bg: '#fff3d6', fg: '#d08700', shape: 'jar', lines: ['秦岭土蜂蜜', '百花蜜，一年一取', '自然成熟，不添加'] },
  { key: 'tea', name: '高山绿茶', bg: '#e8f6ee', fg: '#1f8a55', shape: 'leaf', lines: ['高山云雾绿茶', '明前采摘，一芽一叶', '清香回甘'] },
  { key: 'millet', name: '小米', bg: '#fff8e8', fg: '#c9a100', shape: 'sack', lines: ['沁州黄小米', '粒小色黄，熬粥出油', '旱地谷子，自然晾晒'] },
]

/** A description poster: the goods picture's colours, its name and three lines of selling points. */
function poster(g: GoodsPicture): string {
  // Baselines fall at 520, 610 and 700 for three lines. A fourth at 790 would still clear the
  // footer at 850, but a fifth at 880 would run below it.
  const rows = g.lines.map((t, i) => label(375, 520 + i * 90, i === 0 ? 52 : 36, i === 0 ? g.fg : '#555555', t, i === 0 ? 'font-weight="bold"' : '')).join('')
  // Scaled by 1.5, the 200-wide shape box becomes 300 wide. Moved to x 225 it spans 225 to 525,
  // centred on the 750 canvas, and it ends at y 360, above the headline.
  return svg(
    750,
    900,
    `<rect width="750" height="900" fill="${g.bg}"/><g transform="translate(225 60) scale(1.5)">${SHAPES[g.shape].replaceAll('FG', g.fg)}</g>${rows}` +
      label(375, 850, 28, '#999999', '禾岚云田 · 产地直采'),
  )
}

/**
 * Drawn once when the module loads. The four lines sit on baselines 660, 740, 820 and 900, well
 * above the footer at 1220.
 */
const introduce = svg(
  750,
  1334,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b3d2e"/><stop offset="1" stop-color="#000000"/></linearGradient></defs>` +
    `<rect width="750" height="1334" fill="url(#g)"/><circle cx="375" cy="300" r="150" fill="none" stroke="#f5c242" stroke-width="10"/>` +
    label(375, 330, 96, '#f5c242', 'VRO', 'font-weight="bold"') +
    label(375, 540, 48, '#ffffff', '田穗币 VRO', 'font-weight="bold"') +
    ['平台会员的通证，购买礼包即获赠送', '阶段性定量发行，不回购，可内部转让', '价格随平台发展逐步释放', '持有田穗币可获期股与推荐奖励'].map((t, i) => label(375, 660 + i * 80, 32, '#d9e8df', t)).join('') +
    label(375, 1220, 26, '#7fa391', '禾岚云田 · 青垄田园'),
)

const notice = svg(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="#fff3e0"/><path d="M24 11c-6 0-10 4.5-10 10.5v7L11 32v2h26v-2l-3-3.5v-7C34 15.5 30 11 24 11z" fill="#ff9800"/><circle cx="24" cy="37.5" r="3.5" fill="#ff9800"/>`,
)

const shopIcon = svg(
  40,
  40,
  `<path d="M6 15l4-9h20l4 9z" fill="#00b378"/><rect x="8" y="15" width="24" height="19" rx="2" fill="#00b378" opacity=".75"/><rect x="16" y="22" width="8" height="12" fill="#fff"/>`,
)

// the envelope edge under the address: alternating slanted bars
const addressLine = svg(
  750,
  8,
  Array.from({ length: 16 }, (_, i) => `<path d="M${i * 48} 8l12-8h24l-12 8z" fill="${i % 2 ? '#4a90e2' : '#ff6c6c'}"/>`).join(''),
)

/**
 * Meant for a single character: at size 30 on a 60-wide tile, two full-width characters would
 * already touch both edges. The baseline at 41 puts the glyph near the vertical middle.
 */
function providerLogo(bg: string, glyph: string): string {
  return svg(60, 60, `<rect width="60" height="60" rx="12" fill="${bg}"/>${label(30, 41, 30, '#ffffff', glyph, 'font-weight="bold"')}`)
}

/**
 * Passed explicitly for every picture, because many of the paths end in .png or .jpg while the
 * body is SVG text.
 */
const SVG = 'image/svg+xml'
/**
 * The body is an argument, so it is rendered once when the table is built; a request only wraps
 * the finished string in a reply.
 */
const serve = (body: string) => () => file(SVG, body)

/**
 * The keys are full request paths and are spread into the token area's main table next to its API
 * route, so they must not clash with one.
 */
export const tokenPictures: HandlerTable = {
  '/mobile/shop/images/vro_introduce.png': serve(introduce),
  '/appimage/vropt/notice.png': serve(notice),
}

/**
 * Each goods gives two path and handler pairs, which flatMap flattens for fromEntries: the key
 * rice yields /upload/goods/rice.svg and /upload/goods/rice_desc.svg.
 */
export const packPictures: HandlerTable = {
  '/appimage/vropt/shop_icon.png': serve(shopIcon),
  '/appimage/vropt/address_line.png': serve(addressLine),
  ...Object.fromEntries(
    GOODS_PICTURES.flatMap((g) => [
      ['/upload/goods/' + g.key + '.svg', serve(goods(g.bg, g.fg, SHAPES[g.shape], g.name))],
      ['/upload/goods/' + g.key + '_desc.svg', serve(poster(g))],
    ]),
  ),
}

/** A VIP pack's description poster: a gold band with the pack's name and price over its goods' pictures. */
function vipPoster(name: string, price: string, goodsKeys: string[], lines: string[]): string {
  const shapes = goodsKeys
    .map((key, i) => {
      // The key must exist in GOODS_PICTURES. An unknown one leaves g undefined and throws on g.bg
      // while the table is being built, not when the poster is requested.
      const g = GOODS_PICTURES.find((p) => p.key === key)!
      // Tiles are 200 wide in slots of 220, the 10 being half the gap, so the row is centred on
      // 375. Two goods start at 165 and 385 and end at 585. Three start at 55 and end at 695; a
      // fourth would push the first to -55, off the canvas.
      const x = 375 - (goodsKeys.length * 220) / 2 + i * 220 + 10
      return `<g transform="translate(${x} 330)"><rect width="200" height="200" rx="20" fill="${g.bg}"/>${SHAPES[g.shape].replaceAll('FG', g.fg)}</g>`
    })
    .join('')
  // Baselines start at 660, below the tiles that end at 530, and step by 70. Four lines end at
  // 870; a fifth at 940 would collide with the footer at 950.
  const rows = lines.map((t, i) => label(375, 660 + i * 70, 34, '#5b4a1f', t)).join('')
  return svg(
    750,
    1000,
    `<defs><linearGradient id="v" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b2a10"/><stop offset="1" stop-color="#6b4e1c"/></linearGradient></defs>` +
      `<rect width="750" height="1000" fill="#fff9ec"/><rect width="750" height="280" fill="url(#v)"/>` +
      label(375, 110, 40, '#f5d27a', 'VIP 会员礼包', 'font-weight="bold" letter-spacing="6"') +
      label(375, 190, 56, '#ffffff', name, 'font-weight="bold"') +
      label(375, 250, 32, '#f5d27a', '￥' + price) +
      shapes +
      rows +
      label(375, 950, 26, '#a08a5a', '禾岚云田 · 购买即享VIP资格'),
  )
}

function payIcon(bg: string, glyph: string): string {
  return svg(52, 52, `<circle cx="26" cy="26" r="26" fill="${bg}"/>${label(26, 35, 24, '#ffffff', glyph, 'font-weight="bold"')}`)
}

/**
 * What a caller supplies for one VIP pack; the key becomes the file name of its poster.
 */
export interface VipPoster {
  key: string
  name: string
  /**
   * Printed after the yuan sign exactly as given, so any decimals must already be in the string.
   */
  price: string
  /**
   * Keys of GOODS_PICTURES, typed as plain strings, so the compiler does not catch a misspelt one.
   */
  goods: string[]
  lines: string[]
}

/** The VIP packs' posters under /upload/vip/<key>_desc.svg, and the points rows' icons of the VIP checkout. */
export function vipPictures(posters: VipPoster[]): HandlerTable {
  // Every poster is rendered during this call, so later changes to the passed array do not reach
  // the table.
  return {
    '/appimage/vropt/origin_pay.png': serve(payIcon('#e4a11b', '原')),
    '/appimage/vropt/newpack_pay.png': serve(payIcon('#00b378', '新')),
    ...Object.fromEntries(posters.map((p) => ['/upload/vip/' + p.key + '_desc.svg', serve(vipPoster(p.name, p.price, p.goods, p.lines))])),
  }
}

/** Shop backend's site: one logo per provider, shown in every cashier's method block. */
export const providerLogos: HandlerTable = {
  '/plugins/payment/alipayMobile/logo.jpg': serve(providerLogo('#1677ff', '支')),
  '/plugins/payment/weixinH5/logo.jpg': serve(providerLogo('#07c160', '微')),
}
