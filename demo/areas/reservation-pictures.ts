// The rice landing page's pictures on the shop site, drawn as SVGs: thirteen header panels, the title
// strip, the goods picture and the text block's background.
import { file, type HandlerTable } from '../types.ts'
import { gradient, hills, label, sprout, svg } from './home-pictures.ts'
import { stripe } from './cart-pictures.ts'

const SVG = 'image/svg+xml'
const FOLDER = '/template/mobile/helan/static/special/duosemi/'
/**
 * Takes the finished drawing and returns the handler for it. The SVG text is built once, when the
 * module loads, and each request gets the same string, whatever extension its path has.
 */
const serve = (body: string) => () => file(SVG, body)

// grains of the five colours of the rice
const GRAINS = ['#f7f1e1', '#2b1d3a', '#8c2f39', '#3f6b35', '#d9a441']

/**
 * Lays n grains in rows of ten, 22 apart and 18 down, with every second row shifted by 11. Tilt
 * and colour come from the index rather than from chance, so the picture is the same on each
 * start. Grain 13 sits at x + 66 + 11 and y + 18, is turned by 481 % 180 = 121 degrees and takes
 * colour 13 % 5 = 3.
 */
function grains(x: number, y: number, n: number): string {
  return Array.from({ length: n }, (_, i) => {
    const cx = x + (i % 10) * 22 + (Math.floor(i / 10) % 2) * 11
    const cy = y + Math.floor(i / 10) * 18
    return `<ellipse cx="${cx}" cy="${cy}" rx="9" ry="5" transform="rotate(${(i * 37) % 180} ${cx} ${cy})" fill="${GRAINS[i % GRAINS.length]}"/>`
  }).join('')
}

/**
 * The position decides the file name: the first entry becomes header_01.jpg and the last
 * header_13.jpg, so reordering the list changes which picture each path shows. The colours must be
 * six-digit hex, because panel() appends two alpha digits to the second one.
 */
const PANELS: [title: string, sub: string, from: string, to: string][] = [
  ['禾岚 rira 多色米', '生态富硒 · 五色好米', '#f6e7c8', '#d9a441'],
  ['黑土地上的好稻田', '寒地黑土 有机种植', '#cfe8c6', '#3f6b35'],
  ['五种颜色 五种营养', '黑米 红米 绿米 黄米 白米', '#f3dede', '#8c2f39'],
  ['富含硒锌锶', '多种微量元素 天然均衡', '#e1e6f5', '#46508c'],
  ['有机施肥', '农家肥 绿肥 不用化肥', '#e6f0d6', '#5d8a3a'],
  ['有机管理', '人工除草 生物防虫', '#d9efe6', '#1f8f6a'],
  ['专家指导', '多位专家多年研究实践', '#efe4d2', '#9a6a2f'],
  ['一年一季', '自然生长 不催熟', '#f7ecd0', '#c58b1c'],
  ['现收现碾', '低温仓储 新鲜到家', '#e8e0f0', '#6a4c93'],
  ['非转基因', '纯天然 无农药残留', '#dff1e8', '#2f9f74'],
  ['营养美味', '软糯清香 老少皆宜', '#f5e3d3', '#c0622b'],
  ['5斤起订', '50斤及以上 20元/斤', '#fbe9c9', '#e08a1e'],
  ['预约购买', '收成后统一发货', '#d6ecf5', '#1d7fae'],
]

function panel(i: number): string {
  const [title, sub, from, to] = PANELS[i]!
  // The opening panel is taller and has a larger title. The other positions follow from this
  // height: at 360 the title sits at 115.2, the subtitle 56 lower, and the three rows of grains at
  // 280, 298 and 316.
  const h = i === 0 ? 520 : 360
  // The gradient's name has to match the url(#p) in the rectangle's fill, or the background would
  // stay unpainted.
  return svg(
    750,
    h,
    gradient('p', from, '#ffffff', true) +
      `<rect width="750" height="${h}" fill="url(#p)"/>` +
      hills(750, h, 'rgba(255,255,255,0.5)', to + '33') +
      sprout(640, h * 0.35, 40, to) +
      label(48, h * 0.32, i === 0 ? 60 : 46, to, title, 'font-weight="700"') +
      label(50, h * 0.32 + 56, 28, '#555555', sub) +
      grains(60, h - 80, 30),
  )
}

/**
 * Everything is centred on x=375: the line spans 150 to 600 and the pill 255 to 495.
 */
const title = svg(750, 90, `<rect width="750" height="90" fill="#ffffff"/><rect x="150" y="43" width="450" height="4" fill="#d9a441"/>` + `<rect x="255" y="14" width="240" height="62" rx="31" fill="#3f6b35"/>` + label(375, 56, 30, '#ffffff', '订购须知', 'text-anchor="middle" font-weight="700"'))
const goods = svg(224, 224, `<rect width="224" height="224" rx="20" fill="#fbf3e0"/><path d="M40 120c0-40 30-70 72-70s72 30 72 70v40H40z" fill="#d9a441"/>` + grains(52, 70, 30) + label(112, 200, 24, '#3f6b35', '多色米 5斤装', 'text-anchor="middle"'))
const background = svg(750, 900, gradient('b', '#fffaf0', '#f1f7ea', true) + `<rect width="750" height="900" fill="url(#b)"/>`)

/**
 * Keys are whole request paths. The number is padded to two digits, so index 0 gives header_01.jpg
 * and index 9 header_10.jpg. The first panel is served under two folders, img and images.
 */
export const reservationPictures: HandlerTable = {
  ...Object.fromEntries(PANELS.map((_, i) => [`${FOLDER}img/header_${String(i + 1).padStart(2, '0')}.jpg`, serve(panel(i))])),
  // the landing page's share thumbnail
  [FOLDER + 'images/header_01.jpg']: serve(panel(0)),
  [FOLDER + 'img/title_03.jpg']: serve(title),
  [FOLDER + 'img/goods_info.png']: serve(goods),
  [FOLDER + 'images/booking_bg.jpg']: serve(background),
  '/template/mobile/helan/static/images/cart2_bg.png': serve(stripe),
}
