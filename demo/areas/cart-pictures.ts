// The fixed pictures of the cart and the order confirmation, drawn as small SVGs: the empty cart,
// the store icons, the address card's stripe and the coupon ticket.
import { file, type HandlerTable } from '../types.ts'
import { label, svg } from './home-pictures.ts'

const GREEN = '#00b378'
/**
 * The body is a finished string built once at module load, and a request only wraps it in a reply.
 * The type sent is SVG although the paths it serves end in .png, so it is the content type that
 * tells a browser how to draw it.
 */
const serve = (body: string) => () => file('image/svg+xml', body)

/**
 * SVG paints in document order, so the shadow ellipse comes first and the cart is drawn over it.
 */
const emptyCart = svg(
  240,
  200,
  `<ellipse cx="120" cy="184" rx="90" ry="10" fill="#e9e9e9"/>` +
    `<path d="M40 46h26l22 96h96l20-70H78" fill="none" stroke="#c8c8c8" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="100" cy="164" r="12" fill="#c8c8c8"/><circle cx="170" cy="164" r="12" fill="#c8c8c8"/>` +
    `<path d="M112 98h50" stroke="#dcdcdc" stroke-width="8" stroke-linecap="round"/>`,
)

const shopIcon = (color: string) =>
  svg(
    40,
    40,
    `<path d="M6 16l4-9h20l4 9v3a5 5 0 0 1-9 2 5 5 0 0 1-10 0 5 5 0 0 1-9-2z" fill="${color}"/>` +
      `<path d="M9 22v12h22V22" fill="none" stroke="${color}" stroke-width="3"/><rect x="17" y="26" width="6" height="8" fill="${color}"/>`,
  )

const roundStore = svg(40, 40, `<circle cx="20" cy="20" r="20" fill="${GREEN}"/>` + label(20, 27, 20, '#ffffff', '店', 'font-weight="bold" text-anchor="middle"'))

// an airmail edge under the delivery address
export const stripe = svg(
  750,
  12,
  Array.from({ length: 16 }, (_, i) => `<path d="M${i * 48} 12l12-12h24l-12 12z" fill="${i % 2 ? '#5b9bd5' : '#f08080'}"/>`).join(''),
)

/**
 * The right edge runs 80 down, takes a 30-high arc that bends inwards, then 80 more, which makes
 * the full 190; a change of height has to keep that sum. The dots sit on the same edge at y = 10 +
 * 21i, from 10 to 178.
 */
const ticket = svg(
  218,
  190,
  `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7b54"/><stop offset="1" stop-color="#e4393c"/></linearGradient></defs>` +
    `<path d="M12 0h206v80a15 15 0 0 0 0 30v80H12A12 12 0 0 1 0 178V12A12 12 0 0 1 12 0z" fill="url(#t)"/>` +
    Array.from({ length: 9 }, (_, i) => `<circle cx="218" cy="${10 + i * 21}" r="3" fill="#ffffff" opacity="0.5"/>`).join(''),
)

/**
 * Keys are full request paths, split into two handler tables.
 */
export const cartPictures: { main: HandlerTable; shop: HandlerTable } = {
  main: {
    '/appimage/shop/shop.png': serve(shopIcon('#333333')),
    '/appimage/shop/shop_coupon.png': serve(ticket),
    '/mobile/shop/images/cart2_bg.png': serve(stripe),
  },
  shop: {
    '/template/mobile/helan/static/images/cart_con_not.png': serve(emptyCart),
    '/template/mobile/helan/static/images/mue_01.png': serve(roundStore),
  },
}
