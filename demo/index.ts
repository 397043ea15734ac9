// The demo backends' handler registry: each area adds its handlers for the main and the shop
// backend; createDemo() seeds a fresh database every time.
import { createDb, type DemoDb } from './db.ts'
import type { HandlerTable } from './types.ts'
import { accounts } from './areas/accounts.ts'
import { home } from './areas/home.ts'
import { school } from './areas/school.ts'

export interface DemoArea {
  main?: HandlerTable
  shop?: HandlerTable
}

const AREAS: DemoArea[] = [accounts, home, school]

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
