// Partner applications: kept in the demo db, one list for all members, newest last.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf } from '../db.ts'
import { file, ok, refuse, text, type HandlerTable } from '../types.ts'

/**
 * The one list behind both the stored type and the save loop: a name added here becomes a string
 * field of PartnerApplication and is copied from the request with no other change. "as const"
 * keeps the literal names; without it the Record key would widen to plain string and a misspelt
 * field would compile.
 */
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

const FONT = 'font-family="sans-serif" text-anchor="middle"'

/**
 * Text rows start at y=420 and step by 64, so three lines land at 420, 484 and 548, well above the
 * band that starts at 780. Title and lines go into the markup as they are, so callers pass text
 * without "<" or "&".
 */
function poster(bg: string, title: string, lines: string[], band = false): string {
  const body = lines.map((l, i) => `<text x="375" y="${420 + i * 64}" font-size="34" fill="#fff" ${FONT}>${l}</text>`).join('')
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="750" height="1000" fill="${bg}"/>` +
    `<circle cx="640" cy="120" r="70" fill="#ffd54f" opacity="0.9"/><path d="M0 860 Q375 700 750 860 V1000 H0Z" fill="#2e7d32"/>` +
    `<text x="375" y="260" font-size="64" font-weight="bold" fill="#fff" ${FONT}>${title}</text>${body}` +
    (band ? '<rect x="150" y="780" width="450" height="64" rx="32" fill="#ff7043"/>' : '') +
    '</svg>'
  )
}

const QR =
  '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><rect width="750" height="420" fill="#f6f6f6"/>' +
  '<rect x="255" y="30" width="240" height="240" fill="#fff" stroke="#333" stroke-width="6"/>' +
  '<path d="M285 60h60v60h-60zM405 60h60v60h-60zM285 180h60v60h-60zM375 150h30v30h-30zM420 195h45v45h-45zM360 210h30v30h-30z" fill="#333"/>' +
  `<text x="375" y="330" font-size="30" fill="#333" ${FONT}>禾岚青垄田园公众号</text></svg>`

// the recruitment pictures sit under Chinese file names: the site answers their encoded paths
const pictures: HandlerTable = Object.fromEntries(
  [
    ['招商1.jpg', poster('#43a047', '诚邀合伙人', ['共建青垄田园', '让好农品走进千家万户', '发起人 · 合伙人 火热招募中'], true)],
    ['招商2.jpg', poster('#00897b', '合伙人权益', ['专属礼包与团队奖励', '区域市场优先经营', '总部培训与运营支持'])],
    ['招商3.jpg', poster('#5d8f3a', '加入流程', ['提交申请 → 资料审核', '电话沟通 → 签约合作', '开启您的田园事业'])],
    ['timg.jpg', QR],
  ].map(([name, svg]) => [encodeURI('/mobile/shop/images/' + name), () => file('image/svg+xml', svg!)]),
)

export const partner: DemoArea = {
  main: {
    ...pictures,
    '/api/partner/save': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse('请先登录')
      const apps = areaState(db, 'partner', () => [] as PartnerApplication[])
      // Only two fields exist at this point, hence the cast; the loop below fills in the others
      // before the object is read or stored. The time is in whole seconds.
      const app = { user_id: m.user_id, time: Math.floor(Date.now() / 1000) } as PartnerApplication
      // Copies the listed names only, so a request parameter called user_id or time cannot replace
      // the values set above.
      for (const k of PARTNER_FIELDS) app[k] = text(p[k])
      // Three of the fifteen fields are required. The check comes before the push, so a refused
      // application leaves the list as it was.
      if (!app.position || !app.name || !app.phoneNum) return refuse('申请资料不完整')
      apps.push(app)
      return ok(null, '提交成功，请耐心等待审核')
    },
  },
  shop: {},
}
