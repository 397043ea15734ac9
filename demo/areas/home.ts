import type { DemoArea } from '../index.ts'

export const home: DemoArea = { main: {}, shop: {} }
