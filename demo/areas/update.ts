import type { DemoArea } from '../index.ts'

export const update: DemoArea = { main: {}, shop: {} }
