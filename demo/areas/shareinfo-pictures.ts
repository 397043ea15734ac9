// Pictures of the main backend's site for the service-sharing marketplace, drawn as small SVGs:
// the fixed pictures of its pages, and the offers' thumbnails, pictures, shop logos and evidence.

const NAVY = '#354177'
/**
 * Accent colour. On the demand badge, the posting button and the second member level it is the
 * fill, and in the site logo it colours the second word against the navy ground.
 */
const ORANGE = '#f5a623'
/**
 * A ready-made attribute, not a bare family list. The family names sit in single quotes because
 * the attribute value itself uses double quotes; swapping them would end the attribute early and
 * break the SVG.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC',sans-serif"`

/**
 * The viewBox repeats the pixel size, so one drawing unit is one pixel at natural size and
 * coordinates in `body` can be read as pixels. `body` goes in as raw markup and has to be
 * well-formed SVG.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * `x` is the centre of the text but `y` is its baseline, so callers aiming for the vertical middle
 * pass a `y` below it: the 40-high level pill uses 27, not 20. `extra` adds raw attributes and
 * must not repeat one already set here, since a duplicate attribute makes the XML invalid. `t` is
 * inserted without escaping, so it has to be plain text free of markup characters.
 */
function label(x: number, y: number, size: number, fill: string, t: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" ${FONT} ${extra}>${t}</text>`
}

/** A round badge with one or two characters. */
function badge(size: number, fill: string, t: string, color = '#ffffff'): string {
  // Half the size serves as both the centre and the base of the radius; the circle is drawn one
  // unit smaller so that its edge stays inside the picture.
  const r = size / 2
  // The baseline sits 15% of the size below the centre, which makes the glyph look centred. Two
  // characters get a smaller font to fit the circle. At size 56 the centre is 28, the radius 27
  // and the baseline 36.4; one character is 25.76 high, while two would be 17.92.
  return svg(size, size, `<circle cx="${r}" cy="${r}" r="${r - 1}" fill="${fill}"/>` + label(r, r + size * 0.15, size * (t.length > 1 ? 0.32 : 0.46), color, t, 'font-weight="700"'))
}

