// The shop backend: accounts, mall, cart, orders, wallet, update check.
import type { HandlerTable } from './types.ts'

export const shopHandlers: HandlerTable = {}
