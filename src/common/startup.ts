// The app object's launch and show steps.
import { platform } from '@/platform'
import { showModal } from '@/host/ui'
import { navigateTo } from '@/host/host'
import { checkedTarget, type Target } from '@/host/query'
import { settings } from '@/settings'
import { getStore, getText, removeStore, setStore, type UpdatedRecord } from './store'

export const UPDATE_PAGE = '/pages/update/index'

export type CheckUpdater = (version: string, updatePage: Target) => void

const SYMBOLS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ'

/** 32 symbols, each uniform over digits and A–Z (rejection sampling keeps it unbiased). */
export function makeUniqueId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const limit = 256 - (256 % SYMBOLS.length) // 252: bytes at or above it are drawn again
  let out = ''
  while (out.length < 32) {
    for (const byte of random(new Uint8Array(48))) {
      if (byte < limit && out.length < 32) out += SYMBOLS[byte % SYMBOLS.length]
    }
  }
  return out
}

/** Opens a push message's page on top, when its payload is a route of the registry. */
export function openPushPayload(message: { payload?: unknown }): void {
  const target = message?.payload
  const checked = checkedTarget(target)
  if (checked) void navigateTo(checked)
}

function settlePendingUpdate(checkUpdater: CheckUpdater): void {
  const record = getStore('updated') as Partial<UpdatedRecord> | string
  const completed = typeof record === 'object' ? record.completed : undefined
  const path = typeof record === 'object' && typeof record.packgePath === 'string' ? record.packgePath : ''
  if (completed === true) {
    // A file already gone counts as deleted, else the record would block update checks for good.
    platform.files.remove(path).then(
      () => removeStore('updated'),
      () => undefined,
    )
    return
  }
  if (completed === false) {
    removeStore('updated')
    platform.files.install(path).catch(() => undefined)
    setStore('updated', { completed: true, packgePath: path })
    void showModal({ title: '提示', content: '应用将重启以完成更新', showCancel: false }).then(() =>
      platform.device.restart(),
    )
    return
  }
  platform.device.appProperties(settings.appId).then(
    (props) => {
      setStore('manifest_version', props.version)
      checkUpdater(props.version, UPDATE_PAGE)
    },
    () => undefined,
  )
}

export function launchStep(checkUpdater: CheckUpdater): void {
  platform.push.onMessage((_event, message) => openPushPayload(message))
  platform.device.lockPortrait()
  settlePendingUpdate(checkUpdater)
}

/** The client's one name for its system: "android" on Android, "ios" on any other (a browser too). */
export function systemName(): 'android' | 'ios' {
  return platform.device.osName().toLowerCase() === 'android' ? 'android' : 'ios'
}

export function showStep(): void {
  if (getText('unique_id') === '') setStore('unique_id', makeUniqueId())
  if (getText('systemName') === '') setStore('systemName', systemName())
}
