// The main backend: platform home, token, team, points, school, marketplace, feedback.
import type { HandlerTable } from './types.ts'

export const mainHandlers: HandlerTable = {}
