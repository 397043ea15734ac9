import type { DemoArea } from '../index.ts'

export const partner: DemoArea = { main: {}, shop: {} }
