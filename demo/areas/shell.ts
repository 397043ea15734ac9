import type { DemoArea } from '../index.ts'

export const shell: DemoArea = { main: {}, shop: {} }
