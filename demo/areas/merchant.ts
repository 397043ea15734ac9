// Merchant onboarding on the shop backend: the application state and the merchant guides (articles
// and four documents), the entry form's load, uniqueness check, picture uploads and post, the
// agreement, and the shop renewal with its store order descriptions and the providers' notices.
// Seeded: member 1022 with a refused application, members 1000 (the demo store) and 1014 approved.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { file, ok, refuse, text, type DemoContext, type HandlerTable } from '../types.ts'
import { storePicture } from '../uploads.ts'
import { payFail, providerDescription } from './packs.ts'
import { regionText } from './regions.ts'

/** The application's fields as the entry form posts them. */
export const APPLY_FIELDS = [
  'company_name', 'company_province', 'company_city', 'company_district', 'company_address', 'company_telephone',
  'company_email', 'store_name', 'store_type', 'seller_name', 'business_licence_cert', 'business_licence_number',
  'legal_person', 'food_business_license_cert', 'test_report_01', 'test_report_02', 'test_report_03', 'test_report_04',
  'green_cert', 'other_cert', 'bank_account_name', 'bank_account_number', 'bank_branch_name',
] as const
/**
 * Since `APPLY_FIELDS` is `as const`, its names become the keys here: adding a name to the list
 * widens this type, `REQUIRED` and what `saveApplication` stores. Every value is a string,
 * `store_type` included.
 */
type Apply = Record<(typeof APPLY_FIELDS)[number], string>
/**
 * The fields whose value is a picture path. `saveApplication` passes each through `knownPicture`,
 * so a new picture field has to be named here as well as in `APPLY_FIELDS`, or any text would be
 * accepted for it.
 */
const PICTURE_FIELDS = ['business_licence_cert', 'food_business_license_cert', 'test_report_01', 'test_report_02', 'test_report_03', 'test_report_04', 'green_cert', 'other_cert'] as const
/**
 * Built by exclusion, so a field added to `APPLY_FIELDS` is required unless it is excepted here.
 * Of the 23 fields 15 remain: the four test reports, the two optional certificates, the city and
 * the district may be empty.
 */
const REQUIRED = APPLY_FIELDS.filter((k) => !k.startsWith('test_report') && k !== 'green_cert' && k !== 'other_cert' && k !== 'company_city' && k !== 'company_district')

/**
 * The live record of an opened shop. `storeNotify` changes `store_end_time` on it in place, which
 * is why `getStoreInfo` sends a copy.
 */
export interface DemoStoreRecord {
  store_id: number
  store_name: string
  /** Logo path on the main backend's site; "" for none. */
  store_logo: string
  /** Seconds since 1970; 0 for a shop without an end date. */
  store_end_time: number
}

/**
 * One member's application. A new post replaces the whole object instead of editing it, so an old
 * refusal reason can't linger beside a new status.
 */
interface Application {
  /** 0 under review, -1 refused, 2 approved. */
  status: 0 | -1 | 2
  /**
   * Filled for a refused application and sent as `result` by the guidance handler; "" in the other
   * states.
   */
  reason: string
  apply: Apply
  /**
   * Region names joined by commas, worked out from the three region codes when the form is posted.
   * The form gets it next to `apply`, not inside it.
   */
  area: string
  /**
   * Present on the approved applications. The renewal handlers test for this record, not for
   * `status`, to decide whether a member has a shop.
   */
  store?: DemoStoreRecord
}

interface MerchantState {
  /**
   * Keyed by member id, so a member has at most one application at a time.
   */
  applications: Map<number, Application>
  /** Renewals waiting for the provider's notice, by trade number. */
  renewals: Map<string, { user_id: number; years: number; paid: boolean }>
}

/** The renewal terms: years and the price, as the backend sends it. */
export const RENEWAL_TERMS = [
  { years: 1, amount: '100.00' },
  { years: 2, amount: '180.00' },
  { years: 3, amount: '250.00' },
]

