// Accounts: logins, registration, password recovery, logout, the member record and the referral code.
import QRCode from 'qrcode'
import type { DemoArea } from '../area.ts'
import { DEMO_SMS_CODE, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { ok, refuse, text } from '../types.ts'

/**
 * Each alternative is anchored at both ends, so the whole input must fit one of them. 13812345678
 * passes the first: a 1, a digit from 3 to 9, then nine more. Nothing trims the input, so a stray
 * space makes it fail.
 */
const MOBILE = /^[1][3-9]\d{9}$|^([6|9])\d{7}$|^[0][9]\d{8}$|^[6]([8|6])\d{5}$|^\d{10}$/

/**
 * Adds a token without touching the member's earlier ones, so several logins can stand side by
 * side and logout ends just the one it is given.
 */
function openSession(db: DemoDb, member: DemoMember): { token: string; user_id: number } {
  // slice(2, 12) drops the leading "0." of the random number's base 36 text and keeps at most ten
  // characters after it.
  const token = 'tk' + member.user_id + '-' + Math.random().toString(36).slice(2, 12)
  db.sessions.set(token, member.user_id)
  return { token, user_id: member.user_id }
}

/**
 * Closed accounts are passed over, so their number cannot log in and is free to be registered
 * again. The comparison is exact.
 */
function byMobile(db: DemoDb, mobile: string): DemoMember | undefined {
  return db.members.find((m) => m.mobile === mobile && !m.closed)
}

const AGREEMENT = {
  doc_title: '<p>禾岚云田商城用户注册协议</p>',
  doc_content: [
    '<p>欢迎您注册成为禾岚云田商城用户。请您在注册前仔细阅读本协议，注册即视为您已阅读并同意本协议的全部内容。</p>',
    '<h4>一、账号注册与使用</h4>',
    '<p>1. 您应使用本人实名登记的手机号码注册，并如实填写姓名等资料。</p>',
    '<p>2. 账号及密码由您自行保管，因保管不善造成的损失由您自行承担；如发现账号被盗用，请立即联系客服。</p>',
    '<h4>二、商品与交易</h4>',
    '<p>1. 平台展示的农产品信息由入驻商家提供，商家对其真实性、合法性负责。</p>',
    '<p>2. 生鲜类商品签收后如有质量问题，请于48小时内申请售后。</p>',
    '<h4>三、积分、红包与VRO</h4>',
    '<p>平台发放的积分、红包及VRO权益仅限本平台内使用，不得转让、兑换现金，具体以活动规则为准。</p>',
    '<h4>四、个人信息保护</h4>',
    '<p>我们仅在提供服务所必需的范围内收集和使用您的个人信息，未经您同意不会向第三方提供。</p>',
    '<h4>五、其他</h4>',
    '<p>本协议的解释权归禾岚云田农业科技有限公司所有。如有疑问，请拨打客服电话 400-800-8888。</p>',
  ].join(''),
}

/**
 * Draws the QR code on the first request and keeps it among the uploads under an id made from the
 * member, such as ewm-1004. Later calls return the same path without drawing again, so the link
 * keeps the origin of that first request.
 */
async function referralCode(db: DemoDb, member: DemoMember, origin: string): Promise<string> {
  const id = 'ewm-' + member.user_id
  if (!db.uploads.has(id)) {
    const link = origin + '/demo/main/mobile/shop/ercode.html?use_id=' + member.user_id
    const svg = await QRCode.toString(link, { type: 'svg', margin: 1, width: 218 })
    db.uploads.set(id, { type: 'image/svg+xml', data: new TextEncoder().encode(svg) })
  }
  return 'uploads/' + id
}

export const accounts: DemoArea = {
  shop: {
    '/home/api/send_validate_code': (p, ctx) => {
      const mobile = text(p.mobile)
      if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
      const scene = text(p.scene)
      // Scene 1 needs a number nobody holds, scenes 2 and 9 need a registered one, and other
      // scenes pass either way. No code is stored: the reply shows the constant that the later
      // handlers compare with.
      const known = !!byMobile(ctx.db, mobile)
      if (scene === '1' && known) return refuse('该手机号已注册')
      if ((scene === '2' || scene === '9') && !known) return refuse('该手机号尚未注册')
      return ok(null, '验证码已发送（演示验证码 ' + DEMO_SMS_CODE + '）')
    },
    '/api/user/login': (p, ctx) => {
      const member = byMobile(ctx.db, text(p.username))
      if (!member || member.password !== text(p.password)) return refuse('账号或密码错误')
      return ok(openSession(ctx.db, member), '登陆成功')
    },
    '/api/user/mobileLogin': (p, ctx) => {
      if (text(p.mobile_code) !== DEMO_SMS_CODE) return refuse('验证码错误')
      const member = byMobile(ctx.db, text(p.mobile))
      if (!member) return refuse('该手机号尚未注册')
      return ok(openSession(ctx.db, member), '登陆成功')
    },
    '/api/user/reg': (p, ctx) => {
      const mobile = text(p.username)
      if (!MOBILE.test(mobile)) return refuse('手机号格式不正确')
      if (text(p.code) !== DEMO_SMS_CODE) return refuse('验证码错误')
      if (byMobile(ctx.db, mobile)) return refuse('该手机号已注册')
      const password = text(p.password)
      // Both ends count: 6 and 16 characters pass, 5 and 17 do not.
      if (password.length < 6 || password.length > 16) return refuse('密码长度应为6-16位')
      if (password !== text(p.password2)) return refuse('两次密码不一致')
      // The referrer may be named by user id or by mobile number. Blank means none, while a value
      // that matches nobody ends the registration before anything is stored.
      const ref = text(p.p_id_or_mobile).trim()
      let referrer: DemoMember | undefined
      if (ref) {
        referrer = ctx.db.members.find((m) => String(m.user_id) === ref || m.mobile === ref)
        if (!referrer) return refuse('邀请人不存在')
      }
      // The id comes from db.seq, which addresses and after-sales requests also draw on, so member
      // ids need not be consecutive. A blank nickname falls back to the mobile number.
      const member: DemoMember = {
        user_id: ++ctx.db.seq,
        mobile,
        password,
        nickname: text(p.nickname).trim() || mobile,
        head_pic: '',
        vro_qualif: 0,
        referrer_id: referrer?.user_id ?? null,
      }
      ctx.db.members.push(member)
      // Registering also logs the member in, with the same reply shape as the two login handlers.
      return ok(openSession(ctx.db, member), '注册成功')
    },
    '/api/user/getPwd': (p, ctx) => {
      if (text(p.mobile_code) !== DEMO_SMS_CODE) return refuse('验证码错误')
      const member = byMobile(ctx.db, text(p.username))
      if (!member) return refuse('该手机号尚未注册')
      const password = text(p.password)
      if (password !== text(p.password2)) return refuse('两次密码不一致')
      member.password = password
      return ok(null, '密码修改成功，请重新登陆')
    },
    '/api/user/logout': (p, ctx) => {
      const token = text(p.token)
      // A token that is already gone, as on a second logout, gets its own status of -100.
      if (!ctx.db.sessions.has(token)) return refuse('您已退出登录', -100)
      ctx.db.sessions.delete(token)
      return ok(null, '退出成功')
    },
    '/api/app/agreement': () => ok(AGREEMENT),
  },
  main: {
    '/api/my/index': (p, ctx) => {
      const member = memberOf(ctx.db, p)
      if (!member) return refuse('登录已失效，请重新登录', -1)
      // A member without a referrer has null here, which equals no user id, so p_id and p_mobile
      // go out as empty strings.
      const referrer = ctx.db.members.find((m) => m.user_id === member.referrer_id)
      return ok({
        user_id: member.user_id,
        nickname: member.nickname,
        head_pic: member.head_pic,
        vro_qualif: member.vro_qualif,
        p_id: referrer ? referrer.user_id : '',
        p_mobile: referrer ? referrer.mobile : '',
      })
    },
    '/api/my/ewm': async (p, ctx) => {
      const member = memberOf(ctx.db, p)
      if (!member) return refuse('请先登录', -1)
      return ok({ url: await referralCode(ctx.db, member, ctx.origin), nickname: member.nickname, mobile: member.mobile })
    },
  },
}
