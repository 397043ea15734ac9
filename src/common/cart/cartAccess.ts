// The cart as the other pages reach it: its route, the owner parameters every cart call sends,
// and the goods count shown on cart badges.
import { request } from '../request'
import { asEnvelope, okReply, wholeOf } from '../reply'
import { getText } from '../store'

export const CART_PAGE = '/pages/shop/shoppingcart/shoppingcart'

/** The visitor identifier and the login state: a visitor's cart is kept by `unique_id`. */
export function cartParams(): { unique_id: string; user_id: string; token: string } {
  return { unique_id: getText('unique_id'), user_id: getText('user_id'), token: getText('token') }
}

/** A cart count from a reply: a whole number of goods, as a number or numeric text. */
export function cartCount(v: unknown): number | undefined {
  const n = wholeOf(v)
  return n !== undefined && n >= 0 ? n : undefined
}

/** Asks the cart's goods count; `done` runs only for a readable count of an accepted reply. */
export function loadCartCount(done: (count: number) => void): void {
  request.getShop('/api/cart/getCartGoodsTotalNum', cartParams(), (body) => {
    if (!okReply(body)) return
    const n = cartCount(asEnvelope(body)?.result)
    if (n !== undefined) done(n)
  })
}
