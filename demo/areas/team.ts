// The team service: the demo member's team figures, its groups, each group's direct members,
// each member's indirect team (paged) and gift packs. Every call needs the login state.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'

const PAGE_SIZE = 10

/**
 * total_sale is also the number of gift pack records seed creates for the member, so the two
 * figures agree.
 */
interface Member {
  user_id: number
  mobile: string
  nickname: string
  total_sale: number
}

interface PackRecord {
  name: string
  deal_count: number
  create_time: string
}

const NAMES = ['稻香人家', '青苗', '老张的果园', '禾下乘凉', '田园牧歌', '山里红', '麦浪', '春耕', '丰收在望', '绿野', '种粮大户', '小满']

/**
 * The id picks the prefix and supplies the last four digits: 2001 % 4 is 1, which gives
 * "159****2001".
 */
function mobileOf(id: number): string {
  return ['138', '159', '186', '137'][id % 4] + '****' + String(id).slice(-4)
}

/**
 * The running index i, not the id, decides name and sales. Sales stay between 0 and 6: indexes 0
 * to 3 give 0, 3, 6 and 2.
 */
function member(id: number, i: number): Member {
  return { user_id: id, mobile: mobileOf(id), nickname: NAMES[i % NAMES.length]!, total_sale: (i * 3) % 7 }
}

function seed() {
  const groups = [
    { team_sign: 'HL1001A', members: [2001, 2002, 2003, 2004] },
    { team_sign: 'HL1001B', members: [2005, 2006] },
    { team_sign: 'HL1001C', members: [] as number[] },
  ]
  const members = new Map<number, Member>()
  let n = 0
  // The counter advances only when an id is new, so a repeated id keeps its first record.
  // Returning the id lets the same function register members and fill the id lists below.
  const add = (id: number) => {
    if (!members.has(id)) members.set(id, member(id, n++))
    return id
  }
  // Direct members are registered first and take indexes 0 to 5. Registering others before them
  // would change their names and sales.
  groups.forEach((g) => g.members.forEach(add))
  // 2001 has a team of 23 (three pages), 2002 of 4, the others none
  const indirect = new Map<number, number[]>([
    [2001, Array.from({ length: 23 }, (_, i) => add(3001 + i))],
    [2002, [3101, 3102, 3103, 3104].map(add)],
  ])
  const packs = new Map<number, PackRecord[]>()
  // Runs after all members are registered, since it walks the finished map. A member with no
  // sales, such as 2001, gets an empty list.
  for (const [id, m] of members) {
    const list: PackRecord[] = []
    for (let k = 0; k < m.total_sale; k++) {
      // With k at most 5, the month stays within 04 to 08 and the hour within 10 to 15, while the
      // day runs from 10 to 27, so each text is a real date. Member 2002 with k = 0 gives
      // "2024-04-14 10:20:08".
      list.push({
        name: k % 2 ? 'VIP礼包(五常大米)' : '禾岚会员礼包',
        deal_count: 1 + (k % 2),
        create_time: `2024-0${4 + (k % 5)}-${String(10 + ((id + k) % 18)).padStart(2, '0')} 1${k % 10}:2${k % 10}:08`,
      })
    }
    packs.set(id, list)
  }
  return { groups, members, indirect, packs }
}

function state(db: DemoDb) {
  return areaState(db, 'team', seed)
}

const LOGIN_MSG = '登录已失效，请重新登录'

export const team: DemoArea = {
  main: {
    '/api/team/myTeam': (p, { db }) => {
      // The login only opens the call; the answer does not depend on which member was found.
      if (!memberOf(db, p)) return refuse(LOGIN_MSG)
      const s = state(db)
      // The map holds direct and indirect members alike: 6 + 23 + 4 makes 33.
      return ok({
        remind: '团队成员每购买一份礼包，您都将获得相应奖励，详情请查看积分记录。',
        team_num: s.members.size,
        recommend_role: 2,
      })
    },
    '/api/team/totalTeam': (p, { db }) => {
      if (!memberOf(db, p)) return refuse(LOGIN_MSG)
      const s = state(db)
      // HL1001A sums 0 + 3 + 6 + 2 to 11; the empty HL1001C gets 0 from the reducer's starting
      // value.
      return ok(
        s.groups.map((g) => ({
          team_sign: g.team_sign,
          team_people: g.members.length,
          vip_sale: g.members.reduce((sum, id) => sum + (s.members.get(id)?.total_sale ?? 0), 0),
        })),
      )
    },
    '/api/team/teamlists': (p, { db }) => {
      if (!memberOf(db, p)) return refuse(LOGIN_MSG)
      const s = state(db)
      const g = s.groups.find((x) => x.team_sign === text(p.id))
      if (!g) return refuse('团队不存在')
      return ok(g.members.map((id) => s.members.get(id)))
    },
    '/api/team/clickTeam': (p, { db }) => {
      if (!memberOf(db, p)) return refuse(LOGIN_MSG)
      const s = state(db)
      // A missing, non-numeric or zero page becomes 1 through the fallback, and a negative one
      // through the maximum.
      const page = Math.max(1, Number(text(p.page)) || 1)
      // An unknown id is answered like a member without a team, with an empty list and no refusal.
      const ids = s.indirect.get(Number(text(p.id))) ?? []
      const lists = ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((id) => s.members.get(id))
      return ok({ lists, page })
    },
    '/api/team/clickNum': (p, { db }) => {
      if (!memberOf(db, p)) return refuse(LOGIN_MSG)
      return ok(state(db).packs.get(Number(text(p.id))) ?? [])
    },
  },
  shop: {},
}
