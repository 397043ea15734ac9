import type { DemoArea } from '../index.ts'

export const team: DemoArea = { main: {}, shop: {} }
