// Saved files (update packages, merchant documents), the document viewer and the installer.
import { downloadedFiles } from './http'
import { sandboxToast } from './sandbox'

export interface FilesAdapter {
  /**
   * Keeps a downloaded temporary file; resolves with its saved path, which ends in the file's
   * own name (the last part of its address) or in `name` when one is given.
   */
  save(tempFilePath: string, name?: string): Promise<string>
  /** 'missing' when no file is at the path; rejects when the deletion fails. */
  remove(path: string): Promise<'removed' | 'missing'>
  /** Hands a package to the platform's installer, which verifies it and asks the user. */
  install(path: string): Promise<void>
  /** Opens a saved file with the phone's document viewer; rejects when nothing is saved at the path. */
  openDocument(path: string): Promise<void>
}

/**
 * A name that stays one entry of the saved-files folder: the last part of a path or address,
 * decoded, without separators, control or reserved characters; "download" when nothing is left.
 */
export function savedFileName(name: string): string {
  let text = name.split(/[?#]/)[0] ?? ''
  try {
    text = decodeURIComponent(text)
  } catch {
    // kept as it is
  }
  // eslint-disable-next-line no-control-regex
  const last = (text.split(/[/\\]/).pop() ?? '').replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim()
  return last === '' || /^\.+$/.test(last) ? 'download' : last.slice(-120)
}

const saved = new Map<string, Blob>()
let seq = 0

export const webFiles: FilesAdapter = {
  async save(tempFilePath, name) {
    const file = downloadedFiles.get(tempFilePath)
    if (!file) throw new Error('no such file')
    // a folder per save, so two downloads of one package never share a path
    const path = `_doc/update/${Date.now()}-${++seq}/${savedFileName(name ?? file.name)}`
    saved.set(path, file.blob)
    return path
  },
  async remove(path) {
    return saved.delete(path) ? 'removed' : 'missing'
  },
  async install(path) {
    sandboxToast('安装更新包 ' + path)
  },
  async openDocument(path) {
    const blob = saved.get(path)
    if (!blob) throw new Error('no such file')
    // the browser has no document viewer of its own: it takes the file as a download
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = savedFileName(path)
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), 60000)
  },
}
