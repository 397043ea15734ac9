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
/** The SMS code the demo accepts for any number. */
export const DEMO_SMS_CODE = '123456'

export function createDb(): DemoDb {
  return {
    members: [
      { user_id: 1001, mobile: DEMO_MOBILE, password: DEMO_PASSWORD, nickname: '青垄农友', head_pic: '', vro_qualif: 1, referrer_id: 1000 },
      { user_id: 1000, mobile: '13900139000', password: 'demo123456', nickname: '禾岚推荐官', head_pic: '', vro_qualif: 2, referrer_id: null },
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
