// One package download of a page at a time: the address check before anything starts, the
// progress, the failure toast, and the end of the download when the page closes.
import { onScopeDispose, ref } from 'vue'
import { onUnload } from '@/host/hooks'
import { showToast } from '@/host/ui'
import { downloadPackage, isPackageLink, type PackageDownload } from './updater'

export interface PackageDownloadOptions {
  /** How long the toasts show (the update page shows its own for 3000 ms). */
  toastDuration?: number
  /** Said when closing the page stops a running download. */
  leaveToast?: string
}

export function usePackageDownload(options: PackageDownloadOptions = {}) {
  const startProgress = ref(false)
  const downloadProgress = ref(0)
  /** The running download; set before it starts, since a download may report progress at once. */
  let current: { task?: PackageDownload } | undefined
  let closed = false

  function toast(title: string) {
    showToast({ title, icon: 'none', duration: options.toastDuration ?? 2000 })
  }

  function end() {
    current = undefined
    startProgress.value = false
    downloadProgress.value = 0
  }

  /**
   * Downloads and saves the package at `link` if `accept` takes the address (the update
   * package address by default). Resolves with the saved path; with undefined when the address
   * is refused, a download already runs, it fails (after the failure toast), or it was stopped.
   */
  async function start(link: string, accept: (link: string) => boolean = isPackageLink): Promise<string | undefined> {
    if (current || closed) return undefined
    if (!accept(link)) {
      toast('下载地址无效')
      return undefined
    }
    downloadProgress.value = 0
    startProgress.value = true
    const run: { task?: PackageDownload } = {}
    current = run
    run.task = downloadPackage(
      link,
      (p) => {
        if (current === run) downloadProgress.value = p.progress
      },
      accept,
    )
    try {
      const path = await run.task.promise
      if (current !== run) return undefined
      end()
      return path
    } catch {
      // stopped, or its page closed: nothing to report
      if (current !== run) return undefined
      end()
      toast('下载失败，请稍后重试')
      return undefined
    }
  }

  /** Ends the running download; true when there was one. */
  function stop(): boolean {
    const run = current
    if (!run) return false
    end()
    run.task?.abort()
    return true
  }

  onUnload(() => {
    closed = true
    if (stop() && options.leaveToast) toast(options.leaveToast)
  })
  // unmounted without an unload (a test's host reset): the download ends quietly
  onScopeDispose(() => {
    closed = true
    stop()
  })

  return { startProgress, downloadProgress, start, stop }
}
