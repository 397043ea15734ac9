/*
 * Runs the shop backend's merchant handlers directly, without a server, from a store application
 * through its review states to the paid renewal of a shop. Each test builds its own demo with
 * ready sessions, so applications, uploads and renewals in one test do not reach another. The
 * application tests fill in a valid form and change one value at a time, while the renewal tests
 * put their parameters into the path. Later calls in a test often depend on state left by earlier
 * ones, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { isRaw } from '../types.ts'
import { APPLY_FIELDS } from './merchant.ts'

/**
 * Accepted by the upload handler as a picture. The upload test below sends other bytes under the
 * same declared type and expects a refusal.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

function demo() {
  const d = createDemo()
  // Sessions are written straight into the database, so no test has to log in first. A member
  // missing from this list has no valid 'tk' token.
  for (const id of [1000, 1014, 1022, 1001, 1002]) d.db.sessions.set('tk' + id, id)
  const call = (path: string, params: Record<string, unknown> = {}, method = 'POST', files = {}) => {
    const found = findHandler(d.shop, path)
    if (!found) throw new Error('no handler for ' + path)
    // Parameters found in the path are spread last and win over those passed in. The origin is
    // fixed because the renewal test cuts it off the notice address again.
    return found.handler({ ...params, ...found.params }, { method, files, db: d.db, origin: 'http://127.0.0.1:4173' }) as Record<string, unknown>
  }
  const as = (id: number) => ({ user_id: String(id), token: 'tk' + id })
  return { d, call, as }
}

/** A complete application of member `id`, with its two required pictures uploaded. */
function filled(call: ReturnType<typeof demo>['call'], id: number, extra: Record<string, string> = {}) {
  const login = { user_id: String(id), token: 'tk' + id }
  // Gives back the path the handler answers with, which the form then carries as its picture
  // value. The upload uses the same member's login as the application.
  const upload = (field: string) => call('/api/shop/store_upload_img', login, 'POST', { [field]: { field, name: 'a.jpg', type: 'image/jpeg', data: JPEG } }).result
  // The order of the spreads matters: every field starts blank, the valid values replace the
  // blanks, and extra comes last so that a test can spoil a single field.
  return {
    ...login,
    ...Object.fromEntries(APPLY_FIELDS.map((k) => [k, ''])),
    company_name: '青垄测试公司' + id,
    company_province: '510000',
    company_city: '510100',
    company_district: '510107',
    company_address: '科华北路1号',
    company_telephone: '028-1234567',
    company_email: 'a@b.example',
    store_name: '测试小店' + id,
    store_type: 1,
    seller_name: 'seller_' + id,
    business_licence_cert: upload('business_licence_cert'),
    business_licence_number: 'LIC' + id,
    legal_person: '张三',
    food_business_license_cert: upload('food_business_license_cert'),
    bank_account_name: '张三',
    bank_account_number: '6222',
    bank_branch_name: '成都支行',
    ...extra,
  }
}

