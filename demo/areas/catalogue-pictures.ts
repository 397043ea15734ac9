// Pictures of the mall's demo site, drawn as small SVGs: goods, categories, stores, the mall
// home's ads and menu icons, and the fixed pictures of the storefront screens.
import { gradient, hills, label, roundIcon, sprout, svg } from './home-pictures.ts'

const GREEN = '#00b378'

/** A soft ground of the top category (the seed's ids: 10101 is under 101, under 1). */
const GROUNDS: Record<number, string> = { 1: '#fbf3df', 2: '#fff0e3', 3: '#eaf7e6', 4: '#fdf1ea', 5: '#eaf5ef', 6: '#fbeaea' }

const FRUIT: Record<number, string> = { 20201: '#e53935', 20202: '#8d6e3f', 20203: '#7b3fa0' }

/** The drawing of a level-2 category, in a 300 x 300 box. */
function drawing(catId: number): string {
  const mid = Math.floor(catId / 100)
  const leafy = `<path d="M158 92 C180 70 210 72 220 84 C200 104 176 104 158 92Z" fill="#4caf50"/>`
  switch (mid) {
    case 101: // a sack of rice
      return (
        `<path d="M95 110 Q150 80 205 110 L220 235 Q150 260 80 235Z" fill="#d9a441"/>` +
        `<path d="M110 105 Q150 70 190 105" fill="none" stroke="#8a5a10" stroke-width="8"/>` +
        [0, 1, 2, 3, 4].map((i) => `<ellipse cx="${118 + i * 16}" cy="${175 + (i % 2) * 14}" rx="6" ry="10" fill="#fff6d6"/>`).join('')
      )
    case 102: // a bottle of oil
      return (
        `<rect x="132" y="62" width="36" height="30" rx="6" fill="#b07d1a"/>` +
        `<path d="M120 92 H180 Q200 110 200 140 V236 Q200 246 190 246 H110 Q100 246 100 236 V140 Q100 110 120 92Z" fill="#f2c230"/>` +
        `<rect x="100" y="160" width="100" height="44" fill="#ffffff" opacity="0.8"/>`
      )
    case 103: // a bowl of grain
      return (
        `<ellipse cx="150" cy="150" rx="78" ry="34" fill="#c98b2e"/>` +
        [0, 1, 2, 3, 4, 5].map((i) => `<circle cx="${104 + i * 18}" cy="${140 - (i % 3) * 8}" r="9" fill="#f3d27a"/>`).join('') +
        `<path d="M70 155 Q150 290 230 155Z" fill="#8d5524"/>`
      )
    case 201: // an orange
      return `<circle cx="150" cy="168" r="72" fill="#f08a24"/><circle cx="124" cy="140" r="14" fill="#ffffff" opacity="0.35"/>` + leafy
    case 202: // a fruit of its kind
      return (
        `<circle cx="150" cy="168" r="72" fill="${FRUIT[catId] ?? '#e53935'}"/>` +
        `<path d="M150 98 C150 80 158 70 170 64" stroke="#6b4a1a" stroke-width="7" fill="none"/>` +
        leafy +
        `<circle cx="124" cy="140" r="14" fill="#ffffff" opacity="0.3"/>`
      )
    case 302: // a mushroom
      return `<path d="M70 160 Q150 40 230 160Z" fill="#8d5a3b"/><rect x="128" y="158" width="44" height="80" rx="18" fill="#f3e3c8"/>`
    case 401: // eggs
      return `<ellipse cx="118" cy="176" rx="44" ry="58" fill="#fffaf0" stroke="#c9703e" stroke-width="6"/><ellipse cx="186" cy="168" rx="44" ry="58" fill="#e0a16a"/>`
    case 402: // a cut of meat
      return `<path d="M80 150 Q90 90 170 100 Q240 110 225 170 Q210 230 140 225 Q75 220 80 150Z" fill="#d9534f"/><path d="M110 150 Q150 130 190 160" stroke="#ffffff" stroke-width="10" fill="none" opacity="0.8"/><circle cx="185" cy="170" r="14" fill="#fff3e6"/>`
    case 501: // a cup with steam
      return (
        `<path d="M90 140 H210 V190 Q210 240 150 240 Q90 240 90 190Z" fill="#2e8b57"/>` +
        `<path d="M210 155 Q245 160 240 185 Q236 205 208 205" fill="none" stroke="#2e8b57" stroke-width="10"/>` +
        `<path d="M125 120 Q115 100 130 84 M155 120 Q145 100 160 84 M185 120 Q175 100 190 84" stroke="#2e8b57" stroke-width="6" fill="none" opacity="0.6"/>`
      )
    case 502: // a jar of honey
    case 602: // a jar of sauce
      return (
        `<rect x="112" y="80" width="76" height="26" rx="6" fill="${mid === 502 ? '#8a5a10' : '#7a1f1f'}"/>` +
        `<rect x="95" y="104" width="110" height="136" rx="22" fill="${mid === 502 ? '#f2b01e' : '#c0392b'}"/>` +
        `<rect x="95" y="150" width="110" height="40" fill="#ffffff" opacity="0.8"/>`
      )
    case 601: // nuts
      return [0, 1, 2].map((i) => `<ellipse cx="${110 + i * 40}" cy="${160 + (i % 2) * 30}" rx="36" ry="42" fill="#a9744f" stroke="#7a4f2e" stroke-width="6"/>`).join('')
    default: // leaves
      return sprout(150, 170, 78, '#4caf50')
  }
}

