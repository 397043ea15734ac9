// One area of the demo: its handlers by path on the main and the shop backend.
import type { HandlerTable } from './types.ts'

export interface DemoArea {
  main?: HandlerTable
  shop?: HandlerTable
}
