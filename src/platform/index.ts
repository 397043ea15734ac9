// The platform: one adapter per interface. Tests replace them with recording fakes.
import { webDevice, type DeviceAdapter } from './device'
import { webFiles, type FilesAdapter } from './files'
import { webHttp, type HttpAdapter } from './http'
import { webLineChart, type LineChartAdapter } from './lineChart'
import { webMedia, type MediaAdapter } from './media'
import { webPayment, type PaymentAdapter } from './payment'
import { webPhone, type PhoneAdapter } from './phone'
import { webPush, type PushAdapter } from './push'
import { webShare, type ShareAdapter } from './share'
import { webStorage, type StorageAdapter } from './storage'

export interface Platform {
  http: HttpAdapter
  storage: StorageAdapter
  push: PushAdapter
  device: DeviceAdapter
  files: FilesAdapter
  share: ShareAdapter
  media: MediaAdapter
  phone: PhoneAdapter
  payment: PaymentAdapter
  lineChart: LineChartAdapter
}

export const webPlatform: Platform = {
  http: webHttp,
  storage: webStorage,
  push: webPush,
  device: webDevice,
  files: webFiles,
  share: webShare,
  media: webMedia,
  phone: webPhone,
  payment: webPayment,
  lineChart: webLineChart,
}

/** The adapters in use; read at call time, so a swap takes effect everywhere. */
export const platform: Platform = { ...webPlatform }

export function usePlatform(adapters: Partial<Platform>): void {
  Object.assign(platform, webPlatform, adapters)
}

export { useSandboxDialog, useSandboxSheet } from './sandbox'
export type { SandboxDialog, SandboxDialogOptions } from './sandbox'
export type * from './device'
export type * from './files'
export type * from './http'
export type * from './lineChart'
export type * from './media'
export type * from './payment'
export type * from './phone'
export type * from './push'
export type * from './share'
export type * from './storage'