function short(name: string, n: number): string {
  const first = name.split(' ')[0]!
  return first.length > n ? first.slice(0, n) : first
}

/** Goods pictures fill their boxes as a photo does, stretched where the proportions differ. */
function stretched(picture: string): string {
  return picture.replace('<svg ', '<svg preserveAspectRatio="none" ')
}

/** A goods picture: its category's drawing over the soft ground, with the goods' short name. */
export function goodsPicture(name: string, catId: number): string {
  return stretched(svg(
    300,
    300,
    `<rect width="300" height="300" fill="${GROUNDS[Math.floor(catId / 10000)] ?? '#eef6f2'}"/>` +
      drawing(catId) +
      label(150, 282, 26, '#555555', short(name, 9), 'text-anchor="middle"'),
  ))
}

/** A level-3 category's picture: a round tile with its drawing. */
export function categoryPicture(name: string, catId: number): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="24" fill="${GROUNDS[Math.floor(catId / 10000)] ?? '#eef6f2'}"/>` +
      `<g transform="translate(9 0) scale(0.34)">${drawing(catId)}</g>` +
      label(60, 110, 18, '#666666', short(name, 4), 'text-anchor="middle"'),
  )
}

export function storePicture(name: string, own: boolean): string {
  return roundIcon(own ? GREEN : '#4a8cf0', name.slice(0, 1))
}

/** A wide ad picture with a title, a line under it and a button. */
export function adPicture(w: number, h: number, title: string, sub: string, from: string, to: string): string {
  const big = Math.round(h * 0.16)
  return svg(
    w,
    h,
    gradient('a', from, to, true) +
      `<rect width="${w}" height="${h}" fill="url(#a)"/>` +
      hills(w, h, 'rgba(255,255,255,0.3)', 'rgba(0,100,60,0.35)') +
      label(Math.round(w * 0.06), Math.round(h * 0.42), big, '#ffffff', title, 'font-weight="700"') +
      label(Math.round(w * 0.06), Math.round(h * 0.42) + Math.round(big * 1.1), Math.round(big * 0.5), '#ffffff', sub),
  )
}

export const menuIcon = roundIcon

/** The certification badge of the feeds: a round seal. */
export const certBadge = svg(
  60,
  60,
  `<circle cx="30" cy="30" r="28" fill="#ffffff" stroke="${GREEN}" stroke-width="4"/>` +
    `<circle cx="30" cy="30" r="21" fill="${GREEN}"/>` +
    label(30, 37, 18, '#ffffff', '认证', 'text-anchor="middle" font-weight="700"'),
)

/** The badge of one product-type code. */
export function codeBadge(text: string, color: string): string {
  return svg(
    50,
    50,
    `<circle cx="25" cy="25" r="23" fill="${color}"/>` + label(25, 32, 18, '#ffffff', text, 'text-anchor="middle" font-weight="700"'),
  )
}

/** The layout toggle's pictures: three rows, or four squares. */
export const layoutRows = svg(
  40,
  40,
  [8, 18, 28].map((y) => `<rect x="4" y="${y}" width="6" height="5" fill="#666"/><rect x="14" y="${y}" width="22" height="5" fill="#666"/>`).join(''),
)
export const layoutGrid = svg(
  40,
  40,
  [
    [5, 5],
    [22, 5],
    [5, 22],
    [22, 22],
  ]
    .map(([x, y]) => `<rect x="${x}" y="${y}" width="13" height="13" rx="2" fill="#666"/>`)
    .join(''),
)

/** The price arrows, drawn in the upper or the lower part of their box so the two read as one mark. */
export function priceArrow(up: boolean, lit: boolean): string {
  const fill = lit ? GREEN : '#bbbbbb'
  return svg(30, 30, up ? `<path d="M9 12 L15 5 L21 12Z" fill="${fill}"/>` : `<path d="M9 18 L15 25 L21 18Z" fill="${fill}"/>`)
}

/** The shop's right-pointing arrow. */
export const shopGo = svg(24, 24, `<path d="M9 5l7 7-7 7" fill="none" stroke="#999999" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`)

// Goods details --------------------------------------------------------------------------------

const VIEWS = ['', '', '产地实拍', '细节特写', '包装展示', '规格说明']
const VIEW_GROUNDS = ['#ffffff', '#ffffff', '#e8f5e9', '#fff8e1', '#e3f2fd', '#fce4ec']

/** Picture `k` (2 to 5) of a goods' carousel: its drawing on another ground, with what it shows. */
export function goodsView(name: string, catId: number, k: number): string {
  return stretched(svg(
    300,
    300,
    `<rect width="300" height="300" fill="${VIEW_GROUNDS[k] ?? '#eef6f2'}"/>` +
      `<g transform="translate(30 10) scale(0.8)">${drawing(catId)}</g>` +
      `<rect x="0" y="0" width="300" height="40" fill="rgba(0,0,0,0.3)"/>` +
      label(150, 27, 18, '#ffffff', `${short(name, 7)} · ${VIEWS[k] ?? ''}`, 'text-anchor="middle"'),
  ))
}

const line = (d: string, color: string, width = 6) => `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
const HEART = 'M30 52 C10 38 4 26 10 16 C16 6 28 8 30 18 C32 8 44 6 50 16 C56 26 50 38 30 52Z'
const STAR = 'M30 6 L37 22 L54 23 L41 34 L45 51 L30 42 L15 51 L19 34 L6 23 L23 22Z'
const THUMB = 'M18 52 V28 L28 8 C34 8 36 12 35 18 L33 26 H48 C52 26 55 30 54 34 L50 48 C49 51 46 52 44 52Z M8 28 H16 V52 H8Z'