/** Noon in China on that day: the same calendar day in every time zone the demo runs in. */
const day = (y: number, m: number, d: number) => Math.floor(Date.UTC(y, m - 1, d, 4) / 1000)

/** Noon in China `days` after today, so a seeded shop is still open whenever the demo starts. */
function daysAhead(days: number): number {
  // Shifting the clock by eight hours makes the UTC getters below read China's calendar date. At
  // 20:00 UTC on 1 May it is already 2 May there, and `getUTCDate` gives 2.
  const today = new Date(Date.now() + 8 * 3600 * 1000)
  // The day number may run far past the month's end: `Date.UTC` carries it over, so 20 + 180 = day
  // 200 lands in the right later month.
  return day(today.getUTCFullYear(), today.getUTCMonth() + 1, today.getUTCDate() + days)
}

const BACK_OFFICE = 'https://seller.helanyuntian.example/'
// values other merchants hold already
const TAKEN = {
  company_name: ['禾岚农业科技有限公司', '五常稻香农业合作社'],
  store_name: ['禾岚农场'],
  seller_name: ['helan_farm', 'wuchang_rice'],
  business_licence_number: ['91510100MA6C8X0001', '91230184MA1B2C3D4E'],
} as Record<string, string[]>

/**
 * Builds the path that both `seed` and `PUBLIC_FILES` use. The two must go on sharing it: a seeded
 * path without an entry in `PUBLIC_FILES` would be refused when the member posts the form again.
 */
const pic = (key: string) => '/public/upload/store/' + key + '.svg'

/**
 * Fills each field not given with "", so readers can rely on every key being there. The seeded
 * records name only the fields they need.
 */
function application(fields: Partial<Apply>): Apply {
  return { ...(Object.fromEntries(APPLY_FIELDS.map((k) => [k, ''])) as Apply), ...fields }
}

/**
 * Builds new maps and records on each call, so states seeded separately share no mutable data. The
 * end date of store 14 is counted from the moment this runs.
 */
function seed(): MerchantState {
  const approved = (store: DemoStoreRecord, apply: Partial<Apply>): Application => ({ status: 2, reason: '', apply: application(apply), area: '四川省,成都市,锦江区', store })
  return {
    applications: new Map<number, Application>([
      [
        1022,
        {
          status: -1,
          reason: '营业执照照片不清晰，请重新上传清晰完整的原件照片',
          area: '江西省,赣州市,章贡区',
          apply: application({
            company_name: '赣南青垄果业有限公司',
            company_province: '360000',
            company_city: '360700',
            company_district: '360702',
            company_address: '章江北大道18号',
            company_telephone: '0797-8123456',
            company_email: 'guoye@qinglong.example',
            store_name: '青垄脐橙园',
            store_type: '2',
            seller_name: 'qinglong_orange',
            business_licence_cert: pic('licence-1022'),
            business_licence_number: '91360702MA35QL0022',
            legal_person: '刘青垄',
            food_business_license_cert: pic('food-1022'),
            test_report_01: pic('report-1022-1'),
            test_report_02: pic('report-1022-2'),
            green_cert: pic('green-1022'),
            bank_account_name: '赣南青垄果业有限公司',
            bank_account_number: '6228 4800 1234 5678 022',
            bank_branch_name: '中国农业银行赣州章贡支行',
          }),
        },
      ],
      [1000, approved({ store_id: 13, store_name: '禾岚农场', store_logo: '/upload/merchant/logo-13.svg', store_end_time: day(2030, 12, 31) }, { company_name: '禾岚农业科技有限公司', store_name: '禾岚农场', seller_name: 'helan_farm' })],
      [1014, approved({ store_id: 14, store_name: '田园十三号的农庄', store_logo: '', store_end_time: daysAhead(180) }, { store_name: '田园十三号的农庄', seller_name: 'tianyuan_1014' })],
    ]),
    renewals: new Map(),
  }
}

export function merchantState(db: DemoDb): MerchantState {
  return areaState(db, 'merchant', seed)
}

