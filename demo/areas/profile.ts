// The member's shop profile (sex, birthday, e-mail beside the member record's name, avatar and
// mobile; the summary area answers the profile itself), its field settings, the mobile change, the login and pay passwords, and account closing.
import type { DemoArea } from '../area.ts'
import { DEMO_SMS_CODE, memberByToken, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { ok, refuse, text, type DemoFile } from '../types.ts'
import { storePicture } from '../uploads.ts'
import { setPayPassword } from './giving.ts'
import { memberTable } from './member.ts'

const LOGIN_MSG = '登录已失效，请重新登录'

/**
 * Holds what the member record lacks. The values live in the demo db and the handlers change them
 * in place.
 */
export interface DemoProfile {
  sex: number
  /** Seconds since 1970; 0 while none is set (it may be set once). */
  birthday: number
  email: string
  /** The first step of a mobile change passed: the new number may be bound. */
  mobileProved: boolean
}

/**
 * The row is made on first use with defaults drawn from the id: 1018 is even and gets sex 2, an
 * odd id gets 1. Callers write to the returned object directly, so they must all receive the same
 * one for a member.
 */
export function profileOf(db: DemoDb, userId: number): DemoProfile {
  return memberTable(db, userId, 'profile', (): DemoProfile => ({ sex: userId % 2 ? 1 : 2, birthday: 0, email: '', mobileProved: false }))
}

/** "1995-3-7" as local midnight in seconds, or undefined. */
function dateOf(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text(v))
  if (!m) return undefined
  // Date counts months from 0, hence the minus one: "1995-3-7" becomes new Date(1995, 2, 7),
  // midnight in the server's own time zone.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? undefined : Math.floor(d.getTime() / 1000)
}

/**
 * Applies one change per request. An uploaded picture comes first, then nickname, sex, email and
 * birthday; when several are sent, the first in that order is applied and the others are ignored.
 * The picture branch answers with the stored path, the others with null.
 */
function setting(db: DemoDb, member: DemoMember, p: Record<string, unknown>, files: Record<string, DemoFile>) {
  const mine = profileOf(db, member.user_id)
  if (files.head_pic) {
    const path = storePicture(db, 'avatar', files.head_pic)
    if (!path) return refuse('请上传图片文件')
    member.head_pic = path
    return ok(path, '上传成功')
  }
  if (p.nickname !== undefined) {
    const name = text(p.nickname)
    if (!name || name.length > 20) return refuse('用户名应为1-20个字')
    member.nickname = name
  } else if (p.sex !== undefined) {
    const sex = Number(text(p.sex))
    if (![0, 1, 2].includes(sex)) return refuse('性别不正确')
    mine.sex = sex
  } else if (p.email !== undefined) {
    mine.email = text(p.email)
  } else if (p.birthday !== undefined) {
    // Any value but 0 counts as set, so a birthday before 1970, stored as negative seconds, also
    // blocks a second change.
    if (mine.birthday) return refuse('生日只可设置一次')
    const at = dateOf(p.birthday)
    if (at === undefined) return refuse('日期不正确')
    mine.birthday = at
  } else return refuse('参数错误')
  return ok(null, '修改成功')
}

export const profile: DemoArea = {
  shop: {
    '/api/user/settingInfo': (p, { db, files }) => {
      const m = memberOf(db, p)
      return m ? setting(db, m, p, files) : refuse(LOGIN_MSG, -100)
    },
    '/api/user/changeMobile': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      if (text(p.mobile_code) !== DEMO_SMS_CODE) return refuse('验证码错误')
      const mine = profileOf(db, m.user_id)
      const mobile = text(p.mobile)
      // Any is_set but "1" is the first step, which proves the number now bound. The result is
      // kept in the member's profile because the second step arrives as a separate request.
      if (text(p.is_set) !== '1') {
        if (mobile !== m.mobile) return refuse('请使用当前绑定的手机号')
        mine.mobileProved = true
        return ok(null, '验证成功，请绑定新手机号')
      }
      if (!mine.mobileProved) return refuse('请先验证原手机号')
      // A closed account gives its number free: only members still open block it.
      if (db.members.some((o) => o.mobile === mobile && !o.closed)) return refuse('该手机号已被绑定')
      m.mobile = mobile
      // The proof is used up by one change. Left set, it would let the next change skip the first
      // step.
      mine.mobileProved = false
      return ok(null, '手机号修改成功')
    },
    '/api/user/password': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      if (text(p.old_password) !== m.password) return refuse('旧密码错误')
      const next = text(p.new_password)
      // Both ends are allowed, so 6 and 16 characters pass. The old password is checked before
      // this, and the stored one changes only after the repeat matches too.
      if (next.length < 6 || next.length > 16) return refuse('密码长度应为6-16位')
      if (next !== text(p.confirm_password)) return refuse('两次密码不匹配')
      m.password = next
      return ok(null, '密码修改成功')
    },
    '/api/user/payPwd': (p, { db }) => {
      const m = memberByToken(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      if (text(p.mobile) !== m.mobile) return refuse('请使用当前绑定的手机号')
      if (text(p.mobile_code) !== DEMO_SMS_CODE) return refuse('验证码错误')
      const pw = text(p.password)
      if (!pw || pw !== text(p.password2)) return refuse('两次密码不一致')
      // Stored through the giving area, whose payPasswordVerdict checks the pay password when
      // balance is spent. The login password is a separate value and stays as it is.
      setPayPassword(db, m, pw)
      return ok(null, '支付密码设置成功')
    },
    '/api/user/cancelAccount': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN_MSG, -100)
      if (text(p.password) !== m.password) return refuse('密码错误')
      // The record stays in the list, marked closed, so a lookup of members must heed the flag, as
      // the mobile change does above.
      m.closed = true
      // Ends every session of the member, not just the calling one, so other devices are logged
      // out too. A Map allows the current entry to be deleted during iteration, so no copy is
      // needed.
      for (const [token, id] of db.sessions) if (id === m.user_id) db.sessions.delete(token)
      return ok(null, '账号已注销')
    },
  },
}