/** The fixed pictures of the details screen, by file name. */
export const detailPictures: Record<string, string> = {
  collect: svg(60, 60, line(HEART, '#999999', 4)),
  'collect-active': svg(60, 60, `<path d="${HEART}" fill="${GREEN}"/>`),
  star: svg(60, 60, `<path d="${STAR}" fill="#dddddd"/>`),
  'star-active': svg(60, 60, `<path d="${STAR}" fill="#ffb400"/>`),
  zan: svg(60, 60, line(THUMB, '#999999', 4)),
  'zan-active': svg(60, 60, `<path d="${THUMB}" fill="${GREEN}"/>`),
  shop: svg(60, 60, line('M8 24 L14 8 H46 L52 24 M8 24 H52 V52 H8Z M24 52 V36 H36 V52', '#666666', 4)),
  kefu: svg(60, 60, line('M12 34 V28 C12 16 20 8 30 8 C40 8 48 16 48 28 V34 M12 30 H18 V44 H12Z M42 30 H48 V44 H42Z M45 44 C45 50 38 52 32 52', '#666666', 4)),
  cart: svg(60, 60, line('M6 10 H14 L20 40 H48 L53 18 H17', '#666666', 4) + `<circle cx="23" cy="49" r="4" fill="#666666"/><circle cx="44" cy="49" r="4" fill="#666666"/>`),
  avatar: svg(60, 60, `<circle cx="30" cy="30" r="30" fill="#c8e6c9"/><circle cx="30" cy="24" r="10" fill="#ffffff"/><path d="M12 50 C14 38 46 38 48 50Z" fill="#ffffff"/>`),
  anonymous: svg(60, 60, `<circle cx="30" cy="30" r="30" fill="#dddddd"/><circle cx="30" cy="24" r="10" fill="#ffffff"/><path d="M12 50 C14 38 46 38 48 50Z" fill="#ffffff"/>` + label(30, 30, 14, '#999999', '?', 'text-anchor="middle"')),
}

/** A wide picture of a goods description, as merchants upload them (wider than any phone). */
export function descPicture(name: string, k: number, from: string, to: string): string {
  return adPicture(1080, 560, k === 1 ? short(name, 8) : '产地直发 新鲜到家', k === 1 ? '精选好物 · 产地溯源' : '冷链配送 · 48小时发货', from, to)
}

/** A member's avatar: a round tile with the first character of the name. */
export const avatarPicture = roundIcon

/** A picture a member added to a comment. */
export function commentPicture(catId: number, k: number): string {
  return stretched(
    svg(300, 300, `<rect width="300" height="300" fill="${VIEW_GROUNDS[2 + (k % 4)]}"/>` + `<g transform="translate(15 10) scale(0.9)">${drawing(catId)}</g>` + label(150, 284, 22, '#777777', `买家秀 ${k}`, 'text-anchor="middle"')),
  )
}

// The category pages, the search and the zones ------------------------------------------------

/** The search page's button icon: a white magnifier. */
export const searchButton = svg(
  40,
  40,
  `<circle cx="17" cy="17" r="11" fill="none" stroke="#ffffff" stroke-width="4"/><path d="M26 26l9 9" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
)

/** A zone's banner across the screen. */
export function zoneBanner(title: string, sub: string, from: string, to: string): string {
  return adPicture(750, 320, title, sub, from, to)
}

/** The coupon-shaped ground of the VIP zone's tiles: notched at both sides, white text goes on it. */
export const couponTile = svg(
  228,
  125,
  gradient('q', '#ff9b6a', '#f2553d') +
    `<path d="M12 0 H216 Q228 0 228 12 V50 A12 12 0 0 0 228 75 V113 Q228 125 216 125 H12 Q0 125 0 113 V75 A12 12 0 0 0 0 50 V12 Q0 0 12 0Z" fill="url(#q)"/>` +
    `<path d="M14 8 H214" stroke="rgba(255,255,255,0.35)" stroke-width="2" stroke-dasharray="6 6"/>`,
)
