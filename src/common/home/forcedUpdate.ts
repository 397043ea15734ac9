// Finishes a forced full-package update that the update check hands over through
// `appDownLink`: Android downloads and installs the package, iOS opens the store page. The
// step belongs to the home that shows it: a closed home's step goes no further, and while a
// home runs the step for a link no other home starts it again.
import { onScopeDispose } from 'vue'
import { onUnload } from '@/host/hooks'
import { showModal } from '@/host/ui'
import { platform } from '@/platform'
import { clearStore } from '@/common/store'
import { homeHandedOver, isPackageLink, isStoreLink, osName } from '@/common/updater'
import type { CreateTask } from './homeEntry'

const running = new Set<string>()

function askUpdate(showCancel: boolean) {
  return showModal({
    title: '更新提示',
    content: '当前软件有更新，是否更新？',
    showCancel,
    confirmText: '更新',
    cancelText: '退出',
  })
}

export function useForcedUpdate(createTask: CreateTask) {
  let closed = false
  let mine: string | undefined
  function leave() {
    closed = true
    if (mine !== undefined) running.delete(mine)
    mine = undefined
  }
  onUnload(leave)
  // a page unmounted without its unload (a test's host reset) lets go of the link too
  onScopeDispose(leave)

  async function steps(link: string): Promise<void> {
    const os = osName()
    if (os === 'ios') {
      if (link === '#' || !isStoreLink(link)) return
      await askUpdate(false)
      if (closed) return
      platform.device.openURL(link)
      clearStore('appDownLink')
    } else if (os === 'android') {
      let wifi = false
      try {
        wifi = (await platform.device.networkType()) === 'wifi'
      } catch {
        // ask as off Wi-Fi
      }
      if (closed) return
      const go = wifi || (await askUpdate(true)) === 'confirm'
      if (closed) return
      if (go) await createTask(link, isPackageLink)
      else platform.device.quit()
    }
  }

  return async function goDownLoadApp(link: string): Promise<void> {
    // start-up may be relaunching the home on top of this one: the new home does the update
    await homeHandedOver()
    if (closed || running.has(link)) return
    running.add(link)
    mine = link
    try {
      await steps(link)
    } finally {
      // a home that closed meanwhile has let go already; another may hold the link now
      if (mine === link) {
        running.delete(link)
        mine = undefined
      }
    }
  }
}
