// The demo backends' handler registry: one table per backend, seeded fresh by createDemo().
import { createDb, type DemoDb } from './db.ts'
import { mainHandlers } from './main.ts'
import { shopHandlers } from './shop.ts'
import type { HandlerTable } from './types.ts'

export interface Demo {
  db: DemoDb
  main: HandlerTable
  shop: HandlerTable
}

export function createDemo(): Demo {
  return { db: createDb(), main: { ...mainHandlers }, shop: { ...shopHandlers } }
}

export type { Handler, HandlerTable, DemoContext } from './types.ts'
