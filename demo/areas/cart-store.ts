// The one store of cart lines on the shop backend: one cart per owner (a member, else the visitor
// identifier), whose lines keep the selection and quantities the cart page syncs. A visitor's lines
// join the member's cart the first time that member asks with the visitor's identifier (every cart
// call, the login too, carries it). Everything that reads or writes a cart goes through here.
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { text } from '../types.ts'

export interface CartLine {
  /** The cart line's own id. */
  id: number
  goods_id: number
  goods_name: string
  goods_num: number
  selected: 0 | 1
}

interface CartState {
  /** Carts by owner: "u<user_id>" for a member, "v<unique_id>" for a visitor. */
  carts: Map<string, CartLine[]>
}

const line = (id: number, goods_id: number, goods_name: string, goods_num: number, selected: 0 | 1 = 1): CartLine => ({
  id,
  goods_id,
  goods_name,
  goods_num,
  selected,
})

function seed(): CartState {
  return {
    carts: new Map([
      ['u1001', [line(100101, 301, '五常稻花香大米 5kg', 2), line(100102, 318, '赣南脐橙 10斤装', 1)]],
      // the cart journey's member: goods of two stores, one line not selected
      ['u1012', [line(101201, 301, '五常稻花香大米 5kg', 1), line(101202, 318, '赣南脐橙 10斤装', 1), line(101203, 317, '赣南脐橙 5斤装 现摘', 1, 0)]],
    ]),
  }
}

function cartState(db: DemoDb): CartState {
  return areaState(db, 'cart', seed)
}

/** The cart a request's login state (or, without one, its visitor identifier) owns. */
export function cartKey(db: DemoDb, params: Record<string, unknown>): string {
  const member = memberOf(db, params)
  return member ? 'u' + member.user_id : 'v' + text(params.unique_id)
}

/** The lines of the cart a request's owner holds (a new, empty cart when none), a visitor's joined in. */
export function cartLines(db: DemoDb, params: Record<string, unknown>): CartLine[] {
  const { carts } = cartState(db)
  const key = cartKey(db, params)
  if (!carts.has(key)) carts.set(key, [])
  const lines = carts.get(key)!
  const visitor = 'v' + text(params.unique_id).trim()
  if (key.startsWith('u') && visitor !== 'v' && carts.has(visitor)) {
    for (const v of carts.get(visitor)!) {
      const same = lines.find((l) => l.goods_id === v.goods_id)
      if (same) same.goods_num += v.goods_num
      else lines.push(v)
    }
    carts.delete(visitor)
  }
  return lines
}

/** Adds `num` pieces of a goods, onto its line when the cart holds one already; the line is selected. */
export function addToCart(db: DemoDb, params: Record<string, unknown>, goods: { goods_id: number; goods_name: string }, num: number): CartLine {
  const lines = cartLines(db, params)
  const found = lines.find((l) => l.goods_id === goods.goods_id)
  if (found) {
    found.goods_num += num
    found.selected = 1
    return found
  }
  const added = line(++db.seq, goods.goods_id, goods.goods_name, num)
  lines.push(added)
  return added
}

/** Takes lines out of the owner's cart by id. */
export function removeLines(db: DemoDb, params: Record<string, unknown>, ids: number[]): void {
  const lines = cartLines(db, params)
  for (let i = lines.length - 1; i >= 0; i--) if (ids.includes(lines[i]!.id)) lines.splice(i, 1)
}

/** Two decimals, so sums stay the figures a backend of decimals would keep. */
export function cents(n: number): number {
  return Math.round(n * 100) / 100
}
