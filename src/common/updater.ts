// Self-update: the check run at launch, and the link rules and package download that the
// update page and the platform home share with it.
import { platform, type DownloadProgress, type HttpReply } from '@/platform'
import { navigateTo, reLaunch } from '@/host/host'
import type { Target } from '@/host/query'
import { showModal } from '@/host/ui'
import { settings } from '@/settings'
import { HOME_PAGE } from './common'
import { directRequest, downloadFile, shopUrl } from './direct'
import { asEnvelope, isOk, textOf } from './reply'
import { setStore } from './store'
import { systemName, type CheckUpdater } from './startup'

/** A release as the update service describes it. */
export interface AppVersion {
  name?: unknown
  number?: unknown
  info?: unknown
  packge_size?: unknown
  androidLink?: unknown
  iosLink?: unknown
  is_force?: unknown
  add_time?: unknown
}

export type LinkKind = 'none' | 'resource' | 'full'

/** The system name the update service takes: the one `systemName` stores. */
export function osName(): string {
  return systemName()
}

/** Missing, empty and "#" mean no link; a ".wgt" anywhere makes a resource package. */
export function linkKind(link: unknown): LinkKind {
  if (typeof link !== 'string' || link === '' || link === '#') return 'none'
  return link.includes('.wgt') ? 'resource' : 'full'
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

function isLocalHost(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost'
}

/**
 * The link's path as written holds a dot segment (".", "..", encoded or not) or an encoded
 * slash or backslash: parsing would resolve some of them away, and a server may decode the rest
 * into a climb out of the package address.
 */
function climbs(link: string): boolean {
  // tabs and line breaks are dropped by the parser, so "./" split by one is still a dot segment
  const bare = link.replace(/[\t\n\r]/g, '').trim()
  const path = bare.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*/i, '').split(/[?#]/)[0]!
  if (/\\|%2f|%5c/i.test(path)) return true
  return path.split('/').some((seg) => /^(\.|%2e){1,2}$/i.test(seg))
}

/**
 * A package we may download for installation: HTTPS, the update address's origin and a path
 * below its path. Plain http is taken only when the configured address is itself plain http on
 * this machine (the demo). Parsing, not a text prefix, so "https://host.evil.test" never passes.
 */
export function isPackageLink(link: unknown, base: string = settings.updatePackageBase): boolean {
  if (linkKind(link) === 'none') return false
  const url = parse(link as string)
  const root = parse(base)
  if (!url || !root || url.username || url.password || climbs(link as string)) return false
  const demo = root.protocol === 'http:' && isLocalHost(root.hostname)
  if (root.protocol !== 'https:' && !demo) return false
  if (url.protocol !== root.protocol || url.origin !== root.origin) return false
  const dir = root.pathname.endsWith('/') ? root.pathname : root.pathname + '/'
  return url.pathname.startsWith(dir) && url.pathname.length > dir.length
}

/** The system opens a store page only over HTTPS. */
export function isStoreLink(link: unknown): boolean {
  return linkKind(link) !== 'none' && parse(link as string)?.protocol === 'https:'
}

/** Any HTTPS address, or a package under the update address (the demo's sibling app lives there). */
export function isDownloadAddress(link: unknown): boolean {
  return isPackageLink(link) || (linkKind(link) !== 'none' && parse(link as string)?.protocol === 'https:')
}

export interface UsableLink {
  kind: 'resource' | 'full'
  link: string
}

/** The platform's link after the link rules, or undefined when it counts as absent. */
export function usableLink(version: AppVersion, os: string): UsableLink | undefined {
  const link = os === 'android' ? version.androidLink : os === 'ios' ? version.iosLink : undefined
  const kind = linkKind(link)
  if (kind === 'none') return undefined
  const text = link as string
  if (kind === 'resource') return isPackageLink(text) ? { kind, link: text } : undefined
  // a full package: Android downloads it, iOS opens the store page with the system
  const ok = os === 'android' ? isPackageLink(text) : isStoreLink(text)
  return ok ? { kind, link: text } : undefined
}

/** Set when truthy; the text "0" is not forced either. */
export function isForced(flag: unknown): boolean {
  return !!flag && flag !== '0'
}

/** Bytes as megabytes with two decimals: 1048576 → "1.00MB". */
export function sizeText(bytes: unknown): string {
  const n = Number(bytes)
  return ((Number.isFinite(n) ? n : 0) / 1048576).toFixed(2) + 'MB'
}

export function isVersionRecord(v: unknown): v is AppVersion {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The latest-version request, sent straight to the shop backend. */
export function requestLatest(version: string): Promise<HttpReply> {
  return directRequest(shopUrl('/api/app/latest'), { appid: settings.appId, version, os: osName() })
}

export interface PackageDownload {
  /** The saved file's path; rejects on a refused link, a transport failure, a status other than 200 or a failed save. */
  promise: Promise<string>
  abort(): void
}

/** Downloads a package and saves it in the client's own storage. The link is checked here too. */
export function downloadPackage(
  link: string,
  onProgress?: (p: DownloadProgress) => void,
  accept: (link: string) => boolean = isPackageLink,
): PackageDownload {
  if (!accept(link)) return { promise: Promise.reject(new Error('refused link')), abort: () => undefined }
  const task = downloadFile(link, onProgress)
  const promise = task.promise.then((res) => {
    if (res.statusCode !== 200) throw new Error('download status ' + res.statusCode)
    return platform.files.save(res.tempFilePath)
  })
  return { promise, abort: () => task.abort() }
}

/** One run of the update check; resolves when it has done what it will do. */
export async function runUpdateCheck(currentVersion: string, updatePageRoute: Target): Promise<void> {
  let reply: HttpReply
  try {
    reply = await requestLatest(currentVersion)
  } catch {
    return
  }
  const env = asEnvelope(reply.body)
  if (reply.statusCode !== 200 || !env || !isOk(env.status) || !isVersionRecord(env.result)) return
  const latest = env.result
  if (!isForced(latest.is_force)) {
    const answer = await showModal({
      title: '发现新版本',
      content: '有新版本可用 (版本号:' + textOf(latest.number) + ')，请问您是否更新？',
    })
    if (answer === 'confirm') void navigateTo(updatePageRoute)
    return
  }
  const usable = usableLink(latest, osName())
  if (!usable) return
  if (usable.kind === 'resource') {
    // silent: the next launch installs it
    try {
      const packgePath = await downloadPackage(usable.link).promise
      setStore('updated', { completed: false, packgePath })
    } catch {
      // nothing stored: the next launch checks again
    }
    return
  }
  setStore('appDownLink', usable.link)
  const opening = reLaunch(HOME_PAGE)
  homeRelaunch = opening
  void opening.finally(() => {
    if (homeRelaunch === opening) homeRelaunch = undefined
  })
}

// the relaunch that hands a forced full package to a new home, until it has happened
let homeRelaunch: Promise<boolean> | undefined

/**
 * Resolves once no relaunch of the home by the update check is pending. A home that reads
 * `appDownLink` while one is (start-up opened it before the check answered) is about to be
 * replaced by the relaunched home, which does the update in its place.
 */
export function homeHandedOver(): Promise<unknown> {
  return homeRelaunch ?? Promise.resolve()
}

export const checkUpdater: CheckUpdater = (currentVersion, updatePageRoute) => {
  void runUpdateCheck(currentVersion, updatePageRoute)
}