describe('merchant applications', () => {
  it('a member without one is state 1; an accepted application puts it under review (0) with its region text', () => {
    const { call, as } = demo()
    expect(call('/api/shop/guidance', as(1002))).toMatchObject({ status: 1 })
    expect(call('/api/shop/apply_shop', as(1002), 'GET')).toEqual({ status: 1, msg: '获取成功', result: { area: '' } })
    expect(call('/api/shop/apply_shop', filled(call, 1002))).toMatchObject({ status: 1 })
    // Here status 0 means under review. In the answers of apply_shop below, 1 means accepted and 0
    // refused, so the same number has to be read per endpoint.
    expect(call('/api/shop/guidance', as(1002))).toMatchObject({ status: 0, result: '' })
    // The form sent the codes 510000, 510100 and 510107; the area text is their names joined by
    // commas.
    expect(call('/api/shop/apply_shop', as(1002), 'GET').result).toMatchObject({ area: '四川省,成都市,武侯区', apply: { company_name: '青垄测试公司1002', store_type: 1 } })
    expect(call('/api/shop/apply_shop', filled(call, 1002))).toMatchObject({ status: 0, msg: '您的资料正在审核中，请耐心等待' })
  })

  it('the seeded states: refused with its reason and stored pictures served on the site, approved with an end date and the back office', () => {
    const { call, as } = demo()
    expect(call('/api/shop/guidance', as(1022))).toMatchObject({ status: -1, result: expect.stringContaining('营业执照') })
    const apply = (call('/api/shop/apply_shop', as(1022), 'GET').result as { apply: Record<string, unknown> }).apply
    expect(apply.business_licence_cert).toMatch(/^\/public\/upload\/store\//)
    // The stored path is itself a key the shop backend answers, so it can be called like any
    // endpoint and gives a raw file instead of a JSON object.
    const served = call(apply.business_licence_cert as string)
    expect(isRaw(served) && served.type).toBe('image/svg+xml')
    expect(call('/api/shop/guidance', as(1014))).toMatchObject({ status: 2, result: 'https://seller.helanyuntian.example/', data: { store_end_time: expect.any(Number) } })
    expect(call('/api/shop/guidance', { user_id: '1014', token: 'nope' })).toMatchObject({ status: -100 })
  })

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. A single space counts as missing, and so does a store type of '0'.
  it.each([
    ['a pictures path that was never uploaded', { business_licence_cert: 'uploads/store-1' }, '图片未上传，请重新上传'],
    ['a missing required field', { bank_branch_name: ' ' }, '请完整填写入驻资料'],
    ['no store type', { store_type: '0' }, '请完整填写入驻资料'],
    ["another merchant's user name", { seller_name: 'helan_farm' }, '您输入的信息有重复！'],
  ])('refuses %s', (_, extra, msg) => {
    const { call } = demo()
    expect(call('/api/shop/apply_shop', filled(call, 1002, extra as Record<string, string>))).toMatchObject({ status: 0, msg })
  })

  it("takes a refused member's correction with its own values, which are taken for everybody else", () => {
    const { call, as } = demo()
    const own = { company_name: '赣南青垄果业有限公司', name: 'company_name' }
    // The same name passes for its owner and fails for member 1002 on the next line, so the check
    // for duplicates has to leave out the asking member's own application.
    expect(call('/api/shop/checkBasicInfo', { ...as(1022), name: 'company_name', value: own.company_name })).toMatchObject({ status: 1 })
    expect(call('/api/shop/checkBasicInfo', { ...as(1002), name: 'company_name', value: own.company_name })).toMatchObject({ status: 0 })
    expect(call('/api/shop/checkBasicInfo', { ...as(1002), name: 'store_name', value: '禾岚农场' })).toMatchObject({ status: 0 })
    expect(call('/api/shop/checkBasicInfo', { ...as(1002), name: 'seller_name', value: '' })).toMatchObject({ status: 1 })
    const stored = call('/api/shop/apply_shop', as(1022), 'GET').result as { apply: Record<string, string> }
    // Sends the stored application back as it was read, with its stored picture paths. Those must
    // be accepted without a new upload, or a refused member could not correct a single field.
    expect(call('/api/shop/apply_shop', { ...as(1022), ...stored.apply })).toMatchObject({ status: 1 })
    expect(call('/api/shop/guidance', as(1022))).toMatchObject({ status: 0 })
  })

  it('keeps uploads as pictures only, answered as uploads/<id>', () => {
    const { d, call, as } = demo()
    // Declares image/jpeg whatever the bytes are, so the refusal of '<html>' below shows that the
    // content is examined and not just the declared type.
    const up = (data: Uint8Array) => call('/api/shop/store_upload_img', as(1002), 'POST', { green_cert: { field: 'green_cert', name: 'a', type: 'image/jpeg', data } })
    const path = up(JPEG).result as string
    expect(path).toMatch(/^uploads\/store-\d+$/)
    // What follows 'uploads/' in the answered path is the key of the stored picture in db.uploads.
    expect(d.db.uploads.has(path.slice('uploads/'.length))).toBe(true)
    expect(up(new TextEncoder().encode('<html>'))).toMatchObject({ status: 0 })
  })

  it('answers the three guide articles, the four documents and the agreement', () => {
    const { call } = demo()
    for (const id of ['15', '2', '12']) expect(call('/api/app/detail', { article_id: id })).toMatchObject({ status: 1, result: { title: expect.any(String) } })
    expect(call('/api/app/detail', { article_id: '99' })).toMatchObject({ status: 0 })
    for (const doc of ['chanpinruzhu.xlsx', 'canp.docx', 'goods_add.docx', 'fuwurenzheng.docx']) expect(isRaw(call('/public/download/' + doc))).toBe(true)
    expect(call('/api/shop/agreement', {}, 'GET')).toMatchObject({ status: 1, result: { doc_title: expect.any(String), doc_content: expect.any(String) } })
  })
})

describe('shop renewal', () => {
  // The parameters are name and value pairs within the path, which findHandler takes apart. Login
  // and member are fixed to 1014, whose store is 14, so another store number stands for a store
  // that is not the member's.
  const payUrl = (provider: string, years: unknown, amount: unknown, store = 14) => `/api/Payment/getStorePay/payid/${provider}/token/tk1014/user_id/1014/years/${years}/amount/${amount}/store_id/${store}`

  it('offers three terms to an approved merchant; status 0 for a member without a shop', () => {
    const { call, as } = demo()
    // toMatchObject compares arrays at their full length, so a fourth term would fail this even
    // though only some fields of each term are named.
    expect(call('/api/shop/getStoreInfo', as(1014)).result).toMatchObject({ store: { store_id: 14, store_logo: '' }, data: [{ years: 1 }, { years: 2, amount: '180.00' }, { years: 3 }] })
    expect(call('/api/shop/getStoreInfo', as(1000)).result).toMatchObject({ store: { store_name: '禾岚农场', store_logo: expect.stringMatching(/\.svg$/) } })
    expect(call('/api/shop/getStoreInfo', as(1001))).toMatchObject({ status: 0 })
  })

  // Each row departs in one part from the valid request of wxpay, 2 years, 180.00 and store 14.
  // '180' is refused although it is the same number, so the amount has to be written exactly as it
  // was offered.
  it.each([
    ['another amount', payUrl('wxpay', 2, '100.00'), '续费金额有误'],
    ['an amount written otherwise', payUrl('wxpay', 2, '180'), '续费金额有误'],
    ['a term not offered', payUrl('wxpay', 5, '180.00'), '续费金额有误'],
    ["another member's store", payUrl('wxpay', 2, '180.00', 13), '店铺不存在'],
    ['another provider', payUrl('paypal', 2, '180.00'), '不支持的支付方式'],
  ])('refuses %s with FAIL', (_, url, msg) => {
    expect(demo().call(url)).toEqual({ return_code: 'FAIL', return_msg: msg })
  })

  it("the provider's success notice moves the end date on by the term, once", () => {
    const { call, as } = demo()
    const end = () => (call('/api/shop/guidance', as(1014)).data as { store_end_time: number }).store_end_time
    const before = end()
    const description = call(payUrl('wxpay', 2, '180.00')) as { notify_url: string }
    // The notice address is absolute. Cutting off the origin and /demo/shop leaves the path under
    // which the handler is found.
    const notify = description.notify_url.slice('http://127.0.0.1:4173/demo/shop'.length)
    expect(call(notify, { trade_status: 'SUCCESS' })).toMatchObject({ status: 1 })
    // The repeated notice must change nothing: the end date may move by 2 years in total, and a
    // second extension would make it 4.
    call(notify, { trade_status: 'SUCCESS' })
    const after = new Date(end() * 1000)
    const was = new Date(before * 1000)
    // Month and day have to stay the same, so the term counts calendar years. Adding 2 × 365 days
    // would land a day early whenever a 29 February lies between.
    expect([after.getUTCFullYear() - was.getUTCFullYear(), after.getUTCMonth(), after.getUTCDate()]).toEqual([2, was.getUTCMonth(), was.getUTCDate()])
  })
})
