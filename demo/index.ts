// The demo backends' handler registry: each area adds its handlers for the main and the shop
// backend; createDemo() seeds a fresh database every time.
import { createDb, type DemoDb } from './db.ts'
import type { HandlerTable } from './types.ts'
import { accounts } from './areas/accounts.ts'
import { addresses } from './areas/addresses.ts'
import { feedback } from './areas/feedback.ts'
import { home } from './areas/home.ts'
import { partner } from './areas/partner.ts'
import { school } from './areas/school.ts'
import { shell } from './areas/shell.ts'
import { team } from './areas/team.ts'
import { tokenRecords } from './areas/token-records.ts'
import { update } from './areas/update.ts'

export interface DemoArea {
  main?: HandlerTable
  shop?: HandlerTable
}

// one area a line, so areas added side by side merge cleanly
const AREAS: DemoArea[] = [
  shell,
  update,
  home,
  accounts,
  feedback,
  school,
  team,
  partner,
  addresses,
  tokenRecords,
]

export interface Demo {
  db: DemoDb
  main: HandlerTable
  shop: HandlerTable
}

export function createDemo(): Demo {
  const demo: Demo = { db: createDb(), main: {}, shop: {} }
  for (const area of AREAS) {
    Object.assign(demo.main, area.main)
    Object.assign(demo.shop, area.shop)
  }
  return demo
}

export type { Handler, HandlerTable, DemoContext } from './types.ts'
