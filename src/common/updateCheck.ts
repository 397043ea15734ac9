// The update check run at launch: asks the update service for the latest release and, by its
// kind, offers the update page, fetches a resource package for the next launch or hands a forced
// full package to the home. Loaded when it first runs.
import type { HttpReply } from '@/platform'
import { navigateTo, reLaunch } from '@/host/host'
import type { Target } from '@/host/query'
import { showModal } from '@/host/ui'
import { HOME_PAGE } from './common'
import { asEnvelope, isOk, textOf } from './reply'
import { setStore } from './store'
import type { CheckUpdater } from './startup'
import { downloadPackage, handOverHome, isForced, isVersionRecord, osName, requestLatest, usableLink } from './updater'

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
  handOverHome(reLaunch(HOME_PAGE))
}

export const checkUpdater: CheckUpdater = (currentVersion, updatePageRoute) => {
  void runUpdateCheck(currentVersion, updatePageRoute)
}
