// The phone and the running client: OS name, orientation, version, network, other apps.
import { settings } from '@/settings'
import { sandboxConfirm, sandboxToast } from './sandbox'

export interface AppProperties {
  version: string
  versionCode: number
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface DeviceAdapter {
  osName(): string
  lockPortrait(): void
  appProperties(appId: string): Promise<AppProperties>
  networkType(): Promise<NetworkType>
  restart(): void
  quit(): void
  openURL(url: string): void
  /** Resolves when the other app opened; rejects when it cannot be launched. */
  launchApp(target: { androidPackage: string; iosScheme: string }): Promise<void>
  /** The height in px of a page's body, the window under the title bar. */
  windowHeight(): Promise<number>
}

/** The page host's title bar, above every page body. */
export const TITLE_BAR_PX = 44

function uaOs(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/android/i.test(ua)) return 'Android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'iOS'
  return 'Web'
}

export const webDevice: DeviceAdapter = {
  osName: uaOs,
  lockPortrait() {
    const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
    // Browsers lock only in full screen; the phone shell locks for real.
    o?.lock?.('portrait-primary').catch(() => undefined)
  },
  appProperties(appId) {
    return Promise.resolve(
      appId ? { version: settings.versionName, versionCode: settings.versionCode } : Promise.reject(new Error('no app')),
    )
  },
  networkType() {
    const c = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
    if (!navigator.onLine) return Promise.resolve('none')
    const t = c?.type === 'wifi' || c?.type === 'ethernet' ? c.type : c?.effectiveType === 'slow-2g' ? '2g' : c?.effectiveType
    return Promise.resolve((t === '4g' || t === '3g' || t === '2g' || t === 'wifi' || t === 'ethernet' ? t : 'wifi') as NetworkType)
  },
  restart() {
    location.reload()
  },
  quit() {
    sandboxToast('退出应用')
  },
  openURL(url) {
    window.open(url, '_blank', 'noopener')
  },
  async launchApp(target) {
    const ok = await sandboxConfirm('打开应用', target.androidPackage)
    if (!ok) throw new Error('cannot launch')
  },
  windowHeight() {
    return Promise.resolve(Math.max(0, window.innerHeight - TITLE_BAR_PX))
  },
}