/** A round stamp with a ring and a word across. */
function stamp(fill: string, t: string): string {
  // The outer ring's 6-wide stroke reaches 57 units from the centre, just inside the 120 square.
  // The word turns about the same centre (60, 60) as the rings, so changing the tilt does not
  // shift it off the stamp.
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="none" stroke="${fill}" stroke-width="6"/>` +
      `<circle cx="60" cy="60" r="44" fill="none" stroke="${fill}" stroke-width="2" stroke-dasharray="4 4"/>` +
      label(60, 70, 28, fill, t, 'font-weight="700" transform="rotate(-18 60 60)"'),
  )
}

/** A member level's badge: a pill with the level's name. */
function levelBadge(fill: string, t: string): string {
  // The rectangle is inset by one unit because half of its 2-wide stroke falls outside it: 1 + 102
  // + 1 fills the width of 104 exactly. A corner radius of 19 is half the height of 38, which
  // gives fully round ends.
  return svg(104, 40, `<rect x="1" y="1" width="102" height="38" rx="19" fill="${fill}" stroke="#ffffff" stroke-width="2"/>` + label(52, 27, 20, '#ffffff', t, 'font-weight="700"'))
}

/**
 * Both states of a tab share one path and differ in fill alone, so the icon does not move or
 * change shape when its tab is selected.
 */
function tabIcon(lit: boolean, path: string): string {
  return svg(48, 48, `<path d="${path}" fill="${lit ? NAVY : '#bbbbbb'}"/>`)
}

/**
 * Relative steps trace a closed hexagon from (8,18) over the top at (24,10) and down to (24,44),
 * inside the 48-unit square that `tabIcon` draws.
 */
const BOX = 'M8 18l16-8 16 8v18l-16 8-16-8z'
/**
 * The two wheels are arcs that end 0.1 units from their start and are then closed. An arc whose
 * end equals its start is not drawn at all, so the small gap is what makes the circles appear.
 */
const CART = 'M6 10h6l5 20h20l5-14H15l-1-4H6zM18 38a3 3 0 1 0 .1 0zM34 38a3 3 0 1 0 .1 0z'

/**
 * Keys are the full request paths, from which the marketplace area registers one handler each.
 * They end in .png although the values are SVG text; browsers still show them because the handlers
 * answer with the SVG content type. The strings are built once, when the module loads.
 */
export const fixedPictures: Record<string, string> = {
  '/appimage/servceshared/gong.png': badge(56, '#2fb67c', '供'),
  '/appimage/servceshared/xu.png': badge(56, ORANGE, '需'),
  '/appimage/servceshared/tuijian.png': svg(96, 96, `<path d="M0 0h96L0 96z" fill="#ef5b5b"/>` + label(28, 40, 22, '#ffffff', '推荐', 'font-weight="700" transform="rotate(-45 28 34)"')),
  '/appimage/servceshared/jiantou.png': svg(44, 44, `<circle cx="22" cy="22" r="20" fill="#eef1f6"/><path d="M18 13l9 9-9 9" fill="none" stroke="${NAVY}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  '/appimage/servceshared/dingwei.png': svg(36, 36, `<path d="M18 3a11 11 0 0 0-11 11c0 8 11 19 11 19s11-11 11-19A11 11 0 0 0 18 3z" fill="#ffffff"/><circle cx="18" cy="14" r="4" fill="${NAVY}"/>`),
  '/appimage/servceshared/my.png': svg(48, 48, `<circle cx="24" cy="17" r="9" fill="none" stroke="#ffffff" stroke-width="3"/><path d="M8 42c2-10 30-10 32 0" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round"/>`),
  '/appimage/servceshared/share.png': svg(48, 48, `<circle cx="36" cy="11" r="5" fill="#ffffff"/><circle cx="12" cy="24" r="5" fill="#ffffff"/><circle cx="36" cy="37" r="5" fill="#ffffff"/><path d="M32 13L16 22M16 26l16 9" stroke="#ffffff" stroke-width="3"/>`),
  '/appimage/servceshared/fabu.png': svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${ORANGE}" stroke="#ffffff" stroke-width="6"/><path d="M60 36v48M36 60h48" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>`),
  '/appimage/servceshared/gonghuo.png': tabIcon(false, BOX),
  '/appimage/servceshared/gonghuo_on.png': tabIcon(true, BOX),
  '/appimage/servceshared/qiugou.png': tabIcon(false, CART),
  '/appimage/servceshared/qiugou_on.png': tabIcon(true, CART),
  '/appimage/servceshared/header_bg.png': svg(
    750,
    380,
    `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d4c8c"/><stop offset="1" stop-color="#27305c"/></linearGradient></defs>` +
      `<rect width="750" height="380" fill="url(#h)"/><circle cx="660" cy="60" r="120" fill="rgba(255,255,255,0.06)"/><circle cx="80" cy="360" r="140" fill="rgba(255,255,255,0.05)"/>`,
  ),
  '/appimage/servceshared/footer_bg.png': svg(750, 110, `<rect width="750" height="110" fill="#ffffff"/><path d="M0 0h750" stroke="#e5e7ef" stroke-width="2"/>`),
  '/appimage/servceshared/search.png': svg(32, 32, `<circle cx="14" cy="14" r="9" fill="none" stroke="#9a9a9a" stroke-width="3"/><path d="M21 21l7 7" stroke="#9a9a9a" stroke-width="3" stroke-linecap="round"/>`),
  '/appimage/servceshared/sharelogo.png': svg(200, 200, `<rect width="200" height="200" rx="36" fill="${NAVY}"/>` + label(100, 92, 44, '#ffffff', '服务', 'font-weight="700"') + label(100, 148, 44, ORANGE, '共享', 'font-weight="700"')),
  '/appimage/servceshared/default_shop.png': svg(100, 100, `<circle cx="50" cy="50" r="50" fill="#dfe3ee"/><path d="M24 44l6-16h40l6 16zM28 46h44v28H28z" fill="#9aa3bf"/><rect x="44" y="58" width="12" height="16" fill="#dfe3ee"/>`),
  '/appimage/servceshared/stamp_tj.png': stamp('#ef5b5b', '推荐'),
  '/appimage/servceshared/stamp_gq.png': stamp('#999999', '已过期'),
  '/appimage/servceshared/member_bg.png': svg(
    750,
    260,
    `<defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3d4c8c"/><stop offset="1" stop-color="#27305c"/></linearGradient></defs>` +
      `<rect width="750" height="260" fill="url(#m)"/><circle cx="690" cy="30" r="130" fill="rgba(255,255,255,0.07)"/><circle cx="540" cy="250" r="80" fill="rgba(255,255,255,0.05)"/>`,
  ),
  '/appimage/servceshared/default_head.png': svg(120, 120, `<circle cx="60" cy="60" r="60" fill="#dfe3ee"/><circle cx="60" cy="46" r="20" fill="#9aa3bf"/><path d="M22 104c6-26 70-26 76 0" fill="#9aa3bf"/>`),
  '/appimage/servceshared/bottom_band.png': svg(
    750,
    100,
    `<rect width="750" height="100" fill="#eef1f6"/><path d="M0 60 C150 20 300 90 450 50 S700 30 750 55 V100 H0Z" fill="#c9d3ea"/><path d="M0 80 C200 50 380 100 560 70 S720 60 750 75 V100 H0Z" fill="${NAVY}" opacity="0.55"/>`,
  ),
  '/appimage/servceshared/camera.png': svg(200, 200, `<rect width="200" height="200" fill="#f6f7fb"/><rect x="55" y="72" width="90" height="64" rx="10" fill="none" stroke="#9aa3bf" stroke-width="6"/><path d="M80 72l8-14h24l8 14" fill="none" stroke="#9aa3bf" stroke-width="6" stroke-linejoin="round"/><circle cx="100" cy="104" r="17" fill="none" stroke="#9aa3bf" stroke-width="6"/>`),
  '/appimage/servceshared/phone.png': svg(40, 40, `<path d="M12 5h6l3 8-4 3a20 20 0 0 0 7 7l3-4 8 3v6c0 2-2 4-4 4C18 36 4 22 4 9c0-2 2-4 4-4z" fill="${NAVY}"/>`),
  '/appimage/servceshared/person.png': svg(40, 40, `<circle cx="20" cy="13" r="8" fill="${NAVY}"/><path d="M5 37c2-12 28-12 30 0z" fill="${NAVY}"/>`),
  '/appimage/servceshared/vip1.png': levelBadge('#8e9bb8', '会员'),
  '/appimage/servceshared/vip2.png': levelBadge(ORANGE, 'VIP'),
  '/appimage/servceshared/vip3.png': levelBadge('#d4463b', 'SVIP'),
}

