// The marketplace shop application: whether the member may apply, the agreement, the logo and
// evidence uploads, and the application itself, which the demo approves at once.
import type { DemoArea } from '../area.ts'
import { memberOf } from '../db.ts'
import { ok, refuse, text, type DemoContext, type HandlerTable } from '../types.ts'
import { storePicture } from '../uploads.ts'
import { shareState } from './shareinfo-state.ts'

type Params = Record<string, unknown>

/**
 * The script and the onerror at the end both set window.agreementRan, so the flag tells whether a
 * page ran the markup it was given.
 */
const AGREEMENT = {
  doc_title: '服务共享协议',
  doc_content:
    '<p>欢迎使用禾岚云田<b>服务共享</b>平台。申请店铺即表示您同意遵守平台的信息发布规范，' +
    '保证所填信息与证件真实一致。</p><p>发布的信息经平台审核后展示，违规信息将被下架。</p>' +
    '<p>详见<a href="https://example.com/rules">平台规则</a>。</p>' +
    '<script>window.agreementRan = true</script><img src="x" onerror="window.agreementRan = true">',
}

/** An upload handler storing the part `part` as a picture. */
function upload(part: string) {
  // The handler only stores the picture and answers its path; no shop changes until apply receives
  // a path as store_logo.
  return (p: Params, ctx: DemoContext) => {
    if (!memberOf(ctx.db, p)) return refuse('请先登录', -1)
    const picture = ctx.files[part]
    // A part that was not sent and a picture that storePicture gives no path for end in the same
    // refusal.
    const path = picture && storePicture(ctx.db, part, picture)
    return path ? ok(path, '上传成功') : refuse('请上传图片文件')
  }
}

/**
 * The order decides which message comes first when several fields are blank. The evidence and the
 * licence number are demanded but not kept in the shop.
 */
const REQUIRED: [string, string][] = [
  ['store_name', '请填写店铺名称'],
  ['mobile', '请填写联系方式'],
  ['head', '请填写联系人姓名'],
  ['store_evidence', '请上传证件图片'],
  ['store_logo', '请上传店铺logo'],
  ['business_licence_number', '请填写证件号码'],
]

const handlers: HandlerTable = {
  '/api/shareinfo/checkApply': (p, ctx) => {
    const member = memberOf(ctx.db, p)
    if (!member) return refuse('请先登录', 0)
    // Status 2 sets an existing shop apart from a missing login, which is 0 here but -1 in apply.
    if (shareState(ctx.db).shops.some((x) => x.user_id === member.user_id)) return refuse('您已开通店铺，无需重复申请', 2)
    return ok(null, '可以申请')
  },
  '/api/shareinfo/article': () => ok(AGREEMENT, '获取成功'),
  '/api/shareinfo/getLogoImage': upload('logo'),
  '/api/shareinfo/getEvidenceImage': upload('evidence'),
  '/api/shareinfo/apply': (p, ctx) => {
    const member = memberOf(ctx.db, p)
    if (!member) return refuse('请先登录', -1)
    const missing = REQUIRED.find(([field]) => !text(p[field]).trim())
    if (missing) return refuse(missing[1])
    const s = shareState(ctx.db)
    // Checked again because apply can be called without checkApply; it keeps a member to one shop.
    if (s.shops.some((x) => x.user_id === member.user_id)) return refuse('您已开通店铺，无需重复申请')
    // The new id is one above the highest, so 10 after shops 1 to 9. This needs at least one shop,
    // since Math.max of nothing is -Infinity.
    s.shops.push({
      store_id: Math.max(...s.shops.map((x) => x.store_id)) + 1,
      user_id: member.user_id,
      store_name: text(p.store_name).trim(),
      colour: '#6a8f2f',
      head: text(p.head).trim(),
      mobile: text(p.mobile).trim(),
      logo: text(p.store_logo).trim(),
    })
    return ok(null, '申请成功，您的店铺已开通')
  },
}

export const shareApply: DemoArea = { main: handlers }
