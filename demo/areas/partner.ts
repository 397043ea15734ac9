// Partner applications: kept in the demo db, one list for all members, newest last.
import type { DemoArea } from '../index.ts'
import { areaState, memberOf } from '../db.ts'
import { ok, refuse, text } from '../types.ts'

export const PARTNER_FIELDS = [
  'position',
  'name',
  'sex',
  'age',
  'phoneNum',
  'wechat',
  'household',
  'IDcard',
  'current_career',
  'current_school',
  'specialty',
  'record',
  't_name',
  't_household',
  't_phoneNum',
] as const

export interface PartnerApplication extends Record<(typeof PARTNER_FIELDS)[number], string> {
  user_id: number
  time: number
}

export const partner: DemoArea = {
  main: {
    '/api/partner/save': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse('请先登录')
      const apps = areaState(db, 'partner', () => [] as PartnerApplication[])
      const app = { user_id: m.user_id, time: Math.floor(Date.now() / 1000) } as PartnerApplication
      for (const k of PARTNER_FIELDS) app[k] = text(p[k])
      if (!app.position || !app.name || !app.phoneNum) return refuse('申请资料不完整')
      apps.push(app)
      return ok(null, '提交成功，请耐心等待审核')
    },
  },
  shop: {},
}
