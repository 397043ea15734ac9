// The members' delivery address book: one store for every backend path that reads or writes
// addresses (the checkouts' address lookups, the address book and its editor).
import type { DemoArea } from '../area.ts'
import { memberByToken, memberOf, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { regionText } from './regions.ts'
import { memberTable } from './member.ts'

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
    { address_id: id(), consignee: '赵稻香', mobile: '13645678901', address: '稻花香大道9号', is_default: 0, province: 230000, city: 230100, district: 230184, area: '黑龙江省,哈尔滨市,五常市' },
  ].map((a) => ({ ...a, consignee: userId === 1000 ? a.consignee + '（推荐官）' : a.consignee })) as DemoAddress[]
}

/** The member's address book, in display order (default first; the store keeps that order). */
export function addressesOf(db: DemoDb, userId: number): DemoAddress[] {
  return memberTable(db, userId, 'addresses', () => seed(db, userId))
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

/** A row of the address book's list: the text shown is the whole address. */
function listRow(a: DemoAddress) {
  return { address_id: a.address_id, consignee: a.consignee, mobile: a.mobile, address: addressInfo(a), is_default: a.is_default }
}

/** Saves a new address (empty id) or changes one; a default one moves to the front. */
function saveAddress(db: DemoDb, userId: number, p: Record<string, unknown>): DemoAddress | string {
  const book = addressesOf(db, userId)
  const consignee = text(p.consignee).trim()
  const mobile = text(p.mobile).trim()
  const street = text(p.address).trim()
  if (!consignee) return '请输入收货人姓名'
  if (!mobile) return '请输入手机号'
  const area = regionText(p.province, p.city, p.district)
  if (!area) return '请选择正确的所在地区'
  if (!street) return '请输入详细地址'
  const wanted = text(p.address_id).trim()
  let a = wanted ? book.find((x) => String(x.address_id) === wanted) : undefined
  if (wanted && !a) return '收货地址不存在'
  const fields = {
    consignee,
    mobile,
    address: street,
    province: Number(text(p.province).trim()),
    city: Number(text(p.city).trim()),
    district: Number(text(p.district).trim()),
    area,
    is_default: (text(p.is_default).trim() === '1' || book.length === 0 ? 1 : 0) as 0 | 1,
  }
  if (a) Object.assign(a, fields)
  else book.push((a = { address_id: ++db.seq, ...fields }))
  if (a.is_default === 1) {
    for (const other of book) if (other !== a) other.is_default = 0
    book.splice(book.indexOf(a), 1)
    book.unshift(a)
  } else if (!book.some((x) => x.is_default === 1)) {
    a.is_default = 1
  }
  return a
}

export const addresses: DemoArea = {
  shop: {
    '/api/user/addressList': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse('请先登录', -100)
      return ok(addressesOf(db, m.user_id).map(listRow), '获取成功')
    },
    '/api/user/addressInfo': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse('请先登录', -100)
      const a = addressesOf(db, m.user_id).find((x) => String(x.address_id) === text(p.id).trim())
      return a ? ok({ ...a }, '获取成功') : refuse('收货地址不存在')
    },
    '/api/user/addAddress': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse('请先登录', -100)
      const saved = saveAddress(db, m.user_id, p)
      return typeof saved === 'string' ? refuse(saved) : ok(saved.address_id, '保存成功')
    },
    '/api/user/delAddress': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse('请先登录', -100)
      const book = addressesOf(db, m.user_id)
      const i = book.findIndex((x) => String(x.address_id) === text(p.address_id).trim())
      if (i < 0) return refuse('收货地址不存在')
      const [gone] = book.splice(i, 1)
      // the book keeps one default while it has addresses
      if (gone!.is_default === 1 && book[0]) book[0].is_default = 1
      return ok(null, '删除成功')
    },
  },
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
