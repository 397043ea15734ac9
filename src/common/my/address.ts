// The delivery address book's shared pieces: the address record, choose mode, and the hand-off
// of the picked address to the order forms through `order_address_id`.
//
// An order form opens the book with `chooseAddressNew()` (choose mode) and reads
// `getText('order_address_id')` on every show ("" = no choice, the backend names the address).
import { navigateTo } from '@/host/host'
import { buildTarget } from '@/host/query'
import { wholeOf, textOf } from '../reply'
import { getText, setStore } from '../store'

export const ADDRESS_BOOK = '/pages/shop/my/address/address'
export const ADDRESS_EDITOR = '/pages/shop/my/addressedit/addressedit'

/** A delivery address as the shop backend gives it (the list carries the first five fields). */
export interface Address {
  address_id?: unknown
  consignee?: unknown
  mobile?: unknown
  /** The card's address text in the list; the street and number in the editor. */
  address?: unknown
  is_default?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  /** The region names joined by ",". */
  area?: unknown
}

/** Choose mode: 1, also as the text "1"; anything else is plain use. */
export function chooseMode(v: unknown): 0 | 1 {
  return wholeOf(v) === 1 ? 1 : 0
}

/** The order form's way into the book: choose mode, on top of the form. */
export function chooseAddressNew(): void {
  void navigateTo(buildTarget(ADDRESS_BOOK, { chooseAddress: 1 }))
}

/** Hands the address to the order form below. */
export function pickForOrder(addressId: unknown): void {
  setStore('order_address_id', textOf(addressId))
}

/** A deleted address is no longer a choice: the key falls back to "" when it held that id. */
export function forgetDeleted(addressId: unknown): void {
  const held = getText('order_address_id')
  if (held !== '' && held === textOf(addressId)) setStore('order_address_id', '')
}

/** An address as a backend returns it: the main backend's text in `address_info`, the shop's in `address`. */
export interface OrderAddress {
  address_id?: unknown
  consignee?: unknown
  mobile?: unknown
  address_info?: unknown
  address?: unknown
  /** 1: the member's default address. */
  is_default?: unknown
}
