// Seeded in-memory data of the demo backends. Every createDb() starts from the same seed.
// Each area keeps its own tables under `areas`, made on first use from its own seed.

export interface DemoMember {
  user_id: number
  mobile: string
  password: string
  nickname: string
  head_pic: string
  vro_qualif: 0 | 1 | 2
  referrer_id: number | null
  /** Closed by the member: its logins are refused. */
  closed?: boolean
}

export interface DemoDb {
  members: DemoMember[]
  /** token → user_id */
  sessions: Map<string, number>
  uploads: Map<string, { type: string; data: Uint8Array }>
  seq: number
  areas: Map<string, unknown>
}

export const DEMO_MOBILE = '13800138000'
export const DEMO_PASSWORD = 'demo123456'
/** The pay password of every demo member that has one (a setting of the demo, never of the client). */
export const DEMO_PAY_PASSWORD = '135790'
/** The SMS code the demo accepts for any number. */
export const DEMO_SMS_CODE = '123456'

const JOURNEY_MEMBERS: [number, string][] = [
  [1002, '田园一号'],
  [1003, '田园二号'],
  [1004, '田园三号'],
  [1005, '田园四号'],
  [1006, '田园五号'],
  [1007, '田园六号'],
  [1008, '田园七号'],
  [1009, '田园八号'],
  [1010, '田园九号'],
  [1011, '田园十号'],
  [1012, '田园十一号'],
  [1013, '田园十二号'],
  [1014, '田园十三号'],
  [1015, '田园十四号'],
  [1016, '田园十五号'],
  [1017, '田园十六号'],
  [1018, '田园十七号'],
  [1019, '田园十八号'],
  [1020, '田园十九号'],
  [1021, '田园二十号'],
  [1023, '田园二十二号'],
]

/** The login of journey member `userId` (1002 → 13700001002), password as the demo member's. */
export function journeyMobile(userId: number): string {
  return '1370000' + String(userId).padStart(4, '0')
}

export function createDb(): DemoDb {
  return {
    members: [
      { user_id: 1001, mobile: DEMO_MOBILE, password: DEMO_PASSWORD, nickname: '青垄农友', head_pic: '', vro_qualif: 1, referrer_id: 1000 },
      { user_id: 1000, mobile: '13900139000', password: 'demo123456', nickname: '禾岚推荐官', head_pic: '', vro_qualif: 2, referrer_id: null },
      // a member whose merchant application was refused (demo/areas/merchant.ts)
      { user_id: 1022, mobile: '13800138022', password: DEMO_PASSWORD, nickname: '青垄果农', head_pic: '', vro_qualif: 0, referrer_id: 1000 },
      // members of their own for journeys that change member data, so journeys can run side by side
      ...JOURNEY_MEMBERS.map(([user_id, nickname]) => ({
        user_id,
        mobile: journeyMobile(user_id),
        password: DEMO_PASSWORD,
        nickname,
        head_pic: '',
        vro_qualif: 1 as const,
        referrer_id: 1000,
      })),
    ],
    sessions: new Map(),
    uploads: new Map(),
    seq: 5000,
    areas: new Map(),
  }
}

/** An area's own tables, seeded on first use. */
export function areaState<T>(db: DemoDb, name: string, seed: () => T): T {
  if (!db.areas.has(name)) db.areas.set(name, seed())
  return db.areas.get(name) as T
}

/** The member a request's `token` and `user_id` belong to, or undefined. */
export function memberOf(db: DemoDb, params: Record<string, unknown>): DemoMember | undefined {
  const id = db.sessions.get(String(params.token ?? ''))
  if (id === undefined || String(id) !== String(params.user_id ?? '')) return undefined
  return db.members.find((m) => m.user_id === id)
}

/** The member of a request that sends `token` alone (the member summary, address deletes and loads). */
export function memberByToken(db: DemoDb, params: Record<string, unknown>): DemoMember | undefined {
  const id = db.sessions.get(String(params.token ?? ''))
  return id === undefined ? undefined : db.members.find((m) => m.user_id === id)
}
