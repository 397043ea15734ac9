// Pictures of the main backend's site for the platform home, the directory and the live mall,
// drawn here as small SVGs.

const GREEN = '#00b378'

/**
 * The viewBox equals the size, so body coordinates are plain pixels from the top left corner. The
 * body goes in as it is and must be well-formed SVG.
 */
export function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * The family names use single quotes because the attribute itself is in double quotes. Chinese
 * fonts come first, with the system's sans-serif as the last resort.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/**
 * y is the baseline, not the top of the text, and x is its left edge unless extra sets
 * text-anchor. The text is not escaped, so a bare & or < in it would break the picture. extra is
 * raw attribute text.
 */
export function label(x: number, y: number, size: number, fill: string, t: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" ${FONT} ${extra}>${t}</text>`
}

/** A sprout of two leaves on a stem, centred at (cx, cy), about 2r wide. */
export function sprout(cx: number, cy: number, r: number, fill: string): string {
  // All measures are fractions of r, so the shape scales as a whole. In the logo (60, 62, 26) the
  // stem runs from y 88 up to 59.4 and the leaf tips lie at x 34 and 86. The right leaf sits 0.2r
  // higher than the left one.
  return (
    `<path d="M${cx} ${cy + r} V${cy - r * 0.1}" stroke="${fill}" stroke-width="${r * 0.16}" stroke-linecap="round"/>` +
    `<path d="M${cx} ${cy} C${cx - r * 0.2} ${cy - r * 0.9} ${cx - r * 0.9} ${cy - r * 0.9} ${cx - r} ${cy - r * 0.6} C${cx - r * 0.8} ${cy - r * 0.05} ${cx - r * 0.3} ${cy + r * 0.1} ${cx} ${cy}Z" fill="${fill}"/>` +
    `<path d="M${cx} ${cy - r * 0.2} C${cx + r * 0.2} ${cy - r * 1.1} ${cx + r * 0.9} ${cy - r * 1.1} ${cx + r} ${cy - r * 0.8} C${cx + r * 0.8} ${cy - r * 0.2} ${cx + r * 0.3} ${cy - r * 0.05} ${cx} ${cy - r * 0.2}Z" fill="${fill}"/>`
  )
}

/**
 * Painted from back to front: white card, green disc, white sprout. The sprout has to come last or
 * the disc would cover it.
 */
export const logo = svg(120, 120, `<rect width="120" height="120" rx="28" fill="#ffffff"/>` + `<circle cx="60" cy="60" r="48" fill="${GREEN}"/>` + sprout(60, 62, 26, '#ffffff'))

/**
 * The handle starts at (21, 21), about 9.9 from the lens centre, which falls within the ring's 3
 * pixel stroke, so the two join without a gap.
 */
export const searchIcon = svg(
  32,
  32,
  `<circle cx="14" cy="14" r="9" fill="none" stroke="#9a9a9a" stroke-width="3"/><path d="M21 21l7 7" stroke="#9a9a9a" stroke-width="3" stroke-linecap="round"/>`,
)

/**
 * The envelope is white lines on a transparent ground, so it shows only on a coloured bar. The red
 * dot comes last and covers the envelope's top right corner.
 */
export const msgIcon = svg(
  48,
  48,
  `<rect x="6" y="11" width="36" height="26" rx="4" fill="none" stroke="#ffffff" stroke-width="3"/>` +
    `<path d="M8 14l16 12 16-12" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>` +
    `<circle cx="40" cy="11" r="6" fill="#ff5a3c"/>`,
)

export const go = svg(24, 24, `<path d="M9 5l7 7-7 7" fill="none" stroke="#bbbbbb" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`)

/**
 * Two bands across the full width, each closed along the bottom edge. Heights are shares of h: at
 * 360 the far ridge starts at y 259.2 and the near one at 302.4. The near band is drawn second to
 * lie in front, and translucent colours let the ground show through.
 */
export function hills(w: number, h: number, far: string, near: string): string {
  return (
    `<path d="M0 ${h * 0.72} C${w * 0.2} ${h * 0.55} ${w * 0.4} ${h * 0.6} ${w * 0.6} ${h * 0.68} S${w * 0.9} ${h * 0.58} ${w} ${h * 0.64} V${h} H0Z" fill="${far}"/>` +
    `<path d="M0 ${h * 0.84} C${w * 0.25} ${h * 0.74} ${w * 0.5} ${h * 0.9} ${w * 0.75} ${h * 0.8} S${w} ${h * 0.82} ${w} ${h * 0.82} V${h} H0Z" fill="${near}"/>`
  )
}

/**
 * Only defines the gradient; nothing is painted until a shape uses fill="url(#id)" with the same
 * id. The direction is top to bottom when vertical, otherwise corner to corner. Ids may repeat
 * between pictures because each is its own SVG document, but they would clash if several were
 * inlined in one page.
 */
