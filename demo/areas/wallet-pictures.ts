// SVG pictures of the shop backend's site used by the withdrawal form and the check-in.
import { file } from '../types.ts'

/**
 * Returns a handler instead of markup, so the results can stand directly in a route table. The
 * text is built once, and each request wraps it in a new reply.
 */
function svg(w: number, h: number, body: string): () => ReturnType<typeof file> {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  return () => file('image/svg+xml', text)
}

/**
 * Computed keys join this prefix to the file name, which keeps the four paths in one folder.
 */
const IMAGES = '/template/mobile/helan/static/images'

/**
 * Spread into the wallet's shop routes. The paths end in .png, but the replies are declared as
 * SVG, which is what lets a browser draw them. The gradient id needs to be unique only within its
 * own picture.
 */
export const walletPictures = {
  [IMAGES + '/ti_bg.png']: svg(
    750,
    300,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#17b985"/><stop offset="1" stop-color="#0b8f63"/></linearGradient></defs>' +
      '<rect width="750" height="300" fill="url(#g)"/><circle cx="660" cy="40" r="140" fill="#fff" opacity=".08"/><circle cx="60" cy="290" r="160" fill="#fff" opacity=".06"/>',
  ),
  [IMAGES + '/zhi_icon.png']: svg(
    48,
    48,
    '<rect width="48" height="48" rx="10" fill="#1677ff"/><text x="24" y="33" font-size="26" fill="#fff" font-weight="bold" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">支</text>',
  ),
  [IMAGES + '/yin_icon.png']: svg(
    48,
    48,
    '<rect width="48" height="48" rx="10" fill="#d81e06"/><text x="24" y="33" font-size="26" fill="#fff" font-weight="bold" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif">银</text>',
  ),
  [IMAGES + '/sign_e.png']: svg(
    60,
    60,
    '<circle cx="30" cy="30" r="29" fill="#ffefd6"/><rect x="14" y="26" width="32" height="22" rx="3" fill="#ff7a45"/><rect x="11" y="19" width="38" height="9" rx="3" fill="#ff9c6e"/>' +
      '<rect x="27" y="19" width="6" height="29" fill="#ffd666"/><path d="M30 19c-4-8-12-8-12-3s8 3 12 3zm0 0c4-8 12-8 12-3s-8 3-12 3z" fill="none" stroke="#ffd666" stroke-width="3"/>',
  ),
}
