// The home's banner and icon entries and where they lead, by their home link type.
import { navigateTo, reLaunch } from '@/host/host'
import { buildTarget, checkedTarget } from '@/host/query'
import { showModal, showToast } from '@/host/ui'
import { platform } from '@/platform'
import { isDownloadAddress, isStoreLink, osName } from '@/common/updater'
import { wholeOf } from '@/common/reply'
import { isWebAddress } from '@/common/weburl'
import { settings } from '@/settings'

/** A banner or icon-grid entry as the main backend sends it. */
export interface NavEntry {
  image?: unknown
  title?: unknown
  type?: unknown
  url?: unknown
}

export function gotoNews(): void {
  void navigateTo('/pages/vropt/newlist/newlist')
}

/** The home's download: fetches a package, when `accept` takes its address, for the installer. */
export type CreateTask = (link: string, accept: (link: string) => boolean) => Promise<void>

/** Where a banner or grid entry leads, by its home link type. */
export function gotoPage(type: unknown, url: unknown, createTask: CreateTask): void {
  switch (wholeOf(type)) {
    case 1: {
      // server routes open only when they name a page of the registry
      const target = checkedTarget(url)
      if (target) void navigateTo(target)
      break
    }
    case 2: {
      const target = checkedTarget(url)
      if (target) void reLaunch(target)
      break
    }
    case 3:
      if (isWebAddress(url)) void navigateTo(buildTarget('/pages/webView/webView', { url }))
      break
    case 4:
      gotoApp(createTask)
      break
    case 5:
      showToast({ title: '功能开发中...', icon: 'none' })
      break
  }
}

const SIBLING_TITLE = '禾岚溯田码APP未安装'

/** Opens the sibling app, or offers its package (Android) or its store page (iOS). */
function gotoApp(createTask: CreateTask): void {
  const os = osName()
  const target = { androidPackage: settings.sibling.androidPackage, iosScheme: settings.sibling.iosScheme }
  if (os === 'android') {
    platform.device.launchApp(target).catch(async () => {
      const answer = await showModal({
        title: SIBLING_TITLE,
        content: '是否下载并安装？',
        confirmText: '去下载',
        cancelText: '取消',
      })
      if (answer === 'confirm') void createTask(settings.sibling.androidPackageUrl, isDownloadAddress)
    })
  } else if (os === 'ios') {
    platform.device.launchApp(target).catch(async () => {
      const answer = await showModal({ title: SIBLING_TITLE, content: '去苹果应用商店下载' })
      if (answer === 'confirm' && isStoreLink(settings.sibling.iosStoreUrl))
        platform.device.openURL(settings.sibling.iosStoreUrl)
    })
  }
}
