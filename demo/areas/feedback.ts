import type { DemoArea } from '../index.ts'

export const feedback: DemoArea = { main: {}, shop: {} }