/** The colours of each offer type's pictures. */
export const TYPE_COLOURS: Record<number, [string, string]> = {
  1: ['#f3d27a', '#c9962b'],
  2: ['#a8e08c', '#3f9a4a'],
  3: ['#9cd1f0', '#2f7fb0'],
  4: ['#d9c2a5', '#8b6b3d'],
  5: ['#c7e6a3', '#6a8f2f'],
  6: ['#c6c3f2', '#5b54b8'],
}

/** An offer's picture: a field of its type's colour with the name across. */
export function offerPicture(name: string, type: number, w: number, h: number, caption = ''): string {
  // A type without an entry falls back to two greys. The record's declared type does not show that
  // a lookup can come back undefined, so the fallback has to stay for unknown types.
  const [light, dark] = TYPE_COLOURS[type] ?? ['#dddddd', '#888888']
  // Positions and font sizes are fractions of the width and height, so one drawing serves both
  // thumbnails and larger pictures. At 750 by 340 the name is 44 high on a baseline of 156.4; at
  // 750 by 500 it is 65 high on 230, with the caption 35 high on 310. An empty caption adds no
  // text element.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${light}"/>` +
      `<path d="M0 ${h * 0.7} C${w * 0.3} ${h * 0.55} ${w * 0.6} ${h * 0.8} ${w} ${h * 0.62} V${h} H0Z" fill="${dark}" opacity="0.55"/>` +
      `<circle cx="${w * 0.84}" cy="${h * 0.24}" r="${h * 0.11}" fill="#ffffff" opacity="0.7"/>` +
      label(w / 2, h * 0.46, Math.round(h * 0.13), '#ffffff', name, 'font-weight="700" stroke="rgba(0,0,0,0.25)" stroke-width="1"') +
      (caption ? label(w / 2, h * 0.62, Math.round(h * 0.07), '#ffffff', caption) : ''),
  )
}

/** A shop's round logo: its first character on its colour. */
export function shopLogo(name: string, colour: string): string {
  // A single character takes the larger font in `badge`, 55.2 at this size. An empty name leaves a
  // plain coloured disc.
  return badge(120, colour, name.slice(0, 1))
}

/** A shop's evidence picture: a licence card with the shop's name. */
export function evidencePicture(name: string): string {
  // The frame's stroke is centred on a rectangle inset by 4, so its outer edge stays 2 units
  // inside the card. The ruled lines shorten from 220 to 140 units towards the seal at the lower
  // right, and the seal comes last so that it lies over them. The name is one centred line of
  // fixed size without wrapping.
  return svg(
    300,
    210,
    `<rect x="4" y="4" width="292" height="202" rx="10" fill="#fffaf0" stroke="#c9962b" stroke-width="4"/>` +
      label(150, 52, 26, '#b0302a', '营业执照', 'font-weight="700"') +
      label(150, 100, 18, '#333333', name) +
      `<path d="M40 130h220M40 156h180M40 182h140" stroke="#d8cbb0" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="240" cy="168" r="26" fill="none" stroke="#b0302a" stroke-width="3"/>`,
  )
}