const LOGIN = '请先登录'

/** Whether `value` of field `name` belongs to another merchant (seeded, or in another member's application). */
function taken(db: DemoDb, userId: number, name: string, value: string): boolean {
  // Only the four fields listed in `TAKEN` have to be unique. An empty value is never taken;
  // whether it may be empty is left to the `REQUIRED` check.
  if (!value || !(name in TAKEN)) return false
  if (TAKEN[name]!.includes(value)) return true
  // The member's own application is passed over, otherwise a refused member could not post the
  // same names again: 1022 may keep `qinglong_orange`, while anyone else is told it is taken.
  // Applications count whatever their status.
  for (const [id, a] of merchantState(db).applications) if (id !== userId && a.apply[name as keyof Apply] === value) return true
  return false
}

/** A picture field's value the backend knows: empty, a seeded file or an upload of the demo. */
function knownPicture(db: DemoDb, path: string): boolean {
  // Empty passes because most picture fields are optional. The two required ones have been checked
  // for a value before this is called.
  if (!path) return true
  // Lets a refused member post the form again with the seeded pictures untouched. `PUBLIC_FILES`
  // is declared further down, which works because this runs only on a request, after the module
  // has loaded.
  if (path in PUBLIC_FILES) return true
  // Uploads are stored under their name without the `uploads/` prefix, so it is cut off for the
  // lookup: `uploads/a.png` is looked up as `a.png`.
  return path.startsWith('uploads/') && db.uploads.has(path.slice('uploads/'.length))
}

/**
 * Checks everything before it writes, so a refused post leaves the earlier application, with its
 * reason, as it was. Only a member without an application or with a refused one gets past the
 * status checks.
 */
function saveApplication(db: DemoDb, userId: number, p: Record<string, unknown>) {
  const s = merchantState(db)
  const current = s.applications.get(userId)
  if (current?.status === 0) return refuse('您的资料正在审核中，请耐心等待')
  if (current?.status === 2) return refuse('您的店铺已开通')
  // Picks the known fields only, so the token and other request parameters never reach the stored
  // application. Trimming comes before the checks: a field of mere spaces counts as empty.
  const apply = application(Object.fromEntries(APPLY_FIELDS.map((k) => [k, text(p[k]).trim()])))
  // `store_type` must be one of three values as well as filled in, so "4" gets the same refusal as
  // a missing field.
  if (REQUIRED.some((k) => !apply[k] || (k === 'store_type' && !['1', '2', '3'].includes(apply.store_type)))) return refuse('请完整填写入驻资料')
  if (PICTURE_FIELDS.some((k) => !knownPicture(db, apply[k]))) return refuse('图片未上传，请重新上传')
  // Repeats the test of `checkBasicInfo`, because that handler reserves nothing: another member
  // may have posted the same name since the form asked.
  for (const name of Object.keys(TAKEN)) if (taken(db, userId, name, apply[name as keyof Apply])) return refuse('您输入的信息有重复！')
  // The names are stored with the application, so loading the form needs no region lookup. Codes
  // without a region text give "".
  const area = regionText(apply.company_province, apply.company_city, apply.company_district) ?? ''
  // Back to under review, with the reason cleared. A second post then stops at the first status
  // check until the status changes.
  s.applications.set(userId, { status: 0, reason: '', apply, area })
  return ok(null, '提交成功，请等待审核')
}

/**
 * Makes an absolute address from the origin of the current request, for places where a bare path
 * won't do: an image inside article HTML and the provider's notice address.
 */
function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/shop' + path
}

/** One year on a calendar day (29 February becomes 1 March). */
function addYears(seconds: number, years: number): number {
  // `Date` counts in milliseconds, the records in seconds. The UTC getter and setter keep the time
  // of day, so noon in China stays noon: 31 December 2030 plus 2 years is 31 December 2032.
  const d = new Date(seconds * 1000)
  d.setUTCFullYear(d.getUTCFullYear() + years)
  return Math.floor(d.getTime() / 1000)
}

