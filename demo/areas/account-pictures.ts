// SVG pictures of the main backend's site used by the account, personal-centre, referral and feedback pages.
import { file } from '../types.ts'

/**
 * Only the login logo reads this constant. The mine_bg gradient and the mine_02 tile spell out the
 * same value, so a change of colour has to be made in those strings too.
 */
const GREEN = '#1FB987'

/**
 * The markup is put together once, when the table below is built, and the returned handler serves
 * that same string on every call. The viewBox equals the size, so coordinates in `body` are plain
 * pixels: in the 36 by 36 close button, 18,18 is the centre. `body` goes in as raw markup.
 */
function svg(w: number, h: number, body: string): () => ReturnType<typeof file> {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  // The type is given explicitly because the paths served end in .png or .jpg while the content is
  // SVG text.
  return () => file('image/svg+xml', text)
}

/**
 * `x` is the middle of the text, but `y` is its baseline, so vertical centring needs an offset:
 * tileIcon puts size 30 text at y 46 in a tile whose middle is 35. `t` is not escaped, so a "<" or
 * "&" in it would break the picture.
 */
const label = (x: number, y: number, size: number, color: string, t: string, weight = 'normal') =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${color}" font-weight="${weight}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">${t}</text>`

/**
 * Drawn in the coordinates of a 120 by 120 picture around x = 60, so it fits only a box of that
 * size.
 */
const sprout = `<path d="M60 92V58" stroke="#fff" stroke-width="6" stroke-linecap="round"/><path d="M60 62c-4-16-18-24-32-22 2 14 14 24 32 22z" fill="#fff"/><path d="M60 56c4-18 20-26 34-22-2 16-16 26-34 22z" fill="#fff"/>`

function tileIcon(color: string, glyph: string) {
  return svg(70, 70, `<rect width="70" height="70" rx="18" fill="${color}"/>${label(35, 46, 30, '#fff', glyph, 'bold')}`)
}

/**
 * Keys are the exact paths requested, extension included. The gradient ids "g" and "b" need to be
 * unique only within their own picture.
 */
export const accountPictures = {
  '/mobile/shop/images/login_logo.png': svg(120, 120, `<rect width="120" height="120" rx="26" fill="${GREEN}"/>${sprout}`),
  '/appimage/vropt/close.png': svg(
    36,
    36,
    `<circle cx="18" cy="18" r="15" fill="#ccc"/><path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  ),
  '/mobile/shop/images/mine_bg.png': svg(
    750,
    360,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1FB987"/><stop offset="1" stop-color="#0E9F6E"/></linearGradient></defs><rect width="750" height="360" fill="url(#g)"/><circle cx="680" cy="40" r="140" fill="#fff" opacity=".08"/><circle cx="60" cy="340" r="110" fill="#fff" opacity=".06"/>`,
  ),
  '/appimage/vropt/user_default.jpg': svg(
    130,
    130,
    `<rect width="130" height="130" fill="#E8F7F1"/><circle cx="65" cy="50" r="24" fill="#9ADBC3"/><path d="M20 122c6-30 26-42 45-42s39 12 45 42z" fill="#9ADBC3"/>`,
  ),
  '/appimage/vropt/erweima.png': svg(
    56,
    56,
    `<rect x="4" y="4" width="20" height="20" rx="3" fill="none" stroke="#fff" stroke-width="4"/><rect x="32" y="4" width="20" height="20" rx="3" fill="none" stroke="#fff" stroke-width="4"/><rect x="4" y="32" width="20" height="20" rx="3" fill="none" stroke="#fff" stroke-width="4"/><rect x="11" y="11" width="6" height="6" fill="#fff"/><rect x="39" y="11" width="6" height="6" fill="#fff"/><rect x="11" y="39" width="6" height="6" fill="#fff"/><rect x="32" y="32" width="8" height="8" fill="#fff"/><rect x="44" y="44" width="8" height="8" fill="#fff"/>`,
  ),
  '/appimage/vropt/mine_01.png': tileIcon('#3DA5F4', '团'),
  '/appimage/vropt/mine_02.png': tileIcon('#1FB987', 'V'),
  '/appimage/vropt/mine_03.png': tileIcon('#F5A623', '¥'),
  '/appimage/vropt/mine_04.png': tileIcon('#EF5B5B', '盟'),
  '/appimage/vropt/vip.png': svg(64, 32, `<rect width="64" height="32" rx="16" fill="#F5C451"/>${label(32, 23, 18, '#7A4B00', 'VIP', 'bold')}`),
  '/appimage/vropt/svip.png': svg(76, 32, `<rect width="76" height="32" rx="16" fill="#E4393C"/>${label(38, 23, 18, '#FFE7A0', 'SVIP', 'bold')}`),
  '/mobile/shop/images/ercode/bg.png': svg(
    750,
    1200,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FDF1D8"/><stop offset="1" stop-color="#EAEFF5"/></linearGradient></defs><rect width="750" height="1200" fill="url(#b)"/>`,
  ),
  '/appimage/vropt/title_pt.png': svg(750, 120, `${label(375, 78, 52, '#E4393C', '禾岚青垄 · 邀请有礼', 'bold')}`),
  '/mobile/shop/images/ercode/title.png': svg(750, 90, `${label(375, 56, 30, '#8A5A00', '扫码注册  共享田园收获')}`),
  '/appimage/shop/upload.png': svg(
    140,
    140,
    `<rect x="2" y="2" width="136" height="136" rx="8" fill="#fafafa" stroke="#ccc" stroke-width="3" stroke-dasharray="8 6"/><path d="M70 44v52M44 70h52" stroke="#bbb" stroke-width="6" stroke-linecap="round"/>`,
  ),
}
