// The key-value store the pages share. A key never written, or cleared, reads as "".
import { platform } from '@/platform'

export type StoreKey =
  | 'token'
  | 'user_id'
  | 'unique_id'
  | 'systemName'
  | 'updated'
  | 'manifest_version'
  | 'appDownLink'
  | 'chooseImage'
  | 'order_address_id'
  | 'address_id'
  | 'address_txt'
  | 'history_data'

/** The pending-update record. */
export interface UpdatedRecord {
  completed: boolean
  packgePath: string
}

export function getStore(key: StoreKey): unknown {
  const v = platform.storage.get(key)
  return v === undefined || v === null ? '' : v
}

/** The value as text: "" for nothing, numbers as their digits. */
export function getText(key: StoreKey): string {
  const v = getStore(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function setStore(key: StoreKey, value: string | number | Record<string, unknown> | unknown[]): void {
  platform.storage.set(key, value)
}

/** Clearing writes the empty text; only `updated` is ever removed. */
export function clearStore(key: StoreKey): void {
  platform.storage.set(key, '')
}

export function removeStore(key: StoreKey): void {
  platform.storage.remove(key)
}

export function isLoggedIn(): boolean {
  return getText('token') !== '' && getText('user_id') !== ''
}

/** The login state as the ordinary parameters both backends take. */
export function loginParams(): { token: string; user_id: string } {
  return { token: getText('token'), user_id: getText('user_id') }
}
