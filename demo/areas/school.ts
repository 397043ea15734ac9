import type { DemoArea } from '../index.ts'

export const school: DemoArea = { main: {}, shop: {} }
