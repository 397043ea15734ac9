// The members' delivery address book: one store for every backend path that reads or writes
// addresses (the checkouts' address lookups, the address book and its editor).
import type { DemoArea } from '../index.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'

export interface DemoAddress {
  address_id: number
  consignee: string
  mobile: string
  /** The street and number below the region. */
  address: string
  is_default: 0 | 1
  province: number
  city: number
  district: number
  /** The region names joined by ",". */
  area: string
}

// seeded per member on first use
function seed(db: DemoDb, userId: number): DemoAddress[] {
  const id = () => ++db.seq
  return [
    { address_id: id(), consignee: '李青垄', mobile: '13812345678', address: '青垄路88号禾岚农业园', is_default: 1, province: 510000, city: 510100, district: 510104, area: '四川省,成都市,锦江区' },
    { address_id: id(), consignee: '王禾', mobile: '13987654321', address: '人民南路二段16号', is_default: 0, province: 510000, city: 510100, district: 510107, area: '四川省,成都市,武侯区' },
  ].map((a) => ({ ...a, consignee: userId === 1000 ? a.consignee + '（推荐官）' : a.consignee })) as DemoAddress[]
}

/** The member's address book, in display order (default first). */
export function addressesOf(db: DemoDb, userId: number): DemoAddress[] {
  const books = areaState(db, 'addresses', () => new Map<number, DemoAddress[]>())
  if (!books.has(userId)) books.set(userId, seed(db, userId))
  return books.get(userId)!
}

/** The address with that id, or the default one (then the first) for an empty id; undefined for an unknown id. */
export function pickAddress(db: DemoDb, userId: number, id: unknown): DemoAddress | undefined {
  const book = addressesOf(db, userId)
  const wanted = text(id).trim()
  if (!wanted) return book.find((a) => a.is_default === 1) ?? book[0]
  return book.find((a) => String(a.address_id) === wanted)
}

/** The full address text the checkouts show. */
export function addressInfo(a: DemoAddress): string {
  return a.area.split(',').join('') + a.address
}

export const addresses: DemoArea = {
  main: {
    '/api/my/getaddress': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse('请先登录', -100)
      const a = pickAddress(db, m.user_id, p.address_id)
      if (!a) return refuse('收货地址不存在')
      return ok({ address: { address_id: a.address_id, consignee: a.consignee, mobile: a.mobile, address_info: addressInfo(a), is_default: a.is_default } })
    },
  },
}