export function gradient(id: string, from: string, to: string, vertical = false): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<defs><linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/**
 * Later parts cover earlier ones, so the hills go before the texts and the button. SVG text does
 * not wrap: a title of eight characters at 56 pixels reaches to about x 510, and the sun begins at
 * 574, so a longer title would run into it.
 */
function banner(title: string, sub: string, from: string, to: string, sun: string): string {
  return svg(
    750,
    360,
    gradient('g', from, to, true) +
      `<rect width="750" height="360" fill="url(#g)"/>` +
      `<circle cx="620" cy="90" r="46" fill="${sun}" opacity="0.9"/>` +
      hills(750, 360, 'rgba(255,255,255,0.35)', 'rgba(0,120,80,0.55)') +
      label(48, 150, 56, '#ffffff', title, 'font-weight="700"') +
      label(50, 210, 28, '#ffffff', sub) +
      `<rect x="50" y="236" width="150" height="46" rx="23" fill="#ffffff"/>` +
      label(78, 268, 24, GREEN, '立即查看'),
  )
}

/**
 * Finished SVG strings, drawn once when the module loads. The three colours are the top of the
 * sky, its bottom and the sun.
 */
export const banners = {
  school: banner('农技学堂 开课啦', '种植养殖技术 专家视频课 免费学', '#35c48f', '#0a8d63', '#ffe27a'),
  goods: banner('禾岚青垄 田园好物', '产地直发 一县一品 新鲜到家', '#7ad3a1', '#2f9f74', '#ffd36b'),
  spring: banner('春耕农资 团购季', '种子 化肥 农机具 会员专享价', '#5fb7e8', '#1f8f7a', '#fff3a0'),
  service: banner('售后无忧 退换货', '申请售后 进度查询 寄回商品', '#f2a65a', '#d9622b', '#fff3d6'),
  rice: banner('rira多色米 预约', '5斤起订 50斤及以上20元/斤', '#f3c96b', '#8c6a2f', '#fff6d8'),
  guide: banner('会员服务 指南', '积分 订单 售后 一页看懂', '#f3b760', '#d9822b', '#fff1c4'),
}