// ---- pictures and documents of the shop backend's site ----

function svg(w: number, h: number, body: string): string {
  // The view box equals the size, so coordinates in `body` are plain pixels. `body` is inserted as
  // it stands and has to be finished markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}
/**
 * `x` is the middle of the text but `y` its baseline, so text centred in a circle sits a little
 * over a third of its size below the centre: size 20 at 318 for a centre of 310. As a `const` it
 * must stay above `PUBLIC_FILES`, which calls it while the module loads.
 */
const label = (x: number, y: number, size: number, fill: string, t: string) =>
  `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" text-anchor="middle" font-family="sans-serif">${t}</text>`

function certificate(title: string, color: string): string {
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="#fffdf5"/><rect x="16" y="16" width="568" height="368" fill="none" stroke="${color}" stroke-width="6"/>` +
      label(300, 110, 44, color, title) +
      `<rect x="90" y="160" width="420" height="14" rx="7" fill="#e2ddd0"/><rect x="90" y="200" width="360" height="14" rx="7" fill="#e2ddd0"/><rect x="90" y="240" width="390" height="14" rx="7" fill="#e2ddd0"/>` +
      `<circle cx="470" cy="310" r="44" fill="none" stroke="#e4393c" stroke-width="5"/>` +
      label(470, 318, 20, '#e4393c', '青垄'),
  )
}

/**
 * Serves two purposes: `siteFiles` turns each entry into a handler, and `knownPicture` accepts the
 * keys as picture values. In the flow chart the circles stand 165 apart, at 100, 265, 430 and 595,
 * which fits the width of 690.
 */
const PUBLIC_FILES: Record<string, string> = {
  [pic('licence-1022')]: certificate('营业执照', '#b8860b'),
  [pic('food-1022')]: certificate('食品经营许可证', '#2e7d32'),
  [pic('report-1022-1')]: certificate('检测报告', '#1565c0'),
  [pic('report-1022-2')]: certificate('检测报告', '#6a1b9a'),
  [pic('green-1022')]: certificate('绿色食品证书', '#00b378'),
  '/public/upload/article/flow.svg': svg(
    690,
    240,
    `<rect width="690" height="240" rx="16" fill="#e8f8f1"/>` +
      ['注册', '提交资料', '审核', '开店'].map((t, i) => `<circle cx="${100 + i * 165}" cy="110" r="50" fill="#00b378"/>` + label(100 + i * 165, 120, 26, '#ffffff', t)).join('') +
      label(345, 210, 24, '#00785a', '商家入驻四步走'),
  ),
}

/**
 * Content type and text by path. `siteFiles` encodes the text to bytes when a document is asked
 * for.
 */
const DOCUMENTS: Record<string, [type: string, body: string]> = {
  '/public/download/chanpinruzhu.xlsx': ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', '产品入驻资料表（演示文件）'],
  '/public/download/canp.docx': ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '法人授权委托书（演示文件）'],
  '/public/download/goods_add.docx': ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '产品上架申请表示例（演示文件）'],
  '/public/download/fuwurenzheng.docx': ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '商家服务认证约定（演示文件）'],
}

/**
 * One handler per path, built once at load from the two records above, so a file added there needs
 * no further registration.
 */
const siteFiles: HandlerTable = {
  ...Object.fromEntries(Object.entries(PUBLIC_FILES).map(([path, body]) => [path, () => file('image/svg+xml', body)])),
  ...Object.fromEntries(Object.entries(DOCUMENTS).map(([path, [type, body]]) => [path, () => file(type, new TextEncoder().encode(body))])),
}

// ---- the guide articles ----

function articles(ctx: DemoContext): Record<string, { title: string; content: string }> {
  // The image address depends on the request's origin, which is why the articles are built per
  // request and not kept as a constant.
  const flow = `<p><img src="${site(ctx, '/public/upload/article/flow.svg')}" alt="入驻流程"></p>`
  return {
    '15': {
      title: '商家入驻商品及发布教程',
      content:
        '<h3>一、入驻前准备</h3><p>请准备好营业执照、食品经营许可证、法人身份证明及结算银行账户信息，检测报告与绿色认证可选。</p>' +
        flow +
        '<h3>二、发布商品</h3><p>审核通过后，请使用电脑登录商家后台发布商品，详见<a href="http://www.moa.gov.cn/">农业农村部网站</a>的农产品质量要求。</p>' +
        '<script>window.__merchantArticle = 1</script>',
    },
    '2': {
      title: '商家入驻流程',
      content:
        '<p>1. 在“我要开店”中点击“申请开店”，填写入驻资料并上传证照。</p><p>2. 平台在1-3个工作日内完成审核。</p>' +
        '<p>3. 审核通过后即可经营店铺。</p><img src="x" onerror="window.__merchantArticle = 2">',
    },
    '12': {
      title: '商品发布步骤与注意事项',
      content:
        '<p>商品标题请写明品名、产地与规格；主图需清晰无水印。</p><p><a href="javascript:alert(1)">查看示例</a></p>' +
        '<p>生鲜商品请如实标注保质期与储存方式。</p>',
    },
  }
}

const AGREEMENT = {
  doc_title: '<p>禾岚青垄田园商城服务协议</p>',
  doc_content:
    '<p>欢迎入驻禾岚青垄田园商城。提交入驻申请即表示您已阅读并同意本协议。</p>' +
    '<h4>一、入驻资质</h4><p>商家应具备合法有效的营业执照与食品经营许可证，并保证所提交资料真实、准确、完整。</p>' +
    '<h4>二、店铺经营</h4><p>商家应如实描述商品，按时发货，妥善处理售后；不得销售假冒伪劣或违禁商品。</p>' +
    '<h4>三、服务期限与续费</h4><p>店铺服务期限届满前商家可在线续费；续费成功后不能取消续费和退款。</p>' +
    '<h4>四、结算</h4><p>货款按平台结算规则结算至商家提交的银行账户。</p>',
}

/**
 * The `shop` handlers share one state: `apply_shop` writes the application, `guidance` reports it,
 * and `getStorePay` records a renewal that `storeNotify` completes. Nothing in this table approves
 * an application. The logo is under `main` because `store_logo` is a path on that backend.
 */
export const merchant: DemoArea = {
  shop: {
    // the state itself in `status`: 1 none made, 0 under review, -1 refused, 2 approved
    '/api/shop/guidance': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const a = merchantState(db).applications.get(m.user_id)
      if (!a) return { status: 1, msg: '您还未申请开店', result: '', data: { store_end_time: 0 } }
      if (a.status === 0) return { status: 0, msg: '资料审核中', result: '', data: { store_end_time: 0 } }
      // `result` changes its meaning with the status: the refusal reason here, the back office
      // address once approved, "" otherwise.
      if (a.status === -1) return { status: -1, msg: '审核未通过', result: a.reason, data: { store_end_time: 0 } }
      return { status: 2, msg: '审核通过', result: BACK_OFFICE, data: { store_end_time: a.store?.store_end_time ?? 0 } }
    },
    '/api/shop/apply_shop': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return refuse(LOGIN, -100)
      // The same path loads and saves the form; only the method tells them apart.
      if (ctx.method === 'POST') return saveApplication(ctx.db, m.user_id, p)
      const a = merchantState(ctx.db).applications.get(m.user_id)
      // `store_type` goes out as a number, "2" as 2, while the stored text stays as it is because
      // `apply` is copied. An empty one becomes 0 and falls back to "". Without an application
      // there is no `apply` key at all.
      return ok(a ? { area: a.area, apply: { ...a.apply, store_type: Number(a.apply.store_type) || a.apply.store_type } } : { area: '' }, '获取成功')
    },
    '/api/shop/checkBasicInfo': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      // Trims as `saveApplication` does, so both judge the same value.
      return taken(db, m.user_id, text(p.name), text(p.value).trim()) ? refuse('已存在') : ok(null, '可以使用')
    },
    '/api/shop/agreement': () => ok(AGREEMENT, '获取成功'),
    '/api/shop/store_upload_img': (p, { db, files }) => {
      if (!memberOf(db, p)) return refuse(LOGIN, -100)
      // Takes the first file under whatever field name it was sent. Without a file `path` is
      // undefined and the request is refused.
      const upload = Object.values(files)[0]
      const path = upload && storePicture(db, 'store', upload)
      return path ? ok(path, '上传成功') : refuse('请上传图片文件')
    },
    '/api/app/detail': (p, ctx) => {
      const a = articles(ctx)[text(p.article_id).trim()]
      return a ? ok(a, '获取成功') : refuse('文章不存在或已下架')
    },
    '/api/shop/getStoreInfo': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const store = merchantState(db).applications.get(m.user_id)?.store
      if (!store) return refuse('您还没有开通店铺', 0)
      return ok({ store: { ...store }, data: RENEWAL_TERMS }, '获取成功')
    },
    // path-style: /api/Payment/getStorePay/payid/<p>/token/<t>/user_id/<id>/years/<n>/amount/<a>/store_id/<id>
    '/api/Payment/getStorePay': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return payFail(LOGIN)
      if (p.payid !== 'alipay' && p.payid !== 'wxpay') return payFail('不支持的支付方式')
      const s = merchantState(ctx.db)
      const store = s.applications.get(m.user_id)?.store
      // Request values are compared as text, so the numeric store id is turned into a string
      // first. A member can renew only the shop of their own application.
      if (!store || text(p.store_id) !== String(store.store_id)) return payFail('店铺不存在')
      const term = RENEWAL_TERMS.find((t) => String(t.years) === text(p.years))
      // the price is the backend's own: another amount is refused
      if (!term || term.amount !== text(p.amount)) return payFail('续费金额有误')
      // Reached only after every check, so a refused request uses up no number and leaves no
      // renewal. The counter is raised first: from 41 the number is SR42.
      const out_trade_no = 'SR' + ++ctx.db.seq
      // Has to be stored before the description goes out, since `storeNotify` finds the member and
      // the years through this entry alone.
      s.renewals.set(out_trade_no, { user_id: m.user_id, years: term.years, paid: false })
      return providerDescription(text(p.payid), {
        out_trade_no,
        amount: term.amount,
        subject: '店铺续费' + term.years + '年',
        notify_url: site(ctx, '/api/Payment/storeNotify/out_trade_no/' + out_trade_no),
      })
    },
    // the provider's notice of a paid renewal: the end date moves on once
    '/api/Payment/storeNotify': (p, { db }) => {
      const s = merchantState(db)
      const renewal = s.renewals.get(text(p.out_trade_no))
      const store = renewal && s.applications.get(renewal.user_id)?.store
      // A notice with another status leaves `paid` false, so a later SUCCESS for the same number
      // still counts.
      if (!renewal || !store || text(p.trade_status) !== 'SUCCESS') return refuse('FAIL')
      // A repeated notice skips the extension but is still answered with success below. Without
      // the flag, two notices for a one-year renewal would add two years.
      if (!renewal.paid) {
        renewal.paid = true
        const now = Math.floor(Date.now() / 1000)
        // an open shop runs on from its end date, an ended one from the payment
        store.store_end_time = addYears(store.store_end_time > now ? store.store_end_time : now, renewal.years)
      }
      return ok(null, 'success')
    },
    ...siteFiles,
  },
  main: {
    '/upload/merchant/logo-13.svg': () =>
      file('image/svg+xml', svg(120, 120, `<circle cx="60" cy="60" r="60" fill="#f5a623"/>` + label(60, 74, 40, '#ffffff', '禾岚'))),
  },
}
