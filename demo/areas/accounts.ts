import type { DemoArea } from '../index.ts'

export const accounts: DemoArea = { main: {}, shop: {} }