/** A round icon of the grid: a coloured disc with one white character. */
export function roundIcon(color: string, ch: string): string {
  // text-anchor centres the character across the disc, while the baseline at 62, 14 below the
  // middle, centres it by eye in height. A second character would take 80 of the disc's 92 pixels.
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="${color}"/>` + label(48, 62, 40, '#ffffff', ch, 'text-anchor="middle" font-weight="700"'))
}

export const gridIcons = {
  school: roundIcon('#2fb67c', '学'),
  news: roundIcon('#f08a24', '政'),
  team: roundIcon('#4a8cf0', '队'),
  about: roundIcon('#8d6be8', '禾'),
  mall: roundIcon('#ef5b5b', '商'),
  trace: roundIcon('#17a2b8', '溯'),
  help: roundIcon('#5c7cfa', '帮'),
  group: roundIcon('#e6a23c', '购'),
}

/**
 * The three squares stand at x 520, 576 and 632, with the middle one 12 pixels lower (y 70 against
 * 58). The last ends at 676, inside the 710 wide card; a fourth would run past the edge.
 */
export const indexBanner = svg(
  710,
  180,
  gradient('d', '#e3f7ee', '#c7ecff') +
    `<rect width="710" height="180" rx="16" fill="url(#d)"/>` +
    label(40, 82, 44, '#0a7f59', '应用导航', 'font-weight="700"') +
    label(42, 130, 24, '#3a7d6a', '农业服务 · 政务便民 · 金融保险 一站直达') +
    [0, 1, 2].map((i) => `<rect x="${520 + i * 56}" y="${58 + (i % 2) * 12}" width="44" height="44" rx="10" fill="${['#2fb67c', '#4a8cf0', '#f08a24'][i]}"/>`).join(''),
)

/**
 * The pale ground goes first and draw is painted over it, so its coordinates refer to the whole 96
 * pixel square.
 */
function tile(draw: string): string {
  return svg(96, 96, `<rect width="96" height="96" rx="20" fill="#eefaf5"/>` + draw)
}

/**
 * Within a tile the order of shapes matters: in share the second figure's shoulders start at x 44
 * and overlap the first's, which end at 54, so the green figure stands in front.
 */
export const tiles = {
  // the token hub: a code card
  vro: tile(
    `<rect x="20" y="26" width="56" height="44" rx="6" fill="${GREEN}"/>` +
      `<path d="M30 40h12M30 50h22M30 60h16" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="64" cy="44" r="6" fill="#ffe27a"/>`,
  ),
  // the live mall: a camera
  live: tile(
    `<rect x="16" y="32" width="46" height="34" rx="6" fill="#ef5b5b"/>` +
      `<path d="M64 42l16-9v32l-16-9z" fill="#ef5b5b"/><circle cx="39" cy="49" r="8" fill="#ffffff"/>`,
  ),
  // service sharing: two people
  share: tile(
    `<circle cx="36" cy="36" r="10" fill="#4a8cf0"/><circle cx="62" cy="36" r="10" fill="#2fb67c"/>` +
      `<path d="M18 70c2-14 34-14 36 0z" fill="#4a8cf0"/><path d="M44 70c2-14 34-14 36 0z" fill="#2fb67c"/>`,
  ),
}

/**
 * The play mark is centred across the card (355 of 710) and drawn after the hills to stay on top
 * of them. Its triangle runs from x 340 to 382, which puts its centre of weight near the disc's
 * middle.
 */
function poster(title: string, sub: string, from: string, to: string): string {
  return svg(
    710,
    400,
    gradient('p', from, to, true) +
      `<rect width="710" height="400" rx="12" fill="url(#p)"/>` +
      hills(710, 400, 'rgba(255,255,255,0.25)', 'rgba(0,0,0,0.25)') +
      `<circle cx="355" cy="190" r="48" fill="rgba(0,0,0,0.35)"/><path d="M340 165v50l42-25z" fill="#ffffff"/>` +
      label(32, 60, 34, '#ffffff', title, 'font-weight="700"') +
      label(32, 100, 22, '#ffffff', sub),
  )
}

export const posters = {
  brand: poster('禾岚云田 品牌宣传片', '从一粒种子到一张餐桌', '#4fc08d', '#1b6e55'),
  park: poster('青垄田园 产业园纪实', '航拍千亩生态稻田', '#76b6e0', '#2a6f6a'),
}

/**
 * Carries no text, and the left part up to x 520 is plain gradient. The two circles reach beyond
 * the card and are cut off by the picture's edge.
 */
export const policyBg = svg(
  710,
  220,
  gradient('z', '#0fa772', '#0a6f55') +
    `<rect width="710" height="220" rx="16" fill="url(#z)"/>` +
    `<circle cx="620" cy="40" r="90" fill="rgba(255,255,255,0.08)"/><circle cx="680" cy="200" r="70" fill="rgba(255,255,255,0.08)"/>` +
    `<rect x="520" y="70" width="110" height="120" rx="8" fill="rgba(255,255,255,0.18)"/>` +
    `<path d="M540 100h70M540 125h70M540 150h46" stroke="rgba(255,255,255,0.6)" stroke-width="6" stroke-linecap="round"/>`,
)

/**
 * A full page in one picture, with plain gradient between the heading and the white panel at y
 * 980. The product cards start at x 70, 285 and 500, each 180 wide, which leaves 30 pixels to the
 * panel on both sides; labels centre on 160, the middle of the first card, plus the same step of
 * 215. Names and prices are drawn text and do not follow the catalogue.
 */
export const live = svg(
  750,
  1400,
  gradient('l', '#ffefe6', '#ffd5c2', true) +
    `<rect width="750" height="1400" fill="url(#l)"/>` +
    label(375, 150, 72, '#e5482f', '直播商城', 'text-anchor="middle" font-weight="700"') +
    label(375, 220, 32, '#a0523f', '体验式定制消费 · 产地直播 · 边看边买', 'text-anchor="middle"') +
    `<rect x="40" y="980" width="670" height="360" rx="24" fill="#ffffff"/>` +
    [
      ['#ffe0a8', '五常大米', '¥59.90'],
      ['#d8f1c5', '高山蜜橘', '¥39.80'],
      ['#ffd0d0', '土鸡蛋', '¥32.00'],
    ]
      .map(
        ([fill, name, price], i) =>
          `<rect x="${70 + i * 215}" y="1010" width="180" height="180" rx="16" fill="${fill}"/>` +
          label(160 + i * 215, 1240, 28, '#333333', name!, 'text-anchor="middle"') +
          label(160 + i * 215, 1290, 28, '#e5482f', price!, 'text-anchor="middle"'),
      )
      .join(''),
)

/** A square logo of a directory card. */
export function cardLogo(color: string, ch: string): string {
  // Same scheme as roundIcon on a smaller square: one character, centred across, with the baseline
  // 13 below the middle.
  return svg(80, 80, `<rect width="80" height="80" rx="18" fill="${color}"/>` + label(40, 53, 34, '#ffffff', ch, 'text-anchor="middle" font-weight="700"'))
}

/** A small web page of the demo site, for web-page links and directory cards. */
export function webPage(title: string, lines: string[]): string {
  // Title and lines go into the HTML unescaped, so a line may carry markup, and text from users
  // must be escaped before it gets here. An empty list leaves just the heading.
  const body = lines.map((l) => `<p>${l}</p>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;padding:20px;font-family:sans-serif;color:#333;line-height:1.7}h1{font-size:20px;color:${GREEN}}</style></head><body><h1>${title}</h1>${body}</body></html>`
}
