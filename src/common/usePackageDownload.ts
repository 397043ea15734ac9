// One package download of a page at a time: the address check before anything starts, the
// progress, the failure toast, and the end of the download when the page closes.
import { ref } from 'vue'
import { onUnload } from '@/host/hooks'
import { showToast } from '@/host/ui'
import { downloadPackage, isPackageLink, type PackageDownload } from './updater'

export interface PackageDownloadOptions {
  /** How long the toasts show (the update page shows its own for 3000 ms). */
  toastDuration?: number
  /** Said when closing the page stops a running download. */
  leaveToast?: string
}

export interface StartOptions {
  /** Which addresses may be downloaded; the others are refused before anything starts. */
  accept?: (link: string) => boolean
  /**
   * A download that outlives its page for one turn: when the page closes, a page that starts
   * the same key in the same turn takes it over instead of starting it again (start-up can
   * relaunch the home while the first home is already downloading the forced update).
   */
  key?: string
}

class Transfer {
  progress = 0
  /** Where progress goes: the page that shows this download. */
  report?: (progress: number) => void
  readonly task: PackageDownload

  constructor(link: string, accept: (link: string) => boolean) {
    this.task = downloadPackage(
      link,
      (p) => {
        this.progress = p.progress
        this.report?.(p.progress)
      },
      accept,
    )
  }
}

const handedOver = new Map<string, Transfer>()

function handOver(key: string, transfer: Transfer): void {
  transfer.report = undefined
  handedOver.set(key, transfer)
  setTimeout(() => {
    if (handedOver.get(key) !== transfer) return
    handedOver.delete(key)
    transfer.task.abort()
  }, 0)
}

export function usePackageDownload(options: PackageDownloadOptions = {}) {
  const startProgress = ref(false)
  const downloadProgress = ref(0)
  let current: { transfer: Transfer; key?: string } | undefined
  let closed = false

  function toast(title: string) {
    showToast({ title, icon: 'none', duration: options.toastDuration ?? 2000 })
  }

  function attach(transfer: Transfer, key: string | undefined) {
    current = { transfer, key }
    transfer.report = (p) => (downloadProgress.value = p)
    downloadProgress.value = transfer.progress
    startProgress.value = true
  }

  function detach() {
    if (current) current.transfer.report = undefined
    current = undefined
    startProgress.value = false
    downloadProgress.value = 0
  }

  /**
   * Downloads and saves the package at `link`. Resolves with the saved path; with undefined when
   * the address is refused, a download already runs, it fails (after the failure toast), or it
   * was stopped or its page closed.
   */
  async function start(link: string, opts: StartOptions = {}): Promise<string | undefined> {
    if (current || closed) return undefined
    const accept = opts.accept ?? isPackageLink
    let transfer = opts.key === undefined ? undefined : handedOver.get(opts.key)
    if (transfer) {
      handedOver.delete(opts.key!)
    } else {
      if (!accept(link)) {
        toast('下载地址无效')
        return undefined
      }
      transfer = new Transfer(link, accept)
    }
    attach(transfer, opts.key)
    const mine = current
    try {
      const path = await transfer.task.promise
      if (current !== mine) return undefined
      detach()
      return path
    } catch {
      // stopped, or its page closed: nothing to report
      if (current !== mine) return undefined
      detach()
      toast('下载失败，请稍后重试')
      return undefined
    }
  }

  /** Ends the running download; true when there was one. */
  function stop(): boolean {
    const running = current
    if (!running) return false
    detach()
    running.transfer.task.abort()
    return true
  }

  onUnload(() => {
    closed = true
    const running = current
    if (!running) return
    if (running.key !== undefined) {
      detach()
      handOver(running.key, running.transfer)
      return
    }
    stop()
    if (options.leaveToast) toast(options.leaveToast)
  })

  return { startProgress, downloadProgress, start, stop }
}

export type PackageDownloader = ReturnType<typeof usePackageDownload>
